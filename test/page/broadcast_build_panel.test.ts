/*
 * Checks the build panel in two layers: the pure rules that size bars, order cells, search them
 * and round shares, and the view that turns an answer into HTML. The rule tests run from case
 * tables and need no state. The panel tests pass the raw ANSWER to dvBuildPanelHtml, or pass it
 * through readBuildAnswer first and give one of its columns to dvBuildBody. Both read
 * state._dvBuildState, and dvBuildPanelHtml also writes the chosen column back to it, so that
 * object is replaced before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { barOf, pickShare, searchCells, sortCells, type BuildCell } from '../../app/public/index/build_panel_rules';
import { dvBuildBody, dvBuildPanelHtml, readBuildAnswer } from '../../app/public/index/build_panel_view';
import { state } from '../../app/public/index/state';

const cell = (label: string, games: number, winRate: number): BuildCell => ({ label, icon: '', games, winRate });

/**
 * The expected lengths follow from games × (winRate − base) × games / (games + 20), scaled so that
 * max fills 50 %. For "big" that is 80 × 5 × 80 / 100 = 320, and 320 / 640 × 50 = 25. The same 320
 * against a scale of 10 is cut to 50. "tiny" pulls only about 0.005, which even on a scale of 1
 * stays under the 2.5 minimum.
 */
const BAR_CASES = [
  { name: 'a cell at the base pulls up at the minimum length', cell: cell('eq', 500, 52), base: 52, max: 1000, up: true, length: 2.5 },
  { name: 'the largest pull fills half the track', cell: cell('big', 80, 55), base: 50, max: 640, up: true, length: 25 },
  { name: 'a pull larger than the scale stops at 50 %', cell: cell('over', 80, 55), base: 50, max: 10, up: true, length: 50 },
  { name: 'a pull below the base goes down', cell: cell('down', 20, 40), base: 50, max: 100, up: false, length: 50 },
  { name: 'a missing scale counts as 1', cell: cell('tiny', 1, 50.1), base: 50, max: 0, up: true, length: 2.5 },
] as const;
for (const c of BAR_CASES) {
  test(`barOf: ${c.name}`, () => {
    const bar = barOf(c.cell, c.base, c.max);
    assert.equal(bar.up, c.up);
    assert.ok(Math.abs(bar.lengthPct - c.length) < 1e-9, `${String(bar.lengthPct)} ≠ ${String(c.length)}`);
  });
}

/**
 * With base 50 the weighted pulls are about −167, 1406, 281 and 357 in this order. The input order
 * therefore differs from the contribution, win rate and games orders, so a sort that does nothing
 * cannot pass for one of them.
 */
const CELLS = [cell('하나', 100, 48), cell('둘 셋', 300, 55), cell('넷', 300, 51), cell('다섯', 50, 60)];

/**
 * "impact" keeps the order in which the cells arrive, and an unknown key behaves the same way
 * instead of failing.
 */
const SORT_CASES = [
  { sort: 'impact', expected: ['하나', '둘 셋', '넷', '다섯'] },
  { sort: 'contrib', expected: ['둘 셋', '다섯', '넷', '하나'] },
  { sort: 'winRate', expected: ['다섯', '둘 셋', '넷', '하나'] },
  { sort: 'games', expected: ['둘 셋', '넷', '하나', '다섯'] },
  { sort: 'unknown', expected: ['하나', '둘 셋', '넷', '다섯'] },
] as const;
for (const c of SORT_CASES) {
  test(`sortCells: "${c.sort}"`, () => assert.deepEqual(sortCells(CELLS, c.sort, 50).map((x) => x.label), c.expected));
}

test('sortCells: ties of contribution and win rate fall back to games; games ties to win rate', () => {
  const ties = [cell('few', 10, 50), cell('many', 90, 50), cell('hi', 90, 52)];
  assert.deepEqual(sortCells(ties, 'winRate', 50).map((x) => x.label), ['hi', 'many', 'few']);
  // At base 50 both 50 % cells contribute exactly 0 whatever their games, so only the fallback to
  // games puts "many" before "few".
  assert.deepEqual(sortCells(ties, 'contrib', 50).map((x) => x.label), ['hi', 'many', 'few']);
  assert.deepEqual(sortCells(ties, 'games', 50).map((x) => x.label), ['hi', 'many', 'few']);
});

test('searchCells matches the search key as a substring, blanks and case ignored', () => {
  assert.deepEqual(searchCells(CELLS, '둘셋').map((x) => x.label), ['둘 셋']);
  // Blanks go from both sides before the comparison: "DON c" becomes "donc", which lies across the
  // word gap in "rabadoncap".
  assert.deepEqual(searchCells([cell('Rabadon Cap', 1, 1)], 'DON c').map((x) => x.label), ['Rabadon Cap']);
  // A query of blanks alone shrinks to nothing and so filters nothing out.
  assert.equal(searchCells(CELLS, '  ').length, 4);
});

