import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { personalAnalysis, type AnalysisSources } from '../../../app/lcu_personal/analysis/personal_analysis';
import type { AnalysisPairRow } from '../../../app/lcu_personal/analysis/lists';
import type { AnalysisRow } from '../../../app/lcu_personal/analysis/tally';
import { asAugmentMatchRow } from '../../../app/lcu_personal/capture/row_guards';
import { readDb } from '../../../app/lcu_personal/owner_db/match_db';
import { S2_START_MS, championMaps } from '../../fixtures/personal_rows';

const HOUR_MS = 3_600_000;
const rows = (list: readonly AnalysisRow[]) => list.map((r) => [r.key, r.games, r.wins, r.winRate]);
const pairs = (list: readonly AnalysisPairRow[]) => list.map((r) => [r.key, r.games, r.wins, r.winRate]);
const side = (list: readonly (AnalysisRow & { delta: number; direction: string })[]) =>
  list.map((r) => [r.key, r.games, r.winRate, r.delta, r.direction]);

type Raw = Record<string, unknown>;
const picks = (...ids: readonly (number | Raw)[]) => ids.map((id) => (typeof id === 'number' ? { key: `a${id}`, value: id } : id));
const player = (puuid: string, champion: number, teamId: number, win: boolean, items: readonly number[], augments: readonly Raw[]) =>
  ({ puuid, champion, teamId, win, items, augments });

/** The player (103) with two allies (99 and `third`) against 157 and the unknown 777. */
function team(me: string, win: boolean, third: number, myItems: readonly number[], them = ''): Raw[] {
  return [
    player(me, 103, 100, win, myItems, picks(1001, 1002)),
    player(them, 99, 100, win, [3031, 3153], picks(1001, 1003)),
    player(them, third, 100, win, [3031], picks(1001)),
    player(them, 157, 200, !win, [3089, 3153], picks(1003)),
    player(them, 777, 200, !win, [3089], picks(1004)),
  ];
}

const MY_ITEMS = [3031, 3089, 2003, 8112, 3031];
const S2 = { queueId: 2400, gameVersion: '16.12.640.1234', gameDuration: 1200, championId: 103 } as const;

function cacheRow(n: number, win: boolean, over: Raw = {}): Raw {
  return {
    ...S2, matchId: `LCU-${n}`, puuid: 'P1', gameCreation: S2_START_MS - (n - 1) * HOUR_MS, win, augments: picks(1001, 1002),
    teamParticipants: team('P1', win, 63, MY_ITEMS), ...over,
  };
}

// G1–G5 in the capture's cache, G6 in the owner's database under the player's second account (same name and
// tag); results W W W L L L → games 6, base 3/6 = 50.0. Left out: 479 s, version 16.11, before the season, another
// account, queue 2450, no match id, the database's copy of G1 and a database row of a stranger's account.
const CACHE = [
  cacheRow(1, true, { augments: picks(1001, 1002, 1001) }),
  cacheRow(2, true),
  cacheRow(3, true),
  cacheRow(4, false, { teamParticipants: [player('P1', 103, 100, false, MY_ITEMS, picks(1001, 1002))] }),
  // A winning enemy of the same champion stands first: the player is the one of the row's result.
  cacheRow(5, false, { puuid: '', teamParticipants: [player('', 103, 200, true, [], []), ...team('', false, 63, MY_ITEMS)] }),
  cacheRow(7, true, { gameDuration: 479 }),
  cacheRow(8, true, { gameVersion: '16.11.1.1' }),
  cacheRow(9, true, { gameCreation: 1780535674229 }),
  cacheRow(10, true, { puuid: 'OTHER', teamParticipants: team('OTHER', true, 63, MY_ITEMS) }),
  cacheRow(11, true, { queueId: 2450 }),
  cacheRow(12, true, { matchId: '' }),
];
const DB = {
  accounts: [
    { puuid: 'P1', gameName: '플레이어', tagLine: 'KR1' }, { puuid: 'P1B', gameName: '플레이어', tagLine: 'KR1' },
    { puuid: 'Q', gameName: '남', tagLine: 'KR9' },
  ],
  matches: [
    {
      ...S2, matchId: 'KR_6', puuid: 'P1B', gameCreation: S2_START_MS - 5 * HOUR_MS, win: false,
      augments: [{ id: 1001 }, { value: 1002 }, { localName: '이름만' }], itemsDetailed: [{ id: 3089 }],
      teamParticipants: team('P1B', false, 81, []),
    },
    { ...cacheRow(1, true), puuid: 'P1' },
    { ...cacheRow(13, true), matchId: 'KR_13', puuid: 'Q', teamParticipants: team('Q', true, 63, MY_ITEMS) },
  ],
};

function sources(dir: string, over: Partial<AnalysisSources> = {}): Partial<AnalysisSources> {
  const file = path.join(dir, 'db.json');
  fs.writeFileSync(file, JSON.stringify(DB));
  return {
    augFull: () => CACHE.map(asAugmentMatchRow), db: () => readDb(file), puuid: () => 'P1', maps: async () => championMaps(),
    stdCache: () => [], stdFull: () => [], ...over,
  };
}

