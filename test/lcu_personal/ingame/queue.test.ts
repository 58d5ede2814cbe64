/*
 * Checks how a queue description is sorted into one of three modes or refused, and which source
 * the current queue is read from. A table feeds plain inputs to the classifier, with no client
 * involved. The later tests ask a running fake client through `ingameQueue`, changing its lobby
 * and session between calls, so each assertion depends on the state left by the steps above it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { classifyQueue, ingameQueue, type DetectedQueue } from '../../../app/lcu_personal/ingame/queue';
import { QUEUES, gameflowSession, lobby } from '../../fakes/league_scenario';
import { noClient, runningClient, stoppedClient } from '../../helpers/league';

/**
 * The expected `gameMode` is the upper-case form, or an empty string when the input names none; a
 * missing or non-positive id becomes null.
 */
const q = (queueId: number | null, mode: DetectedQueue['mode'], gameMode: string): DetectedQueue => ({ queueId, mode, gameMode });

/**
 * The first row fixes the order of the checks: 2450 also carries the augment mode's name, so the
 * classic test has to come before the keyword search, or the row would turn into `augment`. Rows
 * with only an id, such as 3280 or 3220, show that the id alone is enough to decide.
 */
const CASES = [
  { name: 'the classic-style queue, whose Korean name holds the augment mode\'s', input: QUEUES[2450], expected: q(2450, 'classic', 'KIWI_JADE') },
  { name: 'game mode KIWI_JADE alone', input: { gameMode: 'kiwi_jade' }, expected: q(null, 'classic', 'KIWI_JADE') },
  { name: 'custom classic-style queue 3280', input: { queueId: 3280 }, expected: q(3280, 'classic', '') },
  { name: 'the augment queue', input: QUEUES[2400], expected: q(2400, 'augment', 'KIWI') },
  { name: 'game mode DEZU with "증강" in the description', input: { gameMode: 'DEZU', description: '증강 칼바람' }, expected: q(null, 'augment', 'DEZU') },
  { name: 'an English name in any letter case', input: { id: 2401, gameMode: 'DEZU', name: 'DEZU: MAYHEM' }, expected: q(2401, 'augment', 'DEZU') },
  { name: 'a keyword in the mutator', input: { id: 77, assetMutator: 'KIWI_MUTATOR' }, expected: q(77, 'augment', '') },
  { name: 'the standard queue', input: QUEUES[450], expected: q(450, 'standard', 'DEZU') },
  { name: 'custom standard queue 3220 without a game mode', input: { queueId: 3220 }, expected: q(3220, 'standard', '') },
  { name: 'an id given as text', input: { id: '450' }, expected: q(450, 'standard', '') },
  { name: '`id` wins over `queueId`', input: { id: 2400, queueId: 450 }, expected: q(2400, 'augment', '') },
  { name: 'a non-positive id is no id', input: { id: -1, gameMode: 'DEZU' }, expected: q(null, 'standard', 'DEZU') },
  { name: 'any other mode and id', input: { id: 420, gameMode: 'CLASSIC', name: '솔로 랭크', description: '소환사의 협곡' }, expected: null },
  { name: 'no id, no mode, no text', input: { id: -1 }, expected: null },
  { name: 'not a description', input: 'DEZU', expected: null },
] as const satisfies readonly { name: string; input: unknown; expected: DetectedQueue | null }[];

// The strict deepEqual tells 450 from '450' and null from undefined, so the rows also fix the type
// of each field.
for (const { name, input, expected } of CASES) {
  test(`classifyQueue: ${name}`, () => assert.deepEqual(classifyQueue(input), expected));
}

test('the queue comes from the game-flow session first, then from the lobby', async (t) => {
  const fake = await runningClient(t);
  assert.equal(await ingameQueue(), null, 'neither source applies');
  fake.scenario.lobby = lobby({ queueId: 450, gameMode: 'DEZU' });
  // Lobby and session now disagree, 450 against 2400, so the answer shows which of them is asked
  // first.
  fake.scenario.session = gameflowSession(2400);
  assert.deepEqual(await ingameQueue(), q(2400, 'augment', 'KIWI'));
  const withoutQueue = gameflowSession(450, 'Lobby');
  delete (withoutQueue.gameData as Record<string, unknown>).queue; // the fixture's gameData is a record
  fake.scenario.session = withoutQueue;
  assert.deepEqual(await ingameQueue(), q(450, 'standard', 'DEZU'), 'a session without a queue: the lobby');
  fake.scenario.session = gameflowSession(2450);
  // The last argument limits the failure to one answer. The next call therefore reaches the 2450
  // session again, which also shows that the lobby's answer was not kept.
  fake.overrides.set('GET', '/lol-gameflow/v1/session', { kind: 'json', status: 500, body: {} }, 1);
  assert.deepEqual(await ingameQueue(), q(450, 'standard', 'DEZU'), 'a failing session: the lobby');
  assert.deepEqual(await ingameQueue(), q(2450, 'classic', 'KIWI_JADE'));
  // Both sources have to change here: with the lobby still at 450, the fallback would answer
  // `standard` instead of null.
  fake.scenario.session = gameflowSession({ id: 420, gameMode: 'CLASSIC', name: '솔로 랭크' });
  fake.scenario.lobby = lobby({ queueId: 420, gameMode: 'CLASSIC' });
  assert.equal(await ingameQueue(), null, 'another mode in both sources');
});

test('no queue without a client or from a stopped one', async (t) => {
  await t.test('no client', async (t) => {
    noClient(t);
    assert.equal(await ingameQueue(), null);
  });
  await t.test('stopped client', async (t) => {
    stoppedClient(t);
    assert.equal(await ingameQueue(), null);
  });
});
