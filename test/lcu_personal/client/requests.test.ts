/*
 * Runs lcuGet and lcuReq against a fake League client on a local port and pins their answers,
 * failures and time limits. Most tests start their own fake through client(), script single paths
 * with overrides, then unwrap the result with valueOf or failureOf. Both requests report failure
 * as a result with a code and a message instead of rejecting. They differ in strictness: lcuGet
 * hands over a JSON document whatever the status, while lcuReq turns a status outside 2xx into a
 * failure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { httpRequest } from '../../../app/common/http_client';
import { isPlainObject } from '../../../app/common/plain_object';
import { readLockfile } from '../../../app/lcu_personal/client/discovery';
import type { LcuCredentials } from '../../../app/lcu_personal/client/lockfile';
import { lcuGet, lcuReq, type LcuResult } from '../../../app/lcu_personal/client/requests';
import { startLeagueClient, type LeagueClientFake } from '../../fakes/league_client';
import { PLAYER } from '../../fakes/league_scenario';
import { makeTestCertificate } from '../../fakes/tls';

const SUMMONER = '/lol-summoner/v1/current-summoner';
const CHAMP_SELECT = '/lol-champ-select/v1/session';

/**
 * Closing the fake is registered with the test itself, so it also happens when an assertion fails.
 * The credentials are built directly from the fake, without going through discovery.
 */
async function client(t: { after(fn: () => Promise<void>): void }): Promise<{ fake: LeagueClientFake; lcu: LcuCredentials }> {
  const fake = await startLeagueClient();
  t.after(() => fake.close());
  return { fake, lcu: { port: fake.port, password: fake.password } };
}

const puuidOf = (doc: unknown): unknown => (isPlainObject(doc) ? doc.puuid : undefined);

/** The value of a request that must succeed. */
async function valueOf(p: Promise<LcuResult>): Promise<unknown> {
  const res = await p;
  assert.ok(res.ok, res.ok ? '' : res.message);
  return res.value;
}

/** The code and message of a request that must fail. */
async function failureOf(p: Promise<LcuResult>): Promise<{ error: string; message: string }> {
  // An unexpected success fails the test with the answered value in the message, so the cause can
  // be read from the report.
  const res = await p;
  if (res.ok) return assert.fail(`answered ${JSON.stringify(res.value)}`);
  return { error: res.error, message: res.message ?? '' };
}
const messageOf = async (p: Promise<LcuResult>): Promise<string> => (await failureOf(p)).message;

test('the fake client is found through LCU_LOCKFILE and answers only Basic "riot" with the lockfile password', async (t) => {
  const { fake } = await client(t);
  // readLockfile is called without arguments below, so it looks at the real process environment.
  // The variable is deleted afterwards, or later tests in this process would be led to a closed
  // fake.
  process.env.LCU_LOCKFILE = fake.lockfile;
  t.after(() => { delete process.env.LCU_LOCKFILE; });
  const lcu = readLockfile();
  assert.deepEqual(lcu, { port: fake.port, password: fake.password });
  assert.ok(lcu);
  assert.equal(puuidOf(await valueOf(lcuGet(lcu, SUMMONER))), PLAYER.puuid);
  const expected = `Basic ${Buffer.from(`riot:${fake.password}`).toString('base64')}`;
  assert.equal(fake.requests.at(-1)?.headers.authorization, expected);
  // A wrong password is still a successful lcuGet: the 401 document arrives as the value. Callers
  // must look into the document to notice a refusal.
  assert.deepEqual(await valueOf(lcuGet({ ...lcu, password: 'wrong' }, SUMMONER)), {
    errorCode: 'UNAUTHORIZED', httpStatus: 401, implementationDetails: {}, message: 'Unauthorized',
  });
});

test('lcuGet answers the parsed document whatever the status; lcuReq refuses anything outside 2xx', async (t) => {
  const { lcu } = await client(t);
  const doc = await valueOf(lcuGet(lcu, CHAMP_SELECT));
  assert.deepEqual(doc, { errorCode: 'RPC_ERROR', httpStatus: 404, implementationDetails: {}, message: 'No active delegate' });
  const text = JSON.stringify(doc);
  assert.deepEqual(await failureOf(lcuReq(lcu, 'GET', CHAMP_SELECT)), { error: 'status', message: `LCU 404 GET ${CHAMP_SELECT} ${text}` });
  // The path is echoed in full however long it is, but the answer's text after it is cut to 140
  // characters. The champ select error above is shorter than that and so appears whole.
  const long = `/lol-${'x'.repeat(200)}`;
  const message = await messageOf(lcuReq(lcu, 'DELETE', long));
  assert.equal(message, `LCU 404 DELETE ${long} ${JSON.stringify(await valueOf(lcuGet(lcu, long))).slice(0, 140)}`);
});

