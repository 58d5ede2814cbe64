/*
 * Exercises how a cohort object builds, keeps and shares its answer for each mode, with scripted
 * readers in place of real sources. The cohort tests hand createFortuneCohort one reader per mode,
 * ask for stats, then compare object identity and call counts: identity shows that an answer was
 * kept, the count that no further read took place. The last test leaves the cohort out and checks
 * the row conversion alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createFortuneCohort, readAugmentCohortRows, type CohortRow, type CohortRowsReader } from '../../../app/server/cohort';

const ROWS: readonly CohortRow[] = [{ dmg: 100, taken: 200, gold: 300, games: 1 }, { dmg: 200, taken: 200, gold: 300, games: 3 }];
const ZERO = { mean: 0, std: 0 };

/** A reader that answers its scripted steps in turn (the last one from then on) and counts its calls. */
function scripted(...steps: readonly (readonly CohortRow[] | Error)[]): CohortRowsReader & { calls: number } {
  const reader = Object.assign(async (): Promise<readonly CohortRow[]> => {
    const step = steps[Math.min(reader.calls, steps.length - 1)];
    // Counted before the throw, so a failed read also moves the script on to its next step.
    reader.calls += 1;
    if (step instanceof Error) throw step;
    return step ?? [];
  }, { calls: 0 });
  return reader;
}

test('a build that read nothing is answered but not kept: the next call reads again and keeps its data', async () => {
  // A reader that throws and one that finds no rows must end alike: zeros for the caller, nothing
  // kept.
  for (const failure of [new Error('unreadable'), []] as const) {
    const standard = scripted(failure, ROWS);
    const cohort = createFortuneCohort({ standard, augment: scripted([]) });
    const first = await cohort.stats('standard');
    assert.deepEqual([first.firepower, first.durability, first.economy], [ZERO, ZERO, ZERO], String(failure));
    const second = await cohort.stats('standard');
    assert.deepEqual(second.firepower, { mean: 175, std: 43.3 }, String(failure));
    assert.equal(await cohort.stats(), second, 'kept from then on: the same object');
    assert.equal(standard.calls, 2);
  }
});

test('the two modes are built and kept apart; a mode\'s answer is frozen', async () => {
  const standard = scripted(ROWS);
  const augment = scripted([{ dmg: 50, taken: 60, gold: 70, games: 2 }]);
  const cohort = createFortuneCohort({ standard, augment });
  const std = await cohort.stats('standard');
  const aug = await cohort.stats('augment');
  assert.deepEqual([aug.firepower, aug.durability, aug.economy, aug.aggression], [
    { mean: 50, std: 0 }, { mean: 60, std: 0 }, { mean: 70, std: 0 }, { mean: 20, std: 5.93 },
  ]);
  assert.equal(std.aggression.std, 4.45);
  // Unknown mode text gets the very object kept for standard, so the standard reader stays at one
  // call.
  assert.equal(await cohort.stats('other'), std);
  assert.equal(await cohort.stats('augment'), aug);
  assert.deepEqual([standard.calls, augment.calls], [1, 1]);
  // readonly dropped on purpose: the write must fail at run time, a caller cannot change the kept answer.
  assert.throws(() => { (std.firepower as { mean: number }).mean = 1; }, TypeError);
});

test('first calls of a mode arriving together share one build', async () => {
  const standard = scripted(ROWS);
  const cohort = createFortuneCohort({ standard, augment: scripted([]) });
  // Neither call waits for the other, so the second arrives while the first read is pending and
  // has to join it; otherwise calls would be 2.
  const [a, b] = await Promise.all([cohort.stats('standard'), cohort.stats('standard')]);
  assert.equal(a, b);
  assert.equal(standard.calls, 1);
});

test('the owner\'s augment lines become cohort rows; non-numeric values count as 0', async () => {
  const lines = async () => [
    { dpm: 900, taken: 800, gpm: 700, games: 4 },
    // Typed as a line on purpose: a malformed database breaks the type only at run time.
    JSON.parse('{"dpm":"900","taken":null,"gpm":700,"games":2}') as { dpm: number; taken: number; gpm: number; games: number },
  ];
  // The text "900" is not parsed but becomes 0. The row itself stays with its games, so its gold
  // of 700 still counts.
  assert.deepEqual(await readAugmentCohortRows(lines), [
    { dmg: 900, taken: 800, gold: 700, games: 4 }, { dmg: 0, taken: 0, gold: 700, games: 2 },
  ]);
});
