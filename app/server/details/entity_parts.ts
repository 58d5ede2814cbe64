// The parts every detail shares: the merged header row, its metrics, the daily rows and the related lists' order.
import { numberOr0, own, ownAt, rowsOf, type DataRow } from '../../common/own_fields';
import { roundHalfUp } from '../../common/round';
import { textOf } from '../../common/text';
import { firstText } from '../static_data';
import type { DetailMetric, DetailRelation } from './entity_types';

const METRICS = [
  ['분당 딜', 'avgDpm', false], ['분당 받은 피해', 'avgTakenPerMinute', false], ['분당 피해 감소', 'avgMitigatedPerMinute', false],
  ['분당 회복', 'avgHealPerMinute', false], ['분당 CC', 'avgCcPerMinute', true], ['분당 골드', 'avgGoldPerMinute', false],
] as const;

/** A metric, or nothing when the value is absent or null. */
export function detailMetric(label: string, value: unknown, cc: boolean): DetailMetric | undefined {
  if (value === undefined || value === null) return undefined;
  return { label, value: numberOr0(value), cc };
}

/** The six per-minute metrics of a header row, absent ones left out. */
export function headerMetrics(row: DataRow): DetailMetric[] {
  return METRICS.flatMap(([label, field, cc]) => detailMetric(label, own(row, field), cc) ?? []);
}

/** The sources merged into a new row, later ones winning field by field; the sources stay as they are. */
export function mergeRows(...rows: readonly (DataRow | undefined)[]): DataRow {
  // fromEntries defines own members, so a member "__proto__" of the data stays a plain member.
  return Object.fromEntries(rows.flatMap((row) => (row ? Object.entries(row) : [])));
}

const DAILY_WINDOWS = { augment: ['patch', 'week', 'recent50'], standard: ['all', 'week', 'patch', 'recent50'] } as const;

/** The rows of kind `kind` from the first daily window that has any, in the mode's window order; a new list. */
export function dailyRichRows(report: unknown, kind: string, mode: 'standard' | 'augment'): DataRow[] {
  for (const window of DAILY_WINDOWS[mode]) {
    const rows = rowsOf(ownAt(report, 'dailyReport', window, 'types', kind, 'rows'));
    if (rows.length > 0) return rows;
  }
  return [];
}

/** A whole-percent win rate of a data value, 0 when absent. */
export const wholeRate = (value: unknown): number => roundHalfUp(numberOr0(value));

/** A value as it is when present and not null, else null. */
export function presentOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The header row's tier, rank and report score, each null when absent. */
export const headerScores = (row: DataRow): { tier: number | null; rank: number | null; reportScore: number | null } => ({
  tier: presentOrNull(own(row, 'tier')), rank: presentOrNull(own(row, 'rank')), reportScore: presentOrNull(own(row, 'reportScore')),
});

/** The first non-blank member's text, '' when none. */
export const textAt = (row: unknown, ...keys: readonly string[]): string => textOf(firstText(...keys.map((k) => own(row, k))));

/** An id of the data for the page's link: a number or text as it is, '' otherwise. */
export function linkId(...values: readonly unknown[]): number | string {
  for (const v of values) if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) return v;
  return '';
}

/** Keeps the first entry of each non-empty name, in order. */
export function dedupByName(list: readonly DetailRelation[]): DetailRelation[] {
  const seen = new Set<string>();
  return list.filter((entry) => {
    if (!entry.name || seen.has(entry.name)) return false;
    seen.add(entry.name);
    return true;
  });
}

const LIST_MAX = 12;

/** Empty names out (augment mode: also 0 games and repeated names), most games first, at most 12. */
export function finishList(list: readonly DetailRelation[], augmentMode: boolean, dedup = augmentMode): DetailRelation[] {
  let kept = list.filter((e) => e.name !== '');
  if (augmentMode) kept = kept.filter((e) => e.games !== 0);
  if (dedup) kept = dedupByName(kept);
  return kept.sort((a, b) => b.games - a.games).slice(0, LIST_MAX);
}

/** The figures every entry carries. */
export const figures = (row: DataRow): { winRate: number; games: number } => ({ winRate: wholeRate(own(row, 'winRate')), games: numberOr0(own(row, 'games')) });
