/*
 * Drives the scheduler's background jobs on a fake clock and checks when each may start: out of
 * game, past its cool-down, not already running and, for the timers' callback, with consent. A
 * test sets the phase or holds a promise, kicks a job, waits for settled() and compares the steps
 * noted in h.runs. The two timeline tests ask the fake League client for the phase, while the
 * others replace outOfGame. Where h.runs is emptied with splice(0), the next check sees just the
 * steps since then.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, test } from 'node:test';
import { CONSENT_VERSION } from '../../../app/public/index/page_config';
import { JOB_COOLDOWN_MS, startContributionTimers } from '../../../app/server/schedule';
import { readSettings } from '../../../app/server/settings';
import type { LeagueClientFake } from '../../fakes/league_client';
import { freshStart, useLeague } from '../../helpers/league_cache';
import { createHarness, deferred, within, type Harness } from './harness';

const PHASE_PATH = '/lol-gameflow/v1/gameflow-phase';

beforeEach(() => freshStart());

/** Moves the fake clock to `seconds` after the start with the client in `phase`, and waits for the jobs it set off. */
async function step(h: Harness, fake: LeagueClientFake, seconds: number, phase: string, kick: () => void = () => undefined): Promise<void> {
  // The phase is set before the clock moves because advancing can fire timers whose gate asks for
  // it. The seconds count from the start, so going from 30 to 60 advances the clock by 30,000 ms.
  fake.scenario.phase = phase;
  h.clock.advance((seconds - h.at()) * 1000);
  kick();
  await within(h.scheduler.settled(), 5000, `the jobs at ${seconds} s`);
}

test('a timeline of phases: each job runs out of game only, and a run skipped in a game costs no cool-down', async (t) => {
  const fake = await useLeague(t);
  const h = createHarness();
  h.settings = { consent: CONSENT_VERSION };
  const s = h.scheduler;
  t.after(startContributionTimers(s.contributeIfOutOfGame, h.clock.setTimer));

  await step(h, fake, 0, 'Lobby', s.maybeCaptureStdfullLocal);
  assert.deepEqual(h.runs.splice(0), ['0s stdfull 2400']);

  // The one-shot timer at 30 s finds champion select: the contribution job waits.
  await step(h, fake, 30, 'ChampSelect');
  assert.deepEqual(h.runs.splice(0), []);
  // One phase question came from the standard capture at 0 s and one from the contribution job at
  // 30 s.
  assert.equal(fake.hits('GET', PHASE_PATH), 2);

  // In the game: the standard capture is within its cool-down (no phase asked), the augment capture waits.
  await step(h, fake, 60, 'InProgress', () => { s.maybeCaptureStdfullLocal(); s.maybeCaptureAugfullLocal(); });
  assert.deepEqual(h.runs.splice(0), []);
  assert.equal(fake.hits('GET', PHASE_PATH), 3);

  // After the game both waiting jobs run, though both were kicked less than 5 minutes ago.
  await step(h, fake, 120, 'EndOfGame', () => { s.maybeCaptureAugfullLocal(); s.maybeContributeAugments(); });
  // The two jobs run side by side; each keeps its own steps in order.
  assert.deepEqual(h.runs.splice(0).sort(), ['120s augfull 2400', '120s augfull 2450', '120s contribution 2400', '120s contribution 2450']);

  // The repeating timer's first call at 300 s falls within the cool-down of the run at 120 s.
  await step(h, fake, 300, 'Lobby', s.maybeCaptureStdfullLocal);
  // Exactly 300 s after its run at 0 s the standard capture may run again, so the last moment of
  // the cool-down counts as past. The contribution job is at 300 − 120 = 180 s and stays quiet.
  assert.deepEqual(h.runs.splice(0), ['300s stdfull 2400']);
  await step(h, fake, 600, 'Lobby');
  assert.deepEqual(h.runs.splice(0), ['600s contribution 2400', '600s contribution 2450']);
  assert.deepEqual(h.lines, []);
});

test('the one-shot run at 30 s makes the repeating timer\'s first call at 300 s do nothing; its call at 600 s runs', async (t) => {
  const fake = await useLeague(t);
  const h = createHarness();
  h.settings = { consent: CONSENT_VERSION };
  const stop = startContributionTimers(h.scheduler.contributeIfOutOfGame, h.clock.setTimer);
  // The gaps decide: 300 − 30 = 270 s is too short, 600 − 30 = 570 s is enough, and 900 − 600 =
  // 300 s is just enough.
  for (const seconds of [30, 300, 600, 900]) await step(h, fake, seconds, 'None');
  assert.deepEqual(h.runs.splice(0), [
    '30s contribution 2400', '30s contribution 2450', '600s contribution 2400', '600s contribution 2450',
    '900s contribution 2400', '900s contribution 2450',
  ]);
  stop();
  assert.equal(h.clock.pending(), 0, 'stopped: no timer left');
  await step(h, fake, 1200, 'None');
  assert.deepEqual(h.runs, []);
});

