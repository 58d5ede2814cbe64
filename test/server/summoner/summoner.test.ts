/*
 * Exercises the summoner lookup end to end: /api/summoner is asked on a local server while local
 * fakes take the place of the Riot web API and Data Dragon. world() builds that setting for each
 * test from a key file, two environment variables and an emptied champion catalogue, and ties its
 * teardown to the test context. Its ask() also pushes every raw answer into the shared _answers
 * list. The last test searches that list for the key, so it depends on the earlier tests having
 * run. The pure helpers parseRiotId, durationText and riotHost are checked directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { resetRiotCfgForTests } from '../../../app/server/riot_config';
import { championPictureUrl, itemIconUrl, resetChampionsForTests, serverDdv } from '../../../app/server/static_data';
import { RIOT_IDLE_TIMEOUT_MS, createSummonerRoute, durationText, parseRiotId, riotHost } from '../../../app/server/summoner';
import { startDdragonFake } from '../../fakes/ddragon';
import { startRiotWebApi, type RiotPlayer, type RiotWebApiFake, type RiotWebApiOptions } from '../../fakes/riot_web_api';
import { accountAnswer, matchAnswer, type FixtureGame } from '../../fixtures/riot_matches';
import { setEnv } from '../../helpers/league';
import { captureStderr } from '../../helpers/stderr';
import { serveRoutes } from '../serve_routes';

/**
 * By default both sides hold this key: the fake is told to expect it and the key file hands it to
 * the server. A test that wants a refusal changes one side only.
 */
const KEY = 'RGAPI-5e0c7d1a-93b4-4f62-a8e1-2c7d9f0b6a31';

/** Every answer of this file, searched for the key at its end. */
const _answers: string[] = [];

/**
 * `extra` is spread last, so a member named by the caller replaces the default.
 */
const game = (championName: string, win: boolean, extra: Partial<FixtureGame> = {}): FixtureGame => ({
  championName, win, dmg: 20_000, taken: 15_000, gold: 11_000, mk: 1, items: [3089, 3020, 3135, 0, 0, 0, 3340], seconds: 1200, ...extra,
});

// Newest first. Smolder is missing from the catalogue fixture; the played games are 11, around a match the
// service cannot find, one without the player, and one of another queue.
const PLAYED: readonly FixtureGame[] = [
  game('Ahri', true, { seconds: 125, dmg: 25_000, gold: 9000, mk: 2, items: [3089, 0, 3020, 0, 0, 0, 3340] }),
  game('Ahri', false, { seconds: 60 }),
  game('MonkeyKing', true),
  game('Ahri', true),
  game('KSante', false),
  game('MonkeyKing', false),
  game('Smolder', true),
  game('KSante', true),
  game('Smolder', false),
  game('Smolder', true),
  game('Smolder', true),
];

/**
 * The slash, plus sign, Korean letters and question mark would change the request path if this
 * were put into it unencoded; NAME does the same with a blank and a percent sign.
 */
const PUUID = 'pu/uid+경로?-0123456789abcdef0123456789abcdef0123456789abcdef0123456789abc';
const NAME = '바람의 검객 /?%';

/**
 * Numbers the games KR_7400000000 upwards in the order of PLAYED and mixes three more ids in
 * between, 14 in all. Players other than the main one have no matches, so their record is empty.
 */
function scenario(): { players: RiotPlayer[]; matches: Map<string, unknown> } {
  const matches = new Map<string, unknown>();
  const ids: string[] = [];
  PLAYED.forEach((g, i) => {
    const id = `KR_${7_400_000_000 + i}`;
    ids.push(id);
    matches.set(id, matchAnswer(id, PUUID, g));
    // This id is listed for the player but gets no entry in the map, so asking for it finds
    // nothing.
    if (i === 2) ids.push('KR_404');
    if (i === 6) {
      ids.push('KR_NOT_THERE');
      // This match exists but belongs to another puuid, so the player is not among its
      // participants and it must not count.
      matches.set('KR_NOT_THERE', matchAnswer('KR_NOT_THERE', 'someone-else', game('Ahri', true)));
      ids.push('KR_AUGMENT');
      matches.set('KR_AUGMENT', matchAnswer('KR_AUGMENT', PUUID, game('Ahri', true), 2400));
    }
  });
  const other = (gameName: string, tagLine: string): RiotPlayer => ({ gameName, tagLine, puuid: `puuid-${gameName}-${tagLine}`, matchIds: [] });
  return {
    players: [{ gameName: NAME, tagLine: 'KR1', puuid: PUUID, matchIds: ids }, other('Faker', 'KR2'), other('Faker', 'KR1'), other('Faker', 'kr9')],
    matches,
  };
}

