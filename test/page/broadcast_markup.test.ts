/*
 * Checks the HTML of the three broadcast boards (tier rows, vertical list, scatter), of the filter
 * bar above them, and the small text helpers they use. The renderers take rows as arguments but
 * read the mode, entity, group, open row and metric from the shared state, so a test sets those
 * fields first and then matches fragments of the returned string. renderBroadcastBody is the
 * joint: it takes a whole answer, applies the group filter and adds the bar unless the controls
 * are folded. Near the end, one row full of markup characters goes through the boards and the bar
 * to check the escaping.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { bcApplyChampFilters, broadcastCtrlHtml } from '../../app/public/index/broadcast_bar';
import { isBroadcastLayout, renderBroadcastBody } from '../../app/public/index/broadcast';
import { distPointTip, renderDistScatter, DIST_METRICS } from '../../app/public/index/dist_scatter';
import { state } from '../../app/public/index/state';
import { tableState } from '../../app/public/index/table_shared';
import { renderTierBoard, tierChipTip } from '../../app/public/index/tier_board';
import { dvBuildKey, dvConfidence, dvTierChip, renderVerticalLayout } from '../../app/public/index/vertical';

// Several tests below change these fields and do not restore them, so the starting values are set
// again here. An empty bcWindow means nothing is chosen, and an empty verticalKey means no row is
// open.
beforeEach(() => {
  state.mode = 'standard';
  state.bcEntity = 'champion';
  state.bcClass = 'all';
  state.bcWindow = '';
  state.verticalKey = '';
  state.distMetric = 'avgDpm';
  tableState.tableFiltersClosed = false;
});

/**
 * Rebuilding the pattern with the g flag makes match return every hit instead of the first one
 * with its groups. Other flags on the pattern are dropped, and no hit at all gives null, hence the
 * empty array.
 */
const count = (html: string, re: RegExp): number => (html.match(new RegExp(re.source, 'g')) ?? []).length;

// The comparison is exact, so "Tier" with a capital is refused.
test('isBroadcastLayout: the three boards only', () => {
  assert.deepEqual(['tier', 'vertical', 'dist', 'contrib', '', 'Tier'].map(isBroadcastLayout), [true, true, true, false, false, false]);
});

test('tier board: all five tier rows, "표본 없음" for the empty ones, and the low-sample row with its divider', () => {
  const html = renderTierBoard([
    { label: '아리', tier: '1', games: 10 }, { label: '애니', tier: '3', games: 10 },
    { label: '말파', tier: 6, games: 3 }, { label: '룰루', tier: 2, lowSample: true, games: 2 },
  ], 'champion');
  // Tier 6 and the flagged tier 2 both land in the extra last row, so the flag outweighs a valid
  // tier.
  assert.deepEqual([...html.matchAll(/<div class="tb-lab"><b>([^<]+)<\/b>/g)].map((m) => m[1]), ['S', 'A', 'B', 'C', 'D', '표본부족']);
  // Only S and B receive a chip here, which leaves A, C and D empty.
  assert.equal(count(html, /표본 없음/), 3);
  assert.match(html, /표본부족: 기본 집계 제외/);
  assert.equal(count(html, /class="tb-chip clk"/), 4);
  assert.match(html, /data-champ="아리"/);
  assert.equal(renderTierBoard([{ label: 'x', tier: 1 }], 'champion').includes('표본부족'), false, 'no low-sample row without its chips');
});

