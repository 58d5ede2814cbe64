/*
 * Tests the relay that passes shared images and snapshots on to the ingest service. Address and
 * token come from environment settings that are read again for each post, so a test can change
 * them between two calls. The fake service records the requests it gets and plays scripted
 * answers. Failures come back as an object with ok false and an error text instead of a rejection,
 * which is why the tests compare results and catch nothing.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { isPlainObject } from '../../../app/common/plain_object';
import { DEFAULT_INGEST_URL } from '../../../app/common/settings';
import { SHARE_IDLE_TIMEOUT_MS, postShareMetaToWorker, postShareToWorker, shareAddress, type ShareResult } from '../../../app/server/share';
import { startIngest, type IngestFake, type IngestOptions } from '../../fakes/ingest';
import { pngBytes } from '../../fakes/pictures';
import { setEnv } from '../../helpers/league';

const TOKEN = 'tok-share-51d0c2-secret';

/** A fake ingest service named by the settings (under a path of its own), with this test's token. */
async function ingest(t: TestContext, opts: IngestOptions = {}): Promise<IngestFake> {
  const svc = await startIngest(opts);
  t.after(() => svc.close());
  setEnv(t, 'VELKARO_INGEST_URL', `${svc.url}/v1/`);
  setEnv(t, 'VELKARO_INGEST_TOKEN', TOKEN);
  return svc;
}

test('limit: the relay drops a connection idle for 30000 ms', () => assert.equal(SHARE_IDLE_TIMEOUT_MS, 30_000));

test('shareAddress: one trailing "/" or none, the base path kept, the query dropped; plain http only toward this computer', () => {
  const CASES = [
    { base: 'https://ingest.example/v1', path: 'share', expected: 'https://ingest.example/v1/share' },
    { base: 'https://ingest.example/v1/', path: 'share', expected: 'https://ingest.example/v1/share' },
    { base: 'https://ingest.example:8443', path: 'share-meta', expected: 'https://ingest.example:8443/share-meta' },
    { base: 'https://ingest.example/v1?k=1', path: 'share', expected: 'https://ingest.example/v1' },
    { base: 'http://127.0.0.1:8787', path: 'share', expected: 'http://127.0.0.1:8787/share' },
    { base: 'http://127.4.5.6', path: 'share', expected: 'http://127.4.5.6/share' },
    { base: 'http://localhost:8787/', path: 'share', expected: 'http://localhost:8787/share' },
    { base: 'http://[::1]:8787', path: 'share', expected: 'http://[::1]:8787/share' },
    // The token never crosses a network in clear: another host's http address is asked over HTTPS.
    { base: 'http://ingest.example', path: 'share', expected: 'https://ingest.example/share' },
    { base: 'http://192.168.0.7:8080', path: 'share', expected: 'https://192.168.0.7:8080/share' },
    { base: 'http://127.0.0.1.example', path: 'share', expected: 'https://127.0.0.1.example/share' },
    { base: 'ftp://ingest.example/x', path: 'share', expected: 'https://ingest.example/x/share' },
    { base: DEFAULT_INGEST_URL, path: 'share', expected: undefined },
    { base: 'https://a.invalid.', path: 'share', expected: undefined },
    { base: 'not an address', path: 'share', expected: undefined },
    { base: 'file:///tmp/ingest', path: 'share', expected: undefined },
  ] as const;
  for (const { base, path, expected } of CASES) assert.equal(shareAddress(base, path)?.href, expected, base);
});

test('an image and a snapshot go to their paths with their type, length and token, the bytes unchanged', async (t) => {
  const svc = await ingest(t);
  const image = pngBytes(70_000, 0xff);
  // The Hangul letters take three bytes each in UTF-8 and ü takes two, so a content-length counted
  // in characters would be too small and cut the snapshot.
  const snapshot = Buffer.from(JSON.stringify({ id: '00000000000a', data: { title: '칼바람 리포트', html: '<b>ü</b>' } }), 'utf8');
  assert.deepEqual(await postShareToWorker(image), { ok: true, url: `${svc.url}/i/000000000001`, id: '000000000001' });
  // The id returned is the one the service gave, 000000000002 for its second request, and not the
  // 00000000000a inside the snapshot.
  assert.deepEqual(await postShareMetaToWorker(snapshot), { ok: true, id: '000000000002' });
  const sent = svc.requests.map((r) => [r.method, r.path, r.headers['content-type'], r.headers['content-length'], r.headers['x-contrib-token']]);
  // The configured base ends in /v1/, so these paths also show that joining does not double the
  // slash.
  assert.deepEqual(sent, [
    ['POST', '/v1/share', 'image/png', '70000', TOKEN],
    ['POST', '/v1/share-meta', 'application/json', String(snapshot.length), TOKEN],
  ]);
  assert.ok(svc.requests[0]?.bytes.equals(image), 'the image byte for byte');
  assert.ok(svc.requests[1]?.bytes.equals(snapshot), 'the snapshot byte for byte');
});

