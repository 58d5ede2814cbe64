// The personal analysis of one mode: ranked lists of what the player picks and plays with, and the time pattern.
import { readAugFull, readStdFull } from '../capture';
import { champMaps, type AugmentMatchRow, type ChampionMaps, type StandardTeamRow } from '../game';
import { readDb, type LocalMatchDb } from '../owner_db';
import { buildTimePattern, myIdentityPuuids, rate1, readStdCache, readSummonerCache, type TimePattern } from '../record';
import type { StoredRow } from '../store';
import { augmentRows, countAugmentRow, newAugmentTallies } from './augment_analysis';
import { finishChampionSide, finishPair, finishSide, type AnalysisPairRow, type ChampionSideRow, type SideRow } from './lists';
import { countStandardRow, newStandardTallies, standardRows, teamRowIndex } from './standard_analysis';
import { finishOwn, type AnalysisRow } from './tally';

/**
 * Both modes share these fields, so a consumer can read them before checking `mode`. ctxGames
 * never exceeds games, because each analysed row adds at most one to it.
 */
type AnalysisHead = {
  readonly ok: true;
  /** Games analysed. */
  readonly games: number;
  /** Those of them whose team composition is known: the sample of the ally and enemy lists. */
  readonly ctxGames: number;
  /**
   * Taken over all analysed rows, including those without a known team, and used as the zero point
   * for `delta` in the ally and enemy lists.
   */
  readonly baseWinRate: number;
};

/**
 * The champion lists exist in both modes; the remaining side lists differ, augments in one mode
 * and runes in the other, so each mode declares its own.
 */
type SideLists = {
  readonly allyChampions: readonly ChampionSideRow[];
  readonly enemyChampions: readonly ChampionSideRow[];
};

export type AugmentAnalysis = AnalysisHead & { readonly mode: 'augment' } & {
  readonly myAugments: readonly AnalysisRow[];
  readonly myItems: readonly AnalysisRow[];
  readonly myChampAugments: readonly AnalysisPairRow[];
  readonly myChampItems: readonly AnalysisPairRow[];
  /**
   * Built from the augments and items of the same row. As in the other pair lists, a pair met in a
   * single game is dropped by finishPair.
   */
  readonly myAugmentItems: readonly AnalysisPairRow[];
} & SideLists & {
  /**
   * The side lists, unlike the player's own, leave out keys with fewer than 5 games and are
   * ordered by distance from the base win rate, not by games.
   */
  readonly allyAugments: readonly SideRow[];
  readonly enemyAugments: readonly SideRow[];
  readonly allyItems: readonly SideRow[];
  readonly enemyItems: readonly SideRow[];
  readonly timePattern: TimePattern;
};

/**
 * runeGames counts the rows that carried rune ids, so it can be lower than games; it is the sample
 * behind myRunes and myShards.
 */
export type StandardAnalysis = AnalysisHead & { readonly mode: 'standard'; readonly runeGames: number } & {
  readonly myRunes: readonly AnalysisRow[];
  readonly myItems: readonly AnalysisRow[];
  readonly myShards: readonly AnalysisRow[];
  readonly myChampRunes: readonly AnalysisPairRow[];
  readonly myChampItems: readonly AnalysisPairRow[];
  readonly myRuneItems: readonly AnalysisPairRow[];
} & SideLists & {
  readonly allyRunes: readonly SideRow[];
  readonly enemyRunes: readonly SideRow[];
  readonly allyItems: readonly SideRow[];
  readonly enemyItems: readonly SideRow[];
  readonly timePattern: TimePattern;
};

/**
 * The literal `mode` tells the two shapes apart, so testing it narrows the type to the matching
 * lists.
 */
export type PersonalAnalysis = AugmentAnalysis | StandardAnalysis;

/** Where the analysis reads from; each reader answers empty for a missing or unreadable file. */
export type AnalysisSources = {
  readonly stdCache: () => readonly StoredRow[];
  readonly stdFull: () => readonly StandardTeamRow[];
  readonly augFull: () => readonly AugmentMatchRow[];
  /**
   * A null database is treated as one without accounts and matches, so the augment mode then rests
   * on the cache alone.
   */
  readonly db: () => LocalMatchDb | null;
  /** The puuid of the last logged-in player; empty when none is known. */
  readonly puuid: () => string;
  readonly maps: () => Promise<ChampionMaps>;
};

/**
 * Every source is a function, so nothing is read until an analysis runs, and a mode calls only the
 * readers it needs.
 */
const FILE_SOURCES: AnalysisSources = {
  stdCache: readStdCache, stdFull: readStdFull, augFull: readAugFull, db: () => readDb(),
  puuid: () => readSummonerCache().puuid, maps: () => champMaps(),
};

/**
 * Selects the rows, tallies them one by one into a single shared `t`, then turns each tally into a
 * sorted list. The lists must be finished after the loop, since each row still changes the
 * tallies.
 */
