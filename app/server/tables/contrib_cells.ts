// The cells of the tier breakdown: each partner's contribution, the boots and rune-order rules, and the view quotas.
import { roundHalfUp } from '../../common/round';
import { textOf } from '../../common/text';
import type { Partner } from './contrib_pairs';
import type { ColumnKind, ContribCell, ContribColumn } from './contrib_types';
import { presentOf, type DataRow } from './fields';

/** The sample weight of a contribution. */
export const CONTRIB_K = 20;

/** Cells kept per column in the tables: boots and other items, main, sub and shard runes, anything else. */
export const CONTRIB_VIEW_QUOTA = { item: { boots: 3, other: 7 }, rune: { main: 3, sub: 4, shard: 3 }, other: 10 } as const;

export const RUNE_SHARD_IDS: ReadonlySet<string> = new Set(['5001', '5005', '5007', '5008', '5010', '5011', '5013']);

const BOOTS_SEED_IDS = [1001, 2422, 3006, 3008, 3009, 3010, 3013, 3020, 3047, 3111, 3117, 3158, 3171, 3172, 3173].map(String);

/** What a cell needs beyond its partner: the boots set and the standard mode's rune order. */
export type CellRules = { readonly boots: ReadonlySet<string>; readonly runeRanks: ReadonlyMap<string, number> };

/** The id of an observed item or rune row: its `id`, else its `key`, as text. */
export const observedId = (row: DataRow): string => textOf(presentOf(row.id, row.key));

/** The seed ids and every observed item tagged "Boots". */
export function bootsIds(observedItems: readonly DataRow[]): Set<string> {
  const ids = new Set(BOOTS_SEED_IDS);
  for (const row of observedItems) {
    const tags: unknown = row.tags;
    if (Array.isArray(tags) && tags.includes('Boots')) ids.add(observedId(row));
  }
  return ids;
}

export function isBoots(boots: ReadonlySet<string>, id: string, label: string): boolean {
  return boots.has(id) || /군화|장화|신발/.test(label) || label.endsWith('발걸음');
}

const lower = (value: unknown): string => textOf(value).toLowerCase();

/** 2 stat shard, 0 main rune, 1 sub rune; a rune of no known category is a main rune. */
export function runeOrderRank(row: DataRow): number {
  const category = lower(row.runeCategory);
  const slot = Number(presentOf(row.runeSlot, row.slot));
  const shard = lower(row.sourceKind) === 'rune-shard' || category === 'shard' || slot >= 7 || RUNE_SHARD_IDS.has(observedId(row))
    || row.rarity === '파편';
  if (shard) return 2;
  if (category === 'main' || slot === 1) return 0;
  return category === 'sub' ? 1 : 0;
}

/** The rank of every observed rune by id; a later row of one id replaces an earlier one. */
export const runeOrderRanks = (observedRunes: readonly DataRow[]): Map<string, number> =>
  new Map(observedRunes.map((row) => [observedId(row), runeOrderRank(row)]));

/** The base of an entity: its win rate, or 50 when that is 0 or no number. */
export const entityBase = (winRate: number): number => (winRate === 0 || Number.isNaN(winRate) ? 50 : winRate);

/** games × (winRate − base) × games / (games + K); a base that is no positive number counts as 50. */
export function impactAt(games: number, winRate: number, base: number): number {
  const b = Number.isFinite(base) && base > 0 ? base : 50;
  return (games * (winRate - b) * games) / (games + CONTRIB_K);
}

/** The partners as cells, largest absolute contribution first (unrounded; ties keep the pool's order). */
export function orderedCells(partners: readonly Partner[], base: number, kind: ColumnKind, rules: CellRules): ContribCell[] {
  const scored = partners.map((partner) => ({ partner, size: Math.abs(impactAt(partner.games, partner.winRate, base)) }));
  scored.sort((a, b) => b.size - a.size);
  return scored.map(({ partner, size }) => {
    const cell: ContribCell = { ...partner, impact: roundHalfUp(size) };
    if (kind === 'item') return { ...cell, isBoots: isBoots(rules.boots, partner.id, partner.label) };
    if (kind === 'rune') return { ...cell, runeRank: rules.runeRanks.get(partner.id) ?? 1 };
    return cell;
  });
}

/** The cells a table row keeps: boots first then other items, main then sub then shard runes, else the first ten. */
export function quotaCells(cells: readonly ContribCell[], kind: ColumnKind): ContribCell[] {
  if (kind === 'item') {
    const q = CONTRIB_VIEW_QUOTA.item;
    return [...cells.filter((c) => c.isBoots).slice(0, q.boots), ...cells.filter((c) => !c.isBoots).slice(0, q.other)];
  }
  if (kind === 'rune') {
    const q = CONTRIB_VIEW_QUOTA.rune;
    const rank = (r: number): ContribCell[] => cells.filter((c) => c.runeRank === r);
    return [...rank(0).slice(0, q.main), ...rank(1).slice(0, q.sub), ...rank(2).slice(0, q.shard)];
  }
  return cells.slice(0, CONTRIB_VIEW_QUOTA.other);
}

/** The largest impact of the columns' cells, at least 1. */
export const maxImpactOf = (columns: readonly ContribColumn[]): number =>
  Math.max(1, ...columns.flatMap((c) => c.arr.map((cell) => cell.impact)));
