// The broadcast report's fixed tables and rules: windows, groups, entity chips, tier buckets and their order.
import { own } from '../../common/own_fields';
import type { Mode } from '../../server/api_types';
import { rowNumber, rowText } from './table_fields';

/** One row of a table answer as the page receives it: fields are read by own property only. */
export type BcRow = Readonly<Record<string, unknown>>;

export type ChipOption = { readonly key: string; readonly label: string };

const WINDOWS: Readonly<Record<Mode, readonly ChipOption[]>> = {
  // The augment keys are the report's window names: "week" covers 14 days and "recent50" 7.
  augment: [{ key: 'patch', label: '최근 28일' }, { key: 'week', label: '최근 14일' }, { key: 'recent50', label: '최근 7일' }],
  standard: [{ key: 'all', label: '전체' }, { key: 'recent28', label: '최근 28일' }, { key: 'recent14', label: '최근 14일' }, { key: 'recent7', label: '최근 7일' }],
};

/** The mode's time windows in chip order; the first is the default. */
export const bcWindowOptions = (mode: Mode): readonly ChipOption[] => WINDOWS[mode];

/** The chosen window when the mode offers it, else the mode's first. */
export function activeWindow(mode: Mode, chosen: string): string {
  const options = WINDOWS[mode];
  return options.some((o) => o.key === chosen) ? chosen : options[0]?.key ?? '';
}

export const CLASS_KO: readonly ChipOption[] = [
  { key: 'all', label: '전체' }, { key: 'fighter', label: '전사' }, { key: 'assassin', label: '암살자' },
  { key: 'marksman', label: '원거리' }, { key: 'mage', label: '마법사' }, { key: 'tank', label: '탱커' }, { key: 'support', label: '유틸' },
];
export const BC_RARITY_KO: readonly ChipOption[] = [
  { key: 'all', label: '전체' }, { key: 'silver', label: '실버' }, { key: 'gold', label: '골드' }, { key: 'prismatic', label: '프리즘' },
];
export const RUNE_CAT_KO: readonly ChipOption[] = [
  { key: 'all', label: '전체' }, { key: 'main', label: '메인룬' }, { key: 'sub', label: '하위룬' }, { key: 'shard', label: '파편' },
];

/** The second entity of standard mode is the rune. */
export const isRuneEntity = (mode: Mode, entity: string): boolean => entity === 'augment' && mode === 'standard';

/** The group labels of an entity, in chip order. */
export function bcGroupKo(mode: Mode, entity: string): readonly ChipOption[] {
  if (entity !== 'augment') return CLASS_KO;
  return mode === 'augment' ? BC_RARITY_KO : RUNE_CAT_KO;
}

/** The entity chips: champion, then the mode's second entity, then item. */
export const bcEntityTabs = (mode: Mode): readonly ChipOption[] => [
  { key: 'champion', label: '챔피언' },
  { key: 'augment', label: mode === 'augment' ? '증강' : '룬' },
  { key: 'item', label: '아이템' },
];

/** A row's group: the rune category for runes, else its group; "all" when empty. */
export function bcRowGroup(row: BcRow, rune: boolean): string {
  return rowText(row, rune ? 'runeCategory' : 'group') || 'all';
}

/** The rows of the group, in their order; every row for "all". */
export function rowsOfGroup(rows: readonly BcRow[], group: string, rune: boolean): readonly BcRow[] {
  return group === 'all' ? rows : rows.filter((r) => bcRowGroup(r, rune) === group);
}

/** "all" and every group of the label table that a row has, in table order; none unless one besides "all" occurs. */
export function offeredGroups(rows: readonly BcRow[], table: readonly ChipOption[], rune: boolean): readonly ChipOption[] {
  const present = new Set(rows.map((r) => bcRowGroup(r, rune)));
  const offered = table.filter((o) => o.key === 'all' || present.has(o.key));
  return offered.length > 1 ? offered : [];
}

/** 1 to 5 for a tiered row; 0 for the low-sample bucket (no tier, tier 6, "sample", any low-sample row). */
export function tierBucketOf(row: BcRow): number {
  if (own(row, 'lowSample')) return 0;
  const t = rowText(row, 'tier');
  return /^[1-5]$/.test(t) ? Number(t) : 0;
}

/** Report score, then games, then win rate, each descending; a stable sort keeps equal rows in answer order. */
export function boardOrder(a: BcRow, b: BcRow): number {
  for (const key of ['reportScore', 'games', 'winRate']) {
    const d = rowNumber(b, key) - rowNumber(a, key);
    if (d !== 0) return d;
  }
  return 0;
}

export type TierBuckets = { readonly tiers: readonly (readonly BcRow[])[]; readonly low: readonly BcRow[] };

/** The five tier buckets (index 0 is S) and the low-sample bucket, each in board order. */
export function tierBuckets(rows: readonly BcRow[]): TierBuckets {
  const sorted = [...rows].sort(boardOrder);
  const tiers = [1, 2, 3, 4, 5].map((t) => sorted.filter((r) => tierBucketOf(r) === t));
  return { tiers, low: sorted.filter((r) => tierBucketOf(r) === 0) };
}
