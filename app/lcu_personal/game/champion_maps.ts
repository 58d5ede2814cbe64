// Champion id → Korean name and picture: from the local cohort file, else Riot's cached or downloaded catalogue.
import path from 'node:path';
import { joinAddress } from '../../common/address';
import { fetchJson, type JsonFetchError } from '../../common/ddragon';
import { isPlainObject } from '../../common/plain_object';
import { fail, ok, type Result } from '../../common/result';
import { ddragonBase } from '../../common/settings';
import { textOf } from '../../common/text';
import { apiDir, cacheFile, readDataJson, readState, writeState, type StateShape } from '../store';
import { DDRAGON_IDLE_MS, ddragonPicture, ddragonVersion } from './ddragon';

export type ChampionMaps = { readonly names: Map<number, string>; readonly icons: Map<number, string> };

export type ChampionDDragonCache = { readonly v: string; readonly t: number; readonly data: Record<string, unknown> };

export const CHAMP_DD_CACHE = 'ddragon_champions.json';
const COHORT_FILE = 'standard-dezu-cohort-all.json';
const CATALOGUE_MAX_AGE_MS = 7 * 86_400_000;
const CATALOGUE_SHAPE: StateShape = { accepts: isPlainObject };
/** The longest a caller waits for the catalogue download; the download itself goes on within its own limits. */
export const CHAMP_MAPS_WAIT_MS = 10_000;
/** After a download that gave no names, callers get the empty maps at once for this long before one tries again. */
export const CHAMP_MAPS_RETRY_MS = 60_000;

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
  const read = readState(cacheFile(CHAMP_DD_CACHE), CATALOGUE_SHAPE, { now: () => now });
  const cached = read.kind === 'ok' && isPlainObject(read.value) ? read.value : undefined;
  if (!cached || cached.v !== version || !isPlainObject(cached.data)) return undefined;
  return now - Number(cached.t ?? 0) < CATALOGUE_MAX_AGE_MS ? cached.data : undefined;
}

/** The champion maps from the cached catalogue when fresh and of this version, else downloaded. */
export async function fetchChampionDDragon(now: () => number = Date.now): Promise<Result<ChampionMaps, JsonFetchError>> {
  // The version refresh may land while the download runs: the file names the version its data came from.
  const v = ddragonVersion();
  const cached = freshCatalogue(now(), v);
  if (cached) return ok(ddMap(cached));
  const answer = await fetchJson(joinAddress(ddragonBase(), `cdn/${v}/data/ko_KR/champion.json`), DDRAGON_IDLE_MS);
  if (!answer.ok) return fail(answer.error, answer.message);
  if (!isPlainObject(answer.value) || !isPlainObject(answer.value.data)) return ok(emptyMaps());
  const doc: ChampionDDragonCache = { v, t: now(), data: answer.value.data };
  writeState(cacheFile(CHAMP_DD_CACHE), doc, CATALOGUE_SHAPE, { now });
  return ok(ddMap(answer.value.data));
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
  return cohortMaps(await readDataJson(path.join(dir, COHORT_FILE)));
}

type Download = { readonly maps: Promise<ChampionMaps | undefined>; waitedOut: boolean };

let _maps: ChampionMaps | undefined;
let _download: Download | undefined;
let _retryAtMs = 0;
/** Moves on at each reset, so that a download of an earlier test sets nothing when it ends. */
let _generation = 0;

/** One download for every caller; maps with names are kept for the process, none holds the next try back. */
function startDownload(now: () => number): Download {
  const generation = _generation;
  const maps = fetchChampionDDragon(now).then(
    (dd) => (dd.ok && dd.value.names.size > 0 ? dd.value : undefined),
    () => undefined,
  ).then((found) => {
    if (generation !== _generation) return undefined;
    _download = undefined;
    if (found) return (_maps = found);
    _retryAtMs = now() + CHAMP_MAPS_RETRY_MS;
    return undefined;
  });
  return { maps, waitedOut: false };
}

function within<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => { timer = setTimeout(resolve, ms, undefined); });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

export type ChampMapsOptions = { readonly apiDir?: string; readonly now?: () => number; readonly waitMs?: number };

/**
 * Champion id → Korean name and picture; never fails, and never waits past `waitMs` for Riot's catalogue: a
 * caller that would is answered the empty maps, as is every caller while that download runs on, and for a short
 * while after a download that gave no names.
 */
export async function champMaps(opts: ChampMapsOptions = {}): Promise<ChampionMaps> {
  if (_maps) return _maps;
  const local = await readCohortMaps(opts.apiDir ?? apiDir());
  if (local) return (_maps = local);
  const now = opts.now ?? Date.now;
  if (!_download && now() < _retryAtMs) return emptyMaps();
  _download ??= startDownload(now);
  const download = _download;
  if (download.waitedOut) return emptyMaps();
  const maps = await within(download.maps, opts.waitMs ?? CHAMP_MAPS_WAIT_MS);
  if (!maps) download.waitedOut = true;
  return maps ?? emptyMaps();
}

export function resetChampionMapsForTests(): void {
  _maps = undefined;
  _download = undefined;
  _retryAtMs = 0;
  _generation += 1;
}