const tempDir = (): string => fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'analysis-'));

// The player's own lists, by hand. Augments (every slot): 1001 twice in G1 and once in G2–G6 → 7 counts, 4 won,
// 57.1; 1002 six, 3 won, 50.0; "이름만" (named only) one lost game. Items: G1–G5 {3031, 3089} (2003 excluded,
// 8112 rune-like, 3031 once); G6 has no participant items and takes {3089} from its detailed items →
// 3089: 6 games 3 won 50.0, 3031: 5 games 3 won 60.0. Pairs of two games and more: (103, 1001) and (103, 1002) 6/3;
// (1001, 3089) and (1002, 3089) 6/3, (1001, 3031) and (1002, 3031) 5/3; (103, 3089) 6/3, (103, 3031) 5/3.
test('augment mode: the player\'s own lists from the cache and the owner\'s database', async () => {
  const a = await personalAnalysis('augment', sources(tempDir()));
  if (a.mode !== 'augment') return assert.fail(a.mode);
  assert.deepEqual([a.games, a.baseWinRate], [6, 50]);
  assert.deepEqual(rows(a.myAugments), [[1001, 7, 4, 57.1], [1002, 6, 3, 50], ['이름만', 1, 0, 0]]);
  assert.deepEqual(rows(a.myItems), [[3089, 6, 3, 50], [3031, 5, 3, 60]]);
  assert.deepEqual(pairs(a.myChampAugments), [['103|1001', 6, 3, 50], ['103|1002', 6, 3, 50]]);
  assert.deepEqual([a.myChampAugments[0]?.aLabel, a.myChampAugments[0]?.kindB], ['아리', 'augment']);
  assert.deepEqual(pairs(a.myAugmentItems), [
    ['1001|3089', 6, 3, 50], ['1002|3089', 6, 3, 50], ['1001|3031', 5, 3, 60], ['1002|3031', 5, 3, 60],
  ]);
  assert.equal(a.myAugmentItems[0]?.aLabel, undefined, 'only champion-first pairs carry a label');
  assert.deepEqual(pairs(a.myChampItems), [['103|3089', 6, 3, 50], ['103|3031', 5, 3, 60]]);
  assert.deepEqual([a.timePattern.games, a.timePattern.startHour[11]?.games, a.timePattern.startHour[6]?.wins], [6, 1, 0]);
  assert.deepEqual(Object.keys(a), [
    'ok', 'mode', 'games', 'ctxGames', 'baseWinRate', 'myAugments', 'myItems', 'myChampAugments', 'myChampItems',
    'myAugmentItems', 'allyChampions', 'enemyChampions', 'allyAugments', 'enemyAugments', 'allyItems', 'enemyItems',
    'timePattern',
  ]);
});

// The team lists, by hand. G4 holds one participant only; the others hold five: ctxGames 5 (G1 G2 G3 W, G5 G6 L)
// → 60.0, delta +10.0. G5's players carry no puuid: the player is the lost 103. Ally champions: 99 in five; 63
// in four (G6 has 81) is left out. Ally augments count every slot, the player's too: 1001 three a game → 15.
// Ally items: 3031 and 3153 (two allies with 3031 count it once). The enemy's unknown 777 is "챔피언 #777".
test('augment mode: allies and enemies where the team is known', async () => {
  const a = await personalAnalysis('augment', sources(tempDir()));
  if (a.mode !== 'augment') return assert.fail(a.mode);
  assert.equal(a.ctxGames, 5);
  assert.deepEqual(a.allyChampions.map((r) => [r.key, r.games, r.winRate, r.label]), [[99, 5, 60, '럭스']]);
  assert.deepEqual(a.enemyChampions.map((r) => [r.id, r.games, r.label, r.icon]), [
    [157, 5, '야스오', '/cdn/test/img/champion/157.png'], [777, 5, '챔피언 #777', ''],
  ]);
  assert.deepEqual(side(a.allyAugments), [[1001, 15, 60, 10, '높음'], [1002, 5, 60, 10, '높음'], [1003, 5, 60, 10, '높음']]);
  assert.deepEqual(side(a.enemyAugments), [[1003, 5, 60, 10, '높음'], [1004, 5, 60, 10, '높음']]);
  assert.deepEqual(side(a.allyItems), [[3031, 5, 60, 10, '높음'], [3153, 5, 60, 10, '높음']]);
  assert.deepEqual(side(a.enemyItems), [[3089, 5, 60, 10, '높음'], [3153, 5, 60, 10, '높음']]);
});

test('augment mode: with no known player every cached row and every database account\'s row counts', async () => {
  const a = await personalAnalysis('augment', sources(tempDir(), { puuid: () => '' }));
  assert.equal(a.games, 8, 'G1–G6, the other account\'s cached row and the stranger\'s database row');
  const noDb = await personalAnalysis('augment', sources(tempDir(), { db: () => null }));
  assert.equal(noDb.games, 5, 'without the database the cache\'s rows stay');
});
