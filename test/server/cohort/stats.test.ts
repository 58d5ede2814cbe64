/*
 * Checks the arithmetic behind the cohort axes on rows small enough to work out by hand, with no
 * reader or server involved. weightedAxis is tested alone for weighting and rounding,
 * cohortStatsFrom for which rows enter which axis and for the fixed axes, and cohortModeOf for
 * choosing the mode from request text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cohortModeOf, cohortStatsFrom, weightedAxis, type CohortRow } from '../../../app/server/cohort';

const row = (dmg: number, taken: number, gold: number, games: number): CohortRow => ({ dmg, taken, gold, games });

test('two rows 100 and 200 with games 1 and 3 give mean 175.0 and std 43.3', () => {
  // mean = (1·100 + 3·200) / 4 = 175; variance = (1·75² + 3·25²) / 4 = (5625 + 1875) / 4 = 1875; √1875 = 43.301…
  assert.deepEqual(weightedAxis([row(100, 0, 0, 1), row(200, 0, 0, 3)], (r) => r.dmg), { mean: 175, std: 43.3 });
});

test('each measured axis is weighted by games over its own rows with both the value and games above 0', () => {
  // Rows are dropped per axis, not as a whole. If the 0 taken of the second row counted,
  // durability would be (2·1000 + 0 + 1600) / 4 = 900 instead of 1200.
  const rows = [
    row(500, 1000, 400, 2),
    row(800, 0, 0, 1), // no taken, no gold: only in firepower
    row(200, 1600, 410, 1),
    row(9999, 9999, 9999, 0), // no games: nowhere
  ];
  // firepower: Σw = 4, mean = (2·500 + 800 + 200) / 4 = 500; variance = (2·0 + 300² + 300²) / 4 = 45000; √ = 212.13…
  // durability: Σw = 3, mean = (2·1000 + 1600) / 3 = 1200; variance = (2·200² + 400²) / 3 = 80000; √ = 282.84…
  // economy: Σw = 3, mean = (2·400 + 410) / 3 = 403.33…; deviations −3.33… (×2) and 6.66…:
  //   variance = (2·11.11… + 44.44…) / 3 = 22.22…; √ = 4.714…
  const stats = cohortStatsFrom('standard', rows);
  assert.deepEqual([stats.firepower, stats.durability, stats.economy], [
    { mean: 500, std: 212.1 }, { mean: 1200, std: 282.8 }, { mean: 403.3, std: 4.7 },
  ]);
});

// The second case tells the tie rules apart: rounding halves to even would give 1.2 and 0.2.
test('mean and deviation are rounded to one decimal at the end, exact ties away from zero', () => {
  // mean = (1 + 2 + 2) / 3 = 1.666… → 1.7; variance = (0.666…² + 2·0.333…²) / 3 = 0.222…; √ = 0.4714 → 0.5.
  assert.deepEqual(weightedAxis([row(1, 0, 0, 1), row(2, 0, 0, 2)], (r) => r.dmg), { mean: 1.7, std: 0.5 });
  // Exact ties in binary: mean = (1 + 1.5) / 2 = 1.25 → 1.3; both deviations 0.25, so std = 0.25 → 0.3.
  assert.deepEqual(weightedAxis([row(1, 0, 0, 1), row(1.5, 0, 0, 1)], (r) => r.dmg), { mean: 1.3, std: 0.3 });
});

test('without usable rows the measured axes are {0, 0}; the fixed axes follow the mode', () => {
  const standard = cohortStatsFrom('standard', []);
  // One row has games but no values, the other values but no games; each lacks one half of what a
  // usable row needs.
  const augment = cohortStatsFrom('augment', [row(0, 0, 0, 5), row(300, 300, 300, 0)]);
  const zero = { mean: 0, std: 0 };
  assert.deepEqual(standard, {
    firepower: zero, durability: zero, economy: zero,
    breadth: { mean: 2.4, std: 0.74 }, momentum: { mean: -2.9, std: 19.3 }, aggression: { mean: 20, std: 4.45 },
  });
  assert.deepEqual(augment, { ...standard, aggression: { mean: 20, std: 5.93 } });
  // deepEqual ignores the order of keys, so the order is checked separately.
  assert.deepEqual(Object.keys(augment), ['firepower', 'durability', 'economy', 'breadth', 'momentum', 'aggression']);
});

test('"augment" selects augment mode; any other text, or none, standard', () => {
  // The last two names are inherited by plain objects, so a bare property lookup would find
  // something for them; they must still give standard.
  const CASES = [['augment', 'augment'], ['standard', 'standard'], ['AUGMENT', 'standard'], ['', 'standard'],
    [null, 'standard'], [undefined, 'standard'], ['__proto__', 'standard'], ['constructor', 'standard']] as const;
  for (const [text, mode] of CASES) assert.equal(cohortModeOf(text), mode, String(text));
});
