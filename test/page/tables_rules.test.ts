/*
 * Tests the rules behind the table view without looking at whole tables: which table and sort are
 * in force, whether tiers exist, what a row links to, and how a server answer is read. Some
 * functions are pure and get plain cases. The others read or change state and tableState in place,
 * so a test sets the fields, calls the function and then compares the same fields. The catalogue
 * is shared by the tests and is only read.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { initialState, state } from '../../app/public/index/state';
import {
  activeRangeLabel, defNavKind, ensureTableKey, navClk, navDataAttr, normalizeTableSort, readTablePayload,
  resetTableStateForTests, tableHasTier, tableState, type NavKind, type TableDef,
} from '../../app/public/index/table_shared';
import { nextTableSort, sortButtonsFor, sortButtonText } from '../../app/public/index/table_sort';

const def = (key: string, tab: string, extra: Partial<TableDef> = {}): TableDef => ({ key, tab, label: key, layout: '', context: '', ...extra });
/**
 * The order counts: when a tab has no tables, the tab of the first entry is taken, and within a
 * tab its first table is the default. Moving broadcastTier would change the expected results
 * below.
 */
const CATALOGUE: readonly TableDef[] = [
  def('broadcastTier', 'broadcast', { layout: 'tier' }),
  def('broadcastVertical', 'broadcast', { layout: 'vertical' }),
  def('observedChampion', 'champion', { context: 'champion' }),
  def('observedChampionPair', 'champion', { context: 'ChampionPair' }),
  def('multiplicityManyItem', 'analysis', { context: 'item' }),
];

// Several tests leave a tab, a pending key, a sort or a last answer behind, and the next one
// relies on finding these empty.
beforeEach(() => {
  Object.assign(state, initialState());
  resetTableStateForTests();
});

/**
 * Choosing the marked sort again flips it, and a direction other than 'asc' turns to 'asc', 'auto'
 * included. A newly chosen sort ignores the old direction: names and tiers start up, while samples
 * and bucket heads start down with the largest value first.
 */
const SORT_CASES = [
  { name: 'the marked win-rate sort going down turns up', cur: { sort: 'winRate', dir: 'desc' }, key: 'winRate', next: { sort: 'winRate', dir: 'asc' } },
  { name: 'the marked sort going up turns down', cur: { sort: 'games', dir: 'asc' }, key: 'games', next: { sort: 'games', dir: 'desc' } },
  { name: 'the marked sort of no direction turns up', cur: { sort: 'games', dir: 'auto' }, key: 'games', next: { sort: 'games', dir: 'asc' } },
  { name: 'names from another sort start up', cur: { sort: 'games', dir: 'desc' }, key: 'label', next: { sort: 'label', dir: 'asc' } },
  { name: 'tiers from another sort start up', cur: { sort: 'winRate', dir: 'asc' }, key: 'tier', next: { sort: 'tier', dir: 'asc' } },
  { name: 'the sample from another sort starts down', cur: { sort: 'label', dir: 'asc' }, key: 'games', next: { sort: 'games', dir: 'desc' } },
  { name: 'a bucket head from auto starts down', cur: { sort: 'auto', dir: 'auto' }, key: 'bucket2', next: { sort: 'bucket2', dir: 'desc' } },
] as const;
for (const c of SORT_CASES) {
  test(`nextTableSort: ${c.name}`, () => assert.deepEqual(nextTableSort(c.cur, c.key), c.next));
}

/**
 * The many-at-once flag swaps the sample button for co-occurrence; the tier flag only adds a
 * button in front.
 */
const BUTTON_CASES = [
  { name: 'a tier table', tier: true, multi: false, labels: ['티어순', '표본순', '가나다순', '승률순'] },
  { name: 'a table without tiers', tier: false, multi: false, labels: ['표본순', '가나다순', '승률순'] },
  { name: 'a many-at-once table has no sample sort', tier: false, multi: true, labels: ['동시출현', '가나다순', '승률순'] },
] as const;
for (const c of BUTTON_CASES) {
  test(`sortButtonsFor: ${c.name}`, () => assert.deepEqual(sortButtonsFor(c.tier, c.multi).map((b) => b.label), c.labels));
}

