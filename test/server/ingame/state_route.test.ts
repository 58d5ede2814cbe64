/*
 * Reads the in-game state route over HTTP in each phase the page can meet: lobby, champion select,
 * live game, loading, no game and no client. The fake client's scenario decides phase and queue, a
 * second fake serves the live game, and testDeps supplies a fixed catalogue, meta list and pair
 * map, so the expected figures can be worked out by hand. stateOf makes one request per call; the
 * array passed to it collects the modes the route asked its data for. Mock states and the failure
 * answer are checked at the end without any client.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { createIngameStateRoute, expectedWinOf, LIVE_NOTE, type IngameMode } from '../../../app/server/ingame';
import { startLiveClient } from '../../fakes/live_client';
import { champSelectSession, gameflowSession } from '../../fakes/league_scenario';
import { noClient, runningClient, setEnv } from '../../helpers/league';
import { within } from '../schedule/harness';
import { json, names, rec, recs, serve, testDeps } from './world';

/**
 * Serves the route anew for each call, so two calls in one test share the fake client but not a
 * server. Pass the same asked array to several calls to gather the modes of all of them.
 */
async function stateOf(t: TestContext, target: string, asked: IngameMode[] = []): Promise<Record<string, unknown>> {
  const local = await serve(t, [{ path: '/api/ingame/state', handle: createIngameStateRoute(testDeps(asked)) }]);
  const res = await within(local.get(target), 10_000, target);
  assert.equal(res.status, 200);
  assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
  return json(res.body);
}

test('champion select: the team with composition rates, the bench without unknown champions, ranked options', async (t) => {
  const fake = await runningClient(t);
  fake.scenario.phase = 'ChampSelect';
  fake.scenario.session = gameflowSession(450);
  fake.scenario.champSelect = champSelectSession();
  const s = await stateOf(t, '/api/ingame/state');
  // The comparison covers the order of the keys as well as their names, so moving a field in the
  // answer fails here.
  assert.deepEqual(Object.keys(s), [
    'ok', 'phase', 'mode', 'view', 'benchEnabled', 'rerollsRemaining', 'me', 'myTeam', 'bench', 'myOptionsRanked', 'recommend',
    'teamComp', 'teamPairsKnown', 'bestAlly', 'worstAlly', 'detected',
  ]);
  assert.equal(s.view, 'champselect');
  assert.equal(s.mode, 'standard');
  assert.equal(s.detected, true);
  assert.equal(s.rerollsRemaining, 1);
  assert.deepEqual(names(s.myTeam), ['아리', '럭스', '징크스', '가렌', '이즈리얼']);
  // The figures equal 0.7 × the champion's own rate + 0.3 × the mean of its known pairs. 아리: 36.4
  // + 18 = 54.4; 징크스, with pairs of 60 and 40: 38.5 + 15 = 53.5. 가렌 and 이즈리얼 have no pair and keep
  // their own rate.
  assert.deepEqual(recs(s.myTeam).map((m) => m.compWR), [54.4, 47, 53.5, 48, 51]);
  // Champion 17 is not in the catalogue: missing from the bench and the ranking.
  assert.deepEqual(names(s.bench), ['야스오', '말파이트']);
  // The player's present champion is ranked beside the bench, so the recommendation may be to
  // stay. The two bench champions have no known pairs and score their plain win rates.
  const ranked = recs(s.myOptionsRanked);
  assert.deepEqual(ranked.map((o) => [o.name, o.score]), [['징크스', 53.5], ['말파이트', 53], ['야스오', 49]]);
  assert.equal(ranked.every((o) => o.synergy && o.compWR === undefined), true);
  assert.equal(rec(s.recommend).name, '징크스');
  assert.equal(rec(s.me).compPairs, 2);
  // (54.4 + 47 + 53.5 + 48 + 51) / 5 = 50.78, rounded to one decimal.
  assert.equal(s.teamComp, 50.8);
  // A pair is counted from both of its members: two for 징크스 and one each for 아리 and 럭스.
  assert.equal(s.teamPairsKnown, 4);
  assert.equal(s.bestAlly, '아리');
  assert.equal(s.worstAlly, '럭스');
});

