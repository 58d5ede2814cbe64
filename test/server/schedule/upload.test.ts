/*
 * Runs the scheduler with the real capture and upload functions, while the League client and the
 * ingest service are fakes. Each test sets the client's phase and its list of games, triggers a
 * job, waits for settled(), and then counts what reached the fakes or the store. Waiting matters,
 * since the trigger calls return before the work is done. The upload module has its own reset,
 * which runs next to freshStart before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, test, type TestContext } from 'node:test';
import { captureAndUploadAugments, captureAugmentContributions, captureStandardTeams } from '../../../app/lcu_personal';
import { resetUploadForTests } from '../../../app/lcu_personal/contribution/upload';
import { CONSENT_VERSION } from '../../../app/public/index/page_config';
import { startIngest, type IngestFake } from '../../fakes/ingest';
import { setEnv } from '../../helpers/league';
import { addGames, detailRequests, freshStart, storedIds, useLeague } from '../../helpers/league_cache';
import { clientGate, createHarness, within } from './harness';

beforeEach(() => {
  freshStart();
  resetUploadForTests();
});

async function ingest(t: TestContext): Promise<IngestFake> {
  const svc = await startIngest();
  t.after(() => svc.close());
  setEnv(t, 'VELKARO_INGEST_URL', `${svc.url}/contrib`);
  setEnv(t, 'VELKARO_INGEST_TOKEN', 'tok-schedule');
  return svc;
}

/** The real capture and upload against the fake client and the fake ingest service. */
const realJobs = {
  outOfGame: clientGate,
  contribute: (o: { queueId?: number; maxDetail?: number }) => captureAndUploadAugments(o),
  captureAugments: (o: { queueId?: number; maxDetail?: number }) => captureAugmentContributions(o),
  captureStandard: (o: { queueId?: number; maxDetail?: number }) => captureStandardTeams(o),
};

/**
 * uploads is the number of requests the ingest service should see. The last row leaves contribute
 * out, which counts as agreement once consent holds the current version.
 */
const SETTINGS = [
  { name: 'no consent', settings: {}, uploads: 0 },
  { name: 'contribute "off"', settings: { consent: CONSENT_VERSION, contribute: 'off' }, uploads: 0 },
  { name: 'consent, contribute absent', settings: { consent: CONSENT_VERSION }, uploads: 1 },
] as const;

test('the timers\' job uploads the captured augment games only with consent and contribution not "off"', async (t) => {
  for (const c of SETTINGS) {
    await t.test(c.name, async (st) => {
      // The rows share one test, so each starts clean before its own service and client are set
      // up; otherwise one row's games or upload state could reach the next.
      freshStart();
      resetUploadForTests();
      const svc = await ingest(st);
      const fake = await useLeague(st);
      fake.scenario.phase = 'Lobby';
      addGames(fake.scenario, 2, 9100, { queueId: 2400, gameVersion: '16.13.1' });
      const h = createHarness(realJobs);
      h.settings = c.settings;
      h.scheduler.contributeIfOutOfGame();
      await within(h.scheduler.settled(), 20_000, 'the contribution job');
      assert.equal(svc.requests.length, c.uploads);
      // With consent, the two games cost two detail requests but go up in a single post. Without
      // it both counts are 0, so the consent check comes before the capture and not just before
      // the upload.
      assert.equal(detailRequests(fake).length, c.uploads === 0 ? 0 : 2, 'nothing is even captured without consent');
    });
  }
});

test('during a game the real captures ask the client for no detail; after it they store the new games', async (t) => {
  const fake = await useLeague(t);
  addGames(fake.scenario, 3, 9200, { queueId: 450 });
  const h = createHarness(realJobs);
  fake.scenario.phase = 'InProgress';
  h.scheduler.maybeCaptureStdfullLocal();
  await within(h.scheduler.settled(), 20_000, 'the skipped run');
  assert.deepEqual(detailRequests(fake), []);
  fake.scenario.phase = 'EndOfGame';
  // The same job is asked for again on the same scheduler and runs this time, so a run skipped for
  // a game in progress does not use up the cool-down.
  h.scheduler.maybeCaptureStdfullLocal();
  await within(h.scheduler.settled(), 20_000, 'the run');
  assert.deepEqual(storedIds('velkaro_reruveduv_stdfull.json').sort(), ['LCU-9200', 'LCU-9201', 'LCU-9202']);
});
