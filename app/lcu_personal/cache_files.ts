// The player cache files: their names and the one reader and writer of the `{updatedAt, games}` layout.
import { isPlainObject, readJsonObject, writeJsonFileAtomic } from '../common/json_file';
import { cacheFile } from './paths';

export const STD_CACHE = 'velkaro_reruveduv_std.json';
export const AUG_CACHE = 'velkaro_reruveduv_aug.json';
export const CLASSIC_CACHE = 'velkaro_reruveduv_classic.json';
export const SUMMONER_CACHE = 'velkaro_reruveduv_summoner.json';
export const AUGFULL_CACHE = 'velkaro_reruveduv_augfull.json';
export const CLASSICFULL_CACHE = 'velkaro_reruveduv_classicfull.json';
export const STDFULL_CACHE = 'velkaro_reruveduv_stdfull.json';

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