test('champion select before any pick: empty slots, hovered champions shown, no composition', async (t) => {
  const fake = await runningClient(t);
  const cs = champSelectSession();
  for (const m of cs.myTeam) m.championId = 0;
  const hovered = cs.myTeam[4];
  // 81 is 이즈리얼: a member with no pick but an intent is shown by the champion hovered over.
  if (hovered) hovered.championPickIntent = 81;
  fake.scenario.phase = 'ChampSelect';
  fake.scenario.champSelect = cs;
  const s = await stateOf(t, '/api/ingame/state');
  assert.deepEqual(names(s.myTeam), ['', '', '', '', '이즈리얼']);
  const me = rec(s.me);
  // For a player without a champion the compWR key is left out altogether, not sent as null.
  assert.deepEqual([me.name, me.championId, 'compWR' in me], ['', 0, false]);
  // The player's empty slot still takes part in the ranking, as an entry with no name and a score
  // of 0.
  const first = recs(s.myOptionsRanked).find((o) => o.name === '');
  assert.equal(first?.score, 0);
  assert.equal(s.detected, false);
  // The only other pick is the hovered one, which alone makes the composition.
  assert.equal(s.teamComp, 51);
});

test('the queue picks the mode: lobby of 2400 and champion select of 2450 show augment data', async (t) => {
  const fake = await runningClient(t);
  fake.scenario.phase = 'Lobby';
  fake.scenario.session = gameflowSession(2400, 'Lobby');
  const asked: IngameMode[] = [];
  // The query asks for standard, but the lobby's queue wins and the answer is augment.
  const lobbyState = await stateOf(t, '/api/ingame/state?mode=standard', asked);
  assert.deepEqual([lobbyState.view, lobbyState.mode, lobbyState.detected, lobbyState.phase], ['none', 'augment', true, 'Lobby']);
  fake.scenario.phase = 'ChampSelect';
  fake.scenario.session = gameflowSession(2450);
  fake.scenario.champSelect = champSelectSession();
  const cs = await stateOf(t, '/api/ingame/state', asked);
  assert.deepEqual([cs.view, cs.mode, cs.detected], ['champselect', 'augment', true]);
  // Both requests add to the same array, so this shows that the standard lists were not fetched
  // even for the call that named that mode.
  assert.deepEqual([...new Set(asked)], ['augment']);
});

test('the live game: both teams, the player found, expected win and the strongest of each side', async (t) => {
  const fake = await runningClient(t);
  const live = await startLiveClient();
  t.after(() => live.close());
  // The live game comes from a service separate from the League client, on a port of its own, so
  // the variable has to be set before the first request.
  setEnv(t, 'VELKARO_LIVE_CLIENT_PORT', String(live.port));
  fake.scenario.phase = 'InProgress';
  const s = await stateOf(t, '/api/ingame/state');
  assert.deepEqual(Object.keys(s), [
    'ok', 'phase', 'mode', 'view', 'me', 'allies', 'enemies', 'expectedWin', 'myComp', 'enemyComp', 'strongestEnemy',
    'strongestAlly', 'detected', 'note',
  ]);
  assert.deepEqual(s.me, { name: '징크스', icon: 'https://pics.test/222.png' });
  assert.deepEqual(names(s.allies), ['아리', '럭스', '징크스', '가렌', '이즈리얼']);
  assert.deepEqual(names(s.enemies), ['애니', '야스오', '티모', '소나', '말파이트']);
  const enemies = recs(s.enemies);
  // 애니, 티모 and 소나 aren't in the meta list and count as a neutral 50, which keeps them in the
  // team's mean: 252 / 5 = 50.4.
  assert.deepEqual(enemies.map((p) => p.compWR), [50, 49, 50, 50, 53]);
  // A champion missing from the catalogue has an empty icon and a null win rate, though its compWR
  // is still the neutral 50.
  assert.deepEqual([enemies[0]?.icon, enemies[0]?.winRate], ['', null]);
  // The sides are only 0.4 apart, which is too little to move the rounded expected win off 50.
  assert.deepEqual([s.myComp, s.enemyComp, s.expectedWin], [50.8, 50.4, 50]);
  assert.equal(rec(s.strongestEnemy).name, '말파이트');
  assert.equal(s.strongestAlly, '아리');
  assert.equal(s.note, LIVE_NOTE);
  // While the game loads the live service has no game yet: the view stays on the game.
  live.game = null;
  const loading = await stateOf(t, '/api/ingame/state');
  // The whole answer is compared: while loading there is no me and no team list, so a reader has
  // to look at loading first.
  assert.deepEqual(loading, { ok: true, phase: 'InProgress', mode: 'standard', view: 'ingame', loading: true, detected: false });
});

