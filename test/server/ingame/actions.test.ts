/*
 * Drives the bench swap and rune page POST routes over HTTP against a fake League client, and
 * checks both the JSON answer and what reached that client. Whole bodies go through post, which
 * serves a fresh set of routes for each call; bodies cut in two go through postChunks, whose
 * caller serves the routes first. What carries over between calls is the fake client's scenario,
 * so a test sets that up before it posts. Refusals made by the routes themselves arrive as status
 * 200 with ok false, while a cross-site request is stopped earlier with 403.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test, type TestContext } from 'node:test';
import {
  createIngameStateRoute, createRunesRoute, createSwapRoute, DEFAULT_ACTION_DEPS, type ActionDeps,
} from '../../../app/server/ingame';
import type { Route } from '../../../app/server/route_types';
import { champSelectSession } from '../../fakes/league_scenario';
import { rawRequest } from '../../helpers/http';
import { noClient, runningClient } from '../../helpers/league';
import { within } from '../schedule/harness';
import { json, names, rec, serve, testDeps } from './world';

/**
 * A complete page has nine ids: four from tree 8100, two from 8200 and three shards, with 5008
 * twice, so repeated ids have to be accepted. Tests below cut this list short or swap a single
 * value to make a page unusable.
 */
const PAGE = { primaryStyleId: 8100, subStyleId: 8200, selectedPerkIds: [8112, 8126, 8138, 8135, 8226, 8210, 5008, 5008, 5001] };

/**
 * The overrides are spread last, so a key given in over replaces the default dependency. The state
 * route is built from testDeps instead, which lets a test read back the effect of an action
 * through a fixed catalogue.
 */
function actionRoutes(over: Partial<ActionDeps> = {}): Route[] {
  const deps = { ...DEFAULT_ACTION_DEPS, ...over };
  return [
    { path: '/api/ingame/state', handle: createIngameStateRoute(testDeps()) },
    { path: '/api/ingame/swap', method: 'POST', handle: createSwapRoute(deps) },
    { path: '/api/ingame/runes', method: 'POST', handle: createRunesRoute(deps) },
  ];
}

/**
 * Asserts status 200 before parsing, since a refused action is still a 200 with ok false. A
 * request expected to answer 403 or 404 therefore can't go through here.
 */
async function post(t: TestContext, over: Partial<ActionDeps>, target: string, body: string): Promise<Record<string, unknown>> {
  const local = await serve(t, actionRoutes(over));
  const res = await within(rawRequest(Number(new URL(local.url).port), target, { method: 'POST', body }), 10_000, target);
  assert.equal(res.status, 200, res.body);
  return json(res.body);
}

/** Posts the body in two writes, the second a moment after the first has gone out. */
function postChunks(url: string, target: string, [first, rest]: readonly [string | Buffer, string | Buffer]): Promise<Record<string, unknown>> {
  return within(new Promise<Record<string, unknown>>((resolve, reject) => {
    const req = http.request(`${url}${target}`, { method: 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(json(Buffer.concat(chunks))));
    });
    // Without this listener a dropped connection would surface as an uncaught error event and not
    // as a rejection of this promise.
    req.on('error', reject);
    // Sends the headers at once; otherwise Node holds them back to join them with the first piece
    // of the body.
    req.flushHeaders();
    // The callback runs once the first write is flushed, and the 50 ms pause keeps the two pieces
    // from being merged, so the route sees the break in the middle of the body.
    req.write(first, () => setTimeout(() => req.end(rest), 50));
  }), 5000, target);
}

test('the bench swap goes to the client and the next state shows the changed bench', async (t) => {
  const fake = await runningClient(t);
  fake.scenario.phase = 'ChampSelect';
  fake.scenario.champSelect = champSelectSession();
  const answer = await post(t, {}, '/api/ingame/swap', JSON.stringify({ championId: 157 }));
  assert.deepEqual(answer, { ok: true, result: null });
  // A second server is started for the read, so the new bench can only come from the client's own
  // session and not from something the swap route remembered.
  const local = await serve(t, actionRoutes());
  const s = json((await within(local.get('/api/ingame/state'), 10_000, 'state')).body);
  assert.equal(rec(s.me).name, '야스오');
  // The player held 징크스 and took 야스오 (157), so 징크스 now stands in the bench place that 야스오 left.
  assert.deepEqual(names(s.bench), ['징크스', '말파이트']);
});

