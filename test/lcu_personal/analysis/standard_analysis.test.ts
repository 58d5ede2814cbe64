import assert from 'node:assert/strict';
import { test } from 'node:test';
import { personalAnalysis, type AnalysisSources } from '../../../app/lcu_personal/analysis/personal_analysis';
import { asStandardTeamRow } from '../../../app/lcu_personal/capture/row_guards';
import type { AnalysisPairRow } from '../../../app/lcu_personal/analysis/lists';
import type { AnalysisRow } from '../../../app/lcu_personal/analysis/tally';
import { S2_START_MS, championMaps, statRow } from '../../fixtures/personal_rows';

const HOUR_MS = 3_600_000;
const rows = (list: readonly AnalysisRow[]) => list.map((r) => [r.key, r.games, r.wins, r.winRate]);
const pairs = (list: readonly AnalysisPairRow[]) => list.map((r) => [r.key, r.games, r.wins, r.winRate]);

function sources(over: Partial<AnalysisSources>): Partial<AnalysisSources> {
  return { stdCache: () => [], stdFull: () => [], augFull: () => [], db: () => null, puuid: () => 'P1', maps: async () => championMaps(), ...over };
}

// The player's own lists, worked out by hand. Analysed: s1 W, s2 L, s3 W, s6 L → 4 games, base 2/4 = 50.0.
//   items  s1 {3031} (3031 once; 2003 excluded, 8112 rune-like, 0 skipped), s2 {3031 (from its picture), 3089},
//          s3 {3089}, s6 {3031} → 3031: 3 games 1 win 33.3; 3089: 2 games 1 win 50.0.
//   runes  s1 {8112, 8126}, s2 {8112}; s3 has no rune ids (its shard is not counted) → runeGames 2,
//          8112: 2/1 50.0, 8126: 1/1 100.0; shards s1 {5008, 5002}, s2 {5008} → 5008: 2/1 50.0, 5002: 1/1 100.0.
//   pairs  (103, 8112) s1 s2 → 2/1; (8112, 3031) s1 s2 → 2/1; (103, 3031) s1 s2 → 2/1; every other pair has one game.
const OWN_ROWS = [
  statRow({ gid: 1, win: true, items: [3031, 3031, 2003, 8112, 0], perks: { primary: 8100, sub: 8000, ids: [8112, 8126, 8112], shards: [5008, 5008, 5002] } }),
  { ...statRow({ gid: 2, win: false, perks: { primary: 8100, sub: null, ids: [8112], shards: [5008] } }), items: ['https://ddragon.test/cdn/16.13.1/img/item/3031.png', 3089] },
  statRow({ gid: 3, win: true, championId: 99, items: [3089], perks: { primary: null, sub: null, ids: [], shards: [5008] } }),
  statRow({ gid: 4, win: true, dur: 479, items: [3031] }),
  statRow({ gid: 5, win: true, puuid: 'OTHER', items: [3031] }),
  { ...statRow({ gid: 6, win: false, championId: 99, dur: 480, items: [3031] }), puuid: undefined, queueId: undefined, perks: undefined },
  statRow({ gid: 7, win: true, queueId: 420, items: [3031] }),
];

test('standard mode: the player\'s own lists and pairs of a small history', async () => {
  const a = await personalAnalysis('standard', sources({ stdCache: () => OWN_ROWS }));
  assert.equal(a.mode, 'standard');
  if (a.mode !== 'standard') return;
  assert.deepEqual([a.games, a.ctxGames, a.baseWinRate, a.runeGames], [4, 0, 50, 2]);
  assert.deepEqual(rows(a.myItems), [[3031, 3, 1, 33.3], [3089, 2, 1, 50]]);
  assert.deepEqual(rows(a.myRunes), [[8112, 2, 1, 50], [8126, 1, 1, 100]]);
  assert.deepEqual(rows(a.myShards), [[5008, 2, 1, 50], [5002, 1, 1, 100]]);
  assert.deepEqual(pairs(a.myChampRunes), [['103|8112', 2, 1, 50]]);
  assert.deepEqual(pairs(a.myRuneItems), [['8112|3031', 2, 1, 50]]);
  assert.deepEqual(a.myChampItems, [{
    key: '103|3031', a: 103, b: 3031, games: 2, wins: 1, losses: 1, winRate: 50, kindA: 'champion', kindB: 'item',
    aLabel: '아리', aIcon: '/cdn/test/img/champion/103.png',
  }]);
  assert.deepEqual(Object.keys(a.myItems[0] ?? {}), ['key', 'games', 'wins', 'losses', 'winRate']);
  assert.deepEqual(a.myRuneItems[0] && Object.keys(a.myRuneItems[0]), ['key', 'a', 'b', 'games', 'wins', 'losses', 'winRate', 'kindA', 'kindB']);
  assert.deepEqual([a.timePattern.games, a.timePattern.durationMinute.map((b) => [b.key, b.games])], [4, [['8', 1], ['20', 3]]]);
  assert.deepEqual(Object.keys(a), [
    'ok', 'mode', 'games', 'ctxGames', 'baseWinRate', 'runeGames', 'myRunes', 'myItems', 'myShards', 'myChampRunes',
    'myChampItems', 'myRuneItems', 'allyChampions', 'enemyChampions', 'allyRunes', 'enemyRunes', 'allyItems', 'enemyItems',
    'timePattern',
  ]);

  const anyone = await personalAnalysis('standard', sources({ stdCache: () => OWN_ROWS, puuid: () => '' }));
  assert.equal(anyone.games, 5, 'with no known player every account\'s row counts');
});

