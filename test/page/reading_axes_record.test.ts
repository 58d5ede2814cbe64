// The whole reading analysis of a record that the record builder made from the fake League client's history.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { ok } from '../../app/common/result';
import { captureStandardTeams } from '../../app/lcu_personal/capture/runs';
import { backfillSettled } from '../../app/lcu_personal/record/backfill';
import { getRecords, type RecordsPayload } from '../../app/lcu_personal/record/records';
import { runeMapOf } from '../../app/public/index/lookup_maps';
import { analyzeRecord } from '../../app/public/index/reading_axes';
import { attachFortuneDistinct, loadCohortStats, resetCohortStatsForTests } from '../../app/public/index/reading_cohort';
import { fortuneChapterLead, FORTUNE_CHAPTER_AXIS_MAP } from '../../app/public/index/reading_axes';
import { readingType } from '../../app/public/index/reading_persona';
import { pickSummaryHtml, type PickLookups } from '../../app/public/index/reading_picks';
import type { Mode } from '../../app/server/api_types';
import { cohortStatsFrom, type FortuneCohortStats } from '../../app/server/cohort';
import { runeCatalogue } from '../../scripts/demo/catalogues';
import { demoGameDetail, demoGames } from '../../scripts/demo/history';
import { buildCatalog } from '../../scripts/sample/catalog';
import { DEFAULT_SEED } from '../../scripts/sample_data';
import { addGame } from '../fakes/league_scenario';
import { emptyScenario, freshStart, useLeague } from '../helpers/league_cache';

/**
 * A fixed clock, so that the generated history does not depend on the day the test runs.
 */
const NOW_MS = 1781000000000;
/**
 * Used both for the number of games made and as the capture's limit on details, so the limit does
 * not cut the history short.
 */
const HISTORY_GAMES = 120;
/**
 * One catalogue feeds the games and the standard cohort alike, so the player is measured against
 * the world the games were made from.
 */
const catalog = buildCatalog(DEFAULT_SEED, 0.2);

// The cohort as the server makes it: the sample world's champions per minute in standard mode; in augment mode,
// without the owner's database, no measured axes.
const COHORT: Record<Mode, FortuneCohortStats> = {
  standard: cohortStatsFrom('standard', catalog.champions.map((c) => ({ dmg: c.dpm, taken: c.taken, gold: c.gpm, games: 10 }))),
  augment: cohortStatsFrom('augment', []),
};
const LOOKUPS: PickLookups = { items: null, runes: runeMapOf(runeCatalogue()) ?? new Map(), base: 'https://dd.test' };

/**
 * Filled by the before hook and replaced by the last test; readingOf looks at it anew on each
 * call.
 */
let payload: RecordsPayload;
/**
 * Collects the clean-up functions that useLeague registers, so that the fake client lives until
 * the whole file is done and not just for one test.
 */
const afterAll: (() => void | Promise<void>)[] = [];

before(async () => {
  freshStart();
  const scenario = emptyScenario();
  // The scenario is filled completely before useLeague receives it.
  for (const g of demoGames(catalog, DEFAULT_SEED, NOW_MS, HISTORY_GAMES)) addGame(scenario, demoGameDetail(catalog, g, NOW_MS));
  await useLeague({ after: (fn) => afterAll.push(fn) }, scenario);
  await captureStandardTeams({ maxDetail: HISTORY_GAMES });
  // The result of this first call is dropped. The payload is taken again after backfillSettled has
  // resolved, so the tests work on the record as it stands after that wait.
  await getRecords();
  await backfillSettled();
  payload = await getRecords();
  for (const mode of ['standard', 'augment'] as const) {
    // Both modes go through the real loader, which keeps them for attachFortuneDistinct. The copy
    // keeps COHORT itself out of the loader's hands.
    await loadCohortStats(mode, () => Promise.resolve(ok(structuredClone(COHORT[mode]))));
  }
});
after(async () => {
  // Undone in reverse order and one at a time, so that whatever was set up last goes first.
  for (const fn of afterAll.reverse()) await fn();
  resetCohortStatsForTests();
});

/**
 * Runs the full path for one mode: record, analysis, scores against the kept cohort, reading type
 * and picks. It needs the payload and the statistics from the before hook.
 */
function readingOf(mode: Mode) {
  const record = payload[mode];
  const analysis = attachFortuneDistinct(analyzeRecord(record), mode);
  return { record, analysis, type: readingType(analysis), picks: pickSummaryHtml(analysis, record, mode, LOOKUPS) };
}