test('tier board: no rows is the empty hint; a chip without link is no button; the hidden name is the label or "-"', () => {
  assert.match(renderTierBoard([], 'champion'), /데이터 없음\./);
  const html = renderTierBoard([{ label: '', tier: 1, entityId: null }], 'item');
  // An entityId of null gives nothing to link to, so the chip is a plain span. The title still
  // begins with the name line, where "-" stands for the empty label.
  assert.match(html, /<span class="tb-chip" title="-\n/);
  assert.match(html, /<span class="tb-name">-<\/span>/);
  assert.match(renderTierBoard([{ label: '룬', tier: 1, entityId: 8112 }], 'rune'), /data-rune="8112"/);
});

/**
 * Win rates are rounded to one decimal with halves going up, so 53.25 becomes 53.3, and a whole
 * number stays without ".0". The description line and the rank part vanish completely when absent,
 * leaving no blank line or dangling separator.
 */
const TIP_CASES = [
  { name: 'label, description, figures and rank', row: { label: '아리', desc: '구미호', winRate: 53.25, games: 12345, rank: 3 }, tip: '아리\n구미호\n승률 53.3% · 12,345판 · 3위' },
  { name: 'no description, no rank', row: { label: '애니', winRate: 50, games: 0 }, tip: '애니\n승률 50% · 0판' },
  { name: 'an empty label', row: { label: '', winRate: 41, games: 7, rank: null }, tip: '-\n승률 41% · 7판' },
] as const;
for (const c of TIP_CASES) {
  test(`tierChipTip: ${c.name}`, () => assert.equal(tierChipTip(c.row), c.tip));
}

test('filter bar: the entity, window and group chips, marked by the state; no group chips without a group', () => {
  const rows = [{ group: 'mage' }, { group: 'tank' }];
  state.bcClass = 'tank';
  const html = broadcastCtrlHtml(rows);
  assert.deepEqual([...html.matchAll(/data-bcclass="([^"]+)"/g)].map((m) => m[1]), ['all', 'mage', 'tank']);
  assert.match(html, /class="bc-chip on" data-bcclass="tank"/);
  // No window was chosen, so the chip of the standard mode's default, "all", is the marked one.
  assert.match(html, /class="bc-chip on" data-bcwin="all"/);
  assert.match(html, /class="bc-chip on" data-bcentity="champion"/);
  assert.equal(broadcastCtrlHtml([{ group: '' }]).includes('data-bcclass'), false);
  state.bcClass = 'support';
  // The chosen group stays in the state even though these rows lack it, and the bar does not mark
  // "all" in its place.
  assert.equal(count(broadcastCtrlHtml(rows), /class="bc-chip on" data-bcclass/), 0, 'a group not offered marks none');
});

test('the group filter: runes by their category in standard mode, augments by their group in augment mode', () => {
  const rows = [{ label: 'a', group: 'gold', runeCategory: 'main' }, { label: 'b', group: 'silver', runeCategory: 'shard' }];
  // The entity key "augment" also stands for runes in standard mode; the mode alone decides which
  // field is compared. Each row carries both fields, so reading the wrong one would return no row.
  state.bcEntity = 'augment';
  state.bcClass = 'shard';
  assert.deepEqual(bcApplyChampFilters(rows).map((r) => r.label), ['b']);
  state.mode = 'augment';
  state.bcClass = 'gold';
  assert.deepEqual(bcApplyChampFilters(rows).map((r) => r.label), ['a']);
});

test('broadcast body: the bar is left out while the control bar is folded; a group that filters every row out is empty', () => {
  const payload = { ok: true, layout: 'tier', rows: [{ label: '아리', tier: 1, group: 'mage' }, { label: '말파', tier: 2, group: 'tank' }] };
  assert.match(renderBroadcastBody(payload), /class="bc-bar"/);
  tableState.tableFiltersClosed = true;
  assert.equal(renderBroadcastBody(payload).includes('bc-bar'), false);
  tableState.tableFiltersClosed = false;
  state.bcClass = 'marksman';
  const html = renderBroadcastBody(payload);
  // The bar has to survive an empty result, since its chips are the way to choose another group.
  assert.match(html, /class="bc-bar"/);
  assert.match(html, /데이터 없음\./);
  assert.match(renderBroadcastBody({ ok: true, layout: 'tier' }), /데이터 없음\./, 'an answer without rows');
});

test('scatter: equal x values sit on the centre line; the 50 % line and the summary follow the rows', () => {
  // The third row has no games and must be dropped before the ranges are computed; its avgDpm of
  // 5000 would otherwise stretch the x axis and move the other two off the centre.
  const rows = [
    { label: '아리', games: 100, winRate: 55, avgDpm: 1000 },
    { label: '애니', games: 300, winRate: 52, avgDpm: 1000, lowSample: true },
    { label: '없음', games: 0, winRate: 90, avgDpm: 5000 },
  ];
  const html = renderDistScatter(rows);
  assert.deepEqual([...html.matchAll(/<circle cx="([\d.]+)"[^>]*class="dist-disc"/g)].map((m) => m[1]), ['250.0', '250.0']);
  assert.equal(count(html, /class="dist-pt low"/), 1);
  assert.match(html, /class="dist-ring up"/);
  assert.match(html, /<b>2개<\/b><span>표시<\/span>/);
  // Games are summed over the two drawn rows, 100 + 300, and the low-sample row counts too.
  assert.match(html, /<b>400판<\/b>/);
  // The average is the plain mean of the rows, (55 + 52) / 2 = 53.5. Weighting by games would give
  // 52.75.
  assert.match(html, /metric good"><b>53\.5%<\/b><span>평균 승률/);
  assert.match(html, /분당 딜량 →/);
  assert.match(html, /class="bc-chip on" data-dist-metric="avgDpm"/);
  // If the line is not drawn the value becomes NaN, and both comparisons below are then false, so
  // a missing line fails the test as well. Both win rates lie above 50, so the line is inside only
  // because the y range is made to include 50.
  const y50 = Number(/class="dist-50"/.test(html) ? /y1="([\d.]+)" y2="[\d.]+" class="dist-50"/.exec(html)?.[1] : NaN);
  assert.ok(y50 > 34 && y50 < 466, `the 50 % line at ${String(y50)} lies inside the frame`);
});

test('scatter: no row with games shows the chips and the empty hint; an unknown metric falls back to the first', () => {
  const html = renderDistScatter([{ label: 'x', games: 0 }]);
  // The metric chips remain without any point to draw, so another metric can still be picked.
  assert.match(html, /data-dist-metric="games"/);
  assert.match(html, /데이터 없음\./);
  assert.equal(html.includes('<svg'), false);
  state.distMetric = 'nope';
  assert.match(renderDistScatter([{ label: 'x', games: 1, winRate: 50 }]), /분당 딜량 →/);
});

/**
 * Figures round by metric: 2345.5 becomes 2,346 as a whole number, while 3.25 keeps one decimal
 * and becomes 3.3. The games count closes the tip even when games is the metric itself, so it then
 * appears twice.
 */
const POINT_TIP_CASES = [
  { metric: 'avgDpm', row: { label: '아리', winRate: 51.25, avgDpm: 2345.5, games: 1200 }, tip: '아리 · 승률 51.3% · 분당 딜량 2,346 · 1,200판' },
  { metric: 'avgCcPerMinute', row: { label: '', winRate: 40, avgCcPerMinute: 3.25, games: 5 }, tip: '- · 승률 40% · 분당 CC(초) 3.3 · 5판' },
  { metric: 'games', row: { label: '룰루', winRate: 50, games: 9876 }, tip: '룰루 · 승률 50% · 표본(판) 9,876판 · 9,876판' },
] as const;
for (const c of POINT_TIP_CASES) {
  test(`distPointTip: ${c.metric}`, () => {
    const m = DIST_METRICS.find((x) => x.key === c.metric);
    assert.ok(m);
    assert.equal(distPointTip(c.row, m), c.tip);
  });
}

/**
 * The limits are inclusive: 30 games are enough for the top text and 10 for the middle one, which
 * is why 29 and 9 are tested beside them.
 */
const CONFIDENCE_CASES = [
  { games: 30, text: '신뢰도 높음' }, { games: 29, text: '표본 보통' }, { games: 10, text: '표본 보통' }, { games: 9, text: '표본 적음' }, { games: 0, text: '표본 적음' },
] as const;
for (const c of CONFIDENCE_CASES) {
  test(`dvConfidence: ${String(c.games)} games`, () => assert.equal(dvConfidence(c.games).text, c.text));
}

/**
 * A thin sample shows "·" and a missing tier "-", but both use tier 5 for the chip. The first row
 * has a valid tier 2, which the low-sample flag overrides.
 */
const TIER_CHIP_CASES = [
  { name: 'a low-sample row', row: { tier: 2, lowSample: true }, text: '·', tier: 5 },
  { name: 'tier "6"', row: { tier: '6' }, text: '·', tier: 5 },
  { name: '"sample"', row: { tier: 'sample' }, text: '·', tier: 5 },
  { name: 'no tier', row: {}, text: '-', tier: 5 },
  { name: 'tier 2', row: { tier: 2 }, text: 'A', tier: 2 },
] as const;
for (const c of TIER_CHIP_CASES) {
  test(`dvTierChip: ${c.name}`, () => assert.deepEqual(dvTierChip(c.row), { text: c.text, tier: c.tier }));
}

test('dvBuildKey: a champion by its label (its key when the label is empty), anything else by its key', () => {
  assert.equal(dvBuildKey({ key: 'Ahri', label: '아리' }, 'champion'), '아리');
  assert.equal(dvBuildKey({ key: 'Ahri', label: '' }, 'champion'), 'Ahri');
  // A numeric key comes back as text.
  assert.equal(dvBuildKey({ key: 3031, label: '무한의 대검' }, 'item'), '3031');
});

test('vertical layout: only the open row has a body, with its figures, the build panel and the detail link', () => {
  const rows = [
    { key: 'a', label: '아리', tier: 1, winRate: 53, games: 29, reportScore: 71.25, wins: 15, losses: 14 },
    { key: 'b', label: '애니', winRate: 48, games: 40 },
  ];
  // A row is open when its key equals this value, so at most one body is expected for distinct
  // keys.
  state.verticalKey = 'a';
  const html = renderVerticalLayout(rows, 'champion');
  assert.equal(count(html, /class="dv-body"/), 1);
  assert.match(html, /dv-item open"><button type="button" class="dv-head" data-dvkey="a"/);
  // 29 games fall one short of the high-confidence limit.
  assert.match(html, /표본 보통/);
  assert.match(html, /<b>71\.3<\/b><span>포로점수<\/span>/);
  assert.match(html, /<b>15 \/ 14<\/b><span>승 · 패<\/span>/);
  assert.match(html, /data-dvbuild="아리" data-dvname="아리" data-dvtype="champion"/);
  assert.match(html, /class="dv-more clk" data-champ="아리"/);
  // No build answer is passed in, so the panel starts with its loading text.
  assert.match(html, /빌드 데이터를 불러오는 중…/);
  state.verticalKey = 'b';
  const other = renderVerticalLayout(rows, 'champion');
  assert.equal(other.includes('포로점수'), false, 'no score without one');
  // Missing wins and losses are written as 0, whereas a missing score removes its whole box.
  assert.match(other, /<b>0 \/ 0<\/b>/);
  state.verticalKey = '';
  assert.equal(renderVerticalLayout(rows, 'champion').includes('dv-body'), false);
});

test('vertical layout: a row without a win rate shows "-" and no bar; one of 120 % draws a full bar', () => {
  const html = renderVerticalLayout([{ key: 'x', label: 'x' }, { key: 'y', label: 'y', winRate: 120 }], '');
  assert.match(html, /<span class="dv-wr">-<\/span>/);
  // The bar width is capped at 100 so that an out-of-range rate cannot run past its track.
  assert.match(html, /<i style="width:100%">/);
  assert.match(renderVerticalLayout([], 'champion'), /데이터 없음\./);
});

/** Text that breaks out of element text or a double-quoted attribute when it is not escaped. */
const HOSTILE = '"><x onload="1';

test('every text of the broadcast boards and the filter bar is escaped', () => {
  const row = {
    key: HOSTILE, label: HOSTILE, desc: HOSTILE, rank: HOSTILE, entityId: HOSTILE, icon: `https://x/${HOSTILE}`,
    tier: '1', group: HOSTILE, games: 40, winRate: 52, reportScore: 3,
  };
  // The open key must equal the row's key, otherwise the row stays closed and the texts in its
  // body go unchecked.
  state.verticalKey = HOSTILE;
  state.bcEntity = HOSTILE;
  state.bcClass = HOSTILE;
  // The scatter gets the row twice, once with an https icon and once with a local path, so both
  // forms of address are covered.
  const cases = [
    { name: 'tier board', html: renderTierBoard([row], 'champion') },
    { name: 'vertical layout, open row', html: renderVerticalLayout([row], 'item') },
    { name: 'scatter', html: renderDistScatter([row, { ...row, icon: `/local/${HOSTILE}` }]) },
    { name: 'filter bar', html: broadcastCtrlHtml([row]) },
  ];
  // The raw text contains "<x" and its escaped form does not, so a single unescaped use anywhere
  // in the output is enough to fail.
  for (const c of cases) assert.equal(c.html.includes('<x'), false, c.name);
});

test('a tooltip shows a rank that is text or a number, and leaves out any other value', () => {
  assert.match(tierChipTip({ label: 'a', rank: 3 }), / · 3위$/);
  // Rank 0 has to be shown, so a plain truthiness test on the rank would break this.
  assert.match(tierChipTip({ label: 'a', rank: 0 }), / · 0위$/);
  // An object would otherwise be written as "[object Object]" in front of the rank suffix.
  assert.doesNotMatch(tierChipTip({ label: 'a', rank: { n: 1 } }), /위/);
  assert.doesNotMatch(tierChipTip({ label: 'a', rank: null }), /위/);
});