test('a kick while the job waits for its phase answer, or while its steps still run, does nothing', async (t) => {
  const gate = deferred<boolean>();
  const capture = deferred();
  let gates = 0;
  const h = createHarness({
    // The counter shows whether a kick got as far as the gate: an unchanged count means it was
    // turned away before the phase was asked.
    outOfGame: () => { gates += 1; return gate.promise; },
    captureStandard: async () => { h.runs.push(`${h.at()}s stdfull`); await capture.promise; },
  });
  const s = h.scheduler;
  s.maybeCaptureStdfullLocal();
  assert.equal(s.isBusy('stdfull'), true, 'busy from the kick on');
  s.maybeCaptureStdfullLocal();
  assert.equal(gates, 1);
  gate.resolve(true);
  // settled() cannot be used here, as it would wait for the held capture. Yielding one turn of the
  // event loop at a time lets the step begin.
  await within((async () => { while (h.runs.length === 0) await new Promise((r) => setImmediate(r)); })(), 5000, 'the step');
  h.clock.advance(JOB_COOLDOWN_MS + 1);
  s.maybeCaptureStdfullLocal();
  assert.equal(gates, 1, 'past the cool-down, but still running');
  capture.resolve();
  await within(s.settled());
  assert.equal(s.isBusy('stdfull'), false);
  assert.deepEqual(h.runs, ['0s stdfull']);
});

test('a run that fails at once still uses its cool-down; a failed step does not stop the next one', async () => {
  const h = createHarness({
    outOfGame: async () => true,
    contribute: async (o) => {
      h.runs.push(`${h.at()}s contribution ${o.queueId ?? 2400}`);
      // The step without a queue id, noted as 2400, throws, and the 2450 step follows in the same
      // run. Two runs with one failure each give the two log lines expected below.
      if (o.queueId === undefined) throw new Error('refused');
    },
  });
  const s = h.scheduler;
  s.maybeContributeAugments();
  await within(s.settled());
  // One millisecond short of the cool-down the kick does nothing; the next millisecond makes it
  // exactly 300 s and the job runs.
  h.clock.advance(JOB_COOLDOWN_MS - 1);
  s.maybeContributeAugments();
  await within(s.settled());
  h.clock.advance(1);
  s.maybeContributeAugments();
  await within(s.settled());
  assert.deepEqual(h.runs, ['0s contribution 2400', '0s contribution 2450', '300s contribution 2400', '300s contribution 2450']);
  assert.equal(h.lines.length, 2);
  assert.match(h.lines[0] ?? '', /schedule contribution.*refused/);
});

test('the local augment capture gives way to a running contribution job, not the other way round', async () => {
  const contribution = deferred();
  const augfull = deferred();
  const h = createHarness({
    outOfGame: async () => true,
    contribute: async (o) => { h.runs.push(`contribution ${o.queueId ?? 2400}`); await contribution.promise; },
    captureAugments: async (o) => { h.runs.push(`augfull ${o.queueId ?? 2400}`); await augfull.promise; },
  });
  const s = h.scheduler;
  s.maybeContributeAugments();
  s.maybeCaptureAugfullLocal();
  assert.equal(s.isBusy('augfull'), false);
  contribution.resolve();
  await within(s.settled());
  // No time has passed since the refused kick, so this run shows that a refusal starts no
  // cool-down.
  s.maybeCaptureAugfullLocal();
  // The contribution job needs its cool-down to be over. Its promise is already resolved, so
  // augfull is the one still held in this round.
  h.clock.advance(JOB_COOLDOWN_MS);
  s.maybeContributeAugments();
  assert.equal(s.isBusy('contribution'), true, 'starts beside the local capture');
  augfull.resolve();
  await within(s.settled());
  // The first contribution run has no augfull step inside it; in the second round the two jobs
  // overlap and their steps alternate.
  assert.deepEqual(h.runs, ['contribution 2400', 'contribution 2450', 'augfull 2400', 'contribution 2400', 'augfull 2450', 'contribution 2450']);
});

/**
 * Consent has to equal the current version, and contribute blocks the job when it is "off" but not
 * when it is absent.
 */
const CONSENT_CASES = [
  { name: 'the current consent, contribute absent', settings: { consent: CONSENT_VERSION }, runs: true },
  { name: 'the current consent, contribute "on"', settings: { consent: CONSENT_VERSION, contribute: 'on' }, runs: true },
  { name: 'contribute "off"', settings: { consent: CONSENT_VERSION, contribute: 'off' }, runs: false },
  { name: 'no consent', settings: {}, runs: false },
  { name: 'an empty consent', settings: { consent: '' }, runs: false },
  { name: 'an older consent version', settings: { consent: '2025-01-01' }, runs: false },
] as const;

test('the timers\' callback kicks the contribution job only with the player\'s current consent', async () => {
  for (const c of CONSENT_CASES) {
    const h = createHarness({ outOfGame: async () => true });
    h.settings = c.settings;
    h.scheduler.contributeIfOutOfGame();
    await within(h.scheduler.settled());
    assert.equal(h.runs.length > 0, c.runs, c.name);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-consent-'));
  const file = path.join(dir, 'settings.json');
  // A number under consent does not count. The second text takes the same path through the file
  // with a valid string, so the first result is not merely a failed read.
  for (const [text, runs] of [['{"consent":20260625}', false], [`{"consent":"${CONSENT_VERSION}"}`, true]] as const) {
    fs.writeFileSync(file, text);
    const h = createHarness({ outOfGame: async () => true, readSettings: () => readSettings(file) });
    h.scheduler.contributeIfOutOfGame();
    await within(h.scheduler.settled());
    assert.equal(h.runs.length > 0, runs, text);
  }
  fs.rmSync(dir, { recursive: true, force: true });
  const broken = createHarness({ outOfGame: async () => true, readSettings: () => { throw new Error('unreadable'); } });
  // The callback is called directly, so an error that escaped from the settings read would end the
  // test here, before the check that nothing ran.
  broken.scheduler.contributeIfOutOfGame();
  await within(broken.scheduler.settled());
  assert.deepEqual(broken.runs, [], 'a failed read is no consent');
});
