// The standard mode's counting: the player's rows of the standard cache, with the captured team rows.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { MIN_DUR, Q_STANDARD, list, num, numbers, present, type StandardTeamRow } from '../game';
import type { StoredRow } from '../store';
import { buildItemIds, itemIdOf } from './item_keys';
import { bump, bumpOnce, bumpPair, newPairTally, newTally } from './tally';

/** The analysed rows: queue 450 (or none), long enough, and of the identity (every row when none is known). */
export function standardRows(cache: readonly StoredRow[], identity: ReadonlySet<string>): StoredRow[] {
  // A row without a queue id or without a puuid passes that test instead of failing it; only a
  // value that is present and different excludes the row.
  return cache.filter((row) => (!present(row.queueId) || num(row.queueId) === Q_STANDARD)
    && num(row.dur) >= MIN_DUR
    && (identity.size === 0 || textOf(row.puuid) === '' || identity.has(textOf(row.puuid))));
}

/** Team rows by match id, the first stored kept. */
export function teamRowIndex(rows: readonly StandardTeamRow[]): Map<string, StandardTeamRow> {
  const index = new Map<string, StandardTeamRow>();
  // Map.set would overwrite, so the `has` check is what keeps the first row of a match id.
  for (const row of rows) if (!index.has(row.matchId)) index.set(row.matchId, row);
  return index;
}

/**
 * Team rows are keyed by a prefixed id: a gid of 123 or "123" both look up "LCU-123". A row with
 * no usable gid gets no team and is still counted in the player's own lists.
 */
function teamRowOf(row: StoredRow, index: ReadonlyMap<string, StandardTeamRow>): StandardTeamRow | undefined {
  const gid = row.gid;
  const named = (typeof gid === 'number' && Number.isFinite(gid)) || (typeof gid === 'string' && gid !== '');
  return named ? index.get(`LCU-${String(gid)}`) : undefined;
}

export function newStandardTallies() {
  return {
    myRunes: newTally(), myItems: newTally(), myShards: newTally(), myChampRunes: newPairTally(),
    myChampItems: newPairTally(), myRuneItems: newPairTally(), allyChampions: newTally(), enemyChampions: newTally(),
    allyRunes: newTally(), enemyRunes: newTally(), allyItems: newTally(), enemyItems: newTally(), ctxGames: 0, runeGames: 0,
  };
}

export type StandardTallies = ReturnType<typeof newStandardTallies>;

/**
 * Repeats must go because the pair loops count once per element; a rune listed twice would
 * otherwise add two games to its pairs.
 */
const distinctIds = (ids: readonly number[]): number[] => [...new Set(ids)].filter((id) => id !== 0);

// Each side counts a rune or an item once per game, however many of its players hold it.
function countTeams(t: StandardTallies, team: StandardTeamRow, won: boolean): void {
  // A mypid of 0 matches nobody, so `me` stays undefined and no player is left out of the ally
  // lists.
  const me = team.mypid === 0 ? undefined : team.tp.find((p) => p.pid === team.mypid);
  const allyRunes: number[] = [];
  const enemyRunes: number[] = [];
  const allyItems: number[] = [];
  const enemyItems: number[] = [];
  for (const p of team.tp) {
    const ally = p.tm === team.team;
    // `won` is the player's own result on both sides, so an enemy champion's win rate is the
    // player's rate against it.
    if (p !== me) bump(ally ? t.allyChampions : t.enemyChampions, p.c, won);
    // Runes of the player count on the ally side too, whereas the player's champion and items are
    // left out.
    (ally ? allyRunes : enemyRunes).push(...p.r);
    if (!ally) enemyItems.push(...p.it);
    else if (p !== me) allyItems.push(...p.it);
  }
  bumpOnce(t.allyRunes, allyRunes, won);
  bumpOnce(t.enemyRunes, enemyRunes, won);
  bumpOnce(t.allyItems, buildItemIds(allyItems), won);
  bumpOnce(t.enemyItems, buildItemIds(enemyItems), won);
}

/**
 * Adds one cached game to `t` in place: own items and runes first, then the pairs, then the teams
 * when a team row is found.
 */
export function countStandardRow(t: StandardTallies, row: StoredRow, teams: ReadonlyMap<string, StandardTeamRow>): void {
  const won = row.win === true;
  const items = buildItemIds(list(row.items).map(itemIdOf));
  bumpOnce(t.myItems, items, won);
  const perks = isPlainObject(row.perks) ? row.perks : undefined;
  const ids = list(perks?.ids);
  const runes = distinctIds(numbers(ids));
  // A row without rune ids counts no shards either.
  if (ids.length > 0) {
    // The test looks at the raw id list, so a list holding nothing but 0 still counts as a rune
    // game while adding no rune.
    t.runeGames += 1;
    bumpOnce(t.myRunes, runes, won);
    bumpOnce(t.myShards, numbers(perks?.shards), won);
  }
  // A champion of 0 adds no pair, as bumpPair skips 0 keys; rune and item pairs are still counted.
  const champion = num(row.championId);
  // Two runes and three items give 2 champion-rune pairs, 6 rune-item pairs and, below, 3
  // champion-item pairs.
  for (const rune of runes) {
    bumpPair(t.myChampRunes, champion, rune, won);
    for (const item of items) bumpPair(t.myRuneItems, rune, item, won);
  }
  // Kept outside the rune loop so each item counts once per game, even in a row without runes.
  for (const item of items) bumpPair(t.myChampItems, champion, item, won);
  const team = teamRowOf(row, teams);
  // Needs at least two players and a known side; with a side of 0 allies could not be told from
  // enemies.
  if (team && team.tp.length >= 2 && team.team !== 0) {
    t.ctxGames += 1;
    countTeams(t, team, won);
  }
}
