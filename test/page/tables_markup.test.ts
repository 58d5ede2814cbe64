/*
 * Checks the HTML that the table view produces: rows, truncation notice and control bar. The
 * renderers return strings, so the tests match patterns in them without a DOM. What is drawn
 * depends on the payload or rows passed in and also on two shared objects, state for the chosen
 * tab and table, and tableState for sorting and folding. Both are put back before each test, and a
 * test changes them before it renders. The last tests feed in hostile text and inherited fields.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { initialState, state } from '../../app/public/index/state';
import { tableCtrlHtml, truncationNotice } from '../../app/public/index/table_ctrl';
import { renderContribTable } from '../../app/public/index/contrib_table';
import { renderTableRows, rowIcons, rowSubLabel } from '../../app/public/index/table_rows';
import { readTablePayload, resetTableStateForTests, tableState, type TableDef, type TablePayloadData } from '../../app/public/index/table_shared';

const def = (key: string, tab: string, extra: Partial<TableDef> = {}): TableDef => ({ key, tab, label: key, layout: '', context: '', ...extra });

beforeEach(() => {
  Object.assign(state, initialState());
  resetTableStateForTests();
  // Covers the variants the control bar tells apart: a table with tiers, a pair table without
  // them, a many-at-once table and one with the contrib layout. They are spread over two tabs, so
  // a list that ignores the tab would show up.
  state.tableDefs = [
    def('observedChampion', 'champion', { label: '챔피언', context: 'champion' }),
    def('observedChampionPair', 'champion', { label: '챔피언쌍', context: 'ChampionPair' }),
    def('multiplicityManyItem', 'analysis', { label: '많을 때 아이템' }),
    def('contribItem', 'analysis', { label: '아이템 티어 분석', layout: 'contrib' }),
  ];
  // Tab and table are set as a pair, because the active key has to belong to the tab on show.
  state.tableCategory = 'champion';
  state.activeTableKey = 'observedChampion';
});

/**
 * Sends the body through the real reader, so the tests render what the page would get, with
 * defaults filled in. A body the reader refuses fails the test here and not later in the markup.
 */
const payload = (body: Record<string, unknown>): TablePayloadData => {
  const p = readTablePayload({ ok: true, ...body });
  assert.ok(p);
  return p;
};

/**
 * The second line appears only when both sides exist and the label does not already name both. '아리
 * 조합' contains 아리 but not 가렌, so it gets '아리 / 가렌'.
 */
const SUB_CASES = [
  { name: 'a pair whose label holds both names shows none', row: { label: '아리 + 가렌', leftLabel: '아리', rightLabel: '가렌' }, sub: '' },
  { name: 'a combination whose label lacks one shows both', row: { label: '아리 조합', leftLabel: '아리', rightLabel: '가렌' }, sub: '아리 / 가렌' },
  { name: 'one side only shows none', row: { label: '아리', leftLabel: '아리' }, sub: '' },
] as const;
for (const c of SUB_CASES) {
  test(`rowSubLabel: ${c.name}`, () => assert.equal(rowSubLabel(c.row), c.sub));
}

/**
 * A filled list replaces the single pictures and is cut to four. An empty list counts as no list,
 * so the row does not lose its picture.
 */
const ICON_CASES = [
  { name: 'no list: the left and right pictures', row: { icon: 'https://x/a.png', rightIcon: 'https://x/b.png' }, count: 2 },
  { name: 'six in the list show four', row: { icons: ['1', '2', '3', '4', '5', '6'].map((i) => `https://x/${i}.png`), icon: 'https://x/a.png' }, count: 4 },
  { name: 'an empty list falls back to the one picture', row: { icons: [], icon: 'https://x/a.png' }, count: 1 },
] as const;
for (const c of ICON_CASES) {
  test(`rowIcons: ${c.name}`, () => assert.equal(rowIcons(c.row).length, c.count));
}