const lean = (pid: number, c: number, tm: number, it: readonly number[], r: readonly number[]) => ({ pid, c, tm, w: tm === 100, it, d: 0, td: 0, r });

function teamRow(gid: number, win: boolean, third: number) {
  return asStandardTeamRow({
    matchId: `LCU-${gid}`, gameCreation: S2_START_MS, gameDuration: 1200, queueId: 450, championId: 103, win, mypid: 1, team: 100,
    tp: [
      lean(1, 103, 100, [3153], [8112]),
      lean(2, 99, 100, [3031, 3089], [8112, 8126]),
      lean(3, third, 100, [3031], [8112]),
      lean(6, 157, 200, [3089, 2003], [8112]),
      lean(7, 266, 200, [3089], [8005]),
    ],
  });
}

// The team lists, worked out by hand. Games 11–16 (W W W L L L): base 3/6 = 50.0. Only 11–15 have a team row:
// ctxGames 5, of which 3 won → every key met in all five is at 60.0, delta +10.0. Ally champions: 99 in five
// games; 63 in four (11–14; 15 has 81) is left out; the player's 103 never counts. Ally runes: 8112, held by the
// player and two allies, counts once a game. Ally items: 3031 and 3089; the player's 3153 is not an ally's.
// Enemy items: 3089 (held twice) once a game; 2003 is excluded.
test('standard mode: allies and enemies from the captured team rows only', async () => {
  const wins = [true, true, true, false, false, false];
  const games = wins.map((win, i) => statRow({ gid: 11 + i, win, t: S2_START_MS - i * HOUR_MS, items: [3153], perks: { primary: 8100, sub: 8000, ids: [8112], shards: [] } }));
  const teams = wins.slice(0, 5).map((win, i) => teamRow(11 + i, win, i < 4 ? 63 : 81));
  const a = await personalAnalysis('standard', sources({ stdCache: () => games, stdFull: () => teams }));
  if (a.mode !== 'standard') return assert.fail(a.mode);
  assert.deepEqual([a.games, a.ctxGames, a.baseWinRate, a.runeGames], [6, 5, 50, 6]);
  const side = (list: readonly { key: unknown; games: number; winRate: number; delta: number; direction: string }[]) =>
    list.map((r) => [r.key, r.games, r.winRate, r.delta, r.direction]);
  assert.deepEqual(a.allyChampions, [{
    key: 99, games: 5, wins: 3, losses: 2, winRate: 60, delta: 10, direction: '높음', id: 99, label: '럭스',
    icon: '/cdn/test/img/champion/99.png',
  }]);
  assert.deepEqual(Object.keys(a.allyChampions[0] ?? {}), ['key', 'games', 'wins', 'losses', 'winRate', 'delta', 'direction', 'id', 'label', 'icon']);
  assert.deepEqual(a.enemyChampions.map((r) => [r.key, r.label]), [[157, '야스오'], [266, '아트록스']]);
  assert.deepEqual(side(a.allyRunes), [[8112, 5, 60, 10, '높음'], [8126, 5, 60, 10, '높음']]);
  assert.deepEqual(side(a.enemyRunes), [[8112, 5, 60, 10, '높음'], [8005, 5, 60, 10, '높음']]);
  assert.deepEqual(side(a.allyItems), [[3031, 5, 60, 10, '높음'], [3089, 5, 60, 10, '높음']]);
  assert.deepEqual(side(a.enemyItems), [[3089, 5, 60, 10, '높음']]);
  assert.deepEqual(rows(a.myItems), [[3153, 6, 3, 50]], 'the game without a team row counts in the player\'s own lists');
  assert.equal(a.timePattern.games, 6);
});

test('a mode other than "augment" is the standard mode; with nothing stored every list is empty', async () => {
  for (const mode of ['standard', 'xyz', undefined]) {
    const a = await personalAnalysis(mode, sources({}));
    assert.deepEqual([a.mode, a.games, a.ctxGames, a.baseWinRate, a.timePattern.games], ['standard', 0, 0, 0, 0]);
    if (a.mode !== 'standard') continue;
    assert.equal(a.runeGames, 0);
    for (const list of [a.myRunes, a.myItems, a.myShards, a.myChampRunes, a.myChampItems, a.myRuneItems, a.allyChampions,
      a.enemyChampions, a.allyRunes, a.enemyRunes, a.allyItems, a.enemyItems]) assert.deepEqual(list, []);
  }
});
