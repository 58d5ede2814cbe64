/*
 * Runs the capture against a fake League client and checks three things: the rows returned, the
 * details requested and the cache files left on disk. A run finds the player, reads the match
 * history, asks for the detail of games not yet stored, and adds the storable ones to the file for
 * their queue. Besides the files, the process keeps state in memory: the locks and the list of
 * games to skip for a while. Both outlive a run, so a fresh start comes before each test. The
 * fake's request list grows over all runs of a test, which is why later checks slice off the
 * earlier requests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { beforeEach, test } from 'node:test';
import { AUGFULL_CACHE, CLASSICFULL_CACHE, STDFULL_CACHE } from '../../../app/lcu_personal/capture/full_caches';
import { UNSTORABLE_SKIP_MS, resetCaptureForTests, withCaptureLock } from '../../../app/lcu_personal/capture/lock';
import { captureAugmentContributions, captureStandardTeams } from '../../../app/lcu_personal/capture/runs';
import { normalizeStandardTeamGame } from '../../../app/lcu_personal/capture/standard_row';
import { cacheFile } from '../../../app/lcu_personal/store/paths';
import { createFakeClock } from '../../fakes/clock';
import { errorDoc, makeGame, PLAYER } from '../../fakes/league_scenario';
import {
  GAME_DETAIL, NEWEST_MS, addGames, cacheDoc, detailRequests, emptyScenario, freshStart, storedIds, useLeague, writeCache,
} from '../../helpers/league_cache';

/**
 * A queue and version that pass the season check, so a game made with them is stored unless the
 * test spoils something else.
 */
const S2 = { queueId: 2400, gameVersion: '16.13.712.3456' } as const;
/**
 * Ids are strings because they are compared with request paths: ids(1000, 3) gives '1000', '1001',
 * '1002'.
 */
const ids = (from: number, count: number): string[] => Array.from({ length: count }, (_, i) => String(from + i));
const lcuIds = (from: number, count: number): string[] => ids(from, count).map((id) => `LCU-${id}`);

beforeEach(freshStart);

test('budget: of 30 new games the 12 newest are stored, the next run takes the next 12; other queues are never asked', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 2, 500, { queueId: 450 });
  // Within a batch the first id is the newest game, so the 12 newest of these are 1000 to 1011.
  addGames(scenario, 30, 1000, S2);
  addGames(scenario, 2, 600, { queueId: 420 });
  const fake = await useLeague(t, scenario);
  const first = await captureAugmentContributions({ maxDetail: 12 });
  assert.deepEqual(first.map((r) => r.matchId), lcuIds(1000, 12));
  assert.deepEqual(detailRequests(fake), ids(1000, 12));
  const second = await captureAugmentContributions({ maxDetail: 12 });
  // A run returns the whole stored list, not just what it added, hence 24 rows from a budget of
  // 12.
  assert.deepEqual(second.map((r) => r.matchId), lcuIds(1000, 24), 'old rows first, then the new ones');
  assert.deepEqual(detailRequests(fake).slice(12), ids(1012, 12), 'stored games are never asked again');
  assert.deepEqual(storedIds(AUGFULL_CACHE), lcuIds(1000, 24));
  assert.equal(fake.hits('GET', '/lol-summoner/v1/current-summoner'), 2);
});

test('a detail that times out or is reset costs nothing of the budget and is fetched at the next run', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 4, 1000, S2);
  // Game 1000 never finishes its answer, so the short idle limit passed below is what ends that
  // request.
  scenario.stalledDetails = new Set(['1000']);
  const fake = await useLeague(t, scenario);
  // The trailing 1 makes the reset happen once, so the same detail answers normally at the second
  // run.
  fake.overrides.set('GET', `${GAME_DETAIL}1001`, { kind: 'reset' }, 1);
  const rows = await captureAugmentContributions({ maxDetail: 2 }, { detailIdleMs: 150 });
  // With a budget of 2, both failures come first and still two games are stored. If failures
  // counted, this run would store nothing.
  assert.deepEqual(rows.map((r) => r.matchId), ['LCU-1002', 'LCU-1003']);
  scenario.stalledDetails.clear();
  const again = await captureAugmentContributions({ maxDetail: 2 });
  // Rows stay in the order they were captured: the two newest games come last because they were
  // fetched last.
  assert.deepEqual(again.map((r) => r.matchId), ['LCU-1002', 'LCU-1003', 'LCU-1000', 'LCU-1001']);
  assert.deepEqual(detailRequests(fake), ['1000', '1001', '1002', '1003', '1000', '1001']);
});

