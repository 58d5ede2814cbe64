/*
 * Checks the rules behind the boards without producing any HTML: which window, entity and group
 * chips a mode offers, which group a row belongs to, and how rows fall into tier buckets. The
 * functions take the mode, the chosen key and the rows as arguments, so nothing has to be reset
 * between tests. They build on one another: bcGroupKo gives the table that offeredGroups narrows
 * to the groups present, and tierBucketOf states the bucket rule that the tierBuckets results
 * agree with.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  activeWindow, bcEntityTabs, bcGroupKo, bcRowGroup, bcWindowOptions, isRuneEntity, offeredGroups, rowsOfGroup,
  tierBucketOf, tierBuckets, type BcRow,
} from '../../app/public/index/broadcast_rules';

/**
 * The two modes have separate key sets, so a choice left over from the other mode is replaced by
 * the current mode's default instead of being sent on.
 */
const WINDOW_CASES = [
  { name: 'augment: nothing chosen gives the 28-day window', mode: 'augment', chosen: '', expected: 'patch' },
  { name: 'augment: an offered window stays', mode: 'augment', chosen: 'recent50', expected: 'recent50' },
  { name: 'augment: a standard key is not offered', mode: 'augment', chosen: 'recent7', expected: 'patch' },
  { name: 'standard: nothing chosen gives the whole period', mode: 'standard', chosen: '', expected: 'all' },
  { name: 'standard: an augment key is not offered', mode: 'standard', chosen: 'week', expected: 'all' },
  { name: 'standard: an offered window stays', mode: 'standard', chosen: 'recent14', expected: 'recent14' },
] as const;
for (const c of WINDOW_CASES) {
  test(`activeWindow: ${c.name}`, () => assert.equal(activeWindow(c.mode, c.chosen), c.expected));
}

test('window chips: the augment keys are the report names, shown by their day counts', () => {
  // The key names do not match their labels: "week" is shown as 14 days and "recent50" as 7 days.
  // Neither may be derived from the other.
  assert.deepEqual(bcWindowOptions('augment').map((o) => `${o.key}=${o.label}`), ['patch=최근 28일', 'week=최근 14일', 'recent50=최근 7일']);
  assert.deepEqual(bcWindowOptions('standard').map((o) => o.label), ['전체', '최근 28일', '최근 14일', '최근 7일']);
});

test('entity chips and group tables follow the mode: runes in standard mode, augments by rarity', () => {
  assert.deepEqual(bcEntityTabs('standard').map((o) => o.label), ['챔피언', '룬', '아이템']);
  assert.deepEqual(bcEntityTabs('augment').map((o) => o.label), ['챔피언', '증강', '아이템']);
  // The same entity key "augment" yields rune categories in one mode and rarities in the other, so
  // a caller has to pass the real mode.
  assert.deepEqual(bcGroupKo('standard', 'augment').map((o) => o.label), ['전체', '메인룬', '하위룬', '파편']);
  assert.deepEqual(bcGroupKo('augment', 'augment').map((o) => o.label), ['전체', '실버', '골드', '프리즘']);
  // The position is part of the check, because the table order is also the order of the chips.
  assert.equal(bcGroupKo('augment', 'item')[6]?.label, '유틸');
  assert.equal(isRuneEntity('standard', 'augment'), true);
  assert.equal(isRuneEntity('augment', 'augment'), false);
});

/**
 * Both fields are filled in the first two rows, so reading the wrong one gives a visibly wrong
 * group. The last row inherits its group from a prototype, and only a record's own fields are
 * read.
 */
const GROUP_CASES = [
  { name: 'a rune is grouped by its category', row: { group: 'fighter', runeCategory: 'shard' }, rune: true, expected: 'shard' },
  { name: 'other entities by their group', row: { group: 'mage', runeCategory: 'main' }, rune: false, expected: 'mage' },
  { name: 'an empty group is "all"', row: { group: '' }, rune: false, expected: 'all' },
  { name: 'a missing category is "all"', row: { runeCategory: null }, rune: true, expected: 'all' },
  { name: 'an inherited field does not count', row: Object.create({ group: 'tank' }) as BcRow, rune: false, expected: 'all' }, // a record whose fields are all inherited
] as const satisfies readonly { name: string; row: BcRow; rune: boolean; expected: string }[];
for (const c of GROUP_CASES) {
  test(`bcRowGroup: ${c.name}`, () => assert.equal(bcRowGroup(c.row, c.rune), c.expected));
}

