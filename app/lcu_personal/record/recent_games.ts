// The record's recent-game lines and the length text.
import { roundHalfUp, toFixedTiesAway } from '../../common/round';
import { champIcon, champName, itemIconUrl, type ChampionMaps, type PerkSet } from '../game';
import { rowRuneIds } from './picks';
import type { RecordRow } from './rows';

export type RecentGame = {
  readonly gid: string | null;
  readonly name: string;
  readonly icon: string;
  readonly win: boolean;
  readonly kda: string;
  readonly ratio: string;
  /** Month/day in the computer's own time zone. */
  readonly date: string;
  readonly dur: string;
  readonly cs: number;
  readonly dmg: number;
  readonly taken: number;
  readonly gold: number;
  readonly lvl: number;
  readonly mk: number;
  readonly mit: number | null;
  readonly heal: number | null;
  readonly cc: number | null;
  readonly shield: number | null;
  readonly dmgShare: number | null;
  readonly takenShare: number | null;
  readonly spells: readonly string[];
  readonly items: readonly string[];
  readonly augments: readonly unknown[];
  readonly perks: PerkSet | null;
};

/** "m:ss" of whole seconds, rounded half up; absent or not a number reads as 0:00. */
export function durStr(seconds: unknown): string {
  const n = Number(seconds);
  // Rounding comes before the split into minutes and seconds, so the seconds never reach 60: 119.6
  // becomes 120 and reads "2:00", not "1:60".
  const total = Number.isFinite(n) ? roundHalfUp(n) : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

function localDate(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the + 1. Nothing is padded and the year is left out, so 5
  // March reads "3/5" in any year.
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/**
 * The row's own perks win only when they hold at least one id; an empty set falls through to the
 * ids `rowRuneIds` finds. Those come as a bare list, so both styles are null and the shards empty.
 * With no ids from either source the answer is null.
 */
function recentPerks(row: RecordRow): PerkSet | null {
  if (row.perks && row.perks.ids.length > 0) return row.perks;
  const leaked = rowRuneIds(row);
  return leaked.length > 0 ? { primary: null, sub: null, ids: leaked, shards: [] } : null;
}

/**
 * Flattens one narrowed row for display. Zero deaths gives "Perfect" instead of a division by
 * zero; 12/8/20 gives (12 + 20) / 8 = "4.00". A null `gid` stays null rather than becoming the
 * text "null". Item ids become icon addresses here, while spells pass through because
 * `toRecordRow` has already made them addresses.
 */
export function recentGame(row: RecordRow, maps: ChampionMaps): RecentGame {
  return {
    gid: row.gid === null ? null : String(row.gid),
    name: champName(maps, row.championId),
    icon: champIcon(maps, row.championId),
    win: row.win,
    kda: `${row.k}/${row.d}/${row.a}`,
    ratio: row.d > 0 ? toFixedTiesAway((row.k + row.a) / row.d, 2) : 'Perfect',
    date: localDate(row.t),
    dur: durStr(row.dur),
    cs: row.cs, dmg: row.dmg, taken: row.taken, gold: row.gold, lvl: row.lvl, mk: row.mk,
    mit: row.mit, heal: row.heal, cc: row.cc, shield: row.shield,
    dmgShare: row.dmgShare, takenShare: row.takenShare,
    spells: row.spells,
    items: row.items.map((id) => itemIconUrl(id)),
    augments: row.augments,
    perks: recentPerks(row),
  };
}