test('season 2 and augment picks: games that cannot be stored are left out; queue 2450 keeps every version', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 1, 1, { queueId: 2400, gameVersion: '16.11.500.1' });
  // Games 2 and 5 share patch 16.12 and start one millisecond apart, on either side of the season
  // boundary. The start time decides for this patch, and the later one is kept even though its
  // full version number is lower.
  addGames(scenario, 1, 2, { queueId: 2400, gameVersion: '16.12.600.1', gameCreation: 1780535674229 });
  addGames(scenario, 1, 3, { queueId: 2400, gameVersion: 'unknown' });
  // The season check passes here; the game is left out because it has no picks.
  addGames(scenario, 1, 4, { ...S2, augments: [] });
  addGames(scenario, 1, 5, { ...S2, gameVersion: '16.12.1.1', gameCreation: 1780535674230 });
  // An old version and an old start time do no harm on this queue, which has no season check and
  // its own cache file.
  addGames(scenario, 1, 6, { queueId: 2450, gameVersion: '15.1.1.1', gameCreation: 1_700_000_000_000 });
  await useLeague(t, scenario);
  assert.deepEqual((await captureAugmentContributions({ maxDetail: 12 })).map((r) => r.matchId), ['LCU-5']);
  const classic = await captureAugmentContributions({ queueId: 2450, maxDetail: 12 });
  assert.deepEqual(classic.map((r) => [r.matchId, r.queueId, r.gameMode]), [['LCU-6', 2450, 'KIWI_JADE']]);
  assert.deepEqual(storedIds(CLASSICFULL_CACHE), ['LCU-6']);
  assert.deepEqual(storedIds(AUGFULL_CACHE), ['LCU-5']);
});

test('unstorable games that lead the history no longer take every run\'s budget; a new process asks them again', async (t) => {
  const scenario = emptyScenario();
  // Twelve unstorable games use up the budget of 12 exactly, so the storable ones behind them are
  // out of reach in the first run.
  addGames(scenario, 12, 100, { queueId: 2400, gameVersion: '16.11.500.1' });
  addGames(scenario, 3, 200, S2);
  const fake = await useLeague(t, scenario);
  assert.deepEqual(await captureAugmentContributions({ maxDetail: 12 }), []);
  assert.deepEqual(detailRequests(fake), ids(100, 12));
  assert.equal(fs.existsSync(cacheFile(AUGFULL_CACHE)), false, 'nothing added: no file written');
  // The twelve are now remembered as unstorable and cost neither a request nor budget.
  const second = await captureAugmentContributions({ maxDetail: 12 });
  assert.deepEqual(second.map((r) => r.matchId), lcuIds(200, 3), 'the older games are reached');
  assert.deepEqual(detailRequests(fake).slice(12), ids(200, 3));
  // The memory of unstorable games lives in the process and not in a file, so clearing it stands
  // in for a restart.
  resetCaptureForTests();
  await captureAugmentContributions({ maxDetail: 12 });
  assert.deepEqual(detailRequests(fake).slice(15), ids(100, 12), 'after a restart they are asked again');
});

test('a game whose detail was incomplete is skipped for a while, longer at each miss, and captured once complete', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 1, 1000, S2);
  // Keeps the complete detail aside, to be put back at the end as if the client had finished
  // writing the game.
  const whole = scenario.details.get('1000');
  scenario.details.set('1000', makeGame({ gameId: 1000, ...S2, gameCreation: NEWEST_MS, augments: [] }));
  const fake = await useLeague(t, scenario);
  // The waiting time is measured with this clock, so the test moves through the skip periods
  // without real delay.
  const clock = createFakeClock();
  const run = (): Promise<readonly { matchId: string }[]> => captureAugmentContributions({ maxDetail: 12 }, { now: clock.now });
  assert.deepEqual(await run(), [], 'no picks yet');
  assert.deepEqual(await run(), [], 'skipped');
  // One period after the first miss the game is due again. This second miss doubles the wait, so
  // the next request is due three periods after the start.
  clock.advance(UNSTORABLE_SKIP_MS);
  assert.deepEqual(await run(), [], 'asked again, still without picks');
  assert.deepEqual(detailRequests(fake), ['1000', '1000']);
  // Two periods after the start, one short of the due time: no third request may appear.
  clock.advance(UNSTORABLE_SKIP_MS);
  await run();
  assert.deepEqual(detailRequests(fake), ['1000', '1000'], 'the second miss is skipped twice as long');
  // Three periods after the start the doubled wait has just ended, and reaching the end exactly is
  // enough.
  clock.advance(UNSTORABLE_SKIP_MS);
  if (whole) scenario.details.set('1000', whole);
  assert.deepEqual((await run()).map((r) => r.matchId), ['LCU-1000'], 'the complete detail is stored in the same process');
  assert.deepEqual(detailRequests(fake), ['1000', '1000', '1000']);
});

