// The pool file of a table: its rows, shards joined, with one warning per file when it gives none.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import type { Mode } from '../api_types';
import { defaultDataEnv, loadData, loadPool, type DataEnv } from '../data';
import { writeStderrLine, type LogLine } from '../log';
import type { TableRangeKey } from './catalogue';
import type { DataRow } from './fields';

export type PoolRows = { readonly rows: readonly DataRow[]; readonly file: string; readonly generatedAt: string };

/** The seams of the row sources: the data loader's environment and where the one-time warnings go. */
export type RowSourceDeps = { readonly env?: DataEnv; readonly warn?: LogLine };

const NO_ROWS: PoolRows = { rows: [], file: '', generatedAt: '' };

/** File names warned about; one record for both warnings, kept for the life of the process. */
const _warnedPools = new Set<string>();

/** "search-pool-{range}-{pool}.json", and in the augment mode the same name ending in "-season2.json". */
export const poolFileName = (mode: Mode, range: TableRangeKey, pool: string): string =>
  `search-pool-${range}-${pool}${mode === 'augment' ? '-season2' : ''}.json`;

function warnOnce(file: string, line: string, warn: LogLine): void {
  if (_warnedPools.has(file)) return;
  _warnedPools.add(file);
  warn(line);
}

/**
 * The rows, name and generation time of a table's pool file; a file that fails or holds no rows gives no rows,
 * "" and "", and its warning once.
 */
export async function publicPoolRows(mode: Mode, range: TableRangeKey, pool: string, deps: RowSourceDeps = {}): Promise<PoolRows> {
  const env = deps.env ?? defaultDataEnv();
  const warn = deps.warn ?? writeStderrLine;
  const file = poolFileName(mode, range, pool);
  const loaded = await loadData(file, env);
  // The second load is the memory's copy of the first; it joins the shards of a manifest.
  const rows = loaded.ok ? await loadPool(file, env) : loaded;
  if (!rows.ok) {
    warnOnce(file, `[pool] ${file} 로드 실패(${rows.message ?? rows.error}) — 표가 임베드 미리보기로 폴백한다.`, warn);
    return NO_ROWS;
  }
  const records = rows.value.filter(isPlainObject);
  if (records.length === 0) {
    warnOnce(file, `[pool] ${file} 을 읽었지만 0행 — 표가 임베드 미리보기(120캡)로 조용히 폴백한다.`, warn);
    return NO_ROWS;
  }
  const generatedAt = loaded.ok && isPlainObject(loaded.value) ? textOf(loaded.value.generatedAt) : '';
  return { rows: records, file, generatedAt };
}

export function resetPoolWarningsForTests(): void {
  _warnedPools.clear();
}