/** The key file in the fixed place (none for null), read afresh; removed after the test. */
function keyFile(t: TestContext, riot: Record<string, unknown> | null): void {
  const file = path.join(os.homedir(), '.dezu-velkaro-reruveduv', 'config.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (riot) fs.writeFileSync(file, JSON.stringify({ riot }));
  else fs.rmSync(file, { force: true });
  // Without the reset, settings read for an earlier test could still be in force.
  resetRiotCfgForTests();
  t.after(() => {
    fs.rmSync(file, { force: true });
    resetRiotCfgForTests();
  });
}

/**
 * `ask` takes undefined for a request without any name parameter, which is a different request
 * from one with an empty name.
 */
type World = { readonly riot: RiotWebApiFake; ask(name: string | undefined): Promise<Record<string, unknown>>; readonly lines: string[] };

/** The fake Riot web API behind the seam, the static data fake, the key file and the server's routes. */
async function world(t: TestContext, riotCfg: Record<string, unknown> | null = { apiKey: KEY }, opts: RiotWebApiOptions = {}): Promise<World> {
  // `opts` comes after the default key, so a test can make the fake expect a different one.
  const riot = await startRiotWebApi(scenario(), { key: KEY, ...opts });
  t.after(() => riot.close());
  setEnv(t, 'VELKARO_RIOT_API_BASE', riot.url);
  // The fake offers a catalogue for exactly the version the server uses at this moment.
  const ddragon = await startDdragonFake({ catalogueVersions: [serverDdv()] });
  t.after(() => ddragon.close());
  setEnv(t, 'VELKARO_DDRAGON_BASE', ddragon.url);
  // Emptied now so that the catalogue is loaded from this fake, and again afterwards so that the
  // next test does not inherit it.
  resetChampionsForTests();
  t.after(resetChampionsForTests);
  keyFile(t, riotCfg);
  const lines = captureStderr(t);
  // The routes open last, once the environment and the key file are in place.
  const local = await serveRoutes();
  t.after(() => local.close());
  const ask = async (name: string | undefined): Promise<Record<string, unknown>> => {
    // Encoding keeps the "#", "?" and "%" of a name inside the parameter; a bare "#" would start
    // the fragment and never reach the server.
    const answer = await local.get(name === undefined ? '/api/summoner' : `/api/summoner?name=${encodeURIComponent(name)}`);
    // Kept before the checks, so an answer that fails them is still searched at the end.
    _answers.push(answer.body.toString('utf8'));
    // Failures arrive with status 200 as well: the route reports them in the JSON body, so this
    // check holds for every answer asked this way.
    assert.deepEqual([answer.status, answer.headers['content-type'], answer.headers['cache-control']], [200, 'application/json; charset=utf-8', 'no-store']);
    return JSON.parse(answer.body.toString('utf8')) as Record<string, unknown>; // the route answers a JSON object
  };
  return { riot, ask, lines };
}

// Pinned by value, because the stalled request further down runs with a limit of its own and would
// not notice a change here.
test('limit: a Riot web API request idle for 9000 ms ends', () => assert.equal(RIOT_IDLE_TIMEOUT_MS, 9000));

// Blanks inside a name stay, while those around the name and the tag go. In " 바람 검객 # kr9 #extra"
// the text after the second "#" is dropped, and in "Faker# #x" the tag is blank once trimmed, so
// the default steps in.
test('parseRiotId: name and tag trimmed, the default tag for none, an empty one or a second "#"', () => {
  const CASES = [
    { asked: ' Faker ', expected: { gameName: 'Faker', tagLine: 'KR1' } },
    { asked: 'Faker#KR2', expected: { gameName: 'Faker', tagLine: 'KR2' } },
    { asked: 'Faker#', expected: { gameName: 'Faker', tagLine: 'KR1' } },
    { asked: ' 바람 검객 # kr9 #extra', expected: { gameName: '바람 검객', tagLine: 'kr9' } },
    { asked: 'Faker# #x', expected: { gameName: 'Faker', tagLine: 'KR1' } },
    { asked: '', expected: { gameName: '', tagLine: 'KR1' } },
  ] as const;
  for (const { asked, expected } of CASES) assert.deepEqual(parseRiotId(asked, 'KR1'), expected, asked);
});

// Fractions are cut, not rounded: 59.9 gives 0:59. There is no hour part, so 3725 seconds, 62 × 60
// + 5, read 62:05.
test('durationText: minutes and two-digit seconds', () => {
  for (const [seconds, expected] of [[125, '2:05'], [60, '1:00'], [59.9, '0:59'], [0, '0:00'], [3725, '62:05']] as const) {
    assert.equal(durationText(seconds), expected);
  }
});

// Case and surrounding blanks do not matter, as "Americas " shows. The "constructor" case has an
// override and still gives undefined: a value outside the table is turned down before the seam
// counts, and inherited property names are not in the table.
test('riotHost: the fixed host of each routing value; the seam replaces every one of them and nothing else', () => {
  const CASES = [
    { regional: 'asia', override: undefined, expected: 'https://asia.api.riotgames.com' },
    { regional: 'Americas ', override: undefined, expected: 'https://americas.api.riotgames.com' },
    { regional: 'europe', override: undefined, expected: 'https://europe.api.riotgames.com' },
    { regional: 'sea', override: undefined, expected: 'https://sea.api.riotgames.com' },
    { regional: 'asia', override: 'https://127.0.0.1:4433', expected: 'https://127.0.0.1:4433' },
    { regional: 'evil.example', override: undefined, expected: undefined },
    { regional: 'https://evil.example', override: undefined, expected: undefined },
    { regional: 'constructor', override: 'https://127.0.0.1:4433', expected: undefined },
  ] as const;
  // The test run points the seam at a closed port; these cases name it themselves.
  const seam = process.env.VELKARO_RIOT_API_BASE;
  // Left in place, the variable would answer for the cases that expect the fixed hosts.
  delete process.env.VELKARO_RIOT_API_BASE;
  try {
    for (const { regional, override, expected } of CASES) assert.equal(riotHost(regional, override), expected, regional);
  } finally {
    // Restored in finally, so a failing case cannot leave the variable unset for the rest of the
    // run.
    if (seam !== undefined) process.env.VELKARO_RIOT_API_BASE = seam;
  }
});

test('a Riot ID with its tag: the last standard games as a record, the key in its header, every path part encoded', async (t) => {
  const { riot, ask } = await world(t);
  const record = await ask(`${NAME}#KR1`);
  const ahri = { name: '아리', icon: championPictureUrl('Ahri.png') };
  assert.deepEqual(record.who, `${NAME}#KR1`);
  assert.equal(record.searched, true);
  const standard = record.standard as Record<string, unknown>; // the record's own shape
  // Seven wins of eleven are 63.6, shown as 64. The damage figures are per minute: 225,000 × 60 /
  // 10,985 = 1228.95, shown as 1229, and 165,000 × 60 / 10,985 = 901.2, shown as 901.
  assert.deepEqual(
    [standard.total, standard.wins, standard.winRate, standard.avgDpm, standard.avgTaken],
    // 225,000 damage and 165,000 taken over 10,985 seconds.
    [11, 7, 64, 1229, 901],
  );
  assert.deepEqual(standard.form, [true, false, true, true, false, false, true, true, false, true, true]);
  const recent = standard.recent as Record<string, unknown>[]; // the record's own shape
  // Eleven games were counted, so the cut at ten shows here, while `form` above keeps all eleven.
  assert.equal(recent.length, 10);
  // Only the first six item slots are shown: an empty slot (0) becomes an empty string to keep its
  // place, and the seventh, 3340, is left out.
  assert.deepEqual(recent[0], {
    ...ahri, win: true, taken: 15_000, items: [itemIconUrl(3089), '', itemIconUrl(3020), '', '', ''], dmg: 25_000, gold: 9000, mk: 2, dur: '2:05', date: '',
  });
  assert.equal(recent[1]?.dur, '1:00');
  assert.deepEqual([recent[6]?.name, recent[6]?.icon], ['Smolder', ''], 'a champion missing from the catalogue keeps the match\'s name');
  // Ordered by games played. Smolder won three of four (75) and Ahri two of three (67). Two games
  // mark a champion as thin, three do not. MonkeyKing and KSante tie on games and win rate, and
  // the one met first in PLAYED stands first.
  assert.deepEqual(standard.champs, [
    { name: 'Smolder', icon: '', games: 4, winRate: 75, thin: false },
    { ...ahri, games: 3, winRate: 67, thin: false },
    { name: '오공', icon: championPictureUrl('MonkeyKing.png'), games: 2, winRate: 50, thin: true },
    { name: '크산테', icon: championPictureUrl('KSante.png'), games: 2, winRate: 50, thin: true },
  ]);
  const paths = riot.requests.map((r) => r.path);
  // The order is fixed: the account gives the puuid, the puuid gives the match ids, and only then
  // can matches be asked for.
  assert.deepEqual(paths.slice(0, 2), [
    `/riot/account/v1/accounts/by-riot-id/${encodeURIComponent(NAME)}/KR1`,
    `/lol/match/v5/matches/by-puuid/${encodeURIComponent(PUUID)}/ids?queue=450&start=0&count=20`,
  ]);
  // Thirteen are the 11 played games plus KR_404 and KR_NOT_THERE, which are asked for and then
  // left out of the record. KR_AUGMENT never appears, because the id list is asked for queue 450
  // only.
  assert.equal(paths.length, 2 + 13, 'every listed match of the queue asked once');
  assert.ok(riot.requests.every((r) => r.headers['x-riot-token'] === KEY));
});

test('at most five match requests are open at once, and the answer keeps the order of the ids', async (t) => {
  const { riot, ask } = await world(t, { apiKey: KEY }, { answerDelayMs: 40 });
  // The newest match finishes well after its neighbours, so a record built in order of arrival
  // would put it in the wrong place.
  riot.overrides.set('GET', '/lol/match/v5/matches/KR_7400000000', { kind: 'split', body: JSON.stringify(matchAnswer('KR_7400000000', PUUID, PLAYED[0] as FixtureGame)), pauseMs: 150 }); // PLAYED has 11 games
  const record = await ask(`${NAME}#KR1`);
  // Exactly five: more would break the limit, and fewer would mean the requests are not run side
  // by side.
  assert.equal(riot.maxOpen(), 5);
  assert.deepEqual((record.standard as { form: unknown }).form, [true, false, true, true, false, false, true, true, false, true, true]); // the record's shape
});

test('without a tag the configured one is used, else KR1; an ID ending in "#" uses the default too', async (t) => {
  const CASES = [
    { riot: { apiKey: KEY, tagLine: 'KR2' }, asked: 'Faker', who: 'Faker#KR2' },
    { riot: { apiKey: KEY }, asked: 'Faker', who: 'Faker#KR1' },
    { riot: { apiKey: KEY, tagLine: 'KR2' }, asked: ' Faker #', who: 'Faker#KR2' },
    { riot: { apiKey: KEY }, asked: 'Faker # kr9', who: 'Faker#kr9' },
  ] as const;
  for (const { riot: cfg, asked, who } of CASES) {
    // Each case builds its world on the subtest's own context, so its servers and key file are
    // gone before the next case begins.
    await t.test(`"${asked}" with the tag ${'tagLine' in cfg ? cfg.tagLine : 'unset'}`, async (st) => {
      const { riot, ask } = await world(st, cfg);
      const record = await ask(asked);
      assert.equal(record.who, who);
      assert.deepEqual((record.standard as { total: unknown }).total, 0, 'no games: an empty record'); // the record's shape
      assert.equal(riot.requests[0]?.path, `/riot/account/v1/accounts/by-riot-id/Faker/${who.split('#')[1] ?? ''}`);
    });
  }
});

test('the failures in their fixed form: an unknown player, no key, a refused key, rate limiting', async (t) => {
  // `requests` tells how far the lookup got: 0 when the settings alone rule it out, 1 when the
  // account request fails, 2 when the id list does.
  const CASES: readonly { name: string; riot?: Record<string, unknown> | null; allowed?: number; asked?: string; expected: unknown; requests: number }[] = [
    { name: 'an unknown player', asked: 'Nobody#KR1', expected: { error: 'NOT_FOUND', msg: 'riot 404' }, requests: 1 },
    { name: 'no name at all', asked: undefined, expected: { error: 'NOT_FOUND', msg: 'riot 404' }, requests: 1 },
    { name: 'no key file', riot: null, expected: { error: 'NO_KEY', msg: 'no key' }, requests: 0 },
    { name: 'a file without a key', riot: { apiKey: '', regional: 'asia' }, expected: { error: 'NO_KEY', msg: 'no key' }, requests: 0 },
    { name: 'a key the service refuses', riot: { apiKey: 'RGAPI-expired' }, expected: { error: 'FAIL', msg: 'riot 403' }, requests: 1 },
    { name: 'rate limited at once', allowed: 0, expected: { error: 'FAIL', msg: 'riot 429' }, requests: 1 },
    { name: 'rate limited after the account', allowed: 1, expected: { error: 'FAIL', msg: 'riot 429' }, requests: 2 },
    { name: 'a routing value outside the table', riot: { apiKey: KEY, regional: 'https://evil.example' }, expected: { error: 'FAIL', msg: 'unknown routing value' }, requests: 0 },
  ];
  for (const c of CASES) {
    await t.test(c.name, async (st) => {
      // An absent `riot` means the usual key, while null is passed on and means no key file at
      // all.
      const { riot, ask } = await world(st, c.riot === undefined ? { apiKey: KEY } : c.riot, c.allowed === undefined ? {} : { allowedRequests: c.allowed });
      // Tested by presence, not by value: the case without a name sets `asked` to undefined on
      // purpose, and a plain default would turn that into the usual player.
      assert.deepEqual(await ask(Object.hasOwn(c, 'asked') ? c.asked : `${NAME}#KR1`), c.expected);
      assert.equal(riot.requests.length, c.requests);
    });
  }
});

test('a catalogue that cannot be had, a silent service and a broken answer end in FAIL with their message', async (t) => {
  const { riot, ask } = await world(t);
  setEnv(t, 'VELKARO_DDRAGON_BASE', 'https://127.0.0.1:9');
  // Emptied after the address changes, so the next lookup has to load the catalogue from the
  // closed port.
  resetChampionsForTests();
  assert.deepEqual(await ask(`${NAME}#KR1`), { error: 'FAIL', msg: 'connect ECONNREFUSED 127.0.0.1:9' });
  const accountPath = `/riot/account/v1/accounts/by-riot-id/Faker/KR1`;
  riot.overrides.set('GET', accountPath, { kind: 'text', body: '<html>', type: 'text/html' }, 1);
  // Only the error code is compared here; the wording of the message is left open.
  assert.equal((await ask('Faker') as { error: unknown }).error, 'FAIL'); // the failure's shape
  riot.overrides.set('GET', accountPath, { kind: 'json', body: accountAnswer('', 'Faker', 'KR1') }, 1);
  // The catalogue is still out of reach at this point, yet the failure reported is the one from
  // the account answer.
  assert.deepEqual(await ask('Faker'), { error: 'FAIL', msg: 'no puuid in the account answer' });
  // A route of its own with a 150 ms idle limit, so the test need not wait out the real one. The
  // total limit lies far above it, so the idle limit is the one that ends the request.
  const local = await serveRoutes([{ path: '/api/summoner', handle: createSummonerRoute({ limits: { idleTimeoutMs: 150, totalTimeoutMs: 10_000 } }) }]);
  t.after(() => local.close());
  riot.overrides.set('GET', accountPath, { kind: 'stall' }, 1);
  const stalled = await local.get('/api/summoner?name=Faker');
  // This request does not go through ask(), so its answer is added by hand.
  _answers.push(stalled.body.toString('utf8'));
  assert.deepEqual(JSON.parse(stalled.body.toString('utf8')), { error: 'FAIL', msg: 'timeout' });
});

test('no answer and no line on the standard error carries the Riot key', async (t) => {
  const { ask, lines } = await world(t, { apiKey: KEY, regional: 'asia' }, { key: 'RGAPI-other' });
  assert.deepEqual(await ask(`${NAME}#KR1`), { error: 'FAIL', msg: 'riot 403' });
  // A line break is not allowed in a header value, so this key must be turned down before it is
  // sent. keyFile also resets the settings, so the running routes pick the new key up.
  keyFile(t, { apiKey: `${KEY}\r\nX-Evil: 1` });
  assert.deepEqual(await ask(`${NAME}#KR1`), { error: 'FAIL', msg: 'the key cannot be sent as a header' });
  // Guards the loop below against passing on a nearly empty list. A full run keeps 20 answers;
  // this test run alone keeps two and stops here.
  assert.ok(_answers.length >= 15, 'the answers of every test above were kept');
  for (const text of [..._answers, ...lines]) assert.ok(!text.includes(KEY), text);
});
