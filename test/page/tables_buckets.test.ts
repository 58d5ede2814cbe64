/*
 * Follows bucket columns from raw row data to the drawn table. The labels or the table context
 * give the kind, the kind gives the headers, and each header then picks its bucket from a row,
 * which becomes one metric cell. The first tests call these steps singly with plain data; the last
 * ones run them together through renderTableRows, which also reads the shared page state.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { initialState, state } from '../../app/public/index/state';
import { bucketByLabel, bucketHeaders, bucketKindOf, rowBuckets, type BucketKind } from '../../app/public/index/table_buckets';
import { bucketMetricCell, renderTableRows } from '../../app/public/index/table_rows';
import { resetTableStateForTests } from '../../app/public/index/table_shared';

// Object.assign writes into the one state object that the page modules import, so their references
// stay valid. The table state is kept apart and needs its own reset.
beforeEach(() => {
  Object.assign(state, initialState());
  resetTableStateForTests();
});

const b = (label: string, games: number, winRate = 50): { label: string; games: number; winRate: number } => ({ label, games, winRate });
const rowOf = (...buckets: ReturnType<typeof b>[]): Record<string, unknown> => ({ label: 'x', games: 10, winRate: 50, durationBuckets: buckets });

/**
 * The order context is stronger than the labels: '~15분' alone means game length, but reads as a
 * pick order once the flag is set. Labels that fit neither counts nor picks end as 'length'.
 */
const KIND_CASES = [
  { name: 'count labels', rows: [rowOf(b('2개', 4), b('5개+', 3))], orderContext: false, kind: 'count' },
  { name: 'pick-order labels', rows: [rowOf(b('1번째', 4))], orderContext: false, kind: 'order' },
  { name: 'labels saying 선택', rows: [rowOf(b('첫 선택', 4))], orderContext: false, kind: 'order' },
  { name: 'the augment order context whatever the labels say', rows: [rowOf(b('~15분', 4))], orderContext: true, kind: 'order' },
  { name: 'game-length labels', rows: [rowOf(b('~15분', 4), b('15~20분', 4))], orderContext: false, kind: 'length' },
] as const;
for (const c of KIND_CASES) {
  test(`bucketKindOf: ${c.name}`, () => assert.equal(bucketKindOf(c.rows, c.orderContext), c.kind));
}

test('bucketHeaders: fixed for counts and pick orders, the first row\'s first four of six for game lengths', () => {
  // Six buckets, so that the cut to four shows for game lengths. The letters also prove that
  // counts and pick orders ignore the row's own labels.
  const six = [rowOf(b('a', 1), b('b', 1), b('c', 1), b('d', 1), b('e', 1), b('f', 1))];
  assert.deepEqual(bucketHeaders(six, 'length'), ['a', 'b', 'c', 'd']);
  assert.deepEqual(bucketHeaders(six, 'count'), ['1개', '2개', '3개', '4개', '5개+']);
  assert.deepEqual(bucketHeaders(six, 'order'), ['1번째', '2번째', '3번째', '4번째']);
});

/**
 * A count bucket is matched by label only: with '1개' missing, falling back by position would put
 * the '2개' figures under '1개'. The other two kinds try the label first and then the position, so
 * 'early' lands under '~15분'.
 */
const MATCH_CASES = [
  { name: 'a count row without the first count keeps each bucket under its own header', kind: 'count', headers: ['1개', '2개', '3개'], buckets: [b('2개', 5), b('3개', 4)], at: [undefined, '2개', '3개'] },
  { name: 'a game-length row falls back by position', kind: 'length', headers: ['~15분', '15~20분'], buckets: [b('early', 5), b('late', 4)], at: ['early', 'late'] },
  { name: 'a game-length row takes its own label first', kind: 'length', headers: ['~15분', '15~20분'], buckets: [b('15~20분', 5), b('~15분', 4)], at: ['~15분', '15~20분'] },
  { name: 'pick orders whose labels say nothing of the order fall back by position', kind: 'order', headers: ['1번째', '2번째'], buckets: [b('slotA', 5), b('slotB', 4)], at: ['slotA', 'slotB'] },
  { name: 'a header past the row\'s buckets has none', kind: 'length', headers: ['a', 'b', 'c'], buckets: [b('a', 5)], at: ['a', undefined, undefined] },
] as const satisfies readonly { name: string; kind: BucketKind; headers: readonly string[]; buckets: readonly ReturnType<typeof b>[]; at: readonly (string | undefined)[] }[];
for (const c of MATCH_CASES) {
  test(`bucketByLabel: ${c.name}`, () => {
    // Mapping over the headers gives one entry per column, and undefined marks a column with no
    // bucket.
    assert.deepEqual(c.headers.map((_, i) => bucketByLabel(c.buckets, c.headers, i, c.kind)?.label), c.at);
  });
}

