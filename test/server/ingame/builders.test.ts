/*
 * Checks the pair win-rate map with its memo, and the fallback rune page, by calling the builders
 * directly with no server. Rows, rune rates, trees and the clock are handed in as functions, so a
 * test changes a variable between calls and watches whether the next call builds again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bestRunePage, buildPairMap, champPairWR, createPairMemo, type RunePageDeps } from '../../../app/server/ingame';

test('pair rows: both orders, names from any of their fields, thin or rateless rows skipped', () => {
  // The second row has no rate, so it is worked out as 12 wins of 20 games = 60. The last row
  // names the same pair as the first once lower-cased, and its 45 replaces the 55. Each kept pair
  // is stored under both orders.
  const map = buildPairMap([
    { champions: [{ localName: '아리' }, { name: 'Lux' }], games: 10, winRate: 55 },
    { championName: ' 징크스 ', rightLabel: '가렌', games: 20, wins: 12 },
    { leftName: '야스오', b: '티모', games: 4, winRate: 70 },
    { a: '소나', rightName: '애니', games: 9 },
    { a: '', b: '애니', games: 9, winRate: 50 },
    null,
    { a: '아리', b: 'LUX', games: 30, winRate: 45 },
  ]);
  assert.deepEqual(Object.fromEntries(map), { '아리|lux': 45, 'lux|아리': 45, '징크스|가렌': 60, '가렌|징크스': 60 });
});

test('the pair map is kept for the freshness period, an empty build is not kept', async () => {
  const memo = createPairMemo();
  let builds = 0;
  let rows: unknown[] = [];
  const source = async (): Promise<readonly unknown[]> => { builds += 1; return rows; };
  let now = 1_000_000;
  const clock = (): number => now;
  assert.equal((await champPairWR('standard', source, memo, clock)).size, 0);
  // The clock hasn't moved since the empty build, so getting rows now shows that the empty map was
  // not kept.
  rows = [{ a: '아리', b: '럭스', games: 10, winRate: 55 }];
  assert.equal((await champPairWR('standard', source, memo, clock)).size, 2);
  rows = [];
  // At 299,999 ms the old map still answers although the source is empty by now; one millisecond
  // later, at exactly 300,000, it is rebuilt.
  now += 299_999;
  assert.equal((await champPairWR('standard', source, memo, clock)).size, 2);
  assert.equal(builds, 2);
  now += 1;
  assert.equal((await champPairWR('standard', source, memo, clock)).size, 0);
  assert.equal(builds, 3);
});

/**
 * Each inner array is one row of the tree, and at most one rune is taken from a row.
 */
const TREES = new Map([
  [8000, { id: 8000, slots: [[8005, 8008], [9101, 9111], [9104, 9105], [8014, 8017]] }],
  [8100, { id: 8100, slots: [[8112, 8128], [8126, 8139], [8138, 8120], [8135, 8105]] }],
  [8200, { id: 8200, slots: [[8214, 8229], [8224, 8226], [8210, 8234], [8237, 8232]] }],
]);

const deps = (rates: Record<number, number>, trees = TREES): RunePageDeps => ({
  trees: async () => trees,
  rates: async () => new Map(Object.entries(rates).map(([id, r]) => [Number(id), r])),
});

test('the fallback page takes the best trees and runes; the second secondary rune comes from another row', async () => {
  // Tree 8100 scores highest, then 8200; in 8200 the two best candidates share row 1.
  const page = await bestRunePage('아리', deps({ 8128: 60, 8139: 58, 8120: 57, 8105: 56, 8224: 55, 8226: 54, 8234: 50, 8005: 40 }));
  // 8224 (55) and 8226 (54) lead tree 8200 but share a row, so the second secondary pick drops to
  // 8234 (50). The three shards at the end are the same for each page tested here.
  assert.deepEqual(page, {
    name: '아리', primaryStyleId: 8100, subStyleId: 8200, selectedPerkIds: [8128, 8139, 8120, 8105, 8224, 8234, 5008, 5008, 5001],
  });
});

test('without rates the catalogue order decides; without trees or with too few runes there is no page', async () => {
  // With no rates the first tree is primary and gives the first rune of each row. The second tree
  // gives 8126 and 8138, not 8112, because its first row isn't used for secondary picks.
  assert.deepEqual((await bestRunePage('티모', deps({})))?.selectedPerkIds, [8005, 9101, 9104, 8014, 8126, 8138, 5008, 5008, 5001]);
  assert.equal(await bestRunePage('티모', deps({}, new Map())), null);
  const short = new Map([[8000, { id: 8000, slots: [[8005]] }], [8100, { id: 8100, slots: [[8112]] }]]);
  assert.equal(await bestRunePage('티모', deps({}, short)), null);
});
