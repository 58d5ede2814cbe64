// The per-mode record: totals, averages, the form line, recent games, champion lines and picks.
import { toFixedTiesAway } from '../../common/round';
import {
  MIN_DUR, adjPctRecord, champIcon, champName, list, meanKdaText, perMinute, winPct, type ChampionMaps,
} from '../game';
import { augmentRarityMap, readDb, runeMetaMap, type LocalMatchDb } from '../owner_db';
import { buildPicks, type RecordLookups, type RecordPicks } from './picks';
import { recentGame, type RecentGame } from './recent_games';
import { toRecordRow, type RecordRow } from './rows';

export type ChampRow = {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly games: number;
  readonly wins: number;
  readonly thin: boolean;
  readonly winRate: number;
  readonly adj: number;
  readonly kda: string;
  readonly dpm: number;
  readonly taken: number;
  readonly gpm: number;
  readonly mit: number;
  readonly heal: number;
  readonly cc: number;
};

export type ModeRecord = {
  readonly total: number;
  readonly wins: number;
  readonly winRate: number;
  readonly avgKda: string;
  readonly avgDpm: number;
  readonly avgTaken: number;
  /** Results of the 20 newest games, newest first. */
  readonly form: readonly boolean[];
  readonly recent: readonly RecentGame[];
  readonly champs: readonly ChampRow[];
  readonly picks: RecordPicks;
};

/** How many of the newest games the form line and the recent list hold. */
const RECENT_GAMES = 20;
/** Fewer games than this marks a champion line as a thin sample. */
const THIN_CHAMP_GAMES = 8;

type Sums = { games: number; wins: number; k: number; d: number; a: number; dmg: number; taken: number; gold: number; sec: number; mit: number; heal: number; cc: number };

const emptySums = (): Sums => ({ games: 0, wins: 0, k: 0, d: 0, a: 0, dmg: 0, taken: 0, gold: 0, sec: 0, mit: 0, heal: 0, cc: 0 });

function add(s: Sums, r: RecordRow): void {
  s.games += 1; s.wins += r.win ? 1 : 0;
  s.k += r.k; s.d += r.d; s.a += r.a;
  s.dmg += r.dmg; s.taken += r.taken; s.gold += r.gold; s.sec += r.dur;
  s.mit += r.mit ?? 0; s.heal += r.heal ?? 0; s.cc += r.cc ?? 0;
}

function champRow(id: number, s: Sums, maps: ChampionMaps): ChampRow {
  const minutes = s.sec / 60;
  return {
    id, name: champName(maps, id), icon: champIcon(maps, id), games: s.games, wins: s.wins,
    thin: s.games < THIN_CHAMP_GAMES, winRate: winPct(s.wins, s.games), adj: adjPctRecord(s.wins, s.games),
    kda: meanKdaText(s.k, s.d, s.a, s.games),
    dpm: perMinute(s.dmg, minutes), taken: perMinute(s.taken, minutes), gpm: perMinute(s.gold, minutes),
    mit: perMinute(s.mit, minutes), heal: perMinute(s.heal, minutes),
    cc: minutes > 0 ? Number(toFixedTiesAway(s.cc / minutes, 1)) : 0,
  };
}

function champLines(rows: readonly RecordRow[], maps: ChampionMaps): ChampRow[] {
  const sums = new Map<number, Sums>();
  for (const r of rows) {
    const s = sums.get(r.championId) ?? emptySums();
    add(s, r);
    sums.set(r.championId, s);
  }
  // Array#sort is stable: equal counts keep the order in which the champions first appeared.
  return [...sums].map(([id, s]) => champRow(id, s, maps)).sort((x, y) => y.games - x.games);
}

/** The rarity and rune maps of the owner's database, read afresh; empty without one. */
export function readRecordLookups(db: LocalMatchDb | null = readDb()): RecordLookups {
  return { rarity: augmentRarityMap(db), runes: runeMetaMap(db) };
}

/** The record of one mode's rows; only games of at least the minimum length count. Never fails. */
export function buildRecord(rows: unknown, maps: ChampionMaps, lookups: RecordLookups = readRecordLookups()): ModeRecord {
  const kept = list(rows).map(toRecordRow).filter((r): r is RecordRow => r !== null && r.dur >= MIN_DUR);
  const all = emptySums();
  for (const r of kept) add(all, r);
  const minutes = all.sec / 60;
  const newest = kept.slice().sort((x, y) => y.t - x.t).slice(0, RECENT_GAMES);
  return {
    total: all.games,
    wins: all.wins,
    winRate: winPct(all.wins, all.games),
    avgKda: all.games > 0 ? meanKdaText(all.k, all.d, all.a, all.games) : '-',
    avgDpm: perMinute(all.dmg, minutes),
    avgTaken: perMinute(all.taken, minutes),
    form: newest.map((r) => r.win),
    recent: newest.map((r) => recentGame(r, maps)),
    champs: champLines(kept, maps),
    picks: buildPicks(kept, lookups),
  };
}
