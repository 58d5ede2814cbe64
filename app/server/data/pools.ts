// Pools of observed rows: a plain pool's rows, or a sharded manifest's shards joined in manifest order.
import { isPlainObject } from '../../common/json_file';
import { DEFAULT_DATA_ENV, type DataEnv } from './env';
import { loadData } from './load';
import { isPlainFileName } from './names';

/** A shard entry's file name: the text itself, or an object's `file`, else `name`; only a plain file name counts. */
export function shardFileName(entry: unknown): string | undefined {
  const name = isPlainObject(entry) ? (entry.file ?? entry.name) : entry;
  return isPlainFileName(name) ? name : undefined;
}

/** A shard that fails, has no usable name or has no `rows` adds nothing. */
async function shardRows(entry: unknown, env: DataEnv): Promise<readonly unknown[]> {
  const name = shardFileName(entry);
  if (!name) return [];
  try {
    const shard = await loadData(name, env);
    return isPlainObject(shard) && Array.isArray(shard.rows) ? shard.rows : [];
  } catch {
    return [];
  }
}

/** The rows of a pool file, shards joined; rejects only when the file itself cannot be loaded. */
export async function loadPool(file: string, env: DataEnv = DEFAULT_DATA_ENV): Promise<readonly unknown[]> {
  const data = await loadData(file, env);
  if (!isPlainObject(data)) return [];
  if (data.sharded === true && Array.isArray(data.shards) && data.shards.length > 0) {
    const parts = await Promise.all(data.shards.map((entry: unknown) => shardRows(entry, env)));
    const rows: unknown[] = [];
    for (const part of parts) for (const row of part) rows.push(row);
    return rows;
  }
  return Array.isArray(data.rows) ? data.rows : [];
}
