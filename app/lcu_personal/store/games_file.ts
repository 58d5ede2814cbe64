// The one reader and writer of the player cache files' `{updatedAt, games}` layout.
import { isPlainObject } from '../../common/plain_object';
import { cacheFile } from './paths';
import { readStateList, writeState, type StateDeps } from './state_file';

/** A row as stored: a record whose members every reader narrows itself, so that nothing is lost on a rewrite. */
export type StoredRow = Readonly<Record<string, unknown>>;

/** A games cache file: always rewritten whole. */
export type GamesCacheFile<Row> = { readonly updatedAt: number; readonly games: readonly Row[] };

const GAMES_SHAPE = { accepts: (v: unknown) => isPlainObject(v) && Array.isArray(v.games), listKey: 'games' } as const;

/**
 * The stored rows of a cache file; none when it is missing. A file that cannot be read is moved aside and the
 * whole rows at the head of its list are answered, so that the next write keeps them.
 */
export function readGamesFile(name: string, deps: StateDeps = {}): StoredRow[] {
  return readStateList(cacheFile(name), GAMES_SHAPE, deps).filter(isPlainObject);
}

/** Writes the rows whole with the write time; false when it failed or an unreadable file could not be moved aside. */
export function writeGamesFile(name: string, games: readonly unknown[], now: () => number = Date.now): boolean {
  return writeState(cacheFile(name), { updatedAt: now(), games } satisfies GamesCacheFile<unknown>, GAMES_SHAPE, { now });
}
