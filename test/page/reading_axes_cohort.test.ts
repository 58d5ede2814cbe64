/*
 * Checks how cohort statistics are fetched, validated and kept per mode, and how an analysis is
 * scored against what was kept. A load goes through an injected fetch, and the answer stays in
 * module state, from which attachFortuneDistinct later reads by mode. Statistics must therefore be
 * loaded before scoring, and that state is cleared before each test. The record used for scoring
 * has fixed values, so its axes and tags can be listed exactly.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { fail, ok } from '../../app/common/result';
import { analyzeRecord } from '../../app/public/index/reading_axes';
import {
  attachFortuneDistinct, loadCohortStats, readCohortAnswer, readCohortStats, resetCohortStatsForTests, type CohortFetch,
} from '../../app/public/index/reading_cohort';
import { readingType } from '../../app/public/index/reading_persona';

const STANDARD = {
  firepower: { mean: 1600, std: 400 }, durability: { mean: 2200, std: 500 }, economy: { mean: 420, std: 40 },
  breadth: { mean: 2.4, std: 0.74 }, momentum: { mean: -2.9, std: 19.3 }, aggression: { mean: 20, std: 4.45 },
};

/** A fake of the page's GET that answers from a list, one answer per request, and records the paths. */
function fakeFetch(answers: readonly ReturnType<CohortFetch>[]): CohortFetch & { readonly paths: string[] } {
  const paths: string[] = [];
  // Counts requests across all calls of one fake, so answers go out in list order whatever the
  // path.
  let next = 0;
  const fetchJson = (path: string): ReturnType<CohortFetch> => {
    paths.push(path);
    const answer = answers[next++];
    // A request beyond the list fails loudly instead of handing undefined to the loader.
    if (!answer) throw new Error(`unexpected request ${path}`);
    return answer;
  };
  // The function carries the same array it pushes to, so a test sees the paths as they grow.
  return Object.assign(fetchJson, { paths });
}

// The kept statistics outlive a test; without the reset a later load would be answered from an
// earlier one.
beforeEach(() => resetCohortStatsForTests());

test('loadCohortStats: a good answer is kept for the mode it was asked for; the next call asks nothing', async () => {
  // One answer for two calls: the second call has to be served from what was kept.
  const fetchJson = fakeFetch([Promise.resolve(ok(STANDARD))]);
  assert.deepEqual(await loadCohortStats('augment', fetchJson), STANDARD);
  assert.deepEqual(await loadCohortStats('augment', fetchJson), STANDARD);
  assert.deepEqual(fetchJson.paths, ['/api/fortune-cohort?mode=augment']);
  // Statistics kept for one mode must not show up under the other.
  assert.equal(readCohortStats('standard'), null);
});

test('loadCohortStats: two calls at once share one request', async () => {
  const fetchJson = fakeFetch([Promise.resolve(ok(STANDARD))]);
  // Both calls start before the first answer has arrived, so what is shared here is the pending
  // request, not a kept result.
  const [a, b] = await Promise.all([loadCohortStats('standard', fetchJson), loadCohortStats('standard', fetchJson)]);
  assert.deepEqual([a, b], [STANDARD, STANDARD]);
  assert.equal(fetchJson.paths.length, 1);
});

/**
 * The answers are functions so that each promise is made inside its own test. A rejected promise
 * made while the module loads would have no handler yet and count as an unhandled rejection.
 */