/**
 * Shares are whole percentages with halves rounded up: 1 of 200 is 0.5 and gives 1, while 1 of 400
 * is 0.25 and gives 0. A total of 0 gives 100 instead of a division by zero.
 */
const SHARE_CASES = [
  { games: 30651, entity: 39720, expected: 77 },
  { games: 5, entity: 0, expected: 100 },
  { games: 1, entity: 200, expected: 1 },
  { games: 1, entity: 400, expected: 0 },
] as const;
for (const c of SHARE_CASES) {
  test(`pickShare: ${String(c.games)} of ${String(c.entity)}`, () => assert.equal(pickShare(c.games, c.entity), c.expected));
}

const ANSWER = {
  ok: true, found: true, entityWr: 52, maxImpact: 1000, games: 1000,
  cols: [
    { key: 'right', label: '룬', arr: [{ label: '정복자', icon: '', games: 600, winRate: 55 }, { label: '감전', icon: '', games: 100, winRate: 52 }] },
    { key: 'left', label: '아이템', arr: [{ label: '무한의 대검', icon: '', games: 300, winRate: 45 }] },
  ],
};

// Rendering stores the chosen column in this shared object, so without a new one the fallback
// tests would depend on which test ran before them.
beforeEach(() => {
  state._dvBuildState = { ent: 'k', filter: '', sort: 'impact', query: '' };
});

test('panel: the first column is shown and becomes the chosen one; tabs carry the cell counts', () => {
  const html = dvBuildPanelHtml(ANSWER);
  assert.equal(state._dvBuildState.filter, 'right');
  assert.match(html, /data-dvbtab="right"[^>]*>룬 <b>2<\/b>/);
  assert.match(html, /class="dvb-tab on" data-dvbtab="right"/);
  assert.match(html, /placeholder="룬 검색"/);
  assert.match(html, /기준 52%/);
  assert.match(html, /class="dvb-sort on" data-dvbsort="impact"/);
});

test('panel: a chosen column that the answer lacks falls back to the first', () => {
  state._dvBuildState.filter = 'left';
  assert.match(dvBuildPanelHtml(ANSWER), /무한의 대검/);
  // The stale key is also replaced in the state, not just ignored for this one rendering.
  state._dvBuildState.filter = 'gone';
  dvBuildPanelHtml(ANSWER);
  assert.equal(state._dvBuildState.filter, 'right');
});

test('panel: the bar at the base is green at the minimum; a pull down runs left in red', () => {
  const body = dvBuildBody(readBuildAnswer(ANSWER), readBuildAnswer(ANSWER).cols[0]);
  // The share is taken from the answer's total: 100 of 1000 games is 10 %.
  assert.match(body, /title="감전 · 승률 52% · 채택 10%\(100판\)"/);
  // This cell's win rate equals entityWr, so its pull is 0. Zero counts as upward, hence the green
  // bar that starts at the centre.
  assert.match(body, /class="dvb-bar good" style="left:50%;width:2\.5%"/);
  const items = dvBuildBody(readBuildAnswer(ANSWER), readBuildAnswer(ANSWER).cols[1]);
  // 300 × (45 − 52) × 300 / 320 = −1968.75: past the scale, so the whole half
  assert.match(items, /class="dvb-bar bad" style="left:0\.0%;width:50\.0%"/);
});

/**
 * Only undefined means that the answer is still awaited; an answer that arrived without usable
 * columns gets the other text, whatever its shape.
 */
const MESSAGE_CASES = [
  { name: 'no answer yet', body: undefined, text: '빌드 데이터를 불러오는 중…' },
  { name: 'not found', body: { ok: true, found: false, cols: [] }, text: '이 항목의 빌드 데이터가 없어요.' },
  { name: 'found without columns', body: { ok: true, found: true, cols: [] }, text: '이 항목의 빌드 데이터가 없어요.' },
  { name: 'an error body', body: { error: 'boom' }, text: '이 항목의 빌드 데이터가 없어요.' },
  { name: 'JSON that is no record', body: [1, 2], text: '이 항목의 빌드 데이터가 없어요.' },
] as const;
for (const c of MESSAGE_CASES) {
  // The text serves as a pattern, so a new message holding characters such as brackets or a
  // question mark has to be escaped first.
  test(`panel message: ${c.name}`, () => assert.match(dvBuildPanelHtml(c.body), new RegExp(c.text)));
}

test('bars: a search without a match quotes the text; an empty column says the sample is thin', () => {
  state._dvBuildState.query = '<b>없는';
  const answer = readBuildAnswer(ANSWER);
  assert.match(dvBuildBody(answer, answer.cols[0]), /&quot;&lt;b&gt;없는&quot; 검색 결과가 없습니다\./);
  // dvBuildBody takes the query from the state, not from an argument, so it is cleared before the
  // empty column is drawn.
  state._dvBuildState.query = '';
  assert.match(dvBuildBody(answer, { key: 'x', label: 'x', cells: [] }), /표본이 아직 충분치 않습니다\./);
});