// The limit lies between 2 and 3 games: 80% from 2 games is hidden and its bar stays at 0, while 3
// games show their rate. The text is rounded to 66.7%, but the bar width keeps 66.67.
test('bucketMetricCell: 2 games show "-" over "2판" with an empty bar; 3 games show the win rate; no bucket is "0판"', () => {
  assert.match(bucketMetricCell(b('x', 2, 80)), /dim"><b>-<\/b><span class="tc-g">2판<\/span>.*width:0%/);
  assert.match(bucketMetricCell(b('x', 3, 66.67)), /good"><b>66\.7%<\/b><span class="tc-g">3판<\/span>.*width:66\.67%/);
  assert.match(bucketMetricCell(b('x', 1200, 41)), /bad"><b>41%<\/b><span class="tc-g">1,200판/);
  assert.match(bucketMetricCell(undefined), /<b>-<\/b><span class="tc-g">0판/);
});

test('rowBuckets: odd entries read as zeros, a missing list as none', () => {
  // The text '4' is converted to the number 4, a label that is no string becomes empty, and null
  // becomes 0. The entry 'x' is no object and is dropped, not turned into zeros.
  assert.deepEqual(rowBuckets({ durationBuckets: [{ label: 3, games: '4', winRate: null }, 'x'] }), [{ label: '', games: 4, winRate: 0 }]);
  assert.deepEqual(rowBuckets({}), []);
});

/**
 * Lists the column heads in document order as "sort key=text", which lets a test compare keys,
 * captions and their order at once.
 */
const heads = (html: string): string[] => [...html.matchAll(/data-thsort="([^"]+)"[^>]*>([^<]*)</g)].map((m) => `${m[1] ?? ''}=${m[2] ?? ''}`);

test('renderTableRows: count buckets have five count heads and no sample column', () => {
  const html = renderTableRows([rowOf(b('1개', 4), b('3개', 9))], '');
  // Only '1개' and '3개' are in the row, yet all five heads appear, and 'games' is absent between
  // the win rate and the buckets.
  assert.deepEqual(heads(html), ['label=항목', 'winRate=승률', 'bucket0=1개', 'bucket1=2개', 'bucket2=3개', 'bucket3=4개', 'bucket4=5개+']);
  assert.doesNotMatch(html, /class="tc-n"/);
});

test('renderTableRows: in augment mode the order table is known by its context; in standard mode by its labels only', () => {
  const rows = [rowOf(b('~15분', 4), b('15~20분', 4), b('20~25분', 4), b('25분~', 4))];
  state.tableDefs = [{ key: 'entityTimeAugment', tab: 'augment', label: '증강 선택순서', layout: '', context: 'entityTimeAugment' }];
  state.activeTableKey = 'entityTimeAugment';
  // The same rows are drawn twice and only the mode changes, so the different heads come from the
  // mode read at drawing time. The slices start at 3 and at 2; the second therefore also shows
  // that the sample column is there.
  state.mode = 'augment';
  assert.deepEqual(heads(renderTableRows(rows, '')).slice(3), ['bucket0=1번째', 'bucket1=2번째', 'bucket2=3번째', 'bucket3=4번째']);
  state.mode = 'standard';
  assert.deepEqual(heads(renderTableRows(rows, '')).slice(2), ['games=표본', 'bucket0=~15분', 'bucket1=15~20분', 'bucket2=20~25분', 'bucket3=25분~']);
});

test('renderTableRows: a game-length header without a label reads "-" and its position', () => {
  const html = renderTableRows([rowOf(b('~15분', 4), b('', 4))], '');
  // The second bucket has index 1, so its empty label becomes '-' followed by 2, which keeps
  // unnamed columns apart.
  assert.deepEqual(heads(html).slice(3), ['bucket0=~15분', 'bucket1=-2']);
});
