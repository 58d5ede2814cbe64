/*
 * Checks the fakes of the League client and of the running game by sending them real requests, so
 * that tests built on them can rely on their answers. Each League test starts its own fake through
 * one helper, which hands back the fake for changing its scenario and the credentials for calling
 * it. State set on the fake shows in the next answer, and actions sent as requests show in later
 * reads. Two callers are used on purpose: lcuReq rejects on an error status, while lcuGet hands
 * back the error document.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { httpRequest } from '../../app/common/http_client';
import type { LcuCredentials } from '../../app/lcu_personal/client/lockfile';
import { lcuGet, lcuReq } from '../lcu_personal/client/request_values';
import { startLeagueClient, type LeagueClientFake } from './league_client';
import { PLAYER, champSelectSession, gameflowSession, lobby, type ChampSelectSession, type PerkPage } from './league_scenario';
import { ALL_GAME_DATA_PATH, startLiveClient } from './live_client';

/**
 * The close is registered as soon as the fake is up, so the server and its lockfile directory go
 * away even when an assertion fails later. The credentials come from the running fake, since its
 * port and password differ from start to start.
 */
async function client(t: { after(fn: () => Promise<void>): void }): Promise<{ fake: LeagueClientFake; lcu: LcuCredentials }> {
  const fake = await startLeagueClient();
  t.after(() => fake.close());
  return { fake, lcu: { port: fake.port, password: fake.password } };
}

test('the fake writes a five-field lockfile, refuses other credentials with 401 and logs every request', async (t) => {
  const { fake, lcu } = await client(t);
  assert.equal(fs.readFileSync(fake.lockfile, 'utf8'), `LeagueClient:${process.pid}:${fake.port}:${fake.password}:https`);
  // Sent without an Authorization header. The ok flag says that an answer arrived, whatever its
  // status, so the 401 is read from the value.
  const anonymous = await httpRequest({ url: `${fake.url}/lol-gameflow/v1/gameflow-phase`, idleTimeoutMs: 2000 });
  assert.equal(anonymous.ok && anonymous.value.status, 401);
  await lcuReq(lcu, 'PUT', '/lol-perks/v1/currentpage?x=1', 1502);
  const last = fake.requests.at(-1);
  assert.deepEqual([last?.method, last?.path, last?.body], ['PUT', '/lol-perks/v1/currentpage?x=1', '1502']);
  // hits() drops the query before comparing, so the request sent with "?x=1" counts under the bare
  // path.
  assert.equal(fake.hits('PUT', '/lol-perks/v1/currentpage'), 1);
});

test('history entries carry the player alone; the game detail carries all ten', async (t) => {
  const { lcu } = await client(t);
  const page = (await lcuGet(lcu, '/lol-match-history/v1/products/lol/current-summoner/matches?begIndex=0&endIndex=19')) as {
    games: { games: Array<{ gameId: number; participants: unknown[]; participantIdentities: Array<{ player: { puuid: string } }> }> };
  }; // the scenario's listing shape
  const [entry] = page.games.games;
  // The default scenario holds one game. Its listing entry is cut down to the player's participant
  // and identity, while the detail is stored whole under the game's id.
  assert.equal(entry?.participants.length, 1);
  assert.equal(entry?.participantIdentities[0]?.player.puuid, PLAYER.puuid);
  const detail = (await lcuGet(lcu, `/lol-match-history/v1/games/${entry?.gameId}`)) as { participants: unknown[] }; // fixture shape
  assert.equal(detail.participants.length, 10);
  assert.equal(((await lcuGet(lcu, '/lol-match-history/v1/games/1')) as { httpStatus?: number }).httpStatus, 404); // the error document
});

test('game flow, lobby and champion select answer from the scenario, 404 where they do not apply', async (t) => {
  const { fake, lcu } = await client(t);
  // These three are null in the default scenario, and a null document answers 404.
  for (const p of ['/lol-gameflow/v1/session', '/lol-lobby/v2/lobby', '/lol-champ-select/v1/session']) {
    await assert.rejects(lcuReq(lcu, 'GET', p), /^Error: LCU 404 GET/);
  }
  // Changes the scenario in place while the server runs; the routes read it anew for each request,
  // so no restart is needed.
  Object.assign(fake.scenario, { phase: 'ChampSelect', session: gameflowSession(2400), lobby: lobby({ queueId: 2400 }), champSelect: champSelectSession() });
  assert.equal(await lcuReq(lcu, 'GET', '/lol-gameflow/v1/gameflow-phase'), 'ChampSelect');
  const session = (await lcuReq(lcu, 'GET', '/lol-gameflow/v1/session')) as { gameData: { queue: { id: number; gameMode: string } } }; // fixture shape
  assert.deepEqual([session.gameData.queue.id, session.gameData.queue.gameMode], [2400, 'KIWI']);
  assert.equal(((await lcuReq(lcu, 'GET', '/lol-lobby/v2/lobby')) as { gameConfig: { queueId: number } }).gameConfig.queueId, 2400); // fixture shape
});

