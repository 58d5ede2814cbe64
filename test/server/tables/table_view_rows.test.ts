/*
 * Tests the table functions directly on small hand-made rows, without a server or data files:
 * sorting, filtering, compact rows, columns and the two caches. The lists are built so that each
 * expected order depends on one rule, such as a missing tier or a tie. The cache test replaces the
 * module's clock and resets the table view before and after itself, because that state is shared
 * by the whole process.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  collectIcons, compactTableRow, filterTableRows, normalizedIconUrl, publicTableDefByKey, resetTableViewForTests, rowLabel,
  setTableViewClockForTests, sortedRowsFor, sortRowsForPublicTable, tableColumns, tablePayloadCacheGet, tablePayloadCachePut, type DataRow,
} from '../../../app/server/tables';

const names = (rows: readonly DataRow[]): string[] => rows.map((r) => String(r.name));

test('tier sorting: rows without a real tier go behind tier 5 in both directions, equal tiers by rank', () => {
  const rows: DataRow[] = [
    { name: 'none', games: 50 },
    { name: 't3', tier: 3, rank: 2 },
    { name: 'letter', tier: 'A', games: 40 },
    { name: 't1b', tier: 1, rank: 5 },
    { name: 'zero', tier: 0 },
    { name: 'rank2', rank: 2 },
    { name: 't5', tier: 5 },
    { name: 't1a', tier: '1', rank: 1 },
    { name: 'nullTier', tier: null, rank: 4 },
  ];
  // A row without a tier uses its rank in its place: rank2 falls between 1 and 3, nullTier with
  // rank 4 between 3 and 5. The text '1' counts as the number 1. A letter, a zero or nothing at
  // all is no tier, and those three follow by games: 50, 40, none.
  assert.deepEqual(names(sortRowsForPublicTable(rows, 'tier', 'asc')), ['t1a', 't1b', 'rank2', 't3', 'nullTier', 't5', 'none', 'letter', 'zero']);
  // Descending turns only the tiers: t1a with rank 1 still precedes t1b with rank 5, and the rows
  // without a tier stay last.
  assert.deepEqual(names(sortRowsForPublicTable(rows, 'tier', 'desc')), ['t5', 'nullTier', 't3', 'rank2', 't1a', 't1b', 'none', 'letter', 'zero']);
  assert.deepEqual(names(rows), ['none', 't3', 'letter', 't1b', 'zero', 'rank2', 't5', 't1a', 'nullTier'], 'the source list is not reordered');
});

test('sorting labels by Korean collation, numbers as numbers, ties by games then source order', () => {
  const rows: DataRow[] = [
    { name: '하', label: '하이머딩거', games: 1 },
    { name: '가2', label: '가렌', games: 9 },
    { name: 'ab', label: 'Ahri', games: 3 },
    { name: '나', label: '나르', games: 4 },
    { name: '가1', label: '가렌', games: 9 },
    { name: '가3', label: '가렌', games: 12 },
  ];
  const asc = names(sortRowsForPublicTable(rows, 'label', 'asc'));
  // The Latin label is filtered out, so its place among Hangul labels is left open. The three
  // equal labels have 12, 9 and 9 games, and of the two nines 가2 stood first in the source.
  assert.deepEqual(asc.filter((n) => n !== 'ab'), ['가3', '가2', '가1', '나', '하'], 'Hangul order; equal labels by more games, then as given');
  assert.deepEqual(names(sortRowsForPublicTable(rows, 'name', 'desc')).filter((n) => n !== 'ab'), ['하', '나', '가3', '가2', '가1'], 'ties do not turn');

  const numbers: DataRow[] = [{ name: 'a', winRate: 9, games: 1 }, { name: 'b', winRate: 10, games: 1 }, { name: 'c', winRate: 10, games: 5 }, { name: 'd', games: 7 }];
  // As text, '9' would sort above '10'. The two tens are decided by games, 5 before 1.
  assert.deepEqual(names(sortRowsForPublicTable(numbers, 'winRate', 'desc')), ['c', 'b', 'a', 'd'], '10 above 9, missing as 0');
  assert.deepEqual(names(sortRowsForPublicTable(numbers, 'winRate', 'asc')), ['d', 'a', 'c', 'b']);
  // Without a direction the fallback is descending: 7, 5, then a and b with 1 game each in source
  // order.
  assert.deepEqual(names(sortRowsForPublicTable(numbers, 'bogus')), ['d', 'c', 'a', 'b'], 'an unknown key sorts as games, descending');
  const buckets: DataRow[] = [
    { name: 'x', durationBuckets: [{ games: 1, winRate: 80 }, { games: 9 }] },
    { name: 'y', durationBuckets: [{ games: 5, winRate: 40 }] },
    { name: 'z', bestDuration: { winRate: 60 }, durationBuckets: [{ games: 2, winRate: 90 }] },
  ];
  // bucket0 reads the games of the first bucket, not its win rate: y has 5, z 2 and x 1. By win
  // rate z with 90 would lead.
  assert.deepEqual(names(sortRowsForPublicTable(buckets, 'bucket0', 'desc')), ['y', 'z', 'x'], 'a bucket column sorts by its sample');
  // y and z have no second bucket and count as 0, so they keep their source order.
  assert.deepEqual(names(sortRowsForPublicTable(buckets, 'bucket1', 'desc')), ['x', 'y', 'z']);
  // x has no best duration and takes its highest bucket, 80. z has one, so its 60 counts and its
  // 90 does not; y has 40.
  assert.deepEqual(names(sortRowsForPublicTable(buckets, 'durationBuckets', 'desc')), ['x', 'z', 'y'], 'best duration first, else the highest bucket');
  assert.deepEqual(sortRowsForPublicTable('not a list'), []);
});

test('the query folds case and width and reads only the label fields', () => {
  const rows: DataRow[] = [
    { key: 'ahri-key', name: 'ahri', games: 3 },
    { key: 'x', label: 'Garen', games: 2 },
    { key: 'y', name: ['아리', 'teemo'], pairLabel: { localName: 'Pair' }, games: 1 },
    { key: 'z', label: [[{ localName: 'deep' }]], pairLabel: { champion: { name: 'deep' } }, description: 'ahri garen', games: 1 },
  ];
  // The second query is written in full-width letters. 아리 and teemo sit in a list of names, which
  // is searched entry by entry, but a list inside a list and an object inside pairLabel are not
  // followed, so 'deep' finds nothing. The description of z contains 'ahri garen' and must not
  // match either.
  const CASES = [
    { q: 'AHRI', expected: ['ahri-key'] },
    { q: 'ＧＡＲＥＮ', expected: ['x'] },
    { q: ' 아리 ', expected: ['y'] },
    { q: 'TEEMO', expected: ['y'] },
    { q: 'pair', expected: ['y'] },
    { q: 'key', expected: [] },
    { q: 'deep', expected: [] },
  ];
  for (const c of CASES) assert.deepEqual(filterTableRows(rows, c.q).map((r) => r.key), c.expected, c.q);
  // equal checks identity: the caller gets its own list back and not a copy, so sorting the result
  // in place would reorder the source.
  assert.equal(filterTableRows(rows, '  '), rows, 'an empty query keeps the list as it is');
});

test('compact rows: labels, icons, keys and the fields that stay behind', () => {
  const counter = compactTableRow({ key: 'a|b', leftKey: 'a', id: 7, icons: ['https://x/1.png', '', 'https://x/2.png'], label: 'A ▶ B', games: '12', multiGames: 4 }, 3);
  // The empty icon is dropped before the sides are assigned, so the third entry becomes the right
  // icon. The row has an id, yet entityId is null for this pair. The text '12' becomes a number.
  assert.deepEqual([counter.key, counter.entityId, counter.icon, counter.rightIcon, counter.icons, counter.games], ['a|b', null, 'https://x/1.png', 'https://x/2.png', ['https://x/1.png', 'https://x/2.png'], 12]);
  // hasOwn tells an absent field from one that is present but undefined.
  assert.ok(!Object.hasOwn(counter, 'multiGames') && !Object.hasOwn(counter, 'id'));
  const self = compactTableRow({ leftLabel: '아리', rightLabel: '아리', icon: 'https://cdn.example/cdn/16.1.1/img/champion/Ahri.png', asset: 'https://cdn.example/cdn/15.9.1/img/champion/Ahri.png' }, 2);
  // With neither key nor id, the position 2 becomes the key. The two addresses differ only in
  // version and count as one picture, which is then repeated for the second side.
  assert.deepEqual([self.key, self.label, self.icons.length, self.icon, self.rightIcon], [2, '아리 + 아리', 2, self.icons[0], self.icons[0]], 'one entity with itself shows its picture twice, one version kept');
  // The champion with an empty name is left out, so no separator stands around nothing.
  assert.equal(rowLabel({ champions: [{ localName: '아리' }, { name: '' }, { localName: '가렌' }] }), '아리 + 가렌');
  assert.equal(rowLabel({ championLocalName: '아리', item: { localName: '여신의 눈물' } }), '아리 + 여신의 눈물');
  assert.equal(rowLabel({ name: '  ', itemName: '검' }), '검');
  // The row has no icon field: one picture is derived from each of the two parts of the key.
  assert.equal(collectIcons({ key: 'rune:8112|item:3157' }).length, 2);
  assert.equal(normalizedIconUrl('/img/perk-images/Styles/x.png').endsWith('/cdn/img/perk-images/Styles/x.png'), true);
  assert.equal(normalizedIconUrl('javascript:alert(1)'), '');
  // The scheme is recognised in any case, and the address keeps its spelling.
  assert.equal(normalizedIconUrl('DATA:image/png;base64,AA'), 'DATA:image/png;base64,AA');
  const single = compactTableRow({ id: 'Ahri', games: 0, group: 'mage', tier: 2 }, 0);
  // A selection rate that the row lacks stays null and does not become 0, which would read as a
  // measured value.
  assert.deepEqual([single.key, single.entityId, single.group, single.tier, single.selectionRate], ['Ahri', 'Ahri', 'mage', 2, null]);
});

test('columns by source', () => {
  const keys = (table: string, mode: 'standard' | 'augment' = 'standard'): string => {
    const def = publicTableDefByKey(mode, table);
    assert.ok(def, table);
    // Joining key and heading into one string checks the order of the columns along with their
    // content.
    return tableColumns(def).map((c) => `${c.key}:${c.label}`).join(' ');
  };
  assert.equal(keys('entityTimeChampion'), 'label:항목 winRate:승률 games:표본 durationBuckets:시간대');
  // This source has no games column, and its bucket column gets another heading than the time
  // table's.
  assert.equal(keys('multiplicityManyItem'), 'label:항목 winRate:승률 durationBuckets:개수');
  assert.equal(keys('counterChampVsChamp'), 'label:항목 winRate:승률 games:표본');
  assert.equal(keys('observedItem'), 'label:항목 winRate:승률 games:표본 selectionRate:선택률');
});

test('the answer cache: five minutes, then rebuilt; at most 24 answers, the oldest out first', (t) => {
  resetTableViewForTests();
  t.after(resetTableViewForTests);
  let now = 0;
  setTableViewClockForTests(() => now);
  const stored = tablePayloadCachePut('a', { n: 1 });
  assert.equal(stored.body.toString('utf8'), '{"n":1}', 'the JSON bytes are made once, when stored');
  // The limit is inclusive: an answer stored at 0 is still valid at exactly 300,000 ms and gone
  // one millisecond later.
  now = 300_000;
  assert.deepEqual(tablePayloadCacheGet('a')?.payload, { n: 1 });
  now = 300_001;
  assert.equal(tablePayloadCacheGet('a'), null);
  // The clock stands still in this loop, so k0 is lost to the count of 24 and not to its age.
  for (let i = 0; i < 25; i += 1) tablePayloadCachePut(`k${i}`, i);
  assert.equal(tablePayloadCacheGet('k0'), null);
  assert.equal(tablePayloadCacheGet('k1')?.payload, 1);
  assert.equal(tablePayloadCacheGet('k24')?.payload, 24);
});

test('a sorted order is kept for the same rows in the same order and made again for any other list', () => {
  const rows: DataRow[] = [{ name: 'a', games: 1 }, { name: 'b', games: 3 }, { name: 'c', games: 2 }];
  const first = sortedRowsFor(rows, 'games', 'desc');
  assert.deepEqual(names(first), ['b', 'c', 'a']);
  // The copy is a new array with the same row objects, so the kept order is found by the rows and
  // not by the array. The caller receives the kept list itself and must not change it.
  assert.equal(sortedRowsFor([...rows], 'games', 'desc'), first, 'the same rows in the same order: the kept order');
  assert.deepEqual(names(sortedRowsFor(rows, 'games', 'asc')), ['a', 'c', 'b'], 'a direction of its own');
  // The shorter list begins with the same rows, so comparing rows alone without the length would
  // wrongly find the kept order.
  assert.deepEqual(names(sortedRowsFor(rows.slice(0, 2), 'games', 'desc')), ['b', 'a'], 'fewer rows: sorted again');
  const tied: DataRow[] = [rows[0] as DataRow, { name: 'd', games: 1 }, { name: 'e', games: 1 }];
  // Same first row, same length and same set of rows as tied: only a comparison of every position
  // tells the two lists apart.
  const reordered: DataRow[] = [rows[0] as DataRow, tied[2] as DataRow, tied[1] as DataRow];
  assert.deepEqual(names(sortedRowsFor(tied, 'games', 'desc')), ['a', 'd', 'e']);
  assert.deepEqual(names(sortedRowsFor(reordered, 'games', 'desc')), ['a', 'e', 'd'], 'ties follow the order of the list given');
  assert.deepEqual(sortedRowsFor([], 'games', 'desc'), []);
});
