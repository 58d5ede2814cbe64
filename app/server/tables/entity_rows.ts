// The entity time-pattern rows, and their augment-mode form: the four pick-order buckets of an augment.
import { roundHalfUp } from '../../common/round';
import type { PublicTableDef } from './catalogue';
import { countOf, hasThreeGames, rowsOf, type DataRow } from './fields';

/** One pick-order bucket of an augment. */
export type AugmentSlotBucket = {
  readonly key: string;
  readonly label: string;
  readonly order: number;
  readonly games: number;
  readonly wins: number;
  readonly losses: number;
  readonly winRate: number;
};

const SLOTS = [1, 2, 3, 4] as const;

/** Rows of at least 3 games, most games first; equal games keep their order. */
export function sortEntityRows(rows: readonly DataRow[]): DataRow[] {
  return rows.filter(hasThreeGames).sort((a, b) => countOf(b.games) - countOf(a.games));
}

export const isAugmentOrderTable = (def: Pick<PublicTableDef, 'mode' | 'context'>): boolean =>
  def.mode === 'augment' && def.context === 'entityTimeAugment';

/** The data's own rate when it reads as a finite number (null gives 0); an absent or unreadable one from the counts. */
function slotWinRate(stat: DataRow, games: number, wins: number): number {
  const rate = stat.winRate === undefined ? Number.NaN : countOf(stat.winRate);
  if (Number.isFinite(rate)) return rate;
  return games > 0 ? roundHalfUp((wins / games) * 1000) / 10 : 0;
}

function slotBucket(slotStats: readonly DataRow[], slot: number): AugmentSlotBucket {
  const stat = slotStats.find((s) => countOf(s.slot) === slot) ?? {};
  const games = countOf(stat.games);
  const wins = countOf(stat.wins);
  const losses = stat.losses === undefined || stat.losses === null ? Math.max(0, games - wins) : countOf(stat.losses);
  return { key: `slot${slot}`, label: `${slot}번째`, order: slot, games, wins, losses, winRate: slotWinRate(stat, games, wins) };
}

/** The four buckets of slots 1 to 4, also those without statistics. */
export function augmentSlotBuckets(row: DataRow): AugmentSlotBucket[] {
  const slotStats = rowsOf(row.slotStats);
  return SLOTS.map((slot) => slotBucket(slotStats, slot));
}

/** New records: each row with its pick-order buckets in place of its time buckets. */
export function augmentOrderRows(rows: readonly DataRow[]): DataRow[] {
  return rows.map((row) => ({
    ...row, bucketKind: 'augment-order', durationBuckets: augmentSlotBuckets(row), bestDuration: null, worstDuration: null, lateDelta: null,
  }));
}