test('renderTableRows: a tier table shows the tier chip; a table that is not one shows none although its rows carry tiers', () => {
  const rows = [{ label: '아리', tier: 1, winRate: 53.25, games: 12345, entityId: '103', icon: 'https://x/a.png' }];
  const html = renderTableRows(rows, 'champion');
  assert.match(html, /<span class="tier t1">S<\/span>/);
  // A champion row links by its label, not by its entityId '103'. The focus key repeats kind and
  // label, which identifies the row again after a redraw.
  assert.match(html, /<button type="button" class="trow clk" data-champ="아리" data-focus-key="row:champion:아리">/);
  assert.match(html, /<b>53\.3%<\/b>/);
  assert.match(html, /12,345판/);
  // The picture goes through the page's own /img path with the address percent-encoded, since its
  // ':' and '/' would otherwise stand raw in the query.
  assert.match(html, /src="\/img\?u=https%3A%2F%2Fx%2Fa\.png"/);
  assert.match(html, /onerror="this\.style\.visibility=.hidden."/, 'a picture that fails keeps its place');
  // The rows stay the same and still carry tier 1, so the missing chip is decided by the active
  // table.
  state.activeTableKey = 'observedChampionPair';
  assert.doesNotMatch(renderTableRows(rows, ''), /class="tier/);
  assert.match(renderTableRows(rows, ''), /<div class="trow">/, 'without a link the line is no button');
});

test('renderTableRows: zero games and a zero win rate print as numbers, an empty label as "-", and the tooltip holds the description', () => {
  // Zero is a real value here and must not be treated like a missing one. The tooltip begins with
  // a line break because the label line before the description is empty.
  const html = renderTableRows([{ label: '', desc: '설명 <b>', winRate: 0, games: 0 }], '');
  assert.match(html, /<b>0%<\/b>/);
  assert.match(html, />0판</);
  assert.match(html, /title="\n설명 &lt;b&gt;"/);
  assert.match(html, /tc-label">-</);
  assert.match(renderTableRows([], ''), /데이터 없음\./);
});

test('renderTableRows: the column head of the sort in force is marked, without an arrow', () => {
  tableState.tableSort = 'winRate';
  const html = renderTableRows([{ label: 'a' }], '');
  // The closing '<' directly after the caption is what rules out an arrow; the sort bar, by
  // contrast, adds one.
  assert.match(html, /class="th on" data-thsort="winRate"[^>]*>승률</);
  assert.match(html, /class="th" data-thsort="games"/);
});

const NOTICE_CASES = [
  { name: 'a total above the rows received', total: 12000, rows: 5000, text: '12,000행 중 5,000행 표시 · 검색으로 좁히기' },
  { name: 'exactly the rows received', total: 5000, rows: 5000, text: '' },
  { name: 'no total', total: 0, rows: 3, text: '' },
] as const;
for (const c of NOTICE_CASES) {
  test(`truncationNotice: ${c.name}`, () => {
    // Only the number of rows matters to the notice, so empty objects are enough. The notice needs
    // a total strictly above that number, hence the pair of 5000 and 5000.
    const p = payload({ total: c.total, rows: Array.from({ length: c.rows }, () => ({})) });
    // Tags are stripped so that the comparison covers the wording and not the markup around it.
    assert.equal(truncationNotice(p).replace(/<[^>]+>/g, ''), c.text);
  });
}

// No ranges were set, so the select falls back to one 'all' option and is never empty. The table
// select lists the two champion tables and leaves out those of the analysis tab.
test('tableCtrlHtml: with no ranges the range select offers "전체 기간" and the title reads it', () => {
  const html = tableCtrlHtml(payload({ rows: [] }));
  assert.match(html, /data-trange[^>]*><option value="all" selected>전체 기간<\/option><\/select>/);
  assert.match(html, /tctrl-title">전체 기간 · 챔피언</);
  assert.match(html, /<option value="observedChampion" selected>챔피언<\/option><option value="observedChampionPair">챔피언쌍<\/option>/);
});

test('tableCtrlHtml: the sort bar marks the sort in force with its arrow; with "auto" none is marked', () => {
  tableState.tableSort = 'winRate';
  tableState.tableDir = 'desc';
  const marked = tableCtrlHtml(payload({ rows: [] }));
  assert.match(marked, /class="tsort on" data-tsort="winRate" aria-pressed="true"[^>]*>승률순 ↓</);
  // The buttons keep this order whichever sort is marked; 'winRate' is in force here and still
  // stands last.
  assert.deepEqual([...marked.matchAll(/data-tsort="(\w+)"/g)].map((m) => m[1]), ['tier', 'games', 'label', 'winRate']);
  tableState.tableSort = 'auto';
  assert.doesNotMatch(tableCtrlHtml(payload({ rows: [] })), /tsort on/);
});

test('tableCtrlHtml: a many-at-once table sorts by co-occurrence; the tier analysis has no sort bar', () => {
  state.tableCategory = 'analysis';
  state.activeTableKey = 'multiplicityManyItem';
  // 'multiGames' takes the place of 'games', and the tier button is missing.
  assert.deepEqual([...tableCtrlHtml(payload({ rows: [] })).matchAll(/data-tsort="(\w+)"/g)].map((m) => m[1]), ['multiGames', 'label', 'winRate']);
  state.activeTableKey = 'contribItem';
  assert.doesNotMatch(tableCtrlHtml(payload({ rows: [] })), /data-tsort/);
});

test('tableCtrlHtml: folded keeps the head and the notice only; a loading payload shows "갱신 중"', () => {
  // The loading flag is laid over the finished payload. The total of 9000 against one row makes
  // the truncation notice appear as well, which the folded check needs.
  const loading = { ...payload({ total: 9000, rows: [{}] }), loading: true };
  assert.match(tableCtrlHtml(loading), /갱신 중/);
  tableState.tableFiltersClosed = true;
  const folded = tableCtrlHtml(loading);
  assert.match(folded, />필터 열기</);
  // Folding removes the selects, sort buttons, refresh button and loading text together. The
  // notice stays, since a cut-off list should remain visible as such.
  assert.doesNotMatch(folded, /data-trange|data-tkey|data-tsort|data-trefresh|갱신 중/);
  assert.match(folded, /9,000행 중 1행 표시/);
});

test('tableCtrlHtml: a tier sort the answer cannot honour turns to the sample going down before it is drawn', () => {
  tableState.tableSort = 'tier';
  tableState.tableDir = 'asc';
  // The last answer is for the active table and reports no tiers, so it overrules what the
  // definition implies. Drawing the bar then moves the sort to games and desc; otherwise the sort
  // in force would have no button to mark.
  state.tableLast = { ok: true, table: 'observedChampion', hasTier: false, rows: [] };
  const html = tableCtrlHtml(payload({ rows: [] }));
  assert.doesNotMatch(html, /티어순/);
  assert.match(html, /class="tsort on" data-tsort="games"[^>]*>표본순 ↓</);
});

/** Text that breaks out of element text or a double-quoted attribute when it is not escaped. */
const HOSTILE = '"><x onload="1';

test('every text of a row, bucket, contrib table and the control bar is escaped', () => {
  state.tableDefs = [def('observedChampion', 'champion', { label: HOSTILE, context: 'champion' })];
  state.tableRanges = [{ key: 'all', label: HOSTILE }];
  // The right label differs from the left by a final '2'. The row label contains the left name but
  // not the right one, so the line with both names is drawn and its escaping is tested too.
  const row = {
    key: HOSTILE, label: HOSTILE, desc: HOSTILE, leftLabel: HOSTILE, rightLabel: `${HOSTILE}2`, entityId: HOSTILE,
    icon: `https://x/${HOSTILE}`, icons: [`/p/${HOSTILE}`], winRate: 55, games: 10, tier: 1,
  };
  // The same row with buckets, which brings the bucket label into the column heads.
  const bucketRow = { ...row, durationBuckets: [{ label: HOSTILE, games: 5, winRate: 60 }] };
  const contribRow = {
    ...row, left: { label: HOSTILE, kind: 'item', arr: [{ label: HOSTILE, icon: HOSTILE, games: 9, winRate: 70 }] },
    right: { label: HOSTILE, kind: HOSTILE, arr: [] },
  };
  const cases = [
    { name: 'row table', html: renderTableRows([row], 'champion') },
    { name: 'bucket table', html: renderTableRows([bucketRow], 'item') },
    { name: 'contrib table', html: renderContribTable(payload({ layout: 'contrib', rows: [contribRow] })) },
    { name: 'control bar', html: tableCtrlHtml(payload({ rows: [row], total: 2 })) },
  ];
  // The opening '<x' survives only if some place wrote the text unescaped, so one search covers
  // element text and attributes alike.
  for (const c of cases) assert.equal(c.html.includes('<x'), false, c.name);
});

test('fields a row only inherits are not read', () => {
  // The object has no fields of its own. Plain property access would find the label through the
  // prototype, so the '-' below proves that the readers look at own fields only.
  const inherited: Record<string, unknown> = Object.create({ label: '상속', entityId: '상속', games: 9 }); // a prototype with fields
  const html = renderTableRows([inherited], 'item');
  assert.equal(html.includes('상속'), false);
  assert.match(html, /tc-label">-</);
});
