/*
 * Checks the numbers behind a reading, from a record to its analysis, then to z-scores against
 * cohort statistics, and on to the distinctive axes and the axis that leads a chapter. The early
 * tests pin single formulas, the middle ones run small records through the whole analysis, and the
 * later ones feed made-up z-scores straight into the selection rules. Cohort statistics are passed
 * in as arguments, so the tests share no mutable state and do not depend on their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { RecentGame } from '../../app/server/api_types';
import {
  analyzeRecord, fortuneChapterLead, fortuneDistinctiveAxes, fortuneEffectiveChamps, fortunePickDiversity,
  fortuneShareAggression, fortuneZScores, weightedAvg,
} from '../../app/public/index/reading_axes';
import {
  FORTUNE_AXES, type AxisKey, type AxisZScore, type FortuneCohortStats, type ReadingRecord, type RecordAnalysis,
} from '../../app/public/index/reading_types';

/**
 * Fails on null and undefined too, so a missing value cannot pass as a number near 0.
 */
const close = (actual: number | null | undefined, expected: number, what = ''): void =>
  assert.ok(typeof actual === 'number' && Math.abs(actual - expected) < 0.01, `${what}: ${String(actual)} is not ≈ ${String(expected)}`);

test('weightedAvg: games-weighted over rows with games and a non-zero value, whole; none gives null', () => {
  // (10 · 1000 + 30 · 2000) / 40 = 1750.
  assert.equal(weightedAvg([{ games: 10, dpm: 1000 }, { games: 30, dpm: 2000 }], 'dpm'), 1750);
  // Only the middle row counts: the first has the value 0 and the last has no games. Its 601.4 is
  // rounded to 601.
  assert.equal(weightedAvg([{ games: 10, dpm: 0 }, { games: 5, dpm: 601.4 }, { games: 0, dpm: 9000 }], 'dpm'), 601);
  assert.equal(weightedAvg([{ games: 10, dpm: 'x' }, { games: 10 }], 'dpm'), null);
  assert.equal(weightedAvg([], 'dpm'), null);
  assert.equal(weightedAvg(undefined, 'dpm'), null);
});

const game = (win: boolean, dmgShare: number | null, takenShare: number | null): Partial<RecentGame> => ({ win, dmgShare, takenShare });

test('fortuneShareAggression: at least three games with both shares; a game without them stays out', () => {
  // Two usable games are one too few, so the answer is null and not a mean over a thin sample.
  assert.equal(fortuneShareAggression([game(true, 30, 22), game(true, 30, 22)]), null);
  // The two shares of each game average 26: (30 + 22) / 2, (28 + 24) / 2 and (26 + 26) / 2.
  assert.equal(fortuneShareAggression([game(true, 30, 22), game(false, 28, 24), game(true, 26, 26)]), 26);
  // A game without shares is no share of 0: the mean stays 26.
  assert.equal(fortuneShareAggression([game(true, 30, 22), game(false, 28, 24), game(true, 26, 26), game(true, null, 20)]), 26);
  assert.equal(fortuneShareAggression(undefined), null);
});

/**
 * Makes n champions with equal games; with equal shares the effective number of champions is n
 * itself.
 */
const spread = (n: number, gamesEach: number) => Array.from({ length: n }, (_, i) => ({ name: `c${String(i)}`, games: gamesEach }));

test('breadth: effective champions per square root of games, aware of the sample size', () => {
  close(fortuneEffectiveChamps(spread(10, 10)), 10, '100 games on 10');
  // 10 effective champions / √100 games = 1, and below 5 / √25 = 1 as well. Dividing by the root
  // keeps a short record from looking narrow only because it had fewer games to spread.
  close(fortunePickDiversity(spread(10, 10)), 1, '100 games on 10');
  close(fortuneEffectiveChamps(spread(5, 5)), 5, '25 games on 5');
  close(fortunePickDiversity(spread(5, 5)), 1, '25 games on 5');
  close(fortunePickDiversity([{ games: 50 }]), 1 / Math.sqrt(50), 'one champion');
  // Rows without a single game give null; there is no total to divide by.
  assert.equal(fortunePickDiversity([{ games: 0 }]), null);
  assert.equal(fortuneEffectiveChamps([]), null);
});

/**
 * The id is the length of the name, so champions with names of equal length share one; the tests
 * tell them apart by name. The per-minute fields left out become 0, which the averages treat as
 * not measured.
 */
const champ = (name: string, games: number, wins: number, per: { dpm?: number; taken?: number; gpm?: number } = {}) =>
  ({ id: name.length, name, icon: '', games, wins, thin: false, winRate: Math.round((100 * wins) / games), adj: 0, kda: '',
    dpm: per.dpm ?? 0, taken: per.taken ?? 0, gpm: per.gpm ?? 0, mit: 0, heal: 0, cc: 0 });

