/*
 * Checks where loadCounterRoot takes the counter data of a mode and range from, and how long that
 * data is held. In the standard mode the root is the counter file itself; in the augment mode it
 * is the counterRows of the report or, when the report has none, of the slice file. Only roots
 * from a slice go into a separate memory, whose keys counterRootMemRanges lists in storing order.
 * The tests write files into the harness's local folder, move its clock with advance and compare
 * the answer's origin mark, file name and time. That memory is module state, so it must be emptied
 * before a test starts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { dataStatusOf, loadData, resetDataLoaderForTests } from '../../../app/server/data';
import { counterRootMemRanges, loadCounterRoot, resetCountersForTests, type CounterRootAnswer } from '../../../app/server/tables';
import { FIVE_MINUTES_MS, dataHarness, requestsFor, unavailable, valueOf, type Harness } from '../data/harness';

/**
 * The two times differ, so the generatedAt of an answer tells whether the report or the slice
 * supplied it.
 */
const REPORT_AT = '2026-07-14T01:00:00.000Z';
const SLICE_AT = '2026-07-14T00:30:00.000Z';
const report = (range: string): string => `report-public-${range}-season2.json`;
const slice = (range: string): string => `report-public-${range}-season2-pools.json`;

/** A counter root marked with its origin, so an answer shows where it came from. */
const counterRows = (from: string): Record<string, unknown> => ({ from, subjects: { champion: {} } });
/**
 * The outer 'file' is a decoy: expecting REPORT_AT also proves that the time inside `report` is
 * read, not the one beside it.
 */
const augmentReport = (extra: Record<string, unknown> = {}): unknown => ({ generatedAt: 'file', report: { generatedAt: REPORT_AT, ...extra } });
const sliceFile = (from: string): unknown => ({ generatedAt: 'top', report: { generatedAt: SLICE_AT, counterRows: counterRows(from) } });

async function harness(t: TestContext): Promise<Harness> {
  // A range held by an earlier test would otherwise be answered here without reading this test's
  // files.
  resetCountersForTests();
  return dataHarness(t);
}

/** The report and its slice of a range in the owner's local folder. */
function putAugment(h: Harness, range: string, from = `slice ${range}`): void {
  h.putLocal(report(range), augmentReport());
  h.putLocal(slice(range), sliceFile(from));
}

/** No source has any file any more, and the loader has forgotten what it parsed: only the counter memory can answer. */
function dropEverySource(h: Harness): void {
  for (const name of fs.readdirSync(h.apiDir)) fs.rmSync(path.join(h.apiDir, name));
  // Deleting the files is not enough, because the loader can still answer from its own parsed
  // copies until they expire.
  resetDataLoaderForTests();
}

const fromOf = (got: CounterRootAnswer): unknown => got.cr.from;

test('standard mode: the counter file is the root, held by the data loader only', async (t) => {
  const h = await harness(t);
  const file = 'standard-dezu-counter-last2Patches.json';
  // With no file anywhere the loader's failure is passed on, naming the counter file.
  assert.deepEqual(await loadCounterRoot('standard', 'last2Patches', h.env), unavailable(file));
  h.putLocal(file, { generatedAt: REPORT_AT, subjects: { rune: {} } });
  const got = await valueOf(loadCounterRoot('standard', 'last2Patches', h.env));
  assert.deepEqual(got, { cr: { generatedAt: REPORT_AT, subjects: { rune: {} } }, sourceFile: file, generatedAt: REPORT_AT });
  // The strict `equal` compares identity, so the root is shared with the loader and a caller that
  // wrote into it would change the loader's data.
  assert.equal(got.cr, await valueOf(loadData(file, h.env)), 'the loader\'s own parsed value');
  assert.deepEqual(counterRootMemRanges(), []);
  // A list is no record: the answer is still a success that names the file, but with an empty root
  // and an empty time.
  h.putLocal('standard-dezu-counter-all.json', [1, 2]);
  assert.deepEqual(await valueOf(loadCounterRoot('standard', 'all', h.env)), { cr: {}, sourceFile: 'standard-dezu-counter-all.json', generatedAt: '' });
});

test('augment mode: a report that carries counterRows is used without the slice and is not held', async (t) => {
  const h = await harness(t);
  // The report is needed first, so a failure names the report and not the slice.
  assert.deepEqual(await loadCounterRoot('augment', 'all', h.env), unavailable(report('all')));
  h.putLocal(report('all'), augmentReport({ counterRows: counterRows('report') }));
  const got = await valueOf(loadCounterRoot('augment', 'all', h.env));
  assert.deepEqual([fromOf(got), got.sourceFile, got.generatedAt], ['report', report('all'), REPORT_AT]);
  assert.deepEqual(requestsFor(h.service, slice('all')), [], 'the slice was never asked for');
  assert.deepEqual(counterRootMemRanges(), []);
});