test('lcuReq answers: JSON parsed, empty as null, other text as it is', async (t) => {
  const { fake, lcu } = await client(t);
  fake.overrides.set('GET', '/a', { kind: 'json', status: 201, body: { ok: 1 } });
  fake.overrides.set('GET', '/b', { kind: 'empty' });
  fake.overrides.set('GET', '/c', { kind: 'text', body: 'plain words' });
  fake.overrides.set('GET', '/d', { kind: 'empty', status: 200 });
  assert.deepEqual(await valueOf(lcuReq(lcu, 'GET', '/a')), { ok: 1 });
  assert.equal(await valueOf(lcuReq(lcu, 'GET', '/b')), null);
  assert.equal(await valueOf(lcuReq(lcu, 'GET', '/c')), 'plain words');
  assert.equal(await valueOf(lcuReq(lcu, 'GET', '/d')), null);
  assert.equal(await valueOf(lcuReq(lcu, 'GET', '/lol-gameflow/v1/gameflow-phase')), 'None');
});

test('lcuReq sends a present body as JSON with its byte length; an absent or null body sends nothing', async (t) => {
  const { fake, lcu } = await client(t);
  const page = { name: '[칼바람] 아리', primaryStyleId: 8100, subStyleId: 8200, selectedPerkIds: [8112], current: true };
  await lcuReq(lcu, 'POST', '/lol-perks/v1/pages', page);
  // A bare number is a valid JSON body too: 1501 goes out as the four characters 1501, with the
  // JSON content type.
  await lcuReq(lcu, 'PUT', '/lol-perks/v1/currentpage', 1501);
  await lcuReq(lcu, 'POST', '/lol-champ-select/v1/session/bench/swap/157', null);
  // The requests were awaited one by one, so the fake holds them in the order they were sent.
  const [post, put, swap] = fake.requests;
  assert.equal(post?.body, JSON.stringify(page));
  assert.equal(post?.headers['content-type'], 'application/json');
  assert.equal(post?.headers['content-length'], String(Buffer.byteLength(JSON.stringify(page))));
  // Guards the check above: the five Korean letters take three bytes each in UTF-8 but count as
  // one in a string's length, a difference of 10. With a plain ASCII name, a content-length
  // counted in characters would pass unnoticed.
  assert.notEqual(Buffer.byteLength(JSON.stringify(page)), JSON.stringify(page).length);
  assert.equal(put?.body, '1501');
  assert.equal(put?.headers['content-type'], 'application/json');
  assert.equal(swap?.body, '');
  assert.equal(swap?.headers['content-type'], undefined);
});

test('failures: unparsable, empty, stalled and reset answers', async (t) => {
  const { fake, lcu } = await client(t);
  fake.overrides.set('*', '/html', { kind: 'text', status: 200, body: '<html>loading</html>' });
  fake.overrides.set('*', '/none', { kind: 'empty' });
  fake.overrides.set('*', '/stall', { kind: 'stall' });
  fake.overrides.set('*', '/reset', { kind: 'reset' });
  assert.deepEqual(await failureOf(lcuGet(lcu, '/html')), { error: 'parse', message: 'LCU 응답 파싱 실패: /html' });
  // An empty answer is a parse failure for lcuGet, whereas lcuReq answers null for it.
  assert.deepEqual(await failureOf(lcuGet(lcu, '/none')), { error: 'parse', message: 'LCU 응답 파싱 실패: /none' });
  assert.deepEqual(await failureOf(lcuGet(lcu, '/stall', { idleMs: 50 })), { error: 'timeout', message: 'LCU timeout: /stall' });
  // The two requests word a time-out differently: lcuGet puts a colon after "timeout", lcuReq does
  // not. Both share the code 'timeout'.
  assert.deepEqual(await failureOf(lcuReq(lcu, 'GET', '/stall', undefined, { idleMs: 50 })), { error: 'timeout', message: 'LCU timeout /stall' });
  // Both requests are already under way when the loop awaits the first one. The exact text of a
  // reset comes from below the link, so only its code and the lack of the LCU prefix are checked.
  for (const p of [lcuGet(lcu, '/reset'), lcuReq(lcu, 'POST', '/reset', { a: 1 })]) {
    const { error, message } = await failureOf(p);
    assert.equal(error, 'network');
    assert.ok(message.length > 0 && !message.startsWith('LCU'), message);
  }
  // Relies on nothing listening on port 9 of this computer, so that the connection is refused.
  const closed = await failureOf(lcuGet({ port: 9, password: 'x' }, SUMMONER));
  assert.equal(closed.error, 'network');
  assert.match(closed.message, /ECONNREFUSED/);
});

