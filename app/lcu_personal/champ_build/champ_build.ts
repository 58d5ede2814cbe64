// The player's own build of one champion in one mode, from the same cached games as the player's record.
import { normKey } from '../../common/norm';
import { toFixedTiesAway } from '../../common/round';
import { MIN_DUR, champIcon, champMaps, meanKdaText, perMinute, winPct, type ChampionMaps } from '../game';
import { augmentRarityMap, readDb, type LocalMatchDb } from '../owner_db';
import {
  mergeAugmentRows, readAugCache, readStdCache, readSummonerCache, rowsOfAccount, toRecordRow, type RecordRow,
} from '../record';
import type { StoredRow } from '../store';
import {
  augmentEntries, countAugments, countItems, countRunePage, itemEntries, runePageStats, type AugmentBuildEntry,
  type BuildEntry, type PageTally, type RunePageStat, type Tallies,
} from './tallies';

export type PersonalChampBuild = {
  /** The name as asked, unchanged. */
  readonly name: string;
  readonly icon: string;
  readonly games: number;
  readonly wins: number;
  readonly winRate: number;
  readonly dpm: number;
  readonly taken: number;
  readonly gpm: number;
  readonly mit: number;
  readonly heal: number;
  /** Per minute, one decimal. */
  readonly cc: number;
  /** Mean kills/deaths/assists per game, one decimal each; null without games. */
  readonly kda: string | null;
  readonly augments: readonly AugmentBuildEntry[];
  readonly items: readonly BuildEntry[];
  readonly runes: readonly RunePageStat[];
};

export type BuildMode = 'augment' | 'standard';
export type BuildChampion = { readonly id: number; readonly icon: string };

/** The first champion of the maps, in their order, whose name matches by the name key; none for an empty name. */
export function findChampion(maps: ChampionMaps, name: string): BuildChampion | undefined {
  const key = normKey(name);
  if (key === '') return undefined;
  for (const [id, champion] of maps.names) {
    if (normKey(champion) === key) return { id, icon: champIcon(maps, id) };
  }
  return undefined;
}

type Sums = { k: number; d: number; a: number; dmg: number; taken: number; gold: number; mit: number; heal: number; cc: number; sec: number };

function summary(rows: readonly RecordRow[]): Omit<PersonalChampBuild, 'name' | 'icon' | 'augments' | 'items' | 'runes'> {
  const s: Sums = { k: 0, d: 0, a: 0, dmg: 0, taken: 0, gold: 0, mit: 0, heal: 0, cc: 0, sec: 0 };
  let wins = 0;
  for (const r of rows) {
    wins += r.win ? 1 : 0;
    s.k += r.k; s.d += r.d; s.a += r.a; s.dmg += r.dmg; s.taken += r.taken; s.gold += r.gold; s.sec += r.dur;
    s.mit += r.mit ?? 0; s.heal += r.heal ?? 0; s.cc += r.cc ?? 0;
  }
  const games = rows.length;
  const minutes = s.sec / 60;
  return {
    games, wins, winRate: winPct(wins, games),
    dpm: perMinute(s.dmg, minutes), taken: perMinute(s.taken, minutes), gpm: perMinute(s.gold, minutes),
    mit: perMinute(s.mit, minutes), heal: perMinute(s.heal, minutes),
    cc: minutes > 0 ? Number(toFixedTiesAway(s.cc / minutes, 1)) : 0,
    kda: games > 0 ? meanKdaText(s.k, s.d, s.a, games) : null,
  };
}

/** The build over the champion's rows of one mode; no champion gives the empty build. */
export function buildChampBuild(
  mode: BuildMode, name: string, champion: BuildChampion | undefined, rows: readonly unknown[],
  rarity: ReadonlyMap<string, string> = new Map(),
): PersonalChampBuild {
  const kept = champion ? rows.map(toRecordRow).filter((r): r is RecordRow =>
    r !== null && r.championId === champion.id && r.dur >= MIN_DUR) : [];
  const augments: Tallies = new Map();
  const items: Tallies = new Map();
  const pages = new Map<string, PageTally>();
  for (const row of kept) {
    if (mode === 'augment') countAugments(augments, row);
    else countRunePage(pages, row);
    countItems(items, row, mode === 'augment');
  }
  return {
    name, icon: champion?.icon ?? '', ...summary(kept),
    augments: augmentEntries(augments, rarity), items: itemEntries(items), runes: runePageStats(pages),
  };
}

/**
 * The record's rows of a mode, read from the caches: in augment mode the augment merge, told the client was found
 * exactly when a summoner name is cached; in standard mode the cached account's rows (every row without one).
 */
function cachedRows(mode: BuildMode, db: LocalMatchDb | null): StoredRow[] {
  const summoner = readSummonerCache();
  if (mode === 'augment') return mergeAugmentRows(db, readAugCache(), summoner.puuid, summoner.who, summoner.who !== '');
  return rowsOfAccount(readStdCache(), summoner.puuid);
}

/** The player's build of a champion; never fails: an unknown champion or missing caches give the empty build. */
export async function personalChampBuild(mode: string, name: string): Promise<PersonalChampBuild> {
  const buildMode: BuildMode = mode === 'augment' ? 'augment' : 'standard';
  const champion = findChampion(await champMaps(), name);
  if (!champion) return buildChampBuild(buildMode, name, undefined, []);
  const db = buildMode === 'augment' ? readDb() : null;
  const rarity = buildMode === 'augment' ? augmentRarityMap(db) : new Map<string, string>();
  return buildChampBuild(buildMode, name, champion, cachedRows(buildMode, db), rarity);
}
