/*
 * Tests the contribution table, which explains an entity's win rate through its partners. A
 * partner's games and win rate become one signed contribution; its size orders the cells, sets the
 * bar width against the largest one, and decides which cells fit the closed and open views. The
 * later tests check the markup built from these numbers. Nothing here touches page state, but a
 * counter shared by the tests keeps the made-up cells apart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  contribBarPct, maxContribImpact, pickContribCells, readContribColumn, vkContribImpact, type ContribCellData,
} from '../../app/public/index/contrib_impact';
import { contribCol, renderContribEntity, renderContribTable } from '../../app/public/index/contrib_table';
import { readTablePayload } from '../../app/public/index/table_shared';

/**
 * The expected values fit (winRate - base) * games * games / (games + 20), which damps small
 * samples. For 100 games at 55 against 50 that is 5 * 10000 / 120 = 416.667, and for 10 games at
 * 60 it is 10 * 100 / 30 = 33.333.
 */
const IMPACT_CASES = [
  { name: '100 games at 55 % against 50', cell: { games: 100, winRate: 55 }, base: 50, expected: 416.667 },
  { name: '10 games at 60 % against 50', cell: { games: 10, winRate: 60 }, base: 50, expected: 33.333 },
  { name: 'a partner below the base pulls down', cell: { games: 20, winRate: 40 }, base: 50, expected: -100 },
  { name: 'the base of 0 counts as 50', cell: { games: 20, winRate: 60 }, base: 0, expected: 100 },
  { name: 'a missing base counts as 50', cell: { games: 20, winRate: 60 }, base: undefined, expected: 100 },
  { name: 'the entity\'s own rate is the base', cell: { games: 20, winRate: 60 }, base: 55, expected: 50 },
  { name: 'no games, no contribution', cell: { winRate: 90 }, base: 50, expected: 0 },
] as const;
for (const c of IMPACT_CASES) {
  // The expected numbers are rounded to three decimals, hence the tolerance. The last argument
  // prints the computed value when a case fails.
  test(`vkContribImpact: ${c.name}`, () => assert.ok(Math.abs(vkContribImpact(c.cell, c.base) - c.expected) < 0.001, String(vkContribImpact(c.cell, c.base))));
}

/**
 * The width is the size of the impact as a share of the maximum, held between 3 and 100. The sign
 * is dropped, so -416.7 fills the track, and 900 of 400 would be 225 but stops at 100.
 */
const BAR_CASES = [
  { name: 'the largest fills the track', impact: -416.7, max: 416.7, expected: 100 },
  { name: 'a tiny one still gets 3 %', impact: 0.01, max: 416.7, expected: 3 },
  { name: 'half of the largest', impact: 200, max: 400, expected: 50 },
  { name: 'never past 100', impact: 900, max: 400, expected: 100 },
] as const;
for (const c of BAR_CASES) {
  test(`contribBarPct: ${c.name}`, () => assert.equal(contribBarPct(c.impact, c.max), c.expected));
}

// The left partner loses, with an impact of -416.667, and still sets the maximum over the right
// one's 33.333. The lower limit of 1 means that a table without cells does not yield 0 as the
// divisor for bar widths.
test('maxContribImpact: the largest size over both columns, at least 1', () => {
  const left = readContribColumn({ label: 'L', kind: 'champion', arr: [{ label: 'a', games: 100, winRate: 45 }] });
  const right = readContribColumn({ label: 'R', kind: 'item', arr: [{ label: 'b', games: 10, winRate: 60 }] });
  assert.ok(Math.abs(maxContribImpact([left, right], 50) - 416.667) < 0.001);
  assert.equal(maxContribImpact([readContribColumn(undefined)], 50), 1);
});

/**
 * Numbers the labels across the whole run. The tests below compare picked cells by label, so two
 * cells with the same label could hide a wrong pick.
 */
let n = 0;
const cell = (games: number, winRate: number, extra: Partial<ContribCellData> = {}): ContribCellData => {
  n += 1;
  return { label: `c${String(n)}`, icon: '', games, winRate, isBoots: false, runeRank: undefined, ...extra };
};

test('pickContribCells: items show boots first, then other items, each by contribution size; without boots only others', () => {
  // By size the boots rank 80 games (512), 30 games (180, pulling down), 10 games (about 6.7) and
  // 5 games (0). The open view keeps the first three, so the one at the base falls out.
  const boots = [cell(10, 52, { isBoots: true }), cell(80, 58, { isBoots: true }), cell(30, 40, { isBoots: true }), cell(5, 50, { isBoots: true })];
  // All share one win rate, so the size grows with the games and the expected order is simply the
  // reverse of this list.
  const others = Array.from({ length: 9 }, (_, i) => cell(10 * (i + 1), 45));
  const col = { label: '아이템', kind: 'item', arr: [...boots, ...others] };
  const closed = pickContribCells(col, 'closed', 50);
  assert.deepEqual(closed.map((c) => c.label), [boots[1]?.label, others[8]?.label]);
  const open = pickContribCells(col, 'open', 50);
  assert.deepEqual(open.map((c) => c.label), [boots[1], boots[2], boots[0], ...[...others].reverse().slice(0, 7)].map((c) => c?.label));
  const noBoots = pickContribCells({ ...col, arr: others }, 'closed', 50);
  // Boots and other items have separate quotas, 1 and 1 closed, 3 and 7 open. A missing group
  // leaves its places empty; the other group does not fill them.
  assert.deepEqual(noBoots.map((c) => c.label), [others[8]?.label]);
  assert.equal(pickContribCells({ ...col, arr: others }, 'open', 50).length, 7);
});

