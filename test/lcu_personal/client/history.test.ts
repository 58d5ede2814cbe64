/*
 * Drives the match history walk against a fake League client and judges it by two things: the
 * games returned and the exact paths requested. The walk asks for one page after another, drops
 * games it has already seen, and stops at the requested count, at a page that brings nothing new,
 * or at an error. Each test starts its own fake and closes it afterwards, so no requests carry
 * over between tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { getMatches, matchHistoryPath } from '../../../app/lcu_personal/client/history';
import type { LcuCredentials } from '../../../app/lcu_personal/client/lockfile';
import { startLeagueClient, type LeagueClientFake } from '../../fakes/league_client';
import { addGame, defaultScenario, makeGame, type LeagueScenario } from '../../fakes/league_scenario';

const LISTING = '/lol-match-history/v1/products/lol/current-summoner/matches';

/**
 * Ids rise from 9000 as the games get older by an hour each, so the expected order is simply
 * counting up. With ignorePaging the fake gives the same list whatever range is asked for.
 */
function scenarioOf(gameCount: number, ignorePaging = false): LeagueScenario {
  const scenario = defaultScenario();
  scenario.history.games = [];
  scenario.history.ignorePaging = ignorePaging;
  for (let i = 0; i < gameCount; i += 1) addGame(scenario, makeGame({ gameId: 9000 + i, gameCreation: 1781000000000 - i * 3_600_000 }));
  return scenario;
}

/**
 * The test context is typed by the one method used here. Registering the close right after the
 * start releases the port even when the test fails.
 */
async function client(t: { after(fn: () => Promise<void>): void }, scenario: LeagueScenario): Promise<{ fake: LeagueClientFake; lcu: LcuCredentials }> {
  const fake = await startLeagueClient({ scenario });
  t.after(() => fake.close());
  return { fake, lcu: { port: fake.port, password: fake.password } };
}

const ids = (games: unknown[]): unknown[] => games.map((g) => (g as { gameId?: unknown }).gameId); // listing entries are records
/** The games of a call that must succeed. */
async function gamesOf(call: ReturnType<typeof getMatches>): Promise<unknown[]> {
  const res = await call;
  assert.ok(res.ok, res.ok ? '' : res.message);
  return res.value;
}
/**
 * Paths with their query, so a wrong page range shows; counting hits on the listing ignores the
 * range.
 */
const asked = (fake: LeagueClientFake): string[] => fake.requests.map((r) => r.path);

test('pages of 100 with an inclusive last index, up to the count asked for', async (t) => {
  const { fake, lcu } = await client(t, scenarioOf(250));
  const games = await gamesOf(getMatches(lcu, 250));
  assert.deepEqual(ids(games), Array.from({ length: 250 }, (_, i) => 9000 + i));
  // The last page is cut to the 250 games wanted and ends at 249, because the end index is itself
  // included.
  assert.deepEqual(asked(fake), [matchHistoryPath(0, 99), matchHistoryPath(100, 199), matchHistoryPath(200, 249)]);
  assert.equal(matchHistoryPath(0, 99), `${LISTING}?begIndex=0&endIndex=99`);
});

test('the history ends at the first empty page', async (t) => {
  const { fake, lcu } = await client(t, scenarioOf(150));
  assert.equal((await gamesOf(getMatches(lcu))).length, 150);
  // The second page holds 50 games, yet the walk goes on: a short page is not taken as the end,
  // only an empty one is.
  assert.deepEqual(asked(fake), [matchHistoryPath(0, 99), matchHistoryPath(100, 199), matchHistoryPath(200, 299)]);
});

test('a client that answers every page with the same 20 games: two pages, each game once', async (t) => {
  const { fake, lcu } = await client(t, scenarioOf(20, true));
  const games = await gamesOf(getMatches(lcu));
  assert.deepEqual(ids(games), Array.from({ length: 20 }, (_, i) => 9000 + i));
  // The second page holds nothing but known ids, and that ends the walk. Without this rule it
  // would go on asking for the same 20 games.
  assert.equal(fake.hits('GET', LISTING), 2);
});

test('repeated game ids are kept once; games without an id are always kept', async (t) => {
  const scenario = scenarioOf(0);
  // Entries without an id cannot be compared, so both are kept even though they look alike. The
  // text id '2' is returned as it came.
  scenario.history.games = [{ gameId: 1 }, { gameId: 1 }, { queueId: 450 }, { gameId: '2' }, { queueId: 450 }];
  const { lcu } = await client(t, scenario);
  assert.deepEqual(await gamesOf(getMatches(lcu, 100)), [{ gameId: 1 }, { queueId: 450 }, { gameId: '2' }, { queueId: 450 }]);
});

test('an answer without a games list is an empty page; a failed page fails the whole call', async (t) => {
  const { fake, lcu } = await client(t, scenarioOf(150));
  // A JSON error document has no games list, so the call succeeds with no games. The override
  // applies once, which leaves the first page normal for the second half of the test.
  fake.overrides.set('GET', LISTING, { kind: 'json', status: 404, body: { errorCode: 'RPC_ERROR', httpStatus: 404, message: 'x' } }, 1);
  assert.deepEqual(await gamesOf(getMatches(lcu)), []);
  fake.overrides.set('GET', matchHistoryPath(100, 199), { kind: 'text', body: 'not json' });
  // The first 100 games had arrived, but the caller gets the error and not a partial list that
  // could pass for the whole history.
  assert.deepEqual(await getMatches(lcu), { ok: false, error: 'parse', message: `LCU 응답 파싱 실패: ${matchHistoryPath(100, 199)}` });
});

test('a walk whose pages each trickle in under their own limits ends at the walk\'s whole bound', { timeout: 20_000 }, async (t) => {
  const { fake, lcu } = await client(t, scenarioOf(0));
  // Twenty pages, each whole and new, each a byte every 5 ms: about 0.3 s a page and 6 s for the walk.
  for (let first = 0; first < 2000; first += 100) {
    // Each page has a game id of its own, so the walk finds something new each time and does not
    // stop early.
    const body = JSON.stringify({ games: { games: [{ gameId: first }] } });
    fake.overrides.set('GET', matchHistoryPath(first, first + 99), { kind: 'trickle', body, everyMs: 5 });
  }
  // Bytes arrive every 5 ms, so the idle limit is never reached, and one page of about 0.3 s stays
  // well under a second. The total has to be measured over the whole walk to stop it.
  const res = await getMatches(lcu, 2000, { idleMs: 1000, totalMs: 1000 });
  assert.deepEqual(res.ok ? 'answered' : [res.error, (res.message ?? '').startsWith(`LCU timeout: ${LISTING}`)], ['timeout', true]);
  assert.ok(asked(fake).length < 20, `${asked(fake).length} pages asked before the bound`);
});