test('analyzeRecord: totals, the top champion, the corrected best and hardest, per-minute averages and recent form', () => {
  // Twelve results, newest first; only the first ten count as recent form.
  const form = [true, true, true, false, true, true, false, true, true, false, false, false];
  const a = analyzeRecord({
    total: 100, wins: 55, winRate: 55.4, form,
    champs: [champ('가렌', 40, 30, { dpm: 1000, taken: 2000, gpm: 400 }), champ('티모', 30, 10, { dpm: 2000 }), champ('아리', 30, 15)],
  });
  assert.equal(a.winRate, 55);
  assert.equal(a.top?.name, '가렌');
  assert.equal(a.topShare, 40);
  assert.equal(a.best?.name, '가렌');
  // On the best champion the shown rate is replaced by the corrected one, so the two fields must
  // agree.
  assert.equal(a.best?.winRate, a.best?.adjWinRate, 'best carries the corrected rate');
  assert.equal(a.hard?.name, '티모');
  // (40 · 1000 + 30 · 2000) / 70 = 1428.6, rounded up. The third champion's 30 games stay out
  // because its value is 0; counting them would give 1000.
  assert.equal(a.avgDpm, 1429);
  assert.equal(a.avgTaken, 2000);
  assert.equal(a.avgGpm, 400);
  // The newest ten hold seven wins; the last two losses are beyond the window.
  assert.deepEqual([a.recentN, a.recentWins, a.recentRate], [10, 7, 70]);
  // The record carries no recent games with shares, so there is nothing to average.
  assert.equal(a.aggression, null);
  // The analysis alone knows no cohort, so the fields that depend on one hold neutral values:
  // balanced, with no scores.
  assert.deepEqual([a.balanced, a.allZ, a.distinct, a.lean, a.reader], [true, [], [], null, '']);
});

/**
 * The rates are rounded: 3 of 8 is 37.5 and gives 38, 2 of 3 gives 67. With neither a form line
 * nor recent games, the recent rate takes the overall rate, so the record shows no swing.
 */
const ANALYZE_CASES: readonly { name: string; record: ReadingRecord | null; expected: Partial<RecordAnalysis> }[] = [
  { name: 'no record', record: null, expected: { total: 0, wins: 0, winRate: 0, top: null, topShare: 0, recentN: 0, recentRate: 0, best: null } },
  { name: 'the rate from wins when the record has none', record: { total: 8, wins: 3 }, expected: { winRate: 38, recentRate: 38 } },
  {
    name: 'without a form line, the recent games\' results',
    record: { total: 4, wins: 2, winRate: 50, recent: [{ win: true }, { win: true }, { win: false }] },
    expected: { recentN: 3, recentWins: 2, recentRate: 67 },
  },
];
for (const c of ANALYZE_CASES) {
  test(`analyzeRecord: ${c.name}`, () => {
    const a = analyzeRecord(c.record);
    // Only the fields named in a case are compared; the others are free.
    for (const [k, v] of Object.entries(c.expected)) assert.deepEqual(a[k as keyof RecordAnalysis], v, k); // keys of the expected record
  });
}

// The standard-mode statistics of the server's cohort, with measured axes of our own.
const STANDARD: FortuneCohortStats = {
  firepower: { mean: 1600, std: 400 }, durability: { mean: 2200, std: 500 }, economy: { mean: 420, std: 40 },
  breadth: { mean: 2.4, std: 0.74 }, momentum: { mean: -2.9, std: 19.3 }, aggression: { mean: 20, std: 4.45 },
};
/**
 * A spread of 0 marks an axis as not measured, and such an axis must be skipped because a z-score
 * would divide by 0.
 */
const AUGMENT: FortuneCohortStats = {
  firepower: { mean: 0, std: 0 }, durability: { mean: 0, std: 0 }, economy: { mean: 0, std: 0 },
  breadth: { mean: 2.4, std: 0.74 }, momentum: { mean: -2.9, std: 19.3 }, aggression: { mean: 20, std: 5.93 },
};

/**
 * Gives undefined for an axis that was not scored, which keeps it apart from a score of 0.
 */
const zOf = (all: readonly AxisZScore[], key: AxisKey): number | undefined => all.find((s) => s.key === key)?.z;

test('fortuneZScores: momentum of 7 in the newest 10 against a rate of 55 scores 15 points, z ≈ 0.93', () => {
  const a = analyzeRecord({ total: 100, wins: 55, winRate: 55, form: [true, true, true, true, true, true, true, false, false, false] });
  // The momentum value is the recent rate minus the overall rate, 70 − 55 = 15 points. Subtracting
  // the cohort's mean of −2.9 adds 2.9, and 17.9 / 19.3 ≈ 0.93.
  close(zOf(fortuneZScores(a, STANDARD), 'momentum'), (15 + 2.9) / 19.3);
  assert.deepEqual(fortuneDistinctiveAxes(a, STANDARD).axes.map((d) => [d.key, d.dir]), [['momentum', 'hi']]);
});

