/*
 * Checks the functions that pick rows out of report data and shape them, by calling them directly
 * on small hand-made objects without loader or files. Rows are named after the list they stand in,
 * so the names in an answer show which source was chosen. Broadcast boards and single-entity
 * tables choose among daily windows and fall back to a recommendation list; the other tests cover
 * pick-order buckets, sorting, entities held several times and the removed-item test. Names such
 * as "constructor" and "__proto__" are passed as kind, list or window, because a plain property
 * lookup would find inherited members under them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { itemIconUrl, runeIconUrl } from '../../../app/server/static_data';
import {
  augmentSlotBuckets, broadcastBaseRows, multiplicityRows, observedSingleBaseRows, observedSingleKind, recommendationRows,
  rowHasRemovedDezuItem, sortEntityRows, type DataRow,
} from '../../../app/server/tables';

const named = (rows: readonly DataRow[]): string[] => rows.map((r) => String(r.name));

/** A window's rows of kind champion; `thin` marks them all as low samples. */
const window = (names: readonly string[], opts: { thin?: boolean; tier?: unknown } = {}): unknown => ({
  types: { champion: { rows: names.map((name) => ({ name, games: 10, tier: opts.tier ?? 2, lowSample: opts.thin ?? false })) } },
});
const recs = { personalRecommendations: { observedChampions: [{ name: 'rec' }] } };

test('a broadcast board takes the asked window only when it has a real tier', () => {
  const report = {
    ...recs,
    dailyReport: { recent7: window(['r7'], { thin: true }), week: window(['w']), patch: window(['p']), all: window(['a']) },
  };
  // Only 'recent7' lacks a real tier here, so asking for it falls through to the fixed order.
  // There "patch" is reached before "week" and "all", which is why the same ['p'] is expected for
  // a missing or unknown window name.
  const CASES = [
    { why: 'the asked window has a real tier', window: 'week', expected: ['w'] },
    { why: 'an all-thin window gives the first of the fixed order with a real tier', window: 'recent7', expected: ['p'] },
    { why: 'no window asked', window: '', expected: ['p'] },
    { why: 'a window name from the request finds nothing built in', window: 'constructor', expected: ['p'] },
    { why: 'nor does "__proto__"', window: '__proto__', expected: ['p'] },
  ] as const;
  for (const c of CASES) assert.deepEqual(named(broadcastBaseRows(report, 'champion', 'observedChampions', c.window)), c.expected, c.why);

  // No window qualifies: 'recent7' is thin, the tier 'A' of 'week' is not a real one and
  // 'recent14' is empty. The choice then needs only a non-empty window, and 'week' comes before
  // 'recent7' in the fixed order, so the asked window gets no preference although it has rows.
  const noRealTier = { ...recs, dailyReport: { recent7: window(['r7'], { thin: true }), week: window(['w'], { tier: 'A' }), recent14: window([]) } };
  assert.deepEqual(named(broadcastBaseRows(noRealTier, 'champion', 'observedChampions', 'recent7')), ['w'], 'the first non-empty window of the fixed order');
  // The tier '3' is text and still counts, so 'recent28' wins over 'week', whose numeric tier is
  // spoiled by the low-sample mark.
  const textTier = { dailyReport: { recent28: window(['t'], { tier: '3' }), week: window(['w'], { thin: true }) } };
  assert.deepEqual(named(broadcastBaseRows(textTier, 'champion', 'x')), ['t'], 'a one-digit text is a real tier');
  assert.deepEqual(named(broadcastBaseRows(recs, 'champion', 'observedChampions')), ['rec'], 'no daily windows: the recommendation list');
  // The list name is '__proto__' as well, so neither the windows nor the recommendation fallback
  // may yield anything.
  for (const kind of ['', '__proto__', 'constructor']) {
    assert.deepEqual(named(broadcastBaseRows(report, kind, '__proto__', 'week')), [], `kind ${JSON.stringify(kind)}`);
  }
});

test('the single-entity rows read "patch", then "week", then "recent50", then the recommendation list', () => {
  const CASES = [
    { why: '"patch" first', daily: { patch: window(['p']), week: window(['w']) }, expected: ['p'] },
    { why: 'an empty "patch" gives "week"', daily: { patch: window([]), week: window(['w']), recent50: window(['r']) }, expected: ['w'] },
    { why: '"all" is not read', daily: { all: window(['a']), recent50: window(['r']) }, expected: ['r'] },
    { why: 'all three empty', daily: { patch: window([]), all: window(['a']) }, expected: ['rec'] },
  ] as const;
  for (const c of CASES) assert.deepEqual(named(observedSingleBaseRows({ ...recs, dailyReport: c.daily }, 'champion', 'observedChampions')), c.expected, c.why);
  // Without a kind there are no rows at all, even though the recommendation list asked for exists
  // and is filled.
  assert.deepEqual(observedSingleBaseRows(recs, '', 'observedChampions'), []);
  const report = { ...recs, dailyReport: { patch: window(['p']) } };
  // Because the array is new, a caller that sorts or cuts the answer does not reorder the list
  // inside the report.
  assert.notEqual(observedSingleBaseRows(report, 'champion', 'x'), observedSingleBaseRows(report, 'champion', 'x'), 'a new list every call');
  // The key must name exactly one entity and match in case: a pair key and the lower-case
  // 'observedchampion' both give an empty kind.
  const KINDS = [['observedChampion', 'champion'], ['observedWeakItem', 'item'], ['observedAugment', 'augment'], ['observedAugmentPair', ''], ['observedchampion', '']] as const;
  for (const [key, kind] of KINDS) assert.equal(observedSingleKind({ key }), kind, key);
});

