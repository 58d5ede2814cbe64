/*
 * Sends share images and snapshots to the two POST routes over local connections and checks both
 * the page's answer and what reaches a fake ingest service. A test first builds its world: the
 * fake starts, its address and the token go into the environment, the standard error is captured,
 * and the routes are served. Requests then go through the post helpers, and the bodies that come
 * back pass through `seen` into one list shared by the whole module. The last test searches that
 * list for the token, so it depends on the earlier tests having run before it in the same process.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { DEFAULT_INGEST_URL } from '../../../app/common/settings';
import { ROUTES } from '../../../app/server/routes';
import type { Route } from '../../../app/server/route_types';
import { MAX_SHARE_BYTES, MAX_SHARE_META_BYTES, createShareRoute } from '../../../app/server/share';
import { startIngest, type IngestFake, type IngestOptions } from '../../fakes/ingest';
import { pngBytes } from '../../fakes/pictures';
import { rawRequest } from '../../helpers/http';
import { setEnv } from '../../helpers/league';
import { captureStderr } from '../../helpers/stderr';
import { serveRoutes, type LocalServer } from '../serve_routes';
import { postBytes, postChunked, postPartly } from './posts';

const TOKEN = 'tok-share-e83b07-secret';
const JSON_TYPE = 'application/json; charset=utf-8';
const WAIT_MS = 10_000;

/** Every answer of this file, searched for the token at its end. */
const _answers: string[] = [];

type World = { readonly svc: IngestFake; readonly local: LocalServer; readonly port: number; readonly lines: string[] };

/** The fake ingest service named by the settings, and the server's routes (the table's own, or the test's). */
async function world(t: TestContext, opts: IngestOptions = {}, routes: readonly Route[] = ROUTES): Promise<World> {
  // The fake has to be running before the settings are written, because they take its address from
  // `svc.url`.
  const svc = await startIngest(opts);
  t.after(() => svc.close());
  setEnv(t, 'VELKARO_INGEST_URL', svc.url);
  setEnv(t, 'VELKARO_INGEST_TOKEN', TOKEN);
  const lines = captureStderr(t);
  // Serving comes last, so whatever the routes read from the environment or print while starting
  // already meets the settings and the capture.
  const local = await serveRoutes(routes);
  t.after(() => local.close());
  return { svc, local, port: Number(new URL(local.url).port), lines };
}

/**
 * Stores the body before the caller asserts anything, so the answer of a test that then fails is
 * still searched for the token. It returns the same object, which lets a call be wrapped in place.
 */
const seen = <T extends { body: string }>(answer: T): T => {
  _answers.push(answer.body);
  return answer;
};

test('an image of exactly 5,000,000 bytes and a snapshot of exactly 262,144 bytes are relayed and answered 200', async (t) => {
  const { svc, port } = await world(t);
  const image = pngBytes(MAX_SHARE_BYTES, 0xfe);
  // The filler alone is 262,144 characters, so the JSON around it makes the text too long and the
  // slice cuts it to exactly the limit. The cut takes off the closing quote and braces, so the
  // expected 200 also shows that the snapshot is relayed without having to parse. The text is
  // plain ASCII, so characters and bytes agree.
  const snapshotText = JSON.stringify({ id: '000000000001', data: { html: 'x'.repeat(MAX_SHARE_META_BYTES) } }).slice(0, MAX_SHARE_META_BYTES);
  const snapshot = Buffer.from(snapshotText, 'utf8');
  assert.equal(snapshot.length, 262_144);
  const shared = seen(await postBytes(port, '/api/share', image));
  assert.deepEqual([shared.status, shared.headers['content-type'], shared.headers['cache-control']], [200, JSON_TYPE, 'no-store']);
  // The expected ids count up with the requests, 000000000001 here and 000000000002 for the
  // snapshot, so the order of these two posts matters.
  assert.deepEqual(JSON.parse(shared.body), { ok: true, url: `${svc.url}/i/000000000001`, id: '000000000001' });
  const meta = seen(await postBytes(port, '/api/share-meta', snapshot, { headers: { 'content-type': 'application/json' } }));
  assert.deepEqual([meta.status, JSON.parse(meta.body)], [200, { ok: true, id: '000000000002' }]);
  assert.ok(svc.requests[0]?.bytes.equals(image) && svc.requests[1]?.bytes.equals(snapshot), 'both bodies byte for byte');
  // Without an announced length the size is known only from reading, so this takes the other way
  // through the limit check.
  const chunked = seen(await postBytes(port, '/api/share', pngBytes(300_000), { chunked: true }));
  assert.equal(chunked.status, 200, 'a body without a length within the limit is relayed too');
  assert.equal(svc.requests[2]?.bytes.length, 300_000);
});