test('a swap without a usable champion id never reaches the client', async (t) => {
  const fake = await runningClient(t);
  // Covers an empty body, a missing field, text that isn't JSON, zero, a negative, a fraction and
  // a word. 1e300 counts as an integer in JavaScript but lies far beyond the safe integers, so a
  // plain integer check would let it through.
  const bodies = ['', '{}', 'nope', '{"championId":0}', '{"championId":-3}', '{"championId":1.5}', '{"championId":"abc"}',
    '{"championId":1e300}'];
  for (const body of bodies) {
    assert.deepEqual(await post(t, {}, '/api/ingame/swap', body), { ok: false, error: 'no-championId' }, body.slice(0, 40));
  }
  // Reading stops at the chunk that passes 4096 characters: what was read does not parse.
  const local = await serve(t, actionRoutes());
  // The padding runs up to character 4208, so the cut at 4150 lies inside it: the first piece is
  // already over the limit, and the valid champion id sits wholly in the second.
  const long = `{"pad":"${'x'.repeat(4200)}","championId":157}`;
  assert.deepEqual(await postChunks(local.url, '/api/ingame/swap', [long.slice(0, 4150), long.slice(4150)]), { ok: false, error: 'no-championId' });
  // 157 appears only in the overlong body, so one hit here would mean its tail had been read and
  // acted on.
  assert.equal(fake.hits('POST', '/lol-champ-select/v1/session/bench/swap/157'), 0);
});

test('the client\'s refusal and a missing client reach the page as the error', async (t) => {
  const fake = await runningClient(t);
  fake.scenario.phase = 'ChampSelect';
  fake.scenario.champSelect = champSelectSession();
  // 999 is a well-formed id, so it passes the route's own check and the refusal has to come from
  // the client.
  const refused = await post(t, {}, '/api/ingame/swap', '{"championId":999}');
  assert.equal(refused.ok, false);
  assert.match(String(refused.error), /^LCU \d+ POST /);
  // Takes the client away within the same test; the requests after it are well formed, so
  // LEAGUE_OFF can't be hiding a complaint about the body.
  noClient(t);
  assert.deepEqual(await post(t, {}, '/api/ingame/swap', '{"championId":157}'), { ok: false, error: 'LEAGUE_OFF' });
  assert.deepEqual(await post(t, {}, '/api/ingame/runes', JSON.stringify({ name: '징크스', page: PAGE })), { ok: false, error: 'LEAGUE_OFF' });
});

test('a rune page is written into the client, and its dry form leaves the client alone', async (t) => {
  const fake = await runningClient(t);
  const dry = await post(t, {}, '/api/ingame/runes?dry=1', JSON.stringify({ name: '징크스', page: PAGE }));
  // The dry answer shows the page under the plain champion name; the prefix seen further down
  // belongs to the page as the client stores it.
  assert.deepEqual(dry, { ok: true, page: { name: '징크스', ...PAGE }, dry: true });
  assert.equal(fake.hits('POST', '/lol-perks/v1/pages'), 0);
  const done = await post(t, {}, '/api/ingame/runes', JSON.stringify({ name: '징크스', page: PAGE }));
  assert.equal(done.ok, true);
  const created = rec(done.result);
  assert.equal(created.name, '[칼바람] 징크스');
  const current = fake.scenario.perks.pages.find((p) => p.current);
  // Checks the client's current page and not merely that one was added: its id must equal the one
  // the route returned, with the nine runes in the order sent.
  assert.deepEqual([current?.id, current?.selectedPerkIds], [created.id, PAGE.selectedPerkIds]);
});

