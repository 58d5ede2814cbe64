/*
 * Checks the gate that decides whether contribution work may run, by setting the fake client's
 * phase and asking the real gate through clientGate. The phase table covers a client that answers.
 * The sub-cases cover no client, a refused request, a stopped client and look-ups that throw.
 * Uncertainty counts as in game, and only the plain absence of a client opens the gate. The last
 * test drives the scheduler itself and reads its log of runs.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { CONTRIB_SAFE_PHASES, outOfGameNow } from '../../../app/server/schedule';
import { errorDoc } from '../../fakes/league_scenario';
import { noClient, stoppedClient } from '../../helpers/league';
import { freshStart, useLeague } from '../../helpers/league_cache';
import { clientGate, createHarness, within } from './harness';

const PHASE_PATH = '/lol-gameflow/v1/gameflow-phase';

beforeEach(() => freshStart());

/**
 * 'Off' is filtered out because this table is for a client that is running. The made-up last phase
 * pins the default: a text outside the safe list closes the gate.
 */
const PHASES = [
  ...CONTRIB_SAFE_PHASES.filter((p) => p !== 'Off').map((phase) => ({ phase, out: true })),
  { phase: 'Matchmaking', out: false },
  { phase: 'ReadyCheck', out: false },
  { phase: 'ChampSelect', out: false },
  { phase: 'GameStart', out: false },
  { phase: 'InProgress', out: false },
  { phase: 'Reconnect', out: false },
  { phase: 'SomePhaseNotYetKnown', out: false },
] as const;

test('the game gate over a running client: the safe phases are out of game, every other text is in game', async (t) => {
  const fake = await useLeague(t);
  for (const { phase, out } of PHASES) {
    fake.scenario.phase = phase;
    assert.equal(await within(clientGate()), out, phase);
  }
});

test('no client counts as out of game; a client that does not answer its phase counts as in game', async (t) => {
  await t.test('no client', async (st) => {
    noClient(st);
    assert.equal(await within(clientGate()), true);
  });
  await t.test('a client whose phase request fails', async (st) => {
    const fake = await useLeague(st);
    fake.scenario.phase = 'InProgress';
    fake.overrides.set('GET', PHASE_PATH, { kind: 'json', status: 503, body: errorDoc(503, 'busy') });
    assert.equal(await within(clientGate()), false);
    // Exactly one hit: the 503 settles the answer without a second try.
    assert.equal(fake.hits('GET', PHASE_PATH), 1);
  });
  await t.test('a lockfile left by a client that stopped', async (st) => {
    freshStart();
    stoppedClient(st);
    assert.equal(await within(clientGate()), false);
  });
  await t.test('a failing look-up', async () => {
    // The phase look-up here would answer 'Lobby', so the false can only come from the throw in
    // hasClient.
    assert.equal(await outOfGameNow({ hasClient: () => { throw new Error('x'); }, phase: async () => 'Lobby' }), false);
    assert.equal(await outOfGameNow({ hasClient: () => true, phase: () => Promise.reject(new Error('x')) }), false);
  });
});

test('with no client the job runs, its captures end at once, and its cool-down is used up', async (t) => {
  noClient(t);
  const h = createHarness();
  h.scheduler.maybeCaptureStdfullLocal();
  await within(h.scheduler.settled());
  // The second call must add nothing to runs: the first one used up the cool-down although there
  // was no client to capture from.
  h.scheduler.maybeCaptureStdfullLocal();
  await within(h.scheduler.settled());
  assert.deepEqual(h.runs, ['0s stdfull 2400']);
});