// `postPartly` and `postChunked` resolve only once the server has closed the connection.
test('a body announced past the limit is answered 413 at once, unread, with only its content type, and the connection closed', async (t) => {
  const { svc, port } = await world(t);
  // One byte past each limit, 5,000,001 and 262,145, right next to the sizes the test above
  // expects to pass.
  for (const [target, length] of [['/api/share', MAX_SHARE_BYTES + 1], ['/api/share-meta', MAX_SHARE_META_BYTES + 1]] as const) {
    const head = `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: image/png\r\nContent-Length: ${length}\r\n\r\n`;
    // Ten bytes follow the announced millions and no more come, so a route that waited for the
    // whole body would have nothing to answer yet.
    const answer = seen(await postPartly(port, head, Buffer.alloc(10), WAIT_MS));
    assert.equal(answer.status, 413, target);
    assert.equal(answer.body, '{"ok":false,"error":"too-large"}');
    assert.match(answer.head, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    assert.doesNotMatch(answer.head, /cache-control/i, 'the early answer sets no no-store');
    assert.match(answer.head, /\r\nconnection: close\r\n/i);
  }
  assert.equal(svc.requests.length, 0);
});

test('50 MB posted without a length: 413 as soon as the limit is passed, memory flat, the connection closed', async (t) => {
  const { svc, port } = await world(t);
  // Ten times the image limit, so a route that kept the whole body would show up clearly in the
  // growth figures below.
  const posted = await postChunked(port, '/api/share', 50_000_000, WAIT_MS);
  seen(posted);
  assert.equal(posted.status, 413, JSON.stringify(posted));
  assert.equal(posted.body, '{"ok":false,"error":"too-large"}');
  assert.match(posted.head, /\r\ncache-control: no-store\r\n/i, 'answered through the one writer');
  assert.match(posted.head, /\r\nconnection: close\r\n/i);
  // What the connection's buffers hold beyond the 5 MB read is all the sender got rid of before the answer.
  assert.ok(posted.sentBeforeAnswer < 20_000_000, `answered after ${posted.sentBeforeAnswer} bytes`);
  assert.ok(posted.sentBytes < 25_000_000, `the sender was held back after ${posted.sentBytes} bytes, never sent them all`);
  // Both growth bounds lie well above the 5 MB limit, leaving room for ordinary noise in the
  // process, and well below the 50 MB on offer.
  assert.ok(posted.arrayBufferGrowth < 20_000_000, `buffers grew by ${posted.arrayBufferGrowth} bytes`);
  assert.ok(posted.rssGrowth < 25_000_000, `the process grew by ${posted.rssGrowth} bytes`);
  // 400,000 bytes are past the snapshot limit of 262,144 but far below the image limit, so a 413
  // here proves that this path has a limit of its own.
  const meta = await postChunked(port, '/api/share-meta', 400_000, WAIT_MS);
  assert.equal(seen(meta).status, 413, 'the snapshot limit applies the same way');
  assert.equal(svc.requests.length, 0);
});

test('an empty body gets 400 and nothing is relayed; a GET of either path is not found', async (t) => {
  const { svc, port } = await world(t);
  for (const target of ['/api/share', '/api/share-meta']) {
    // Emptiness is tried both ways: with a length, and chunked, where it shows only once the body
    // has ended.
    for (const chunked of [false, true]) {
      const answer = seen(await postBytes(port, target, Buffer.alloc(0), { chunked }));
      assert.deepEqual([answer.status, answer.headers['content-type'], answer.body], [400, JSON_TYPE, '{"ok":false,"error":"empty"}'], target);
    }
    const get = seen(await rawRequest(port, target));
    assert.deepEqual([get.status, get.body], [404, '{"error":"not found"}']);
  }
  assert.equal(svc.requests.length, 0);
});

test('an ingest failure gets 502 with the relay\'s result; an unconfigured address sends nothing', async (t) => {
  // The script is used up in request order: the 401 answers the image post and the 500 answers the
  // snapshot post.
  const { svc, port } = await world(t, { script: [{ kind: 'json', status: 401, body: { ok: false, error: 'bad token' } }, { kind: 'text', status: 500, body: '<html>' }] });
  const refused = seen(await postBytes(port, '/api/share', pngBytes(100)));
  // The service's JSON reaches the page as it was, but its 401 becomes a 502, so the page can tell
  // a relay failure from a refusal of its own request.
  assert.deepEqual([refused.status, refused.headers['content-type'], JSON.parse(refused.body)], [502, JSON_TYPE, { ok: false, error: 'bad token' }]);
  const broken = seen(await postBytes(port, '/api/share-meta', Buffer.from('{"id":"a"}')));
  // `<html>` is no JSON to pass on, so the relay makes up its own result and puts the service's
  // status, 500, inside it.
  assert.deepEqual([broken.status, JSON.parse(broken.body)], [502, { ok: false, error: 'bad-response', status: 500 }]);
  // The server is already running, so this also shows that the address is read again for each
  // post. The expected message relies on nothing listening on port 9 of this machine.
  setEnv(t, 'VELKARO_INGEST_URL', 'https://127.0.0.1:9');
  const closed = seen(await postBytes(port, '/api/share', pngBytes(100)));
  assert.deepEqual([closed.status, JSON.parse(closed.body)], [502, { ok: false, error: 'connect ECONNREFUSED 127.0.0.1:9' }]);
  // The built-in default counts as no address at all: the result is `bad-endpoint` and not a
  // connection error.
  setEnv(t, 'VELKARO_INGEST_URL', DEFAULT_INGEST_URL);
  const unconfigured = seen(await postBytes(port, '/api/share', pngBytes(100)));
  assert.deepEqual([unconfigured.status, JSON.parse(unconfigured.body)], [502, { ok: false, error: 'bad-endpoint' }]);
  assert.equal(svc.requests.length, 2);
});

test('a silent ingest service ends at the idle limit with 502 "timeout"; a page body that stops coming gets 500 and a closed connection', async (t) => {
  // The test brings its own table so that the idle limits can be 150 ms. `relay` bounds the wait
  // for the ingest service and `body` the wait for the page; the totals of 10 seconds are far
  // enough off that the idle limit ends both.
  const routes: Route[] = [
    { path: '/api/share', method: 'POST', handle: createShareRoute('image', { relay: { idleTimeoutMs: 150, totalTimeoutMs: 10_000 } }) },
    { path: '/api/share-meta', method: 'POST', handle: createShareRoute('meta', { body: { idleTimeoutMs: 150, totalTimeoutMs: 10_000 } }) },
  ];
  const { svc, port } = await world(t, { script: [{ kind: 'stall' }] }, routes);
  const stalled = seen(await postBytes(port, '/api/share', pngBytes(100)));
  assert.deepEqual([stalled.status, JSON.parse(stalled.body)], [502, { ok: false, error: 'timeout' }]);
  const head = 'POST /api/share-meta HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';
  // Six of the announced 100 bytes arrive. The same word `timeout` comes with 500 here and with
  // 502 above, so the status tells which side went silent.
  const cut = seen(await postPartly(port, head, Buffer.from('{"id":'), WAIT_MS));
  assert.deepEqual([cut.status, cut.body], [500, '{"ok":false,"error":"timeout"}']);
  assert.match(cut.head, /\r\nconnection: close\r\n/i);
  assert.equal(svc.requests.length, 1);
});

test('no answer and no line on the standard error carries the ingest token, whatever failed', async (t) => {
  const { port, lines } = await world(t, { script: [{ kind: 'reset' }] });
  seen(await postBytes(port, '/api/share', pngBytes(100)));
  // A line break inside the token would start a further header line in the relay's request. The
  // value still begins with the plain token, so the search below would find it in any answer or
  // line that repeated it.
  setEnv(t, 'VELKARO_INGEST_TOKEN', `${TOKEN}\r\nX-Evil: 1`);
  const badToken = seen(await postBytes(port, '/api/share', pngBytes(100)));
  assert.deepEqual([badToken.status, JSON.parse(badToken.body)], [502, { ok: false, error: 'bad-token' }]);
  // The tests above keep 19 bodies and this one adds 2, which makes 21. Run alone, this test fails
  // here, because a search through so few answers would prove little.
  assert.ok(_answers.length >= 20, 'the answers of every test above were kept');
  for (const text of [..._answers, ...lines]) assert.ok(!text.includes(TOKEN), text);
});