test('a page that is short or carries a bad id falls back to the server\'s page, else "no-runepage"', async (t) => {
  const fake = await runningClient(t);
  const built = { name: '징크스', ...PAGE };
  // Stands in for the server's own page builder and knows a single name. A body with another name,
  // or with none, gets null and so has no fallback.
  const fallback = { bestRunePage: async (name: string) => (name === '징크스' ? built : null) };
  const five = { ...PAGE, selectedPerkIds: PAGE.selectedPerkIds.slice(0, 5) };
  // The answer holds all nine ids although five were sent: the short page is replaced as a whole,
  // not filled up.
  assert.deepEqual(await post(t, fallback, '/api/ingame/runes?dry=1', JSON.stringify({ name: '징크스', page: five })), { ok: true, page: built, dry: true });
  // None of these bodies has a name, so the fallback can't rescue them. The first two keep the
  // right length of nine and spoil only the last id; the list of 40 holds valid ids but too many.
  const bad = [
    { page: { ...PAGE, selectedPerkIds: [...PAGE.selectedPerkIds.slice(0, 8), -1] } },
    { page: { ...PAGE, selectedPerkIds: [...PAGE.selectedPerkIds.slice(0, 8), 1.5] } },
    { page: { ...PAGE, primaryStyleId: 0 } },
    { page: { ...PAGE, subStyleId: '8200/../x' } },
    { page: { ...PAGE, selectedPerkIds: Array.from({ length: 40 }, () => 8112) } },
    {},
  ];
  for (const body of bad) {
    // Posted without dry=1 on purpose: a page accepted by mistake would be written and show up in
    // the hit count at the end.
    assert.deepEqual(await post(t, fallback, '/api/ingame/runes', JSON.stringify(body)), { ok: false, error: 'no-runepage' }, JSON.stringify(body));
  }
  // The padding reaches character 8308, so the cut at 8250 leaves the name and the valid page in
  // the second piece. Getting no-runepage shows that neither was used.
  const long = JSON.stringify({ pad: 'x'.repeat(8300), name: '징크스', page: PAGE });
  const local = await serve(t, actionRoutes());
  assert.deepEqual(await postChunks(local.url, '/api/ingame/runes', [long.slice(0, 8250), long.slice(8250)]), { ok: false, error: 'no-runepage' });
  assert.equal(fake.hits('POST', '/lol-perks/v1/pages'), 0);
});

test('a Korean name split between body chunks is decoded whole', async (t) => {
  const local = await serve(t, actionRoutes());
  const bytes = Buffer.from(JSON.stringify({ name: '미스 포츈', page: PAGE }), 'utf8');
  // Cut inside the first Korean character's three bytes.
  const cut = bytes.indexOf(Buffer.from('미', 'utf8')) + 1;
  // If each piece were turned into text by itself, the split character would become replacement
  // marks. The bytes have to be joined, or decoded as one stream, first. The dry form means no
  // running client is needed.
  const answer = await postChunks(local.url, '/api/ingame/runes?dry=1', [bytes.subarray(0, cut), bytes.subarray(cut)]);
  assert.equal(rec(answer.page).name, '미스 포츈');
});

test('a cross-site POST to either action is refused before it reaches the route', async (t) => {
  const fake = await runningClient(t);
  fake.scenario.champSelect = champSelectSession();
  const local = await serve(t, actionRoutes());
  const port = Number(new URL(local.url).port);
  for (const target of ['/api/ingame/swap', '/api/ingame/runes']) {
    // Each header is sent alone, so either one has to be enough for the refusal.
    const cross: Record<string, string>[] = [{ Origin: 'http://evil.test' }, { 'Sec-Fetch-Site': 'cross-site' }];
    for (const headers of cross) {
      const res = await within(rawRequest(port, target, { method: 'POST', headers, body: '{"championId":157}' }), 5000, target);
      assert.equal(res.status, 403, `${target} ${JSON.stringify(headers)}`);
    }
  }
  assert.equal(fake.hits('POST', '/lol-champ-select/v1/session/bench/swap/157'), 0);
  // GET never reaches the action routes.
  assert.equal((await within(local.get('/api/ingame/swap'), 5000, 'get')).status, 404);
});