test('augment mode: the slice\'s counterRows are held, and the slice leaves the loader\'s memory at once', async (t) => {
  const h = await harness(t);
  putAugment(h, 'currentPatch');
  const got = await valueOf(loadCounterRoot('augment', 'currentPatch', h.env));
  assert.deepEqual([fromOf(got), got.sourceFile, got.generatedAt], ['slice currentPatch', slice('currentPatch'), SLICE_AT]);
  assert.deepEqual(counterRootMemRanges(), ['augment:currentPatch']);
  // One second is too short for the report to expire, as the first status below shows. A slice
  // read as 'local' at the same moment was therefore dropped on purpose and did not just grow old.
  h.advance(1000);
  await valueOf(loadData(report('currentPatch'), h.env));
  await valueOf(loadData(slice('currentPatch'), h.env));
  assert.equal(dataStatusOf(report('currentPatch'))?.source, 'memory-ttl', 'the report stays in memory');
  assert.equal(dataStatusOf(slice('currentPatch'))?.source, 'local', 'the slice was parsed again');
});

/**
 * `from: undefined` marks a slice that yields no usable counterRows. The answer then names the
 * report's file and time, even where the slice has a time of its own: in the "no counterRows" case
 * SLICE_AT is present and REPORT_AT is expected. A list under counterRows counts as none.
 */
const SLICE_CASES = [
  { name: 'counterRows under report, with its time', slice: sliceFile('report member'), from: 'report member', generatedAt: SLICE_AT },
  { name: 'counterRows under a report without a time: the augment report\'s', slice: { generatedAt: 'top', report: { counterRows: counterRows('r') } }, from: 'r', generatedAt: REPORT_AT },
  { name: 'counterRows at the top level, with its time', slice: { generatedAt: 'top', report: {}, counterRows: counterRows('top') }, from: 'top', generatedAt: 'top' },
  { name: 'counterRows at the top level of a slice without a report', slice: { counterRows: counterRows('bare') }, from: 'bare', generatedAt: REPORT_AT },
  { name: 'counterRows that is no object', slice: { report: { counterRows: [counterRows('list')] } }, from: undefined, generatedAt: REPORT_AT },
  { name: 'no counterRows', slice: { report: { generatedAt: SLICE_AT, observedAugmentItems: [] } }, from: undefined, generatedAt: REPORT_AT },
  { name: 'a slice that is no object', slice: [1], from: undefined, generatedAt: REPORT_AT },
] as const;

test('augment mode: where a slice keeps its counterRows, and which time is answered', async (t) => {
  const h = await harness(t);
  for (const c of SLICE_CASES) {
    // The cases share the range 'all', so without both resets the first case's held root, or its
    // parsed slice, would answer the next one.
    resetCountersForTests();
    resetDataLoaderForTests();
    h.putLocal(report('all'), augmentReport());
    h.putLocal(slice('all'), c.slice);
    const got = await valueOf(loadCounterRoot('augment', 'all', h.env));
    const found = c.from !== undefined;
    assert.deepEqual(
      [fromOf(got), got.sourceFile, got.generatedAt, counterRootMemRanges()],
      [c.from, found ? slice('all') : report('all'), c.generatedAt, found ? ['augment:all'] : []],
      c.name,
    );
    // An undefined `from` would also fit a root with other members; this makes sure that it is
    // really empty.
    if (!found) assert.deepEqual(got.cr, {}, c.name);
  }
});

test('augment mode: a slice that fails or has no counterRows gives an empty root and is tried again', async (t) => {
  const h = await harness(t);
  h.putLocal(report('all'), augmentReport());
  // The slice does not exist yet. That is no failure of the call: the report was read, so an empty
  // root is answered under the report's name and time.
  assert.deepEqual(await valueOf(loadCounterRoot('augment', 'all', h.env)), { cr: {}, sourceFile: report('all'), generatedAt: REPORT_AT });
  h.putLocal(slice('all'), { report: { generatedAt: SLICE_AT } });
  assert.deepEqual((await valueOf(loadCounterRoot('augment', 'all', h.env))).cr, {});
  // Called once more without moving the clock. The status below can only be 'memory-ttl' if this
  // call went to the loader again, so the empty result was not held; it also shows that a slice
  // without counterRows stays in the loader's memory.
  await valueOf(loadCounterRoot('augment', 'all', h.env));
  assert.equal(dataStatusOf(slice('all'))?.source, 'memory-ttl', 'the next call asked for the slice again');
  assert.deepEqual(counterRootMemRanges(), []);
  h.putLocal(slice('all'), sliceFile('fixed'));
  // The loader still has the old slice in memory, so the corrected file is seen only after that
  // copy has expired.
  h.advance(FIVE_MINUTES_MS);
  assert.equal(fromOf(await valueOf(loadCounterRoot('augment', 'all', h.env))), 'fixed');
});