test('the expected win follows the two sides and stays within 5 to 95', () => {
  // 14 points between the sides move the result 17 away from 50. A gap of 55 points would pass 100
  // or fall below 0, hence the bounds.
  assert.deepEqual([expectedWinOf(62, 48), expectedWinOf(95, 40), expectedWinOf(40, 95)], [67, 95, 5]);
});

test('outside a game and with no client: "none", the requested mode normalised before it is used or echoed', async (t) => {
  const fake = await runningClient(t);
  const none = await stateOf(t, '/api/ingame/state?mode=augment');
  assert.deepEqual(none, { ok: true, phase: 'None', mode: 'augment', view: 'none', detected: false });
  // With phase None the queue doesn't matter, so the session must not be requested.
  assert.equal(fake.hits('GET', '/lol-gameflow/v1/session'), 0);
  noClient(t);
  const asked: IngameMode[] = [];
  // The first two are names any plain object inherits, so a bare lookup by mode would find
  // something for them. AUGMENT shows that case matters, and the empty string counts as no choice.
  for (const mode of ['constructor', '__proto__', 'AUGMENT', '']) {
    const off = await stateOf(t, `/api/ingame/state?mode=${mode}`, asked);
    assert.deepEqual(off, { ok: true, phase: 'Off', mode: 'standard', view: 'none', detected: false }, mode);
  }
  assert.deepEqual([...new Set(asked)], ['standard']);
});

/**
 * In me, undefined means that the answer has no such key, and null that the key is there but
 * nobody was recognised as the player. The kind anything stands for an unknown name, which gets
 * the standard champion select.
 */
const MOCKS = [
  { kind: 'loading', phase: 'GameStart', view: 'ingame', mode: 'standard', me: undefined },
  { kind: 'ingame', phase: 'InProgress', view: 'ingame', mode: 'standard', me: '미스 포츈' },
  { kind: 'ingame-noself', phase: 'InProgress', view: 'ingame', mode: 'standard', me: null },
  { kind: 'augment-cs', phase: 'ChampSelect', view: 'champselect', mode: 'augment', me: '브랜드' },
  { kind: 'anything', phase: 'ChampSelect', view: 'champselect', mode: 'standard', me: '브랜드' },
] as const;

test('each test state, with no client at all', async (t) => {
  noClient(t);
  for (const m of MOCKS) {
    // Each request asks for augment, yet only augment-cs answers with it: the test state sets the
    // mode, not the query.
    const s = await stateOf(t, `/api/ingame/state?mock=${m.kind}&mode=augment`);
    assert.deepEqual([s.phase, s.view, s.mode, s.detected], [m.phase, m.view, m.mode, true], m.kind);
    // Hands null and undefined on unchanged, because rec would turn both into an empty record and
    // hide the difference between them.
    assert.equal(s.me === null || s.me === undefined ? s.me : rec(s.me).name, m.me, m.kind);
    if (m.kind === 'ingame-noself') {
      // Nobody is the player: the allies are the first entry's side and the strongest ally is among all of them.
      assert.deepEqual(names(s.allies), ['미스 포츈', '루시안', '브랜드', '쓰레쉬', '말파이트']);
      // 말파이트 has 53 in the meta list, while the other four aren't listed there and count as 50.
      assert.equal(s.strongestAlly, '말파이트');
    }
    if (m.view === 'champselect') assert.deepEqual(names(s.bench), ['애쉬', '이즈리얼', '이렐리아', '리 신', '야스오'], m.kind);
  }
});

test('a failing builder answers the failure form', async (t) => {
  noClient(t);
  // The catalogue rejects instead of returning, so the error arises inside the handler; its
  // message has to reach the page along with a view the page can show.
  const local = await serve(t, [{
    path: '/api/ingame/state',
    handle: createIngameStateRoute(testDeps([], { catalogue: async () => { throw new Error('catalogue broke'); } })),
  }]);
  const res = await within(local.get('/api/ingame/state'), 5000, 'state');
  assert.deepEqual(json(res.body), { ok: false, error: 'catalogue broke', view: 'none' });
});
