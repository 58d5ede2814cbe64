// The tier analysis's figures: a partner's contribution to an entity's win rate, the cells each view shows, and the bar scale.
import { numberOr0, own } from '../../common/own_fields';
import { rowNumber, rowText } from './table_fields';

/** The sample weight: small samples are damped, large ones count with the square of their games. */
export const RANK_K = 20;
/** The base win rate when an entity's own is missing or not positive. */
export const BASE_WR = 50;
const BAR_MIN_PCT = 3;
const BAR_MAX_PCT = 100;

export type ContribCellData = {
  readonly label: string;
  readonly icon: string;
  readonly games: number;
  readonly winRate: number;
  readonly isBoots: boolean;
  /** 0 main rune, 1 lesser rune, 2 stat shard; undefined off rune columns. */
  readonly runeRank: number | undefined;
};

export type ContribColumnData = { readonly label: string; readonly kind: string; readonly arr: readonly ContribCellData[] };

export type ContribView = 'closed' | 'open';

/** One cell as the page reads it. */
export function readContribCell(v: unknown): ContribCellData | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const rank = own(v, 'runeRank');
  return {
    label: rowText(v, 'label'),
    icon: rowText(v, 'icon'),
    games: rowNumber(v, 'games'),
    winRate: rowNumber(v, 'winRate'),
    isBoots: own(v, 'isBoots') === true,
    runeRank: typeof rank === 'number' ? rank : undefined,
  };
}

/** A column as the page reads it; a missing one is an empty column without a title. */
export function readContribColumn(v: unknown): ContribColumnData {
  const arr = own(v, 'arr');
  const cells = Array.isArray(arr) ? arr.map(readContribCell).filter((c): c is ContribCellData => c !== undefined) : [];
  return { label: rowText(v, 'label'), kind: rowText(v, 'kind'), arr: cells };
}

/** The base of the bars: the entity's own win rate when it is a positive number, else 50. */
export const baseWinRate = (wr: unknown): number => (typeof wr === 'number' && Number.isFinite(wr) && wr > 0 ? wr : BASE_WR);

/** games × (win rate − base) × games / (games + 20): positive when the partner wins more often than the base. */
export function vkContribImpact(cell: { readonly games?: unknown; readonly winRate?: unknown }, base: unknown): number {
  const g = numberOr0(cell.games);
  const w = numberOr0(cell.winRate);
  if (g <= 0) return 0;
  return (g * (w - baseWinRate(base)) * g) / (g + RANK_K);
}

/** The largest contribution size over the columns, at least 1. */
export function maxContribImpact(columns: readonly ContribColumnData[], base: number): number {
  let max = 1;
  for (const col of columns) for (const cell of col.arr) max = Math.max(max, Math.abs(vkContribImpact(cell, base)));
  return max;
}

/** The bar's width in percent of the track: the contribution against the scale, never under 3 or over 100. */
export const contribBarPct = (impact: number, maxImpact: number): number =>
  Math.max(BAR_MIN_PCT, Math.min(BAR_MAX_PCT, (Math.abs(impact) / (maxImpact > 0 ? maxImpact : 1)) * 100));

/** A partner pulls the entity up when it wins at least as often as the base. */
export const pullsUp = (cell: ContribCellData, base: number): boolean => cell.winRate >= baseWinRate(base);

type Group = { readonly test: (c: ContribCellData) => boolean; readonly closed: number; readonly open: number };

const runeRankOf = (c: ContribCellData): number => (c.runeRank === 0 || c.runeRank === 2 ? c.runeRank : 1);

const GROUPS: Readonly<Record<string, readonly Group[]>> = {
  item: [
    { test: (c) => c.isBoots, closed: 1, open: 3 },
    { test: (c) => !c.isBoots, closed: 1, open: 7 },
  ],
  rune: [
    { test: (c) => runeRankOf(c) === 0, closed: 1, open: 3 },
    { test: (c) => runeRankOf(c) === 1, closed: 1, open: 4 },
    { test: (c) => runeRankOf(c) === 2, closed: 0, open: 3 },
  ],
};
const OTHER: readonly Group[] = [{ test: () => true, closed: 2, open: 10 }];

/** The cells a view shows, group by group (boots before other items; main, lesser, shards), each group by contribution size. */
export function pickContribCells(column: ContribColumnData, view: ContribView, base: number): ContribCellData[] {
  const groups = Object.hasOwn(GROUPS, column.kind) ? GROUPS[column.kind] ?? OTHER : OTHER;
  // Array.prototype.sort is stable: equal sizes keep the answer's order.
  const bySize = column.arr
    .map((cell) => ({ cell, size: Math.abs(vkContribImpact(cell, base)) }))
    .sort((a, b) => b.size - a.size)
    .map((x) => x.cell);
  const out: ContribCellData[] = [];
  for (const g of groups) out.push(...bySize.filter(g.test).slice(0, view === 'closed' ? g.closed : g.open));
  return out;
}
