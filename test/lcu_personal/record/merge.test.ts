/*
 * Checks how rows from different sources become one list: fresh rows over cached ones, one row per
 * start second, and damage shares filled in from team rows. Most rows carry a `tag`, so a result
 * compares as a short list of strings that shows both which row survived and where it stands. The
 * identity test builds a small account list in memory and asks which puuids belong to the viewer
 * and whether the viewer owns the database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { StandardTeamRow } from '../../../app/lcu_personal/game/match_rows';
import { readDb, type LocalMatchDb } from '../../../app/lcu_personal/owner_db/match_db';
import { myIdentityPuuids, ownsDb } from '../../../app/lcu_personal/record/augment_merge';
import { dedupeByTime, joinStandardShares, mergeStd } from '../../../app/lcu_personal/record/merge';

type Row = Record<string, unknown>;
const tags = (rows: readonly Row[]): string[] => rows.map((r) => String(r.tag));

/**
 * A merged list keeps the cached order, and fresh rows without a cached partner go to the end. In
 * the first case f1 takes the place of c1, c2 stays, then f3 and f4 follow. A null, empty or
 * absent `gid` all mean "no id"; then champion 5 at time 10 finds its partner, while champion 5 at
 * time 11 stays.
 */
const MERGES: readonly { name: string; cache: Row[]; fresh: Row[]; expected: string[] }[] = [
  {
    name: 'a fresh row takes its cached row\'s place, new rows follow in their order',
    cache: [{ gid: 1, puuid: 'A', tag: 'c1' }, { gid: 2, puuid: 'A', tag: 'c2' }],
    fresh: [{ gid: 3, puuid: 'A', tag: 'f3' }, { gid: 1, puuid: 'A', tag: 'f1' }, { gid: 4, puuid: 'A', tag: 'f4' }],
    expected: ['f1', 'c2', 'f3', 'f4'],
  },
  {
    name: 'rows without a game id are keyed by champion and start time',
    cache: [{ gid: null, championId: 5, t: 10, tag: 'c' }, { gid: '', championId: 5, t: 11, tag: 'd' }],
    fresh: [{ championId: 5, t: 10, tag: 'f' }],
    expected: ['f', 'd'],
  },
  {
    name: 'a fresh row replaces an untagged cached row of its game',
    cache: [{ gid: 1, tag: 'old' }],
    fresh: [{ gid: 1, puuid: 'A', tag: 'new' }],
    expected: ['new'],
  },
  {
    name: 'another account\'s row of the same game stays beside it',
    cache: [{ gid: 1, puuid: 'A', tag: 'a' }, { gid: 2, puuid: 'A', tag: 'a2' }],
    fresh: [{ gid: 1, puuid: 'B', tag: 'b' }],
    expected: ['a', 'a2', 'b'],
  },
];
for (const { name, cache, fresh, expected } of MERGES) test(`mergeStd: ${name}`, () => assert.deepEqual(tags(mergeStd(cache, fresh)), expected));

test('dedupeByTime keeps the first row of each start second; rows without a start share second 0', () => {
  // Start times are rounded to the nearest second, not cut: 1,000,499 ms goes to second 1000 with
  // 'a', while 1,000,500 goes to 1001 and stays. 300 ms rounds to 0, the second that the row
  // without a start already holds, so 'e' is dropped.
  const rows = [{ t: 1_000_400, tag: 'a' }, { t: 1_000_499, tag: 'b' }, { t: 1_000_500, tag: 'c' }, { tag: 'd' }, { t: 300, tag: 'e' }];
  assert.deepEqual(tags(dedupeByTime(rows)), ['a', 'c', 'd']);
});

const db = (accounts: LocalMatchDb['accounts']): LocalMatchDb => ({ accounts, matches: [], augmentDetails: [], runeDetails: [] });

test('the identity: the view puuid and the database accounts of the same name and tag', () => {
  const d = db([
    { puuid: 'A1', gameName: '포로', tagLine: 'KR1' }, { puuid: 'A2', gameName: '포로', tagLine: 'KR1' },
    { puuid: 'A3', gameName: '포로', tagLine: 'KR2' }, { puuid: '', gameName: '포로', tagLine: 'KR1' },
    { puuid: 'B1', gameName: '다른', tagLine: 'KR1' },
  ]);
  // The view puuid is trimmed before the lookup. A2 joins through the same name and tag; A3
  // differs in tag, B1 in name, and an account with an empty puuid adds nothing.
  assert.deepEqual([...myIdentityPuuids(d, ' A1 ')], ['A1', 'A2']);
  assert.deepEqual([...myIdentityPuuids(d, 'Z')], ['Z']);
  // A blank puuid is no identity, so the result is empty rather than a set holding ''.
  assert.deepEqual([...myIdentityPuuids(null, '  ')], []);
  assert.equal(ownsDb(d, '다른', true), true);
  assert.equal(ownsDb(d, '남', true), false);
  assert.equal(ownsDb(d, '남', false), true, 'without a client the listed owner is assumed');
  assert.equal(ownsDb(db([]), '', false), false);
  assert.equal(readDb('/nonexistent/db.json'), null);
});

/** A lean team row of game `gid` where the player (participant 1, champion 103) dealt 600 of the side's 1000. */
const teamRow = (gid: number, mypid = 1): StandardTeamRow => ({
  matchId: `LCU-${gid}`, gameCreation: 0, gameDuration: 1200, queueId: 450, championId: 103, win: true, mypid, team: 100,
  tp: [
    { pid: 1, c: 103, tm: 100, w: true, it: [], d: 600, td: 100, r: [] },
    { pid: 2, c: 99, tm: 100, w: true, it: [], d: 400, td: 300, r: [] },
    { pid: 3, c: 7, tm: 200, w: false, it: [], d: 5000, td: 5000, r: [] },
  ],
});

test('standard shares come only from the game\'s team row; a row without one never keeps what it stored', () => {
  const rows = [
    { gid: 1, championId: 103, dmgShare: 100, takenShare: 100 },
    { gid: 2, championId: 103, dmgShare: 100, takenShare: 100 },
    { gid: 3, championId: 99, dmgShare: 55 },
    { championId: 103, dmgShare: 100 },
  ];
  // Shares are taken within the player's own side, so participant 3's 5000 does not count.
  // Champion 103 has 600 of 1000 damage (60) and 100 of 400 taken (25); champion 99 has 400 of
  // 1000 (40) and 300 of 400 (75). The row without a `gid` cannot be joined to a team row, so its
  // stored 100 becomes null too.
  const joined = joinStandardShares(rows, [teamRow(1), teamRow(3)]);
  assert.deepEqual(joined.map((r) => [r.gid, r.dmgShare, r.takenShare]), [
    [1, 60, 25], [2, null, null], [3, 40, 75], [undefined, null, null],
  ], 'game 3 is another account\'s row of the same game: its champion finds its own entry');
  // Champion 103 is among the participants here, but `mypid` 0 points to none of them, and the
  // champion alone is not enough to give a share.
  assert.deepEqual(joinStandardShares([{ gid: 4, championId: 103, dmgShare: 100 }], [teamRow(4, 0)])[0]?.dmgShare, null, 'a team row without the player');
});