const NOT_KEPT = [
  { name: 'a failed request', answer: () => Promise.resolve(fail('network')) },
  { name: 'a body that does not parse', answer: () => Promise.resolve(fail('not-json')) },
  { name: 'an error body', answer: () => Promise.resolve(ok({ error: 'boom' })) },
  { name: 'an answer without any axis entry', answer: () => Promise.resolve(ok({ firepower: { mean: 'x', std: 1 }, other: { mean: 1, std: 1 } })) },
  { name: 'a list', answer: () => Promise.resolve(ok([STANDARD])) },
  { name: 'a request that rejects', answer: () => Promise.reject(new Error('down')) },
] as const;
for (const c of NOT_KEPT) {
  test(`loadCohortStats: ${c.name} gives null, keeps nothing, and the next opening asks again`, async () => {
    const fetchJson = fakeFetch([c.answer(), Promise.resolve(ok(STANDARD))]);
    assert.equal(await loadCohortStats('standard', fetchJson), null);
    assert.equal(readCohortStats('standard'), null);
    // Ten wins against a rate of 50 are 50 points of momentum, z ≈ 2.74 with STANDARD. Balanced
    // can thus only come from the missing statistics, not from a plain record.
    const analysis = attachFortuneDistinct(analyzeRecord({ total: 100, wins: 50, form: Array(10).fill(true) }), 'standard');
    assert.equal(analysis.balanced, true, 'without statistics the reading is balanced');
    // The second answer in the list is good, and it is reached only if the failure was not
    // remembered.
    assert.deepEqual(await loadCohortStats('standard', fetchJson), STANDARD);
    assert.equal(fetchJson.paths.length, 2);
  });
}

test('readCohortAnswer: keeps the axis entries with a numeric mean and spread, nothing else', () => {
  // Extra fields are dropped. A spread of 0 is kept here; leaving such an axis out is the business
  // of the scoring.
  assert.deepEqual(readCohortAnswer({ breadth: { mean: 2.4, std: 0.74, extra: 1 }, firepower: { mean: 0, std: 0 }, economy: null, x: {} }),
    { breadth: { mean: 2.4, std: 0.74 }, firepower: { mean: 0, std: 0 } });
  assert.equal(readCohortAnswer(null), null);
  // The computed key makes an own property of that name instead of setting the prototype; it is no
  // axis, so nothing remains.
  assert.equal(readCohortAnswer({ ['__proto__']: { mean: 1, std: 1 } }), null);
});

// 7 of the newest 10 against an overall 55 %: momentum z ≈ 0.93; 100 games on 10 champions: breadth z ≈ −1.89.
const RECORD = {
  total: 100, wins: 55, winRate: 55,
  form: [true, true, true, true, true, true, true, false, false, false],
  champs: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `챔프${String(i)}`, icon: '', games: 10, wins: i < 6 ? 6 : 5,
    thin: false, winRate: 55, adj: 55, kda: '', dpm: 0, taken: 0, gpm: 0, mit: 0, heal: 0, cc: 0 })),
};

test('attachFortuneDistinct: scores against the mode\'s kept statistics only; the other mode stays balanced', async () => {
  await loadCohortStats('standard', fakeFetch([Promise.resolve(ok(STANDARD))]));
  const standard = attachFortuneDistinct(analyzeRecord(RECORD), 'standard');
  // The other axes have no value: the champions' per-minute fields are 0 and the record has no
  // recent games.
  assert.deepEqual(standard.allZ.map((s) => s.key), ['breadth', 'momentum']);
  assert.deepEqual(standard.distinct.map((d) => [d.key, d.dir]), [['breadth', 'lo'], ['momentum', 'hi']]);
  assert.deepEqual([standard.balanced, standard.lean], [false, null]);
  assert.deepEqual(readingType(standard).tagList, ['한우물 장인', '꾸준함 高']);
  // Nothing was loaded for this mode, so the same record gets no scores at all.
  const augment = attachFortuneDistinct(analyzeRecord(RECORD), 'augment');
  assert.deepEqual([augment.allZ, augment.distinct, augment.balanced, augment.lean], [[], [], true, null]);
  assert.equal(readingType(augment).title, '빈틈없는 올라운더');
});

test('the same record and cohort always give the same analysis and reading type', async () => {
  await loadCohortStats('standard', fakeFetch([Promise.resolve(ok(STANDARD))]));
  const once = attachFortuneDistinct(analyzeRecord(RECORD), 'standard');
  // A deep copy rules out that the two results agree merely because they share objects.
  const twice = attachFortuneDistinct(analyzeRecord(structuredClone(RECORD)), 'standard');
  assert.deepEqual(once, twice);
  assert.deepEqual(readingType(once), readingType(twice));
});
