// A champion's rows in the reports: its cohort row, its daily row, its public average KDA and its class label.
import { own, rowsOf, type DataRow } from '../../common/own_fields';
import { ok } from '../../common/result';
import { toFixedTiesAway } from '../../common/round';
import { textOf } from '../../common/text';
import { defaultDataEnv, loadLite, loadPool, STD_COHORT_ALL, type DataEnv, type DataResult } from '../data';
import { fixChampRole } from '../meta';
import { GROUP_KO, norm } from '../names';
import { firstText } from '../static_data';
import { observedSingleBaseRows } from '../tables';
import { firstNumber } from './champ_scores';

export const AUG_CHAMPIONS_POOL = 'search-pool-all-observedChampions-season2.json';

const namesTo = (row: DataRow, fields: readonly string[], key: string): boolean =>
  key !== '' && fields.some((f) => norm(own(row, f)) === key);

/** The first `championRows` row whose name fields normalise to the name; none for an empty name. */
export function championRowOf(report: unknown, name: string, fields: readonly string[]): DataRow | undefined {
  const key = norm(name);
  return rowsOf(own(report, 'championRows')).find((row) => namesTo(row, fields, key));
}

const DETAIL_KEY_FIELDS = ['key', 'label', 'localName', 'displayName', 'name', 'championName'] as const;
const DETAIL_MATCH_FIELDS = ['label', 'localName', 'displayName', 'name', 'championName', 'key'] as const;

/** The champion's daily row of the strong, then the weak set (first row of each name key), else null. */
export function publicChampionDetailRow(report: unknown, name: string): DataRow | null {
  const seen = new Set<string>();
  const rows: DataRow[] = [];
  for (const prop of ['observedChampions', 'observedWeakChampions']) {
    for (const row of observedSingleBaseRows(report, 'champion', prop)) {
      const key = norm(firstText(...DETAIL_KEY_FIELDS.map((f) => own(row, f))));
      if (key === '' || seen.has(key)) continue;
      seen.add(key);
      rows.push(row);
    }
  }
  const key = norm(name);
  return rows.find((row) => namesTo(row, DETAIL_MATCH_FIELDS, key)) ?? null;
}

function kdaText(row: DataRow | undefined): string | null {
  const parts = ['avgKills', 'avgDeaths', 'avgAssists'].map((f) => firstNumber(own(row, f)));
  if (parts.some((n) => n === undefined)) return null;
  return parts.map((n) => toFixedTiesAway(n ?? 0, 1)).join('/');
}

/** The public average "k/d/a" of a champion, one decimal each; null when its row lacks one of the three. */
export async function metaChampKda(mode: string, name: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<string | null>> {
  const key = norm(name);
  if (mode === 'augment') {
    const pool = await loadPool(AUG_CHAMPIONS_POOL, env);
    if (!pool.ok) return pool;
    const row = rowsOf(pool.value).find((r) =>
      key !== '' && (norm(firstText(own(r, 'localName'), own(r, 'name'))) === key || norm(own(r, 'key')) === key));
    return ok(kdaText(row));
  }
  const report = await loadLite(STD_COHORT_ALL, env);
  if (!report.ok) return report;
  return ok(kdaText(championRowOf(report.value, name, ['localName', 'displayName', 'champion'])));
}

/** The Korean class label: the class override for the name, else the row's `group`; else the row's `roleLabel`. */
export function classLabel(name: unknown, row: DataRow): string {
  const cls = fixChampRole(name, textOf(own(row, 'group')));
  return GROUP_KO.get(cls) ?? (textOf(own(row, 'roleLabel')) || '');
}