test('the service\'s answer: any JSON object (an array too) as it came, whatever the status; anything else is a bad response', async (t) => {
  const svc = await ingest(t);
  // A parsed object or array wins over the status, so a 500 can still carry ok true. In the
  // bad-response rows the status is reported for 401, 502 and 302 and absent for 200. The redirect
  // is not followed. The last row needs the pieces joined before decoding, or the split character
  // would be damaged.
  const CASES: readonly { name: string; step: IngestFake['script'][number]; expected: ShareResult }[] = [
    { name: 'a refusal', step: { kind: 'json', status: 401, body: { ok: false, error: 'unauthorized' } }, expected: { ok: false, error: 'unauthorized' } },
    { name: 'ok under an error status', step: { kind: 'json', status: 500, body: { ok: true, url: 'https://s.example/i/abc123' } }, expected: { ok: true, url: 'https://s.example/i/abc123' } },
    { name: 'an array', step: { kind: 'json', status: 200, body: [1, 'two'] }, expected: [1, 'two'] },
    { name: 'a page of markup', step: { kind: 'text', status: 401, body: '<h1>401</h1>', type: 'text/html' }, expected: { ok: false, error: 'bad-response', status: 401 } },
    { name: 'a number', step: { kind: 'json', status: 200, body: 5 }, expected: { ok: false, error: 'bad-response' } },
    { name: 'null', step: { kind: 'json', status: 200, body: null }, expected: { ok: false, error: 'bad-response' } },
    { name: 'no body', step: { kind: 'empty', status: 502 }, expected: { ok: false, error: 'bad-response', status: 502 } },
    { name: 'a redirect', step: { kind: 'text', status: 302, body: '' }, expected: { ok: false, error: 'bad-response', status: 302 } },
    { name: 'a cut inside a character', step: { kind: 'split', body: '{"ok":true,"note":"공유됨"}' }, expected: { ok: true, note: '공유됨' } },
  ];
  // The service takes one step per request in this order, so the posts below must be awaited one
  // by one for each answer to meet its row.
  svc.script = CASES.map((c) => c.step);
  for (const { name, expected } of CASES) assert.deepEqual(await postShareToWorker(pngBytes(64)), expected, name);
});

test('a silent service, a slow one past the total limit, a reset and a closed port give their failures', async (t) => {
  const svc = await ingest(t, { script: [{ kind: 'stall' }, { kind: 'trickle', body: '{"ok":true}', everyMs: 40 }, { kind: 'reset' }] });
  // The total limit is far away at 10 seconds, so the 150 ms of silence must be what ends this
  // post.
  assert.deepEqual(await postShareToWorker(pngBytes(64), { idleTimeoutMs: 150, totalTimeoutMs: 10_000 }), { ok: false, error: 'timeout' });
  // The other way round: something arrives every 40 ms, well within the idle limit of 2000 ms, so
  // only the total of 200 ms can stop it.
  assert.deepEqual(await postShareToWorker(pngBytes(64), { idleTimeoutMs: 2_000, totalTimeoutMs: 200 }), { ok: false, error: 'timeout' });
  const reset = await postShareToWorker(pngBytes(64));
  // The error text depends on the moment at which the reset is noticed, so both wordings are
  // accepted.
  assert.ok(isPlainObject(reset) && reset.ok === false && /socket hang up|ECONNRESET/.test(String(reset.error)), JSON.stringify(reset));
  // Nothing is expected to listen on this port. The system's own message is passed on as the
  // error.
  setEnv(t, 'VELKARO_INGEST_URL', 'https://127.0.0.1:9');
  assert.deepEqual(await postShareToWorker(pngBytes(64)), { ok: false, error: 'connect ECONNREFUSED 127.0.0.1:9' });
});

test('an unconfigured address or a token that cannot be a header sends nothing', async (t) => {
  const svc = await ingest(t);
  setEnv(t, 'VELKARO_INGEST_URL', DEFAULT_INGEST_URL);
  assert.deepEqual(await postShareToWorker(pngBytes(64)), { ok: false, error: 'bad-endpoint' });
  // A usable address has to be back in place first, or the address error would hide the token
  // error.
  setEnv(t, 'VELKARO_INGEST_URL', svc.url);
  // Line breaks would start a new header, and Hangul lies outside the characters a header value
  // may hold. Both are refused before a connection is made.
  for (const token of [`${TOKEN}\r\nX-Evil: 1`, '토큰']) {
    setEnv(t, 'VELKARO_INGEST_TOKEN', token);
    assert.deepEqual(await postShareMetaToWorker(Buffer.from('{}')), { ok: false, error: 'bad-token' });
  }
  // Counts over all three posts, so the address failure and both token failures left the service
  // untouched.
  assert.equal(svc.requests.length, 0);
});

test('a plain http address on this computer is posted over plain http', async (t) => {
  const svc = await ingest(t, { plain: true });
  // Makes sure that the fake really serves plain http; otherwise the post below would prove
  // nothing about that path.
  assert.ok(svc.url.startsWith('http://127.0.0.1:'));
  assert.deepEqual(await postShareToWorker(pngBytes(64)), { ok: true, url: `${svc.url}/i/000000000001`, id: '000000000001' });
  assert.equal(svc.requests[0]?.headers['x-contrib-token'], TOKEN);
});
