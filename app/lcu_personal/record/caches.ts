// The per-mode game caches of compact rows (every account that played on this computer) and the summoner cache.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { cacheFile, readGamesFile, readState, writeGamesFile, writeState, type StateShape, type StoredRow } from '../store';

export const STD_CACHE = 'velkaro_reruveduv_std.json';
export const AUG_CACHE = 'velkaro_reruveduv_aug.json';
export const CLASSIC_CACHE = 'velkaro_reruveduv_classic.json';
export const SUMMONER_CACHE = 'velkaro_reruveduv_summoner.json';

export const readStdCache = (): StoredRow[] => readGamesFile(STD_CACHE);
export const readAugCache = (): StoredRow[] => readGamesFile(AUG_CACHE);
export const readClassicCache = (): StoredRow[] => readGamesFile(CLASSIC_CACHE);

// Write failures are ignored: the answer is still built and the next call writes again.
export function writeStdCache(games: readonly unknown[]): void { writeGamesFile(STD_CACHE, games); }
export function writeAugCache(games: readonly unknown[]): void { writeGamesFile(AUG_CACHE, games); }
export function writeClassicCache(games: readonly unknown[]): void { writeGamesFile(CLASSIC_CACHE, games); }

export type SummonerCache = { readonly updatedAt: number; readonly who: string; readonly puuid: string; readonly tag: string };

const SUMMONER_SHAPE: StateShape = { accepts: isPlainObject };

/** The name placeholder of the records call; never stored and never shown. */
export const NAME_PLACEHOLDER = '나';

/**
 * The summoner cache with each text trimmed; a missing file or field reads as empty text (and time 0), and so
 * does a file that cannot be read, once moved aside.
 */
export function readSummonerCache(): SummonerCache {
  const read = readState(cacheFile(SUMMONER_CACHE), SUMMONER_SHAPE);
  const doc = read.kind === 'ok' && isPlainObject(read.value) ? read.value : undefined;
  const field = (name: 'who' | 'puuid' | 'tag'): string => textOf(doc?.[name]).trim();
  return { updatedAt: Number(doc?.updatedAt) || 0, who: field('who'), puuid: field('puuid'), tag: field('tag') };
}

/**
 * Writes the name with the puuid and tag, each else the `stored` one (as read by the caller); a missing or
 * placeholder name writes nothing. A failed write is ignored.
 */
export function writeSummonerCache(who: string, puuid: string, tag: string, stored: SummonerCache, now: () => number = Date.now): void {
  const name = who.trim();
  if (name === '' || name === NAME_PLACEHOLDER) return;
  const doc: SummonerCache = { updatedAt: now(), who: name, puuid: puuid || stored.puuid, tag: tag || stored.tag };
  writeState(cacheFile(SUMMONER_CACHE), doc, SUMMONER_SHAPE, { now });
}
