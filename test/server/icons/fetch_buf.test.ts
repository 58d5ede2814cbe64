/*
 * Checks the result object fetchBuf returns for good and bad answers from a local host with one
 * path per kind of behaviour. A table drives the failures, each with limits chosen so that one
 * particular cause ends the request; the scheme check and a plain success follow, with the host's
 * hit counter showing whether a request was made.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { FETCH_LIMITS, fetchBuf, type FetchLimits } from '../../../app/server/icons';
import { pngBytes } from '../../fakes/pictures';
import { startStaticHost, type StaticHost } from '../../fakes/static_host';

let host: StaticHost;
before(async () => {
  host = await startStaticHost({
    '/ok.png': { kind: 'file', body: pngBytes(64) },
    '/moved.png': { kind: 'status', status: 301, body: 'see elsewhere' },
    '/gone.png': { kind: 'status', status: 404 },
    '/stall.png': { kind: 'stall' },
    '/trickle.png': { kind: 'trickle', body: pngBytes(300), everyMs: 10 },
    '/reset.png': { kind: 'reset' },
  });
});
after(() => host.close());

test('fetchBuf fails with a stable code and the system\'s words beside it', async () => {
  // The budget is far longer than the idle limit, so a stalled answer can end in "timeout" but not
  // in "budget".
  const short: FetchLimits = { ...FETCH_LIMITS, idleTimeoutMs: 150, budgetMs: 120_000 };
  // The trickling path is the reverse of the stall: bytes come every 10 ms, so the 150 ms total
  // ends it. For /ok.png, 64 bytes meet a limit of 10. message is left out where the wording comes
  // from the system.
  const cases: Array<{ path: string; limits?: FetchLimits; error: string; message?: string }> = [
    { path: '/moved.png', error: 'status', message: 'status 301' },
    { path: '/gone.png', error: 'status', message: 'status 404' },
    { path: '/stall.png', limits: short, error: 'timeout', message: 'timeout' },
    { path: '/trickle.png', limits: { ...FETCH_LIMITS, budgetMs: 150 }, error: 'budget', message: 'no whole answer within 150 ms' },
    { path: '/reset.png', error: 'network' },
    { path: '/ok.png', limits: { ...FETCH_LIMITS, maxBytes: 10 }, error: 'too-large', message: 'too large' },
  ];
  for (const { path, limits, error, message } of cases) {
    const res = await fetchBuf(`${host.url}${path}`, limits);
    assert.ok(!res.ok, path);
    assert.equal(res.error, error, path);
    if (message !== undefined) assert.equal(res.message, message, path);
    else assert.ok(res.message, `${path}: the system's words`);
  }
  // The table has already asked for /ok.png, so the count is compared with its earlier value and
  // not with zero.
  const hitsBefore = host.hits('/ok.png');
  assert.deepEqual(await fetchBuf(`${host.url.replace('https:', 'http:')}/ok.png`), { ok: false, error: 'not-https', message: 'not https: http:' });
  // Text that does not parse as an address has no scheme to name, so the message quotes it whole.
  assert.deepEqual(await fetchBuf('no address'), { ok: false, error: 'not-https', message: 'not https: no address' });
  assert.equal(host.hits('/ok.png'), hitsBefore, 'another scheme fails before any request');
  assert.deepEqual(await fetchBuf(`${host.url}/ok.png`), { ok: true, value: pngBytes(64) });
});
