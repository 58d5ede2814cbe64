/*
 * Checks how pick rows are ordered by games and by win rate against a base, and how one tree is
 * chosen from a list of candidate rows. The base and the mode come from the page's shared mutable
 * state, so a test that depends on them writes them before it calls a sort or a score. A hook puts
 * both fields back after each test, and expected orders and scores are written out as plain
 * values.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import {
  metaBaseOf, vkMetaQual, vkPickSecTree, vkSortCommon, vkSortItems, vkSortRunePick, vkTreeSecScore, type RunePickRow,
} from '../../app/public/index/pick_order';
import { state } from '../../app/public/index/state';

// Without this reset a base of 70 or NaN would stay in the shared state and change what qualifies
// in the tests that run later.
afterEach(() => {
  state.vkMetaBase = 50;
  state.buildMode = 'common';
});

/**
 * The rate and the games are unknown on purpose: the cases also pass texts and undefined.
 */
type Row = { readonly n: string; readonly winRate: unknown; readonly games: unknown };
const names = (rows: readonly Row[]): string[] => rows.map((r) => r.n);

/**
 * A row qualifies from base − 1.0 upward. In the first case that limit is 51, so B, A and D
 * qualify and stand by games (200, 30, 3), while C with 50.9 goes last in spite of its 500 games.
 * In the last case 'x' reads as 0 and A fails the limit of 49, so its 100 games do not help it.
 */
const SORT_CASES = [
  {
    name: 'base 52: the qualifying row of most games leads, the lucky and the clearly worse rows fall back',
    base: 52,
    rows: [{ n: 'A', winRate: 55, games: 30 }, { n: 'B', winRate: 51, games: 200 }, { n: 'C', winRate: 50.9, games: 500 }, { n: 'D', winRate: 60, games: 3 }],
    expected: ['B', 'A', 'D', 'C'],
  },
  {
    name: 'no row qualifies: by games, then win rate',
    base: 70,
    rows: [{ n: 'A', winRate: 40, games: 10 }, { n: 'B', winRate: 45, games: 10 }, { n: 'C', winRate: 30, games: 50 }],
    expected: ['C', 'B', 'A'],
  },
  {
    name: 'rows equal in qualification, games and win rate keep their input order',
    base: 50,
    rows: [{ n: 'A', winRate: 52, games: 10 }, { n: 'B', winRate: 52, games: 10 }, { n: 'C', winRate: 52, games: 10 }],
    expected: ['A', 'B', 'C'],
  },
  {
    name: 'numeric texts are numbers; missing and non-numeric values read 0',
    base: 50,
    rows: [{ n: 'A', winRate: 'x', games: 100 }, { n: 'B', winRate: '55', games: '20' }, { n: 'C', winRate: 60, games: undefined }],
    expected: ['B', 'C', 'A'],
  },
] as const satisfies readonly { name: string; base: number; rows: readonly Row[]; expected: readonly string[] }[];

for (const { name, base, rows: caseRows, expected } of SORT_CASES) {
  const rows: readonly Row[] = caseRows;
  test(`vkSortRunePick: ${name}`, () => {
    // Set inside the test body, not in the loop: the bodies run after registration, and the hook
    // resets the base between them.
    state.vkMetaBase = base;
    assert.deepEqual(names(vkSortRunePick(rows)), expected);
    assert.deepEqual(names(vkSortItems(rows)), expected, 'the item ordering is the same rule');
  });
}

test('vkMetaQual: exactly base − 1.0 qualifies, a hair below does not; a non-finite base counts as 50', () => {
  state.vkMetaBase = 52;
  assert.equal(vkMetaQual({ winRate: 51, games: 1 }), true);
  assert.equal(vkMetaQual({ winRate: 50.99, games: 1 }), false);
  // NaN compares false with every number, so without the fallback to 50 no row could qualify.
  state.vkMetaBase = NaN;
  assert.equal(vkMetaQual({ winRate: 49, games: 1 }), true);
  assert.equal(vkMetaQual({ winRate: 48.9, games: 1 }), false);
});

/**
 * Zero counts as no base at all, just like a missing or unreadable value; a numeric text is
 * converted.
 */
const BASE_CASES = [
  { input: 0, expected: 50 }, { input: undefined, expected: 50 }, { input: null, expected: 50 },
  { input: 'abc', expected: 50 }, { input: '', expected: 50 }, { input: 53.4, expected: 53.4 }, { input: '48', expected: 48 },
] as const satisfies readonly { input: unknown; expected: number }[];
for (const { input, expected } of BASE_CASES) {
  test(`metaBaseOf(${String(input)}) is ${String(expected)}`, () => assert.equal(metaBaseOf(input), expected));
}

test('vkSortCommon: most games first, ties in input order, and the input list is left as it was', () => {
  const rows = [{ n: 'A', winRate: 60, games: 5 }, { n: 'B', winRate: 40, games: 9 }, { n: 'C', winRate: 70, games: 5 }];
  assert.deepEqual(names(vkSortCommon(rows)), ['B', 'A', 'C']);
  // The sort has to work on a copy, since the caller's list must keep its order.
  assert.deepEqual(names(rows), ['A', 'B', 'C']);
  assert.deepEqual(vkSortCommon(undefined), []);
  assert.deepEqual(vkSortRunePick(null), []);
});

