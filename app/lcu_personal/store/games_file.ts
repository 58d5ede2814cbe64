// The one reader and writer of the player cache files' `{updatedAt, games}` layout.
import { readJsonObject, writeJsonFileAtomic } from '../../common/json_file';
import { isPlainObject } from '../../common/plain_object';
import { cacheFile } from './paths';

/** A row as stored: a record whose members every reader narrows itself, so that nothing is lost on a rewrite. */
export type StoredRow = Readonly<Record<string, unknown>>;

/** A games cache file: always rewritten whole. */
export type GamesCacheFile<Row> = { readonly updatedAt: number; readonly games: readonly Row[] };

/** The stored rows of a cache file; missing, unreadable, unparsable or without a `games` list: none. */
export function readGamesFile(name: string): StoredRow[] {
  const doc = readJsonObject(cacheFile(name));
  return doc && Array.isArray(doc.games) ? doc.games.filter(isPlainObject) : [];
}

/** Writes the rows whole (temporary file, then rename) with the write time; false when it failed. */
export function writeGamesFile(name: string, games: readonly unknown[], now: () => number = Date.now): boolean {
  return writeJsonFileAtomic(cacheFile(name), { updatedAt: now(), games } satisfies GamesCacheFile<unknown>);
}