test('a bench swap changes the fake\'s own state; a champion not on the bench is refused', async (t) => {
  const { fake, lcu } = await client(t);
  fake.scenario.champSelect = champSelectSession();
  assert.equal(await lcuReq(lcu, 'POST', '/lol-champ-select/v1/session/bench/swap/17'), null);
  const cs = (await lcuReq(lcu, 'GET', '/lol-champ-select/v1/session')) as ChampSelectSession; // the scenario's own shape
  assert.equal(cs.myTeam.find((m) => m.cellId === cs.localPlayerCellId)?.championId, 17);
  // The player's former champion takes the slot that 17 left, so the bench keeps its length and
  // the other two their places.
  assert.deepEqual(cs.benchChampions.map((b) => b.championId), [157, 222, 54]);
  // The same swap again fails because 17 now belongs to the player and is no longer on the bench.
  await assert.rejects(lcuReq(lcu, 'POST', '/lol-champ-select/v1/session/bench/swap/17'), /^Error: LCU 400 POST/);
});

test('rune pages: create as current, list, select, delete; pages that cannot be deleted stay', async (t) => {
  const { lcu } = await client(t);
  const created = (await lcuReq(lcu, 'POST', '/lol-perks/v1/pages', {
    name: '[칼바람] 아리', primaryStyleId: 8100, subStyleId: 8200, selectedPerkIds: [8112, 8139, 8138, 8135, 8226, 8210, 5008, 5008, 5011], current: true,
  })) as PerkPage; // the scenario's own shape
  const pages = async (): Promise<PerkPage[]> => (await lcuGet(lcu, '/lol-perks/v1/pages')) as PerkPage[]; // the scenario's own shape
  // Creating a page as current takes the flag from the page that had it, so the new id stands
  // alone in this list.
  assert.deepEqual((await pages()).filter((p) => p.current).map((p) => p.id), [created.id]);
  // The body is the bare page id, not an object; the 204 without a body comes back as null.
  assert.equal(await lcuReq(lcu, 'PUT', '/lol-perks/v1/currentpage', 1502), null);
  assert.equal(((await lcuGet(lcu, '/lol-perks/v1/currentpage')) as PerkPage).id, 1502); // the scenario's own shape
  assert.equal(await lcuReq(lcu, 'DELETE', `/lol-perks/v1/pages/${created.id}`), null);
  // Page 50 exists but is marked as not deletable, hence 400; an id without a page would get 404.
  await assert.rejects(lcuReq(lcu, 'DELETE', '/lol-perks/v1/pages/50'), /^Error: LCU 400 DELETE/);
  await assert.rejects(lcuReq(lcu, 'POST', '/lol-perks/v1/pages', { name: 'x' }), /^Error: LCU 400 POST/);
  // Back to the fixture's pages in their order: the created page is gone and the refused requests
  // changed nothing.
  assert.deepEqual((await pages()).map((p) => p.id), [1501, 1502, 50]);
});

test('a route override answers a number of times, then the scenario answers again', async (t) => {
  const { fake, lcu } = await client(t);
  // The last argument is the number of uses: the first read takes the 500, and the second finds no
  // override left and gets the scenario's phase.
  fake.overrides.set('GET', '/lol-gameflow/v1/gameflow-phase', { kind: 'json', status: 500, body: 'down' }, 1);
  await assert.rejects(lcuReq(lcu, 'GET', '/lol-gameflow/v1/gameflow-phase'), /LCU 500/);
  assert.equal(await lcuReq(lcu, 'GET', '/lol-gameflow/v1/gameflow-phase'), 'None');
});

test('the live game fake answers the whole game, and 404 while the game loads', async (t) => {
  const live = await startLiveClient();
  t.after(() => live.close());
  const res = await httpRequest({ url: `${live.url}${ALL_GAME_DATA_PATH}`, idleTimeoutMs: 2000 });
  assert.ok(res.ok);
  const doc = JSON.parse(res.value.body.toString('utf8')) as { activePlayer: { riotIdGameName: string }; allPlayers: Array<{ team: string }> }; // fixture shape
  assert.equal(doc.activePlayer.riotIdGameName, PLAYER.gameName);
  assert.equal(doc.allPlayers.filter((p) => p.team === 'ORDER').length, 5);
  // A null game stands for the loading time: the server still answers, so the request is ok and
  // the status is 404.
  live.game = null;
  const loading = await httpRequest({ url: `${live.url}${ALL_GAME_DATA_PATH}`, idleTimeoutMs: 2000 });
  assert.equal(loading.ok && loading.value.status, 404);
});