test('a run ends at its whole bound, however many details fail one by one; the rest are asked at the next run', { timeout: 10_000 }, async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 40, 1000, S2);
  scenario.stalledDetails = new Set(ids(1000, 40));
  const fake = await useLeague(t, scenario);
  // Stalled details cost no budget, so the budget of 12 cannot end this run. At 100 ms each, one
  // after another, 40 would take about 4 seconds; the bound of 450 ms leaves time for about four.
  assert.deepEqual(await captureAugmentContributions({ maxDetail: 12 }, { detailIdleMs: 100, totalMs: 450 }), []);
  const asked = detailRequests(fake).length;
  assert.ok(asked < 40, `${asked} stalled details asked: the run stopped at its bound, not after all 40`);
  scenario.stalledDetails.clear();
  const rows = await captureAugmentContributions({ maxDetail: 12 });
  assert.deepEqual(rows.map((r) => r.matchId), lcuIds(1000, 12));
});

test('an error document instead of a game is not stored, counts against the budget and is asked again', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 3, 1000, S2);
  // Unlike a timeout, an answer with an error status counts: 1000 and 1001 use up the budget of 2,
  // and 1002 has to wait.
  scenario.failingDetails = new Map([['1000', 500]]);
  const fake = await useLeague(t, scenario);
  assert.deepEqual((await captureAugmentContributions({ maxDetail: 2 })).map((r) => r.matchId), ['LCU-1001']);
  // Now the error arrives as the body of the detail. It too must be recognised as no game, and it
  // takes one of the two places again.
  scenario.details.set('1000', errorDoc(404, 'Game not found', 'RESOURCE_NOT_FOUND'));
  scenario.failingDetails.clear();
  assert.deepEqual((await captureAugmentContributions({ maxDetail: 2 })).map((r) => r.matchId), ['LCU-1001', 'LCU-1002']);
  // The second request for 1000 follows at the very next run, so error answers are not put on the
  // skip list as incomplete games are.
  assert.deepEqual(detailRequests(fake), ['1000', '1001', '1000', '1002']);
});

test('a locked file answers its stored rows without asking the client; another file\'s capture runs beside it', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 2, 1000, S2);
  addGames(scenario, 1, 2000, { queueId: 2450 });
  const fake = await useLeague(t, scenario);
  // A row that was there before the run makes the locked answer recognisable: it can only come
  // from the file.
  writeCache(AUGFULL_CACHE, [{ matchId: 'LCU-1', puuid: PLAYER.puuid, teamParticipants: [] }]);
  // Not awaited on purpose. The lock has to be taken before the run first waits for something, or
  // the call below would start a second capture of the same file.
  const first = captureAugmentContributions({ maxDetail: 12 });
  const locked = await captureAugmentContributions({ maxDetail: 12 });
  assert.deepEqual(locked.map((r) => r.matchId), ['LCU-1']);
  // This queue writes to another file, so it has its own lock and does not wait for the pending
  // run.
  const classic = await captureAugmentContributions({ queueId: 2450, maxDetail: 12 });
  assert.deepEqual(classic.map((r) => r.matchId), ['LCU-2000']);
  assert.deepEqual((await first).map((r) => r.matchId), ['LCU-1', 'LCU-1000', 'LCU-1001']);
  assert.equal(fake.hits('GET', '/lol-summoner/v1/current-summoner'), 2, 'the locked run asked nothing');
  // Sorted because the two runs overlap and their requests may arrive in either order.
  assert.deepEqual(detailRequests(fake).sort(), ['1000', '1001', '2000']);
});

