// Pools of observed rows: a plain pool's rows, or a sharded manifest's shards joined in manifest order.
import { isPlainObject } from '../../common/plain_object';
import { ok } from '../../common/result';
import { defaultDataEnv, type DataEnv } from './env';
import { loadData, type DataResult } from './load';
import { isPlainFileName } from './names';

/** A shard entry's file name: the text itself, or an object's `file`, else `name`; only a plain file name counts. */
export function shardFileName(entry: unknown): string | undefined {
  const name = isPlainObject(entry) ? (entry.file ?? entry.name) : entry;
  return isPlainFileName(name) ? name : undefined;
}

const rowsOf = (data: unknown): readonly unknown[] => (isPlainObject(data) && Array.isArray(data.rows) ? data.rows : []);

/** A shard that fails, has no usable name or has no `rows` adds nothing. */
async function shardRows(entry: unknown, env: DataEnv): Promise<readonly unknown[]> {
  const name = shardFileName(entry);
  if (!name) return [];
  const shard = await loadData(name, env);
  return shard.ok ? rowsOf(shard.value) : [];
}

/** The rows of a pool file, shards joined; fails only when the file itself cannot be loaded. */
export async function loadPool(file: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<readonly unknown[]>> {
  const loaded = await loadData(file, env);
  if (!loaded.ok) return loaded;
  const data = loaded.value;
  if (isPlainObject(data) && data.sharded === true && Array.isArray(data.shards) && data.shards.length > 0) {
    const parts = await Promise.all(data.shards.map((entry: unknown) => shardRows(entry, env)));
    const rows: unknown[] = [];
    for (const part of parts) for (const row of part) rows.push(row);
    return ok(rows);
  }
  return ok(rowsOf(data));
}
