// Reports of the data files: the report of a file with or without hydration, the report of a mode and range.
import { isPlainObject } from '../../common/plain_object';
import { ok } from '../../common/result';
import { textOf } from '../../common/text';
import { defaultDataEnv, type DataEnv } from './env';
import { hydrateStdReport } from './hydrate';
import { loadData, type DataResult } from './load';
import { AUGMENT_META_FILE, STD_COHORT_ALL, tableReportFile } from './names';
import type { LoadedReport } from './types';

const reportOf = (data: unknown): Record<string, unknown> => (isPlainObject(data) && isPlainObject(data.report) ? data.report : {});

/** The file's `report` (an empty object when it has none), without hydration: the same object `load` gives. */
export async function loadLite(file: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<Record<string, unknown>>> {
  const data = await loadData(file, env);
  return data.ok ? ok(reportOf(data.value)) : data;
}

/** The file's `report`; the standard all-range cohort only after every hydration group was attempted. */
export async function load(file: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<Record<string, unknown>>> {
  const report = await loadLite(file, env);
  if (report.ok && file === STD_COHORT_ALL) await hydrateStdReport(report.value, undefined, env);
  return report;
}

/** The report of a mode and range with its file and generation time; fails as `loadData` does. */
export async function publicReport(mode: string, range: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<LoadedReport>> {
  const file = tableReportFile(mode, range);
  const loaded = await loadData(file, env);
  if (!loaded.ok) return loaded;
  const data = loaded.value;
  const report = reportOf(data);
  const generatedAt = textOf(report.generatedAt) || (isPlainObject(data) ? textOf(data.generatedAt) : '');
  return ok({ file, data, report, generatedAt });
}

/** The parsed augment meta bundle. */
export const augMeta = (env: DataEnv = defaultDataEnv()): Promise<DataResult<unknown>> => loadData(AUGMENT_META_FILE, env);
