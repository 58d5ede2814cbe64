// Champion id → Korean name and picture: from the local cohort file, else Riot's cached or downloaded catalogue.
import { constants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fetchJson, type JsonFetchError } from '../../common/ddragon';
import { readJsonObject, writeJsonFileAtomic } from '../../common/json_file';
import { isPlainObject } from '../../common/plain_object';
import { fail, ok, type Result } from '../../common/result';
import { ddragonBase } from '../../common/settings';
import { textOf } from '../../common/text';
import { apiDir, cacheFile } from '../store';
import { DDRAGON_IDLE_MS, ddragonPicture, ddragonVersion } from './ddragon';

export type ChampionMaps = { readonly names: Map<number, string>; readonly icons: Map<number, string> };

export type ChampionDDragonCache = { readonly v: string; readonly t: number; readonly data: Record<string, unknown> };

export const CHAMP_DD_CACHE = 'ddragon_champions.json';
const COHORT_FILE = 'standard-dezu-cohort-all.json';
const CATALOGUE_MAX_AGE_MS = 7 * 86_400_000;
/** Far above the standard cohort file (a few MB); a larger file is not read. */
const COHORT_MAX_BYTES = 64 * 1024 * 1024;
// O_NONBLOCK keeps a named pipe in the file's place from holding the open; Windows has no such flag.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** The champion's name, else a placeholder made from its id. */
export const champName = (maps: ChampionMaps, id: number): string => maps.names.get(id) || `챔프#${id}`;
export const champIcon = (maps: ChampionMaps, id: number): string => maps.icons.get(id) ?? '';

const emptyMaps = (): ChampionMaps => ({ names: new Map(), icons: new Map() });

/** The maps of a catalogue's `data` object, pictures at the version in use. */
export function ddMap(data: Record<string, unknown>): ChampionMaps {
  const maps = emptyMaps();
  for (const entry of Object.values(data)) {
    if (!isPlainObject(entry)) continue;
    const id = Number(entry.key);
    if (!id) continue;
    maps.names.set(id, textOf(entry.name));
    maps.icons.set(id, ddragonPicture('champion', textOf(entry.id)));
  }
  return maps;
}

function freshCatalogue(now: number, version: string): Record<string, unknown> | undefined {
  const cached = readJsonObject(cacheFile(CHAMP_DD_CACHE));
  if (!cached || cached.v !== version || !isPlainObject(cached.data)) return undefined;
  return now - Number(cached.t ?? 0) < CATALOGUE_MAX_AGE_MS ? cached.data : undefined;
}

/** The champion maps from the cached catalogue when fresh and of this version, else downloaded. */
export async function fetchChampionDDragon(now: () => number = Date.now): Promise<Result<ChampionMaps, JsonFetchError>> {
  // The version refresh may land while the download runs: the file names the version its data came from.
  const v = ddragonVersion();
  const cached = freshCatalogue(now(), v);
  if (cached) return ok(ddMap(cached));
  const answer = await fetchJson(`${ddragonBase()}/cdn/${v}/data/ko_KR/champion.json`, DDRAGON_IDLE_MS);
  if (!answer.ok) return fail(answer.error, answer.message);
  if (!isPlainObject(answer.value) || !isPlainObject(answer.value.data)) return ok(emptyMaps());
  writeJsonFileAtomic(cacheFile(CHAMP_DD_CACHE), { v, t: now(), data: answer.value.data } satisfies ChampionDDragonCache);
  return ok(ddMap(answer.value.data));
}

async function readCohortText(file: string): Promise<string | undefined> {
  try {
    const handle = await fs.open(file, OPEN_FLAGS);
    try {
      const stat = await handle.stat();
      return stat.isFile() && stat.size <= COHORT_MAX_BYTES ? await handle.readFile('utf8') : undefined;
    } finally {
      await handle.close();
    }
  } catch {
    return undefined;
  }
}

function cohortMaps(parsed: unknown): ChampionMaps | undefined {
  const report = isPlainObject(parsed) && isPlainObject(parsed.report) ? parsed.report : undefined;
  const rows = report && Array.isArray(report.championRows) ? report.championRows : [];
  const maps = emptyMaps();
  for (const row of rows) {
    if (!isPlainObject(row)) continue;
    const id = Number(row.championId);
    if (!id) continue;
    const name = textOf(row.localName) || textOf(row.displayName);
    if (name) maps.names.set(id, name);
    if (textOf(row.icon)) maps.icons.set(id, textOf(row.icon));
  }
  return maps.names.size > 0 ? maps : undefined;
}

async function readCohortMaps(dir: string): Promise<ChampionMaps | undefined> {
  const text = await readCohortText(path.join(dir, COHORT_FILE));
  if (text === undefined) return undefined;
  try {
    return cohortMaps(JSON.parse(text));
  } catch {
    return undefined;
  }
}

let _maps: ChampionMaps | undefined;

/** Champion id → Korean name and picture; never fails. Only a non-empty result is kept for the process. */
export async function champMaps(opts: { apiDir?: string; now?: () => number } = {}): Promise<ChampionMaps> {
  if (_maps) return _maps;
  const local = await readCohortMaps(opts.apiDir ?? apiDir());
  if (local) return (_maps = local);
  const dd = await fetchChampionDDragon(opts.now);
  if (dd.ok && dd.value.names.size > 0) return (_maps = dd.value);
  // Answered but not kept: the next call tries again.
  return emptyMaps();
}

export function resetChampionMapsForTests(): void {
  _maps = undefined;
}
