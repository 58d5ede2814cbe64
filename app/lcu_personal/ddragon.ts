// The client link's Data Dragon link: version in use, spell and item pictures, champion names and pictures.
import fs from 'node:fs/promises';
import path from 'node:path';
import { envText } from '../common/data_dir';
import { httpRequest } from '../common/http_client';
import { isPlainObject, readJsonObject, writeJsonFileAtomic } from '../common/json_file';
import { API_DIR, CHAMP_DD_CACHE, cacheFile } from './paths';

export const DEFAULT_DDV = '16.13.1';
export const DDRAGON_BASE = envText('VELKARO_DDRAGON_BASE') ?? 'https://ddragon.leagueoflegends.com';

/** The Data Dragon version used in every address of this module; replaced once from Riot's version list. */
export let DDV = DEFAULT_DDV;

export const SPELL_ICON: Readonly<Record<number, string>> = {
  1: 'SummonerBoost', 3: 'SummonerExhaust', 4: 'SummonerFlash', 6: 'SummonerHaste', 7: 'SummonerHeal',
  11: 'SummonerSmite', 12: 'SummonerTeleport', 13: 'SummonerMana', 14: 'SummonerDot', 21: 'SummonerBarrier',
  30: 'SummonerPoroRecall', 31: 'SummonerPoroThrow', 32: 'SummonerSnowball', 39: 'SummonerSnowball',
};

export type ChampionMaps = { readonly names: Map<number, string>; readonly icons: Map<number, string> };

export type ChampionDDragonCache = { readonly v: string; readonly t: number; readonly data: Record<string, unknown> };

/** The champion's name, else a placeholder made from its id. */
export const champName = (maps: ChampionMaps, id: number): string => maps.names.get(id) || `챔프#${id}`;
export const champIcon = (maps: ChampionMaps, id: number): string => maps.icons.get(id) ?? '';

const CATALOGUE_MAX_AGE_MS = 7 * 86_400_000;
/** Far above the Korean champion catalogue (a few hundred KB): a runaway answer is refused, not buffered. */
const FETCH_JSON_MAX_BYTES = 16 * 1024 * 1024;
const VERSION_RE = /^\d+\.\d+/;

export function spellIcon(id: number): string {
  const name = SPELL_ICON[id];
  return name ? `/cdn/${DDV}/img/spell/${name}.png` : '';
}

export function itemIconUrl(id: number): string {
  return Number(id) > 0 ? `/cdn/${DDV}/img/item/${id}.png` : '';
}

/** The parsed JSON of a public HTTPS GET; rejects with "HTTP <status>", "timeout" or the system's error. */
export async function fetchJson(url: string, timeoutMs = 8000): Promise<unknown> {
  const res = await httpRequest({ url, idleTimeoutMs: timeoutMs, maxBytes: FETCH_JSON_MAX_BYTES });
  if (!res.ok) throw new Error(res.message);
  if (res.response.status !== 200) throw new Error(`HTTP ${res.response.status}`);
  return JSON.parse(res.response.body.toString('utf8')) as unknown;
}

/** Takes the first entry of the version list when it reads like a version; any failure keeps the current one. */
export async function refreshDdv(base: string = DDRAGON_BASE): Promise<string> {
  try {
    const list = await fetchJson(`${base}/api/versions.json`);
    if (Array.isArray(list) && list.length > 0 && VERSION_RE.test(String(list[0]))) DDV = String(list[0]);
  } catch {
    // offline: the default stays
  }
  return DDV;
}

export function ddMap(data: Record<string, unknown>): ChampionMaps {
  const names = new Map<number, string>();
  const icons = new Map<number, string>();
  for (const entry of Object.values(data)) {
    if (!isPlainObject(entry)) continue;
    const id = Number(entry.key);
    if (!id) continue;
    names.set(id, String(entry.name ?? ''));
    icons.set(id, `/cdn/${DDV}/img/champion/${String(entry.id ?? '')}.png`);
  }
  return { names, icons };
}

/** The champion maps from the cached catalogue when fresh and of this version, else downloaded; rejects when that fails. */
export async function fetchChampionDDragon(now: () => number = Date.now, base: string = DDRAGON_BASE): Promise<ChampionMaps> {
  const file = cacheFile(CHAMP_DD_CACHE);
  const cached = readJsonObject(file);
  // the version refresh may land while the download runs: the file names the version its data came from
  const v = DDV;
  if (cached && cached.v === v && isPlainObject(cached.data) && now() - Number(cached.t ?? 0) < CATALOGUE_MAX_AGE_MS) {
    return ddMap(cached.data);
  }
  const answer = await fetchJson(`${base}/cdn/${v}/data/ko_KR/champion.json`, 8000);
  if (!isPlainObject(answer) || !isPlainObject(answer.data)) return ddMap({});
  writeJsonFileAtomic(file, { v, t: now(), data: answer.data } satisfies ChampionDDragonCache);
  return ddMap(answer.data);
}

let _maps: ChampionMaps | undefined;

async function readCohortMaps(apiDir: string): Promise<ChampionMaps | undefined> {
  try {
    const parsed: unknown = JSON.parse(await fs.readFile(path.join(apiDir, 'standard-dezu-cohort-all.json'), 'utf8'));
    const report = isPlainObject(parsed) && isPlainObject(parsed.report) ? parsed.report : undefined;
    const rows = report && Array.isArray(report.championRows) ? report.championRows : [];
    const names = new Map<number, string>();
    const icons = new Map<number, string>();
    for (const row of rows) {
      if (!isPlainObject(row)) continue;
      const id = Number(row.championId);
      if (!id) continue;
      const name = row.localName || row.displayName;
      if (name) names.set(id, String(name));
      if (row.icon) icons.set(id, String(row.icon));
    }
    return names.size > 0 ? { names, icons } : undefined;
  } catch {
    return undefined;
  }
}

/** Champion id → Korean name and picture; never fails. Only a non-empty result is kept for the process. */
export async function champMaps(opts: { apiDir?: string; now?: () => number; base?: string } = {}): Promise<ChampionMaps> {
  if (_maps) return _maps;
  const local = await readCohortMaps(opts.apiDir ?? API_DIR);
  if (local) return (_maps = local);
  try {
    const dd = await fetchChampionDDragon(opts.now, opts.base);
    if (dd.names.size > 0) return (_maps = dd);
  } catch {
    // no network and no valid catalogue file
  }
  return { names: new Map(), icons: new Map() };
}

export function resetDdragonForTests(): void {
  DDV = DEFAULT_DDV;
  _maps = undefined;
}