test('offeredGroups: "all" and the groups present, in table order; none when no group besides "all" occurs', () => {
  const table = bcGroupKo('standard', 'champion');
  const rows = [{ group: 'tank' }, { group: 'fighter' }, { group: 'specialist' }, { group: 'tank' }];
  // The rows mention tank first and twice, yet the table decides the order and each group appears
  // once. "specialist" is not in the table and gets no chip.
  assert.deepEqual(offeredGroups(rows, table, false).map((o) => o.key), ['all', 'fighter', 'tank']);
  assert.deepEqual(offeredGroups([{ group: 'mage' }], table, false).map((o) => o.key), ['all', 'mage']);
  // An unknown group and a missing one leave only "all", and a lone "all" chip would offer no
  // choice, so the list is empty.
  assert.deepEqual(offeredGroups([{ group: 'specialist' }, {}], table, false), []);
  assert.deepEqual(offeredGroups([], table, false), []);
});

test('rowsOfGroup keeps the answer order, every row for "all", none for a group the rows lack', () => {
  const rows = [{ label: 'a', group: 'mage' }, { label: 'b', group: 'tank' }, { label: 'c', group: 'mage' }];
  assert.deepEqual(rowsOfGroup(rows, 'mage', false).map((r) => r.label), ['a', 'c']);
  // Strict equality on arrays compares identity: "all" hands back the same array, not a copy, so
  // sorting the result in place would reorder the caller's rows.
  assert.equal(rowsOfGroup(rows, 'all', false), rows);
  assert.deepEqual(rowsOfGroup(rows, 'support', false), []);
});

/**
 * Buckets 1 to 5 are the real tiers and 0 collects the low samples. The whole value has to be a
 * single tier: "12" must not be read as 1, nor 2.5 as 2.
 */
const BUCKET_CASES = [
  { name: 'a numeric tier', row: { tier: 3 }, expected: 3 },
  { name: 'a tier as text', row: { tier: '1' }, expected: 1 },
  { name: 'tier 6 is low sample', row: { tier: 6 }, expected: 0 },
  { name: '"sample" is low sample', row: { tier: 'sample' }, expected: 0 },
  { name: 'a low-sample row with a tier', row: { tier: 2, lowSample: true }, expected: 0 },
  { name: 'no tier', row: {}, expected: 0 },
  { name: 'tier 0', row: { tier: 0 }, expected: 0 },
  { name: 'a two-digit tier', row: { tier: '12' }, expected: 0 },
  { name: 'a fractional tier', row: { tier: 2.5 }, expected: 0 },
] as const satisfies readonly { name: string; row: BcRow; expected: number }[];
for (const c of BUCKET_CASES) {
  test(`tierBucketOf: ${c.name}`, () => assert.equal(tierBucketOf(c.row), c.expected));
}

test('tierBuckets: tiers "1", "3", 6 and a low-sample tier 2 fill S and B, the rest low sample', () => {
  const b = tierBuckets([{ label: 's', tier: '1' }, { label: 'b', tier: '3' }, { label: 'six', tier: 6 }, { label: 'thin', tier: 2, lowSample: true }]);
  // Tier n sits at index n − 1, and empty tiers keep their place as empty arrays.
  assert.deepEqual(b.tiers.map((t) => t.map((r) => r.label)), [['s'], [], ['b'], [], []]);
  // Sorting the labels first leaves the order within the low-sample list open.
  assert.deepEqual(b.low.map((r) => r.label).sort(), ['six', 'thin']);
});

// Among the rows scoring 70, "few" has the best win rate but only 100 games, so it comes after
// both rows with 500; those two are then split by 52 against 49. The row without a score, games or
// win rate goes last. tie-a and tie-b are equal in all three values and stay as they came.
test('tierBuckets: report score, then games, then win rate, descending; full ties keep the answer order', () => {
  const rows = [
    { label: 'few', tier: 1, reportScore: 70, games: 100, winRate: 60 },
    { label: 'many-low', tier: 1, reportScore: 70, games: 500, winRate: 49 },
    { label: 'many-high', tier: 1, reportScore: 70, games: 500, winRate: 52 },
    { label: 'top', tier: 1, reportScore: 80, games: 10, winRate: 40 },
    { label: 'tie-a', tier: 1, reportScore: 60, games: 1, winRate: 50 },
    { label: 'tie-b', tier: 1, reportScore: 60, games: 1, winRate: 50 },
    { label: 'no-score', tier: 1 },
  ];
  assert.deepEqual(tierBuckets(rows).tiers[0]?.map((r) => r.label), ['top', 'many-high', 'many-low', 'few', 'tie-a', 'tie-b', 'no-score']);
});