// Catalogue rows of two trees: the slots the catalogue gives win over the picks' own.
const CATALOG = [
  { id: 1, tree: '정밀', slot: 1 }, { id: 2, tree: '정밀', slot: 2 }, { id: 3, tree: '정밀', slot: 3 }, { id: 4, tree: '정밀', slot: 1 },
  { id: 11, tree: '지배', slot: 1 }, { id: 12, tree: '지배', slot: 2 }, { id: 13, tree: '지배', slot: 3 },
  { id: 21, tree: '영감', slot: 1 }, { id: 22, tree: '영감', slot: 2 },
];

/**
 * Tree and slot are left out unless extra gives them, so a plain row gets both from the catalogue
 * by its id.
 */
const sub = (id: number, winRate: number, games: number, extra: Partial<RunePickRow> = {}): RunePickRow => ({ id, winRate, games, cat: 'sub', ...extra });

test('vkPickSecTree "win": Q of the two row-bests decides, whatever the totals', () => {
  state.vkMetaBase = 50;
  const cands = [
    // 정밀: row-bests 400 (qualifying) and 100 (qualifying): Q = 500, total 500
    sub(1, 55, 400), sub(2, 52, 100),
    // 지배: row-bests 300 (qualifying) and 5000 (not qualifying): Q = 300, total 5300
    sub(11, 56, 300), sub(12, 40, 5000),
  ];
  assert.equal(vkPickSecTree(cands, CATALOG, 'win'), '정밀');
  const scores = vkTreeSecScore(cands, CATALOG, 'win');
  // One number holds both keys: Q times 1e7 plus the total games. Q decides as long as the totals
  // stay below 1e7. Here 5,000,000,500 beats 3,000,005,300, although the second tree has more than
  // ten times the games.
  assert.equal(scores.get('정밀'), 500 * 1e7 + 500);
  assert.equal(scores.get('지배'), 300 * 1e7 + 5300);
  assert.equal(vkPickSecTree(cands, CATALOG, 'common'), '지배', '"common" takes the most candidate games');
});

test('vkTreeSecScore "win": rows of one catalogue slot give one row-best, and only two rows count', () => {
  state.vkMetaBase = 50;
  // ids 1 and 4 share catalogue slot 1 although their own slots differ; ids 2 and 3 make two more rows.
  const cands = [sub(1, 55, 100, { slot: 1 }), sub(4, 55, 90, { slot: 2 }), sub(2, 55, 80), sub(3, 55, 70)];
  // row-bests: 100 (slot 1), 80 (slot 2), 70 (slot 3); the best two qualify: Q = 180; G = 340
  assert.equal(vkTreeSecScore(cands, CATALOG, 'win').get('정밀'), 180 * 1e7 + 340);
});

test('vkPickSecTree: equal Q goes to more games; equal scores to the first tree among the candidates; none gives null', () => {
  state.vkMetaBase = 50;
  const moreGames = [sub(21, 55, 100), sub(22, 40, 50), sub(11, 55, 100), sub(12, 40, 10)];
  // Both trees have Q = 100, because the rows at 40 % do not qualify. The totals of 150 against
  // 110 games then decide.
  assert.equal(vkPickSecTree(moreGames, CATALOG, 'win'), '영감');
  const equal = [sub(11, 55, 100), sub(21, 55, 100)];
  // The scores are fully equal here, so the tree whose row comes first among the candidates wins,
  // not the one with the lower or higher id.
  assert.equal(vkPickSecTree(equal, CATALOG, 'win'), '지배');
  assert.equal(vkPickSecTree(equal, CATALOG, 'common'), '지배');
  assert.equal(vkPickSecTree([], CATALOG, 'win'), null);
  assert.equal(vkPickSecTree(undefined, undefined), null);
});

test('vkTreeSecScore: a row\'s own tree wins over the catalogue\'s; no tree at all groups under ""', () => {
  const cands = [sub(1, 55, 10, { tree: '마법' }), sub(99, 55, 7)];
  // Spreading the map also pins its insertion order. Id 1 is filed under its own tree, not the one
  // the catalogue has for it, and id 99 is in no catalogue row.
  assert.deepEqual([...vkTreeSecScore(cands, CATALOG, 'common')], [['마법', 10], ['', 7]]);
});

test('vkTreeSecScore: without a mode the page\'s buildMode applies', () => {
  state.vkMetaBase = 50;
  // The two modes disagree on these rows: the 5000 games at 40 % give Q = 0 in "win" but lead by
  // count in "common". The result therefore shows which mode was read.
  const cands = [sub(1, 55, 400), sub(11, 40, 5000)];
  state.buildMode = 'win';
  assert.equal(vkPickSecTree(cands, CATALOG), '정밀');
  state.buildMode = 'common';
  assert.equal(vkPickSecTree(cands, CATALOG), '지배');
});
