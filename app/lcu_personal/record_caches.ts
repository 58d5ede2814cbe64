// The per-mode game caches of compact rows (every account that played on this computer) and the summoner cache.
import { readJsonObject, writeJsonFileAtomic } from '../common/json_file';
import {
  AUG_CACHE, CLASSIC_CACHE, STD_CACHE, SUMMONER_CACHE, readGamesFile, writeGamesFile, type StoredRow,
} from './cache_files';
import { cacheFile } from './paths';
import { text } from './row_fields';

export const readStdCache = (): StoredRow[] => readGamesFile(STD_CACHE);
export const readAugCache = (): StoredRow[] => readGamesFile(AUG_CACHE);
export const readClassicCache = (): StoredRow[] => readGamesFile(CLASSIC_CACHE);

// Write failures are ignored: the answer is still built and the next call writes again.
export function writeStdCache(games: readonly unknown[]): void { writeGamesFile(STD_CACHE, games); }
export function writeAugCache(games: readonly unknown[]): void { writeGamesFile(AUG_CACHE, games); }
export function writeClassicCache(games: readonly unknown[]): void { writeGamesFile(CLASSIC_CACHE, games); }

export type SummonerCache = { readonly updatedAt: number; readonly who: string; readonly puuid: string; readonly tag: string };

/** The name placeholder of the records call; never stored and never shown. */
export const NAME_PLACEHOLDER = '나';

const summonerField = (field: 'who' | 'puuid' | 'tag'): string =>
  text(readJsonObject(cacheFile(SUMMONER_CACHE))?.[field]).trim();

export const readSummonerCache = (): string => summonerField('who');
export const readSummonerTag = (): string => summonerField('tag');
export const readPuuidCache = (): string => summonerField('puuid');

/** Keeps the stored puuid and tag when none is given; a missing or placeholder name writes nothing. */
export function writeSummonerCache(who: string, puuid: string, tag: string, now: () => number = Date.now): void {
  const name = who.trim();
  if (name === '' || name === NAME_PLACEHOLDER) return;
  const doc: SummonerCache = { updatedAt: now(), who: name, puuid: puuid || readPuuidCache(), tag: tag || readSummonerTag() };
  writeJsonFileAtomic(cacheFile(SUMMONER_CACHE), doc);
}