test('the time-out is of idleness: an answer trickled a byte at a time for longer than it still arrives', async (t) => {
  const { fake, lcu } = await client(t);
  // The Korean name and the padding make 183 bytes, so at 5 ms a byte the answer takes about 915
  // ms.
  const body = JSON.stringify({ gameName: '칼바람장인', padding: 'x'.repeat(140) });
  // 5 ms a byte over more than 160 bytes: the whole answer takes longer than the 600 ms limit, no pause does.
  assert.ok(Buffer.byteLength(body) * 5 > 600);
  fake.overrides.set('GET', '/slow', { kind: 'trickle', body, everyMs: 5 });
  assert.deepEqual(await valueOf(lcuGet(lcu, '/slow', { idleMs: 600 })), JSON.parse(body));
});

test('an answer trickled just under the idle time-out is cut at the whole-exchange limit', { timeout: 10_000 }, async (t) => {
  const { fake, lcu } = await client(t);
  // A byte every 50 ms never lets the 200 ms idle time-out run out; the whole answer would take 10 s.
  fake.overrides.set('*', '/drip', { kind: 'trickle', body: JSON.stringify({ pad: 'x'.repeat(200) }), everyMs: 50 });
  assert.deepEqual(await failureOf(lcuGet(lcu, '/drip', { idleMs: 200, totalMs: 400 })), { error: 'timeout', message: 'LCU timeout: /drip' });
  assert.deepEqual(await failureOf(lcuReq(lcu, 'GET', '/drip', undefined, { idleMs: 200, totalMs: 400 })), { error: 'timeout', message: 'LCU timeout /drip' });
  // No total limit is passed here and the drip keeps the idle limit from running out, so the abort
  // is what ends the request. It is reported as 'network', not as 'timeout'.
  const walk = new AbortController();
  const cut = lcuGet(lcu, '/drip', { idleMs: 200, signal: walk.signal });
  walk.abort();
  assert.equal((await failureOf(cut)).error, 'network', 'a caller\'s own signal ends it too');
});

test('a multi-byte character split across chunks arrives whole', async (t) => {
  const { fake, lcu } = await client(t);
  // Each Korean letter is three bytes in UTF-8. Decoding every chunk on its own would turn the
  // parts of a split letter into replacement characters, so the bytes have to be joined before, or
  // decoded across, chunk borders.
  const body = JSON.stringify({ gameName: '눈덩이던지기', tag: 'KR2' });
  fake.overrides.set('GET', '/split', { kind: 'split', body }, 2);
  assert.deepEqual(await valueOf(lcuGet(lcu, '/split')), JSON.parse(body));
  assert.deepEqual(await valueOf(lcuReq(lcu, 'GET', '/split')), JSON.parse(body));
});

test('the client\'s own certificate, trusted by nobody, is accepted on 127.0.0.1', async (t) => {
  const fake = await startLeagueClient({ tls: await makeTestCertificate() });
  t.after(() => fake.close());
  // This refusal proves that the certificate really is untrusted; without it, the success below
  // would say nothing about lcuGet.
  const plain = await httpRequest({ url: `${fake.url}${SUMMONER}`, idleTimeoutMs: 2000 });
  assert.equal(plain.ok, false, 'an ordinary request refuses this certificate');
  assert.equal(puuidOf(await valueOf(lcuGet({ port: fake.port, password: fake.password }, SUMMONER))), PLAYER.puuid);
});

test('credentials whose port is not a port never send the password anywhere', async () => {
  // All four are numbers to the type checker, so only a check at run time can stop them. No server
  // is started: the failure has to come from the port itself, as 'bad-url' and not as 'network'.
  for (const port of [0, Number.NaN, 65536, 1.5]) {
    for (const p of [lcuGet({ port, password: 'secret' }, SUMMONER), lcuReq({ port, password: 'secret' }, 'GET', SUMMONER)]) {
      const { error, message } = await failureOf(p);
      assert.equal(error, 'bad-url');
      assert.match(message, /invalid League client port/);
    }
  }
});