test('fortuneZScores: breadth of 100 games on 10 champions is 1.0, z ≈ −1.89, distinctive low', () => {
  const a = analyzeRecord({ total: 100, wins: 50, champs: spread(10, 10).map((c) => champ(c.name, c.games, 5)) });
  close(zOf(fortuneZScores(a, STANDARD), 'breadth'), (1 - 2.4) / 0.74);
  // Momentum is scored as well: with no form line its value is 0 points, z ≈ 0.15, far below the
  // limit for a distinctive axis. Breadth therefore comes first.
  const first = fortuneDistinctiveAxes(a, STANDARD).axes[0];
  assert.deepEqual([first?.key, first?.dir], ['breadth', 'lo']);
});

test('fortuneZScores: aggression needs three games with shares; its spread follows the mode', () => {
  // Three games, but only two of them have shares, so the count must be taken after the games
  // without shares are dropped.
  const two = [game(true, 26, 26), game(true, 26, 26), game(true, null, null)];
  assert.equal(zOf(fortuneZScores(analyzeRecord({ total: 3, wins: 3, recent: two }), STANDARD), 'aggression'), undefined);
  const three = [...two.slice(0, 2), game(false, 26, 26)];
  const a = analyzeRecord({ total: 3, wins: 2, recent: three });
  // A mean share of 26 lies 6 above the cohort's 20: z ≈ 1.35 here, and ≈ 1.01 with the wider
  // spread of the other mode.
  close(zOf(fortuneZScores(a, STANDARD), 'aggression'), 6 / 4.45);
  close(zOf(fortuneZScores(a, AUGMENT), 'aggression'), 6 / 5.93);
});

test('fortuneZScores: an axis without a value, an entry or a spread is left out; the rest keep axis order', () => {
  const a = analyzeRecord({ total: 20, wins: 10, champs: [champ('가렌', 20, 10, { dpm: 0, taken: 2700, gpm: 460 })] });
  // Firepower is missing because its average is null, aggression because there are no recent
  // games. Momentum stays: a value of 0 points is still a value.
  assert.deepEqual(fortuneZScores(a, STANDARD).map((s) => s.key), ['durability', 'economy', 'breadth', 'momentum']);
  // The record has durability and economy values, but this cohort has no spread for them.
  assert.deepEqual(fortuneZScores(a, AUGMENT).map((s) => s.key), ['breadth', 'momentum']);
  assert.deepEqual(fortuneZScores(a, { breadth: { mean: 2.4, std: 0.74 } }).map((s) => s.key), ['breadth']);
  assert.deepEqual(fortuneZScores(a, null), []);
});

/** An analysis whose axes read the given values; against UNIT the values are the z-scores. */
function withValues(v: Partial<Record<AxisKey, number>>): RecordAnalysis {
  // With an overall rate of 0, the recent rate alone is the momentum value. Momentum cannot be
  // null here: when it is not given it scores 0, which is too small to be picked or to lean.
  return {
    ...analyzeRecord(null),
    avgDpm: v.firepower ?? null, avgTaken: v.durability ?? null, avgGpm: v.economy ?? null,
    pickDiversity: v.breadth ?? null, aggression: v.aggression ?? null, winRate: 0, recentRate: v.momentum ?? 0,
  };
}
/**
 * With a mean of 0 and a spread of 1, (value − 0) / 1 gives each value back unchanged, so the
 * cases below can be written directly as z-scores.
 */
const UNIT: FortuneCohortStats = Object.fromEntries(
  FORTUNE_AXES.map((k) => [k, { mean: 0, std: 1 }]),
);

/**
 * Two limits apply to |z|: from 0.7 an axis is distinctive, and when none is, the largest one
 * gives a lean from 0.35. Both limits are inclusive. In the case of four axes, 2 comes first, the
 * two at 1.2 follow in axis order, and 0.9 is cut as the fourth.
 */