test('the lock is released however the run ends', async () => {
  // The second argument gives the answer for a caller that finds the lock taken. The failure
  // passes through to the caller, and if it left the lock held, the next call would answer 'held'.
  await assert.rejects(withCaptureLock('f', () => 'held', () => Promise.reject(new Error('boom'))), /boom/);
  let inner = '';
  const outer = await withCaptureLock('f', () => 'held', async () => {
    // Asking for the same lock from inside the run answers 'held' at once; waiting for it would
    // never end, since the outer run waits for the inner one.
    inner = await withCaptureLock('f', () => 'held', async () => 'ran');
    return 'ran';
  });
  assert.deepEqual([outer, inner], ['ran', 'held']);
  assert.equal(await withCaptureLock('f', () => 'held', async () => 'ran again'), 'ran again');
});

test('a run that adds nothing leaves the file as it was; no client or no player touches nothing', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 2, 1000, S2);
  const fake = await useLeague(t, scenario);
  await captureAugmentContributions({ maxDetail: 12 });
  // The inode shows whether the file was replaced by a new one, even if the new one had the same
  // content.
  const before = fs.statSync(cacheFile(AUGFULL_CACHE));
  const updatedAt = cacheDoc(AUGFULL_CACHE)?.updatedAt;
  assert.equal((await captureAugmentContributions({ maxDetail: 12 })).length, 2);
  assert.equal(fs.statSync(cacheFile(AUGFULL_CACHE)).ino, before.ino, 'not replaced');
  assert.equal(cacheDoc(AUGFULL_CACHE)?.updatedAt, updatedAt);
  fake.overrides.set('GET', '/lol-match-history/v1/products/lol/current-summoner/matches', { kind: 'reset' }, 1);
  assert.equal((await captureAugmentContributions({ maxDetail: 12 })).length, 2, 'a failed history answers the cache');
  scenario.summoner = null;
  // Two rows are stored by now, but without a current player there is nobody to return them for,
  // unlike the failed history above.
  assert.deepEqual(await captureAugmentContributions({ maxDetail: 12 }), []);
  process.env.VELKARO_NO_LCU = '1';
  // The switch is process-wide, so it must be cleared even if an assertion below fails; otherwise
  // the following tests would run without a client.
  t.after(() => { delete process.env.VELKARO_NO_LCU; });
  const asked = fake.requests.length;
  assert.deepEqual(await captureStandardTeams({ maxDetail: 12 }), []);
  assert.equal(fake.requests.length, asked);
  assert.equal(fs.existsSync(cacheFile(STDFULL_CACHE)), false);
});

test('standard teams: an incomplete stored row is fetched again in its place; a game without the player is not stored', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 3, 3000, { queueId: 450 });
  const stranger = makeGame({ gameId: 3003, gameCreation: NEWEST_MS - 10 * 3_600_000 });
  // Lists the game under its own id, so the run has a reason to ask for it. Its detail has no
  // identities, so the player cannot be found in it.
  scenario.history.games.push({ ...structuredClone(scenario.history.games[0]), gameId: 3003 });
  scenario.details.set('3003', { ...stranger, participantIdentities: [] });
  const fake = await useLeague(t, scenario);
  const complete = normalizeStandardTeamGame(scenario.details.get('3000'), PLAYER.puuid);
  // Two participants without their figures fail the completeness check, although the id is already
  // stored.
  const old = { ...normalizeStandardTeamGame(scenario.details.get('3001'), PLAYER.puuid), tp: [{ pid: 1, c: 103 }, { pid: 3, c: 222 }] };
  writeCache(STDFULL_CACHE, [old, complete]);
  const rows = await captureStandardTeams({ maxDetail: 60 });
  // The refetched 3001 keeps its first place and the new 3002 goes to the end, so replacing a row
  // does not reorder the file.
  assert.deepEqual(rows.map((r) => [r.matchId, r.tp.length]), [['LCU-3001', 10], ['LCU-3000', 10], ['LCU-3002', 10]]);
  assert.deepEqual(detailRequests(fake), ['3001', '3002', '3003']);
  assert.equal(rows[0]?.mypid, 3);
  // 3003 was never stored, so just the memory of unstorable games keeps it from being asked again.
  await captureStandardTeams({ maxDetail: 60 });
  assert.deepEqual(detailRequests(fake).slice(3), [], 'complete rows and the known stranger game are not asked again');
});
