// Rows from a report's lists: the recommendation lists, the single-entity daily rows and the broadcast boards.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { defaultDataEnv, publicReport, type DataEnv } from '../data';
import type { PublicTableDef } from './catalogue';
import { hasThreeGames, own, ownAt, rowsOf, type DataRow } from './fields';

/** The windows of the single-entity rows, in the order they are tried. */
const SINGLE_WINDOWS = ['patch', 'week', 'recent50'] as const;
/** The windows of a broadcast board, in the order they are tried. */
const BROADCAST_WINDOWS = ['patch', 'all', 'week', 'recent50', 'recent28', 'recent14', 'recent7'] as const;

/** A window's list of one kind: `dailyReport` → window → `types` → kind → `rows`. */
const dailyRows = (report: unknown, window: string, kind: string): DataRow[] =>
  rowsOf(ownAt(report, 'dailyReport', window, 'types', kind, 'rows'));

/** The list `prop` of the report's recommendation object (the standard one first), a new list; none when absent. */
export function recommendationRows(report: unknown, prop: string): DataRow[] {
  const standard = own(report, 'personalRecommendations');
  const recs = isPlainObject(standard) ? standard : own(report, 'observedRecommendations');
  return rowsOf(own(recs, prop));
}

const SINGLE_KEY = /^observed(?:Weak)?(Champion|Augment|Item)$/;

/** "champion", "augment" or "item" for the single-entity tables ("observedItem", "observedWeakItem"…), else "". */
export function observedSingleKind(def: Pick<PublicTableDef, 'key'>): string {
  const m = SINGLE_KEY.exec(def.key);
  return m?.[1] ? m[1].toLowerCase() : '';
}

/** The first non-empty list of kind among the windows "patch", "week", "recent50", else the list `prop`; a new list. */
export function observedSingleBaseRows(report: unknown, kind: string, prop: string): DataRow[] {
  if (!kind) return [];
  for (const window of SINGLE_WINDOWS) {
    const rows = dailyRows(report, window, kind);
    if (rows.length > 0) return rows;
  }
  return recommendationRows(report, prop);
}

/** The augment-mode champion table: the single-entity rows of its kind of at least 3 games. */
export function observedSingleRows(report: unknown, def: Pick<PublicTableDef, 'key' | 'prop'>): DataRow[] {
  return observedSingleBaseRows(report, observedSingleKind(def), def.prop ?? '').filter(hasThreeGames);
}

/** The augment report of range "all"'s daily champion rows; none on any failure. */
export async function augmentChampionMetaFromReport(env: DataEnv = defaultDataEnv()): Promise<DataRow[]> {
  const loaded = await publicReport('augment', 'all', env);
  return loaded.ok ? observedSingleBaseRows(loaded.value.report, 'champion', 'observedChampions') : [];
}

const isThin = (v: unknown): boolean => v !== undefined && v !== null && v !== false;

/** A list with at least one row that is not thin and has a tier of one digit from 1 to 5. */
export const hasRealTier = (rows: readonly DataRow[]): boolean =>
  rows.some((r) => !isThin(r.lowSample) && /^[1-5]$/.test(textOf(r.tier)));

/**
 * The rows of a broadcast board, a new list: the asked window when it has a real tier, else the first window of
 * the fixed order with one, else the first non-empty window, else the list `prop`.
 */
export function broadcastBaseRows(report: unknown, kind: string, prop: string, window = ''): DataRow[] {
  if (!kind) return [];
  if (window && isPlainObject(own(report, 'dailyReport'))) {
    const asked = dailyRows(report, window, kind);
    if (hasRealTier(asked)) return asked;
  }
  let firstFilled: DataRow[] | undefined;
  for (const key of BROADCAST_WINDOWS) {
    const rows = dailyRows(report, key, kind);
    if (rows.length === 0) continue;
    if (hasRealTier(rows)) return rows;
    firstFilled ??= rows;
  }
  return firstFilled ?? recommendationRows(report, prop);
}