test('the recommendation lists: the standard object first, whatever it holds, and only own lists', () => {
  // List `b` exists only in the second object. It is not found as long as personalRecommendations
  // is there, because the choice falls on the whole object and not list by list.
  const both = { personalRecommendations: { a: [{ name: 'std' }] }, observedRecommendations: { a: [{ name: 'aug' }], b: [{ name: 'b' }] } };
  assert.deepEqual(named(recommendationRows(both, 'a')), ['std']);
  assert.deepEqual(recommendationRows(both, 'b'), []);
  assert.deepEqual(named(recommendationRows({ observedRecommendations: { b: [{ name: 'b' }] } }, 'b')), ['b']);
  for (const prop of ['constructor', '__proto__', 'toString']) assert.deepEqual(recommendationRows(both, prop), [], prop);
});

test('pick-order buckets: all four slots, counts and rates filled in as the data allows', () => {
  // Slot 1 has neither losses nor a rate, so they are worked out: 5 - 2 = 3 and 2 / 5 = 40. Slot
  // '2' is text and still matches; its given 1 loss is kept although 10 - 7 is 3, and a null rate
  // reads as 0, not 70. For slot 4 'n/a' is no number, so 1 / 3 becomes 33.3, and the second entry
  // for that slot is ignored. Slot 3 has no entry and is filled with zeros.
  const row = {
    slotStats: [
      { slot: 1, games: 5, wins: 2 },
      { slot: '2', games: 10, wins: 7, losses: 1, winRate: null },
      { slot: 4, games: 3, wins: 1, winRate: 'n/a' },
      { slot: 4, games: 99, wins: 99 },
    ],
  };
  assert.deepEqual(augmentSlotBuckets(row).map((b) => [b.key, b.label, b.order, b.games, b.wins, b.losses, b.winRate]), [
    ['slot1', '1번째', 1, 5, 2, 3, 40],
    ['slot2', '2번째', 2, 10, 7, 1, 0],
    ['slot3', '3번째', 3, 0, 0, 0, 0],
    ['slot4', '4번째', 4, 3, 1, 2, 33.3],
  ]);
  // A slotStats that is no list still gives the four zero buckets, so a caller can rely on the
  // length.
  assert.equal(augmentSlotBuckets({ slotStats: 'none' }).length, 4);
});

test('entity rows of at least 3 games, most games first, equal games in their order', () => {
  // '40' counts as a number and puts `c` first; 'x' is no number and drops out like the 2 games of
  // `b`. The tie at 3 keeps `a` before `d`.
  const rows = [{ name: 'a', games: 3 }, { name: 'b', games: 2 }, { name: 'c', games: '40' }, { name: 'd', games: 3 }, { name: 'e', games: 'x' }];
  assert.deepEqual(named(sortEntityRows(rows)), ['c', 'a', 'd']);
});

