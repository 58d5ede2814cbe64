// Where the cohort's champion rows come from: the standard cohort file, and the owner's augment-mode statistics.
import { isPlainObject } from '../../common/plain_object';
import { STD_COHORT_ALL, defaultDataEnv, loadLite, type DataEnv } from '../data';
import type { CohortRow } from './stats';

/** A reader of cohort rows; no rows when its source cannot be read. */
export type CohortRowsReader = () => Promise<readonly CohortRow[]>;

/** The augment-mode champion line as the owner's database aggregation gives it. */
export type AugmentChampRow = { readonly dpm: number; readonly taken: number; readonly gpm: number; readonly games: number };

/** Non-numeric values count as 0. */
const numOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The `championRows` of the standard all-range cohort, without hydration. */
export async function readStandardCohortRows(env: DataEnv = defaultDataEnv()): Promise<readonly CohortRow[]> {
  const report = await loadLite(STD_COHORT_ALL, env);
  if (!report.ok) return [];
  const rows: unknown = report.value.championRows;
  if (!Array.isArray(rows)) return [];
  return rows.filter(isPlainObject).map((r) => ({
    dmg: numOr0(r.avgDpm), taken: numOr0(r.avgTakenPerMinute), gold: numOr0(r.avgGoldPerMinute), games: numOr0(r.games),
  }));
}

/** Rows of the owner's augment-mode champion lines. */
export async function readAugmentCohortRows(lines: () => Promise<readonly AugmentChampRow[]>): Promise<readonly CohortRow[]> {
  const rows = await lines();
  return rows.map((r) => ({ dmg: numOr0(r.dpm), taken: numOr0(r.taken), gold: numOr0(r.gpm), games: numOr0(r.games) }));
}

/** Any error of a reader gives no rows, quietly: the cohort never fails. */
export async function rowsOrNone(read: CohortRowsReader): Promise<readonly CohortRow[]> {
  try {
    return await read();
  } catch {
    return [];
  }
}