test('standard mode: every axis is scored against its cohort, the champions and picks come from the record', () => {
  const { record, analysis, type, picks } = readingOf('standard');
  // Guards the checks below, which would say little about a record with only a few games.
  assert.ok(record.total >= 50, `a record of ${String(record.total)} games`);
  assert.deepEqual([analysis.total, analysis.wins], [record.total, record.wins]);
  // This is the complete axis order, and the scores must come in it whatever their size.
  assert.deepEqual(analysis.allZ.map((s) => s.key), ['firepower', 'durability', 'economy', 'breadth', 'aggression', 'momentum']);
  // Shares are percentages averaged over games, so a plausible mean lies well inside 5 to 40. A
  // value outside would point to a wrong unit or a wrong total.
  assert.ok(analysis.aggression !== null && analysis.aggression > 5 && analysis.aggression < 40, 'shares of the captured games');
  assert.equal(analysis.recentN, 10);
  assert.ok(analysis.best && analysis.hard, 'champions reach the gate');
  assert.equal(analysis.best.winRate, analysis.best.adjWinRate);
  assert.ok(analysis.best.adjWinRate >= analysis.hard.adjWinRate);
  assert.equal(analysis.balanced, analysis.distinct.length === 0);
  // The && binds first: either the title is not empty and the one-liner quotes it, or the
  // one-liner has the other closing form.
  assert.ok(type.title !== '' && type.oneLiner.includes(`〈${type.title}〉`) || type.oneLiner.endsWith('사람입니다.'));
  for (const title of FORTUNE_CHAPTER_AXIS_MAP.keys()) {
    const lead = fortuneChapterLead(title, analysis.allZ);
    // No lead is a valid outcome, since a chapter's set may be empty. A lead from outside the set
    // is not.
    assert.ok(lead === null || (FORTUNE_CHAPTER_AXIS_MAP.get(title) ?? []).includes(lead.key), title);
  }
  assert.deepEqual([...picks.matchAll(/fortune-pickbox-title">([^<]*)</g)].map((m) => m[1]), ['챔피언 픽', '아이템 픽', '룬 픽']);
  assert.doesNotMatch(picks, /체력 물약|투명 와드/, 'no consumable in the item box');
  assert.doesNotMatch(picks, /룬 #/, 'the rune catalogue names every rune');
  // The slice drops the markup before the first column; each remaining piece starts at a column
  // and may hold at most five rows.
  for (const col of picks.split('fortune-pickcol fortune-pickcol--').slice(1)) {
    assert.ok((col.match(/fortune-pick-row /g) ?? []).length <= 5);
  }
});

test('augment mode: only breadth, aggression and momentum are scored; the third box holds augments', () => {
  const { analysis, picks } = readingOf('augment');
  assert.ok(analysis.total > 0);
  // The augment cohort was built from an empty list, so these three axes have no usable
  // statistics, whatever the record holds.
  assert.deepEqual(analysis.allZ.map((s) => s.key).filter((k) => ['firepower', 'durability', 'economy'].includes(k)), []);
  assert.ok(picks.includes('증강 픽') && !picks.includes('룬 픽'));
});

test('a draw before the lookup maps load shows the same picks; only names and pictures differ', () => {
  const { record, analysis, picks } = readingOf('standard');
  // Stands for a page drawn too early: no items, an empty rune map and no picture base.
  const bare = pickSummaryHtml(analysis, record, 'standard', { items: null, runes: new Map(), base: '' });
  // Takes from each row only its kind and its cue text, whichever of the two groups matched. Names
  // and pictures stay out of the comparison, so a difference means that other picks or another
  // order were chosen.
  const shape = (html: string): string[] => [...html.matchAll(/fortune-pick-row--(\w+)|fortune-pick-cue">([^<]*)</g)].map((m) => m[1] ?? m[2] ?? '');
  assert.deepEqual(shape(bare), shape(picks));
  assert.match(bare, /룬 #\d+/, 'without the rune map the runes are named by id');
});

test('the same record and cohort always give the same reading', async () => {
  const first = readingOf('standard');
  // The record is asked for again, so this covers the builder as well as the reading.
  payload = await getRecords();
  const second = readingOf('standard');
  assert.deepEqual(second.analysis, first.analysis);
  assert.deepEqual(second.type, first.type);
  assert.equal(second.picks, first.picks);
});