test('augment mode: a held range is answered for five minutes without the report, then loaded again', async (t) => {
  const h = await harness(t);
  putAugment(h, 'all');
  // Both calls start before either has finished, so the second cannot simply find a stored root.
  const [a, b] = await Promise.all([loadCounterRoot('augment', 'all', h.env), loadCounterRoot('augment', 'all', h.env)]);
  assert.ok(a.ok && b.ok);
  assert.equal(a.value.cr, b.value.cr, 'two calls at once share one root');
  dropEverySource(h);
  // One millisecond before the limit the held root still answers; at exactly five minutes it no
  // longer does. The failure then shows that an expired root is not used as a fallback when the
  // report cannot be read.
  h.advance(FIVE_MINUTES_MS - 1);
  const held = await valueOf(loadCounterRoot('augment', 'all', h.env));
  assert.equal(held.cr, a.value.cr);
  assert.deepEqual([held.sourceFile, held.generatedAt], [slice('all'), SLICE_AT]);
  h.advance(1);
  assert.deepEqual(await loadCounterRoot('augment', 'all', h.env), unavailable(report('all')));
});

test('augment mode: at most two ranges are held; the earliest stored leaves, a range stored again keeps its place', async (t) => {
  const h = await harness(t);
  for (const range of ['all', 'currentPatch', 'last2Patches', 'last3Patches']) putAugment(h, range);
  await valueOf(loadCounterRoot('augment', 'all', h.env));
  await valueOf(loadCounterRoot('augment', 'currentPatch', h.env));
  // This answer comes from memory. If reading moved a range to the end, 'all' would outlive
  // 'currentPatch' when 'last2Patches' is stored below; instead 'all' leaves, being the earliest
  // stored.
  await valueOf(loadCounterRoot('augment', 'all', h.env));
  assert.deepEqual(counterRootMemRanges(), ['augment:all', 'augment:currentPatch'], 'answering from memory moves nothing');
  await valueOf(loadCounterRoot('augment', 'last2Patches', h.env));
  assert.deepEqual(counterRootMemRanges(), ['augment:currentPatch', 'augment:last2Patches']);

  // Both held ranges are now expired but still take up the two places. Storing 'last3Patches'
  // therefore pushes out 'currentPatch', the earlier of them. Its slice is rewritten under a new
  // mark so that a later answer shows it was read afresh.
  h.advance(FIVE_MINUTES_MS);
  putAugment(h, 'currentPatch', 'currentPatch again');
  await valueOf(loadCounterRoot('augment', 'last3Patches', h.env));
  assert.deepEqual(counterRootMemRanges(), ['augment:last2Patches', 'augment:last3Patches']);
  h.advance(FIVE_MINUTES_MS);
  // Both are expired again and are loaded in the reverse of their stored order. The list must not
  // turn round, since storing a key that is already held replaces its value in place.
  await valueOf(loadCounterRoot('augment', 'last3Patches', h.env));
  const again = await valueOf(loadCounterRoot('augment', 'last2Patches', h.env));
  assert.equal(fromOf(again), 'slice last2Patches');
  assert.deepEqual(counterRootMemRanges(), ['augment:last2Patches', 'augment:last3Patches'], 'stored again in their places');
  // 'last2Patches' leaves although it was refreshed last: its place in the list decides, not the
  // age of its value.
  await valueOf(loadCounterRoot('augment', 'currentPatch', h.env));
  assert.deepEqual(counterRootMemRanges(), ['augment:last3Patches', 'augment:currentPatch']);

  dropEverySource(h);
  assert.equal(fromOf(await valueOf(loadCounterRoot('augment', 'currentPatch', h.env))), 'currentPatch again');
  assert.equal(fromOf(await valueOf(loadCounterRoot('augment', 'last3Patches', h.env))), 'slice last3Patches');
  assert.deepEqual(await loadCounterRoot('augment', 'last2Patches', h.env), unavailable(report('last2Patches')), 'the evicted range must be loaded again');
});