test('sortButtonText: only the marked button carries an arrow, up for asc and down otherwise', () => {
  const b = { key: 'winRate', label: '승률순' };
  assert.equal(sortButtonText(b, { sort: 'winRate', dir: 'asc' }), '승률순 ↑');
  assert.equal(sortButtonText(b, { sort: 'winRate', dir: 'desc' }), '승률순 ↓');
  // 'auto' on a marked button shows the down arrow, because only 'asc' gives the up arrow. The
  // last line differs in the sort, which is not this button's, so it has no arrow.
  assert.equal(sortButtonText(b, { sort: 'winRate', dir: 'auto' }), '승률순 ↓');
  assert.equal(sortButtonText(b, { sort: 'auto', dir: 'auto' }), '승률순');
});

test('ensureTableKey: a tab without tables falls to the first tab of a loaded catalogue; an empty one changes nothing', () => {
  state.tableCategory = 'nosuch';
  // The catalogue is still empty here. The unknown tab must survive this call, since it cannot be
  // judged before the tables have arrived.
  ensureTableKey();
  assert.deepEqual([state.tableCategory, state.activeTableKey], ['nosuch', '']);
  state.tableDefs = CATALOGUE;
  // Now the tab can be checked, has no tables, and gives way together with the key, so the two
  // stay a valid pair.
  ensureTableKey();
  assert.deepEqual([state.tableCategory, state.activeTableKey], ['broadcast', 'broadcastTier']);
});

test('ensureTableKey: the address table is taken when its tab is shown, not before, and only once', () => {
  state.tableDefs = CATALOGUE;
  // The pending key stands for a table named in the address. It waits until its own tab is shown,
  // so that opening another tab first does not lose it.
  state.pendingTableKey = 'observedChampionPair';
  state.tableCategory = 'broadcast';
  ensureTableKey();
  // The broadcast tab gets its default table, and the pending key is left untouched.
  assert.deepEqual([state.activeTableKey, state.pendingTableKey], ['broadcastTier', 'observedChampionPair']);
  state.tableCategory = 'champion';
  ensureTableKey();
  assert.deepEqual([state.activeTableKey, state.pendingTableKey], ['observedChampionPair', '']);
  // The pending key was emptied when it was used. Without that, this later choice would be
  // overwritten by the address table on the next call.
  state.activeTableKey = 'observedChampion';
  ensureTableKey();
  assert.equal(state.activeTableKey, 'observedChampion', 'a key of the tab stays');
});

test('ensureTableKey: an address table that matches no table of the tab stays pending', () => {
  state.tableDefs = CATALOGUE;
  state.pendingTableKey = 'noSuchTable';
  state.tableCategory = 'champion';
  ensureTableKey();
  // No table matches, so the tab's first one becomes active. The pending key is cleared only by a
  // match.
  assert.deepEqual([state.activeTableKey, state.pendingTableKey], ['observedChampion', 'noSuchTable']);
});

/**
 * An answer for the active table decides through hasTier, in both directions: it can take tiers
 * from observedChampion and give them to the pair table. With no answer, or with one for another
 * table, the table definition decides.
 */
const TIER_CASES = [
  { name: 'a tier table before its answer', key: 'observedChampion', last: null, expected: true },
  { name: 'the vertical layout before its answer', key: 'broadcastVertical', last: null, expected: true },
  { name: 'a pair table', key: 'observedChampionPair', last: null, expected: false },
  { name: 'the answer of the table says no tiers', key: 'observedChampion', last: { ok: true, table: 'observedChampion', hasTier: false, rows: [] }, expected: false },
  { name: 'an answer of another table is not asked', key: 'observedChampion', last: { ok: true, table: 'broadcastTier', hasTier: false, rows: [] }, expected: true },
  { name: 'the answer of a pair table that says tiers', key: 'observedChampionPair', last: { ok: true, table: 'observedChampionPair', hasTier: true, rows: [] }, expected: true },
] as const;
for (const c of TIER_CASES) {
  test(`tableHasTier: ${c.name}`, () => {
    state.tableDefs = CATALOGUE;
    state.activeTableKey = c.key;
    // The last answer may still belong to the table shown before, which is why its table name is
    // compared with the active key.
    state.tableLast = c.last;
    assert.equal(tableHasTier(), c.expected);
  });
}

test('normalizeTableSort: a tier sort on a range whose answer has no tiers becomes the sample going down', () => {
  state.tableDefs = CATALOGUE;
  state.activeTableKey = 'observedChampion';
  // Written into the existing object, because the functions under test read this same tableState.
  Object.assign(tableState, { tableSort: 'tier', tableDir: 'asc' });
  normalizeTableSort();
  // No answer is there yet, so the definition says the table has tiers and the sort is left alone.
  assert.deepEqual([tableState.tableSort, tableState.tableDir], ['tier', 'asc'], 'kept while tiers are there');
  state.tableLast = { ok: true, table: 'observedChampion', hasTier: false, rows: [] };
  normalizeTableSort();
  // The direction changes along with the sort; 'asc' suits tiers, but for samples it would put the
  // smallest first.
  assert.deepEqual([tableState.tableSort, tableState.tableDir], ['games', 'desc']);
});