test('many-at-once rows: only entities held twice or more, most such games first, with their buckets', () => {
  // Rows share these values unless they override them, so the order below is decided by the few
  // fields a row sets itself.
  const base = { kind: 'augment', multiGames: 10, games: 100, winRate: 50 };
  // The first row has the most games but a multiGames of 0, so it is dropped. A row without `key`
  // takes its number from the end of `id`: 'augment:133' gives 133, while 'x' gives null. The zero
  // fiveGames of "most held" must produce no bucket.
  const report = {
    multiplicityRows: {
      allRows: [
        { ...base, key: 1, label: 'dropped', games: 900, multiGames: 0 },
        { ...base, key: 2, label: 'fewer games', games: 50 },
        { ...base, key: 3, label: 'most held', multiGames: 30, oneGames: 70, oneWins: 35, oneWinRate: 50, twoGames: 20, twoWins: 12, twoWinRate: 60, fiveGames: 0 },
        { ...base, key: 4, label: 'more games', games: 200 },
        { ...base, id: 'augment:133', asset: { localName: 'from asset', icon: 'https://pictures.example/133.png' }, trendDelta: 1.5 },
        { ...base, id: 'x', label: 'no id' },
        { ...base, kind: 'item', key: 3031, label: 'item' },
      ],
    },
  };
  const rows = multiplicityRows(report, 'augment', 'standard');
  // Equal held games go by games; "from asset" and "no id" are equal in all three and keep the data's order.
  assert.deepEqual(rows.map((r) => [r.label, r.id]), [['most held', 3], ['more games', 4], ['from asset', 133], ['no id', null], ['fewer games', 2]]);
  const [most] = rows;
  assert.deepEqual(most?.durationBuckets, [
    { key: '1', label: '1개', games: 70, wins: 35, winRate: 50 }, { key: '2', label: '2개', games: 20, wins: 12, winRate: 60 },
  ]);
  // The picture comes from the row's asset when there is one, and trendDelta is answered as
  // selectionRate, null where the row has none.
  assert.deepEqual([rows[2]?.icon, rows[2]?.selectionRate, most?.selectionRate], ['https://pictures.example/133.png', 1.5, null]);
  assert.deepEqual([most?.icon, rows[3]?.icon], [runeIconUrl(3), ''], 'a rune picture by key in the standard mode, none without a key');
  assert.equal(multiplicityRows(report, 'augment', 'augment')[0]?.icon, '', 'no rune picture for an augment');
  assert.deepEqual(multiplicityRows(report, 'item', 'augment').map((r) => r.icon), [itemIconUrl(3031)]);
  for (const kind of ['constructor', '__proto__']) assert.deepEqual(multiplicityRows(report, kind, 'standard'), [], kind);
  // Index 2 is the source record of "most held", whose answer row has buckets; they must sit on a
  // new object, since the report is shared by later calls.
  assert.equal(Object.hasOwn(report.multiplicityRows.allRows[2] ?? {}, 'durationBuckets'), false, 'the data rows are left as they are');
});

test('the removed-item test reads every place a row names an item', () => {
  // The context says how a bare id is to be read: 2003 counts as an item in the context 'item' but
  // not in 'champion', unless the row's own type says item. A key part such as item:2003 counts in
  // any context. A null itemId and id pass the question on to the key, where 'x:2003' is read by
  // its number, and a rightId of 0 likewise gives way to rightKey. The first usable id settles it:
  // itemId 3157 keeps the row although its `id` is 2003.
  const CASES = [
    { why: 'a champion-item key part', row: { key: 'champion:아리|item:2003', games: 9 }, context: 'ChampionItem', removed: true },
    { why: 'the same key in any context', row: { key: 'champion:아리|item:2003' }, context: 'champion', removed: true },
    { why: 'a counter key naming the item as subject', row: { key: 'item|item:2003|champion:아리' }, context: 'counter', removed: true },
    { why: 'a counter key naming the item as enemy', row: { key: 'rune|rune:8112|item:3340' }, context: 'counter', removed: true },
    { why: 'a counter key of build items', row: { key: 'item|item:3006|champion:아리' }, context: 'counter', removed: false },
    { why: 'an item row by id', row: { id: 2003, localName: '체력 물약' }, context: 'item', removed: true },
    { why: 'an item row by a removed name', row: { id: 6699, localName: '기회' }, context: 'entityTimeItem', removed: true },
    { why: 'an item row in a champion context is read by its kind', row: { id: '2003', type: 'item' }, context: 'champion', removed: true },
    { why: 'an id in a champion context is no item', row: { id: 2003, name: '아리' }, context: 'champion', removed: false },
    { why: '`itemId` before `id`', row: { itemId: 3157, id: 2003 }, context: 'item', removed: false },
    { why: 'the key when the id is null', row: { itemId: null, id: null, key: 'x:2003' }, context: 'item', removed: true },
    { why: 'an item member', row: { secondaryItem: { displayName: 'Hubris' } }, context: 'AugmentPair', removed: true },
    { why: 'a list of ids', row: { items: [3157, 2003] }, context: 'TeamItemPair', removed: true },
    { why: 'a list of records', row: { items: [{ itemId: 3340 }] }, context: 'x', removed: true },
    { why: 'a right side of kind item', row: { rightKind: 'item', rightId: 0, rightKey: 'item:2003' }, context: 'x', removed: true },
    { why: 'a left side of another kind', row: { leftKind: 'rune', leftId: 2003 }, context: 'x', removed: false },
    { why: 'a key part not followed by a digit', row: { key: 'item:x2003' }, context: 'x', removed: false },
  ] as const;
  for (const c of CASES) assert.equal(rowHasRemovedDezuItem(c.row, c.context), c.removed, c.why);
  // The text 'item:2003' would be a hit as a row's key; on its own it is not looked into.
  for (const row of [null, 'item:2003', 2003, ['item:2003']]) assert.equal(rowHasRemovedDezuItem(row, 'item'), false, 'a value that is no record passes');
});
