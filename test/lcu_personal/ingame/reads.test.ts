/*
 * Checks the three readings taken around a game: the phase and champion select from the League
 * client, and the live game from a separate local service with a port of its own. Each reading has
 * a fixed answer for failure, "Off" for the phase and null for the other two, so callers get a
 * value where a request fails. The fakes hold the state: a scenario field gives the normal answer,
 * and an override replaces it for a set number of requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ingameChampSelect, ingameGameflowPhase, ingameLiveGame, liveClientPort } from '../../../app/lcu_personal/ingame/reads';
import { PLAYER, champSelectSession } from '../../fakes/league_scenario';
import { ALL_GAME_DATA_PATH, startLiveClient, type LiveClientFake } from '../../fakes/live_client';
import { makeTestCertificate, type TestTls } from '../../fakes/tls';
import { noClient, runningClient, setEnv, stoppedClient } from '../../helpers/league';

const PHASE = '/lol-gameflow/v1/gameflow-phase';

test('the phase is the client\'s JSON string as it is, unknown texts included', async (t) => {
  const fake = await runningClient(t);
  for (const phase of ['None', 'ChampSelect', 'InProgress', 'Matchmaking', 'SomethingNew']) {
    fake.scenario.phase = phase;
    assert.equal(await ingameGameflowPhase(), phase);
  }
});

test('the phase reads "Off" without a client, from a stopped one, and on an error status or an odd answer', async (t) => {
  await t.test('no client', async (t) => {
    noClient(t);
    assert.equal(await ingameGameflowPhase(), 'Off');
  });
  await t.test('stopped client', async (t) => {
    stoppedClient(t);
    assert.equal(await ingameGameflowPhase(), 'Off');
  });
  await t.test('failing or odd answers', async (t) => {
    const fake = await runningClient(t);
    // The body is a valid phase on purpose: a reader that looked only at the body would return
    // 'InProgress', so "Off" shows that the status counts.
    fake.overrides.set('GET', PHASE, { kind: 'json', status: 500, body: 'InProgress' }, 1);
    assert.equal(await ingameGameflowPhase(), 'Off');
    fake.overrides.set('GET', PHASE, { kind: 'json', body: { phase: 'Lobby' } }, 1);
    assert.equal(await ingameGameflowPhase(), 'Off');
    // Both overrides are used up, so the scenario's own phase comes through: a failure is not
    // remembered.
    assert.equal(await ingameGameflowPhase(), 'None');
  });
});

test('champion select: the document inside it, null outside it, without a client and from a stopped one', async (t) => {
  const fake = await runningClient(t);
  assert.equal(await ingameChampSelect(), null);
  fake.scenario.champSelect = champSelectSession();
  const cs = await ingameChampSelect();
  assert.deepEqual(cs, champSelectSession());
  await t.test('no client', async (t) => {
    noClient(t);
    assert.equal(await ingameChampSelect(), null);
  });
  await t.test('stopped client', async (t) => {
    stoppedClient(t);
    assert.equal(await ingameChampSelect(), null);
  });
});

/**
 * Starts the fake game service and points the port setting at it. Without `tls` it is started with
 * no certificate. The closing hook also runs after a test that has closed the service itself, so
 * `close` has to bear a second call.
 */
async function liveGame(t: { after(fn: () => Promise<void> | void): void }, tls?: TestTls): Promise<LiveClientFake> {
  const live = await startLiveClient(tls ? { tls } : {});
  setEnv(t, 'VELKARO_LIVE_CLIENT_PORT', String(live.port));
  t.after(() => live.close());
  return live;
}

test('the live game: both teams and the player\'s own entry, through the game\'s self-signed certificate', async (t) => {
  // Node refuses a self-signed certificate unless the caller allows for it, so getting a document
  // at all shows that the reader does.
  await liveGame(t, await makeTestCertificate());
  const game = await ingameLiveGame();
  const players = game?.allPlayers;
  assert.ok(Array.isArray(players));
  assert.deepEqual(players.map((p: { team: string }) => p.team), [...Array(5).fill('ORDER'), ...Array(5).fill('CHAOS')]); // fixture shape
  assert.equal((game?.activePlayer as { riotIdGameName: string }).riotIdGameName, PLAYER.gameName); // fixture shape
});

test('the live game while loading is the service\'s 404 document; not JSON, silent or stopped: null', async (t) => {
  const live = await liveGame(t);
  live.game = null;
  // The error answer is itself a JSON object, and it is handed on with its `httpStatus`. A caller
  // must therefore not take a non-null result for a running game.
  assert.equal((await ingameLiveGame())?.httpStatus, 404);
  live.overrides.set('GET', ALL_GAME_DATA_PATH, { kind: 'text', body: '<html>' }, 1);
  assert.equal(await ingameLiveGame(), null);
  live.overrides.set('GET', ALL_GAME_DATA_PATH, { kind: 'stall' }, 1);
  // The 50 ms passed in keep the silent service from holding up the test.
  assert.equal(await ingameLiveGame(50), null);
  // A list is valid JSON but not an object, so it is refused just as the HTML text is.
  live.overrides.set('GET', ALL_GAME_DATA_PATH, { kind: 'json', body: ['not', 'a', 'game'] }, 1);
  assert.equal(await ingameLiveGame(), null);
  await live.close();
  assert.equal(await ingameLiveGame(), null);
});

test('the live client port: the setting when it is a port, else 2999', (t) => {
  // '0' and '70000' lie outside the port range of 1 to 65535. '0x10' would pass through `Number`
  // as 16 and '12ab' through `parseInt` as 12, so the setting has to consist of decimal digits
  // alone.
  const cases = [['4100', 4100], ['', 2999], ['0', 2999], ['70000', 2999], ['0x10', 2999], ['12ab', 2999]] as const;
  setEnv(t, 'VELKARO_LIVE_CLIENT_PORT', '');
  for (const [text, port] of cases) {
    process.env.VELKARO_LIVE_CLIENT_PORT = text;
    assert.equal(liveClientPort(), port, text);
  }
});