// A range key that the catalogue does not list still needs a caption, so the whole period is
// named.
test('activeRangeLabel: the catalogue label, else "전체 기간" for a range it does not list', () => {
  state.tableRanges = [{ key: 'all', label: '전체 기간' }, { key: 'currentPatch', label: '현재 패치' }];
  state.activeTableRange = 'currentPatch';
  assert.equal(activeRangeLabel(), '현재 패치');
  state.activeTableRange = 'nextYear';
  assert.equal(activeRangeLabel(), '전체 기간');
});

/**
 * Champions are linked by label, the other kinds by entityId, which may be a number and is written
 * as text. If the needed field is missing there is no link, even when the other one is present: an
 * item with only a label gets none.
 */
const NAV_CASES = [
  { name: 'a champion by its label', row: { label: '아리', entityId: '103' }, kind: 'champion', attr: ' data-champ="아리"' },
  { name: 'an item by its id', row: { label: '무한의 대검', entityId: 3031 }, kind: 'item', attr: ' data-item="3031"' },
  { name: 'a rune by its id', row: { label: '정복자', entityId: '8010' }, kind: 'rune', attr: ' data-rune="8010"' },
  { name: 'an augment by its id', row: { entityId: 'aug-1' }, kind: 'augment', attr: ' data-augment="aug-1"' },
  { name: 'an item without id has no link', row: { label: '무한의 대검' }, kind: 'item', attr: '' },
  { name: 'a champion without label has no link', row: { entityId: '103' }, kind: 'champion', attr: '' },
  { name: 'no kind, no link', row: { label: '아리' }, kind: '', attr: '' },
  { name: 'the value is escaped', row: { label: 'a"b<' }, kind: 'champion', attr: ' data-champ="a&quot;b&lt;"' },
] as const satisfies readonly { name: string; row: Record<string, unknown>; kind: NavKind; attr: string }[];
for (const c of NAV_CASES) {
  test(`navDataAttr: ${c.name}`, () => {
    assert.equal(navDataAttr(c.row, c.kind), c.attr);
    // The class follows the attribute, so a row looks clickable exactly when it carries a link
    // target.
    assert.equal(navClk(c.row, c.kind), c.attr ? ' clk' : '');
  });
}

/**
 * Only the augment contexts depend on the mode: they link to runes in standard mode and to
 * augments in augment mode. The entityTime variants behave like their plain form, while contexts
 * that join two things give no kind, since one row could not name a single target.
 */
const KIND_CASES = [
  { context: 'champion', standard: 'champion', augment: 'champion' },
  { context: 'entityTimeChampion', standard: 'champion', augment: 'champion' },
  { context: 'item', standard: 'item', augment: 'item' },
  { context: 'entityTimeItem', standard: 'item', augment: 'item' },
  { context: 'augment', standard: 'rune', augment: 'augment' },
  { context: 'entityTimeAugment', standard: 'rune', augment: 'augment' },
  { context: 'ChampionPair', standard: '', augment: '' },
  { context: 'ChampionItem', standard: '', augment: '' },
] as const;
for (const c of KIND_CASES) {
  test(`defNavKind: context "${c.context}"`, () => {
    // The mode is read on each call, so the same definition gives both answers without being
    // rebuilt.
    state.mode = 'standard';
    assert.equal(defNavKind(def('t', 'x', { context: c.context })), c.standard);
    state.mode = 'augment';
    assert.equal(defNavKind(def('t', 'x', { context: c.context })), c.augment);
  });
}

test('readTablePayload: an unknown-table answer is not ok; a body without rows reads as an empty table', () => {
  // A refusal from the server is still a readable payload with ok set to false, which callers can
  // tell from an unreadable body.
  assert.equal(readTablePayload({ ok: false, error: 'unknown_table', rows: [], total: 0 })?.ok, false);
  const odd = readTablePayload({ ok: true, rows: 'x', total: 'many' });
  // A wrong type in a field costs only that field: the text in rows becomes an empty list and
  // 'many' becomes 0, while ok stays true.
  assert.deepEqual([odd?.ok, odd?.rows, odd?.total], [true, [], 0]);
  // A body that is no object at all gives undefined, so callers have to check the result before
  // they use it.
  assert.equal(readTablePayload('nope'), undefined);
});