function augmentAnalysis(src: AnalysisSources, db: LocalMatchDb | null, identity: ReadonlySet<string>, maps: ChampionMaps): AugmentAnalysis {
  // Empty puuids are dropped because augmentRows accepts a database row when its puuid is in this
  // set; an empty entry would let in every row without an owner.
  const accounts = new Set((db?.accounts ?? []).map((a) => a.puuid).filter((p) => p !== ''));
  const rows = augmentRows(src.augFull(), db?.matches ?? [], identity, accounts);
  const t = newAugmentTallies();
  for (const row of rows) countAugmentRow(t, row);
  // Computed before the lists because the side lists compare against it: with a base of 50, a key
  // at 62.5 gets delta 12.5 and '높음', one at 45 gets -5 and '낮음'.
  const base = rate1(rows.filter((r) => r.win).length, rows.length);
  return {
    ok: true, mode: 'augment', games: rows.length, ctxGames: t.ctxGames, baseWinRate: base,
    myAugments: finishOwn(t.myAugments), myItems: finishOwn(t.myItems),
    myChampAugments: finishPair(t.myChampAugments, 'champion', 'augment', maps),
    myChampItems: finishPair(t.myChampItems, 'champion', 'item', maps),
    myAugmentItems: finishPair(t.myAugmentItems, 'augment', 'item', maps),
    allyChampions: finishChampionSide(t.allyChampions, base, maps),
    enemyChampions: finishChampionSide(t.enemyChampions, base, maps),
    allyAugments: finishSide(t.allyAugments, base), enemyAugments: finishSide(t.enemyAugments, base),
    allyItems: finishSide(t.allyItems, base), enemyItems: finishSide(t.enemyItems, base),
    timePattern: buildTimePattern(rows.map((r) => ({ t: r.gameCreation, dur: r.gameDuration, win: r.win }))),
  };
}

/**
 * Same course as the augment mode, but games come from the standard cache alone, and the captured
 * team rows only add context to them. A team row without a cached game therefore adds nothing.
 */
function standardAnalysis(src: AnalysisSources, identity: ReadonlySet<string>, maps: ChampionMaps): StandardAnalysis {
  const rows = standardRows(src.stdCache(), identity);
  // Indexed once up front, so each cached row finds its team by key and the list is not searched
  // again per game.
  const teams = teamRowIndex(src.stdFull());
  const t = newStandardTallies();
  for (const row of rows) countStandardRow(t, row, teams);
  // Stored rows are loosely typed, so only a literal true is a win. countStandardRow applies the
  // same test, which keeps the base and the lists comparable.
  const base = rate1(rows.filter((r) => r.win === true).length, rows.length);
  return {
    ok: true, mode: 'standard', games: rows.length, ctxGames: t.ctxGames, baseWinRate: base, runeGames: t.runeGames,
    myRunes: finishOwn(t.myRunes), myItems: finishOwn(t.myItems), myShards: finishOwn(t.myShards),
    myChampRunes: finishPair(t.myChampRunes, 'champion', 'rune', maps),
    myChampItems: finishPair(t.myChampItems, 'champion', 'item', maps),
    myRuneItems: finishPair(t.myRuneItems, 'rune', 'item', maps),
    allyChampions: finishChampionSide(t.allyChampions, base, maps),
    enemyChampions: finishChampionSide(t.enemyChampions, base, maps),
    allyRunes: finishSide(t.allyRunes, base), enemyRunes: finishSide(t.enemyRunes, base),
    allyItems: finishSide(t.allyItems, base), enemyItems: finishSide(t.enemyItems, base),
    timePattern: buildTimePattern(rows.map((r) => ({ t: r.t, dur: r.dur, win: r.win }))),
  };
}

/**
 * The analysis of "augment" or, for any other mode, of the standard mode, computed afresh from the caches (and
 * the owner's database); a missing or unreadable file counts as empty.
 */
export async function personalAnalysis(mode: unknown, sources: Partial<AnalysisSources> = {}): Promise<PersonalAnalysis> {
  // Given sources are spread last and so replace the file readers one by one; those left out keep
  // reading the files.
  const src: AnalysisSources = { ...FILE_SOURCES, ...sources };
  // The only awaited step; the rows are read and counted in one synchronous run after it.
  const maps = await src.maps();
  // Null stands for the database here, so the identity is worked out without the owner's accounts.
  if (mode !== 'augment') return standardAnalysis(src, myIdentityPuuids(null, src.puuid()), maps);
  // Only the augment mode reads the owner's database: its accounts widen the identity, its rows add games.
  const db = src.db();
  // The same `db` value supplies both the identity and the rows, so the two cannot come from
  // different reads.
  return augmentAnalysis(src, db, myIdentityPuuids(db, src.puuid()), maps);
}
