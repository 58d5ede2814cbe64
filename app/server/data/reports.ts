// Reports of the data files: the report of a file with or without hydration, the report of a mode and range.
import { isPlainObject } from '../../common/json_file';
import { DEFAULT_DATA_ENV, type DataEnv } from './env';
import { hydrateStdReport } from './hydrate';
import { loadData } from './load';
import { AUGMENT_META_FILE, STD_COHORT_ALL, tableReportFile } from './names';
import type { LoadedReport } from './types';

const reportOf = (data: unknown): Record<string, unknown> => (isPlainObject(data) && isPlainObject(data.report) ? data.report : {});

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The file's `report` (an empty object when it has none), without hydration: the same object `load` gives. */
export async function loadLite(file: string, env: DataEnv = DEFAULT_DATA_ENV): Promise<Record<string, unknown>> {
  return reportOf(await loadData(file, env));
}

/** The file's `report`; the standard all-range cohort only after every hydration group was attempted. */
export async function load(file: string, env: DataEnv = DEFAULT_DATA_ENV): Promise<Record<string, unknown>> {
  const report = await loadLite(file, env);
  if (file === STD_COHORT_ALL) await hydrateStdReport(report, undefined, env);
  return report;
}

/** The report of a mode and range with its file and generation time; rejects as `loadData` does. */
export async function publicReport(mode: string, range: string, env: DataEnv = DEFAULT_DATA_ENV): Promise<LoadedReport> {
  const file = tableReportFile(mode, range);
  const data = await loadData(file, env);
  const report = reportOf(data);
  const generatedAt = textOf(report.generatedAt) || (isPlainObject(data) ? textOf(data.generatedAt) : '');
  return { file, data, report, generatedAt };
}

/** The parsed augment meta bundle. */
export const augMeta = (env: DataEnv = DEFAULT_DATA_ENV): Promise<unknown> => loadData(AUGMENT_META_FILE, env);
