import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';
import { httpRequest, type HttpOutcome } from '../../app/common/http_client';
import { startHttpsFake } from '../fakes/https_server';
import { writeScripted } from '../fakes/scripted_answer';

const IDLE_MS = 40;
/** Far past the idle time, as parsing a large data file holds the loop. */
const BLOCK_MS = 200;

/** Holds the event loop, as a long synchronous parse does. */
function blockLoop(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) { /* busy */ }
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** The same answers over plain http and over https on 127.0.0.1. */
type Peer = { readonly scheme: 'http' | 'https'; url: string; close(): Promise<void> };

async function startHttp(handler: Handler): Promise<Peer> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo; // listening on TCP: always an AddressInfo
  return {
    scheme: 'http',
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}

async function startHttps(handler: Handler): Promise<Peer> {
  const fake = await startHttpsFake(handler);
  return { scheme: 'https', url: fake.url, close: () => fake.close() };
}

const ROUTES: Readonly<Record<string, Handler>> = {
  // The whole answer is handed to the socket, then the loop is held before the client reads any of it.
  '/whole': (_req, res) => {
    res.end('the answer');
    blockLoop(BLOCK_MS);
  },
  // The start is read at once; the end arrives while the loop is held. Held from the check phase (a
  // timer callback would hold it with the loop's clock stopped), so the idle timer is due next round.
  '/tail': (_req, res) => {
    res.writeHead(200);
    res.write('the start, ');
    const timer = setTimeout(() => setImmediate(() => {
      res.end('the end');
      blockLoop(BLOCK_MS);
    }), 10);
    res.on('close', () => clearTimeout(timer));
  },
  '/prompt': (_req, res) => res.end('the answer'),
  // The headers go out, then nothing more while the loop is held, nor after.
  '/silent': (_req, res) => {
    res.flushHeaders();
    setImmediate(() => blockLoop(BLOCK_MS));
  },
  '/stall': (_req, res) => writeScripted(res, { kind: 'stall' }),
  '/trickle': (_req, res) => writeScripted(res, { kind: 'trickle', body: 'x'.repeat(1000), everyMs: 5 }),
};

function route(req: IncomingMessage, res: ServerResponse): void {
  const handler = Object.hasOwn(ROUTES, req.url ?? '') ? ROUTES[req.url ?? ''] : undefined;
  if (handler) handler(req, res);
  else res.writeHead(404).end();
}

const peers: Peer[] = [];
before(async () => { peers.push(await startHttp(route), await startHttps(route)); });
after(async () => { await Promise.all(peers.map((p) => p.close())); });

function peerOf(scheme: Peer['scheme']): Peer {
  const peer = peers.find((p) => p.scheme === scheme);
  assert.ok(peer, `no ${scheme} peer`);
  return peer;
}

const get = (peer: Peer, path: string, extra: { idleTimeoutMs?: number; signal?: AbortSignal } = {}): Promise<HttpOutcome> =>
  httpRequest({ url: `${peer.url}${path}`, allowHttp: true, idleTimeoutMs: IDLE_MS, ...extra });

const bodyOf = (outcome: HttpOutcome): string => {
  if (!outcome.ok) return assert.fail(`failed: ${outcome.error} ${outcome.message}`);
  return outcome.value.body.toString('utf8');
};

describe('an answer that arrived while the event loop was held is read, not timed out', () => {
  const CASES = [
    { name: 'the whole answer, past the idle time', path: '/whole', expected: 'the answer' },
    { name: 'the end of a body whose start was read', path: '/tail', expected: 'the start, the end' },
  ] as const;
  for (const scheme of ['http', 'https'] as const) {
    for (const c of CASES) {
      test(`${scheme}: ${c.name}`, async () => {
        const peer = peerOf(scheme);
        assert.equal(bodyOf(await get(peer, c.path)), c.expected);
      });
    }
    test(`${scheme}: a request begun just before the loop was held gets its full idle time`, async () => {
      const peer = peerOf(scheme);
      const pending = get(peer, '/prompt');
      blockLoop(BLOCK_MS);
      assert.equal(bodyOf(await pending), 'the answer');
    });
    test(`${scheme}: a connection made while the loop was held gets its full idle time`, async () => {
      const peer = peerOf(scheme);
      const pending = get(peer, '/prompt');
      // The connection is asked for by now; its acceptance waits on the socket while the loop is held.
      setImmediate(() => blockLoop(BLOCK_MS));
      assert.equal(bodyOf(await pending), 'the answer');
    });
    test(`${scheme}: the whole answer within the total limit, the loop held past that limit`, async () => {
      const peer = peerOf(scheme);
      const outcome = await get(peer, '/whole', { idleTimeoutMs: 5000, signal: AbortSignal.timeout(IDLE_MS) });
      assert.equal(bodyOf(outcome), 'the answer');
    });
  }
});

describe('the time limits still end a request that carries nothing', () => {
  for (const scheme of ['http', 'https'] as const) {
    test(`${scheme}: a peer that goes silent while the loop is held times out`, async () => {
      const peer = peerOf(scheme);
      assert.deepEqual(await get(peer, '/silent'), { ok: false, error: 'timeout', message: 'timeout' });
    });
  }

  test('a stalled answer ends at the idle time', async () => {
    const peer = peerOf('http');
    assert.deepEqual(await get(peer, '/stall'), { ok: false, error: 'timeout', message: 'timeout' });
  });

  test('a trickle that never goes idle ends at the total limit, told apart by the signal', async () => {
    const peer = peerOf('http');
    const signal = AbortSignal.timeout(100);
    assert.deepEqual(await get(peer, '/trickle', { idleTimeoutMs: 2000, signal }), { ok: false, error: 'timeout', message: 'timeout' });
    assert.ok(signal.aborted, 'the total limit ended it, not the idle one');
  });

  test('a request its owner cancels ends as "aborted"', async () => {
    const peer = peerOf('http');
    const owner = new AbortController();
    const pending = get(peer, '/stall', { idleTimeoutMs: 2000, signal: owner.signal });
    setTimeout(() => owner.abort(), 20);
    assert.deepEqual(await pending, { ok: false, error: 'network', message: 'aborted' });
  });
});