test('pickContribCells: runes show main, lesser, shards; closed never a shard; an odd rank counts as lesser', () => {
  const main = [cell(50, 60, { runeRank: 0 }), cell(90, 60, { runeRank: 0 })];
  const lesser = [cell(40, 60, { runeRank: 1 }), cell(70, 60, { runeRank: 7 })];
  // At 200 games and 70% the shard has the largest contribution of all, which proves that the
  // closed view leaves it out by its rank and not by its size.
  const shards = [cell(200, 70, { runeRank: 2 })];
  // The groups go in backwards, so the expected order can only come from the picker.
  const col = { label: '룬', kind: 'rune', arr: [...shards, ...lesser, ...main] };
  assert.deepEqual(pickContribCells(col, 'closed', 50).map((c) => c.label), [main[1]?.label, lesser[1]?.label]);
  assert.deepEqual(pickContribCells(col, 'open', 50).map((c) => c.label), [main[1], main[0], lesser[1], lesser[0], shards[0]].map((c) => c?.label));
});

test('pickContribCells: champions and augments take 2 closed and 10 open; equal sizes keep the answer\'s order', () => {
  // Two cells gain and one loses, each with a size of 100. The order of the list must therefore
  // decide, and the losing cell in second place is not pushed back.
  const same = [cell(20, 60), cell(20, 40), cell(20, 60)];
  const col = { label: '챔피언', kind: 'champion', arr: [...same, ...Array.from({ length: 12 }, () => cell(5, 51))] };
  assert.deepEqual(pickContribCells(col, 'closed', 50).map((c) => c.label), [same[0]?.label, same[1]?.label]);
  assert.equal(pickContribCells(col, 'open', 50).length, 10);
});

test('contribCol: a column without cells shows its title and "표본 부족"', () => {
  const html = contribCol({ label: '아이템', kind: 'item', arr: [] }, 1, 'closed', 50);
  assert.match(html, /아이템<\/div><div class="ct-none">표본 부족</);
});

test('contribCol: a partner at the base is good; the tooltip reads label, win rate and games', () => {
  // The partner at exactly 52.25 contributes 0, is still drawn good, and gets the smallest bar of
  // 3%. The partner at 51 lies below the base and is bad.
  const html = contribCol({ label: '챔피언', kind: 'champion', arr: [cell(30, 52.25, { label: '아리' }), cell(3, 51)] }, 50, 'closed', 52.25);
  assert.match(html, /class="ct-cell good" title="아리 · 승률 52\.3% · 30판"/);
  assert.match(html, /width:3\.0%/);
  assert.match(html, /class="ct-cell bad"/);
});

test('renderContribEntity: a win rate of 0 uses 50 as its base; the head shows the tier chip and games without grouping', () => {
  const row = { label: '가렌', tier: 2, winRate: 0, games: 1234, left: { label: 'L', kind: 'champion', arr: [{ label: 'x', games: 10, winRate: 50 }] }, right: null };
  const html = renderContribEntity(row);
  assert.match(html, /ct-cell good/, 'the partner at 50 is drawn good against the base of 50');
  assert.match(html, /<span class="tier t2">A<\/span>/);
  assert.match(html, /0%<\/b> <span class="muted">1234판/);
  // The left column has a cell, so both hits come from the null right column, drawn once in the
  // closed and once in the open view.
  assert.equal((html.match(/표본 부족/g) ?? []).length, 2, 'the missing column is empty in both views');
  assert.doesNotMatch(renderContribEntity({ ...row, tier: 6 }), /class="tier/);
});

test('renderContribTable: the hint over the entities in the answer\'s order; no rows is "데이터 없음."', () => {
  const payload = readTablePayload({ ok: true, rows: [{ label: '나중' }, { label: '먼저' }] });
  // readTablePayload can return undefined; the assertion stops the test there and narrows the type
  // for the renderer.
  assert.ok(payload);
  const html = renderContribTable(payload);
  assert.match(html, /^<div class="ct"><div class="ct-hint">이 항목이 왜/);
  assert.ok(html.indexOf('나중') < html.indexOf('먼저'));
  const empty = readTablePayload({ ok: true, rows: [] });
  assert.ok(empty);
  assert.match(renderContribTable(empty), /데이터 없음\./);
});