const DISTINCT_CASES: readonly {
  name: string; z: Partial<Record<AxisKey, number>>; axes: readonly [AxisKey, 'hi' | 'lo'][]; lean: [AxisKey, 'hi' | 'lo'] | null;
}[] = [
  { name: 'nothing at 0.7, largest 0.6 on economy low: balanced, leaning', z: { economy: -0.6, firepower: 0.5 }, axes: [], lean: ['economy', 'lo'] },
  { name: 'largest 0.3: balanced without a lean', z: { economy: -0.3, breadth: 0.2 }, axes: [], lean: null },
  { name: 'exactly 0.35 leans, exactly 0.7 is distinctive', z: { breadth: 0.35 }, axes: [], lean: ['breadth', 'hi'] },
  { name: 'exactly 0.7 is distinctive', z: { durability: -0.7 }, axes: [['durability', 'lo']], lean: null },
  { name: 'a lean ties to the earlier axis', z: { momentum: 0.5, durability: -0.5 }, axes: [], lean: ['durability', 'lo'] },
  {
    name: 'four axes: the three largest, equal |z| in axis order',
    z: { firepower: 0.9, durability: -1.2, aggression: 1.2, momentum: 2 },
    axes: [['momentum', 'hi'], ['durability', 'lo'], ['aggression', 'hi']], lean: null,
  },
  { name: 'z of 0 is "hi" direction but never distinctive', z: { firepower: 0 }, axes: [], lean: null },
];
for (const c of DISTINCT_CASES) {
  test(`fortuneDistinctiveAxes: ${c.name}`, () => {
    const d = fortuneDistinctiveAxes(withValues(c.z), UNIT);
    assert.deepEqual(d.axes.map((a) => [a.key, a.dir]), c.axes);
    // Balanced means exactly that no axis was distinctive, whether or not there is a lean.
    assert.equal(d.balanced, c.axes.length === 0);
    // The && passes a null lean through, so it is compared with the null of the case.
    assert.deepEqual(d.lean && [d.lean.key, d.lean.dir], c.lean);
  });
}

test('fortuneDistinctiveAxes: options change the limits; no scores give balanced without a lean', () => {
  const a = withValues({ firepower: 0.5, economy: 0.9, breadth: -1 });
  // All three values pass a limit of 0.4, but K keeps just one: breadth with |−1| = 1, ahead of
  // 0.9 and 0.5.
  assert.deepEqual(fortuneDistinctiveAxes(a, UNIT, { K: 1, minZ: 0.4 }).axes.map((x) => x.key), ['breadth']);
  assert.deepEqual(fortuneDistinctiveAxes(a, null), { axes: [], balanced: true, lean: null });
});

const z = (key: AxisKey, value: number): AxisZScore => ({ key, z: value });

/**
 * Each chapter looks only at its own set of axes. A firepower of 3 does not lead '최근 흐름', where
 * momentum does with 0.1, and an economy of 2 does not lead '전투 본능'. The pair of '손해를 본 뒤의 버릇'
 * rows swaps the input order, which shows that ties follow the axis order and not the list. A
 * title that is not known gives no lead.
 */
const LEAD_CASES: readonly { title: string; allZ: readonly AxisZScore[]; lead: AxisKey | null }[] = [
  { title: '장비와 선택을 타는 방식', allZ: [z('firepower', -0.8), z('economy', 0.8)], lead: 'firepower' },
  { title: '손해를 본 뒤의 버릇', allZ: [z('aggression', 0.5), z('momentum', -0.5)], lead: 'aggression' },
  { title: '손해를 본 뒤의 버릇', allZ: [z('momentum', -0.5), z('aggression', 0.5)], lead: 'aggression' },
  { title: '최근 흐름', allZ: [z('firepower', 3), z('momentum', 0.1)], lead: 'momentum' },
  { title: '전투 본능', allZ: [z('firepower', 0.2), z('durability', -0.9), z('economy', 2)], lead: 'durability' },
  { title: '픽을 고르는 손', allZ: [z('firepower', 1)], lead: null },
  { title: '아군과 맞물리는 방식', allZ: [z('firepower', 1)], lead: null },
  { title: '포로의 결론', allZ: [z('firepower', 1)], lead: null },
  { title: '없는 장', allZ: [z('firepower', 1)], lead: null },
];
test('fortuneChapterLead: the largest |z| of the chapter\'s set, ties in axis order, no least |z|', () => {
  for (const c of LEAD_CASES) assert.equal(fortuneChapterLead(c.title, c.allZ)?.key ?? null, c.lead, `${c.title} ${JSON.stringify(c.allZ)}`);
});

test('a record whose champions all deal 0 per minute never scores firepower, nor leads a chapter with it', () => {
  const a = analyzeRecord({ total: 30, wins: 15, champs: [champ('가렌', 30, 15, { dpm: 0, gpm: 420 })] });
  const allZ = fortuneZScores(a, STANDARD);
  // Read as a real value, 0 would score (0 − 1600) / 400 = −4 and outweigh nearly any other axis.
  assert.equal(zOf(allZ, 'firepower'), undefined);
  assert.equal(fortuneChapterLead('상대가 불편해지는 자리', allZ), null);
});
