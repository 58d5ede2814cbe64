import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { FETCH_LIMITS, fetchBuf } from '../../../app/server/icons';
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
  });
});
after(() => host.close());

test('fetchBuf outcomes', async () => {
  const short = { ...FETCH_LIMITS, idleTimeoutMs: 150, budgetMs: 120_000 };
  const cases: Array<[string, typeof FETCH_LIMITS, string]> = [
    ['/moved.png', FETCH_LIMITS, 'status 301'],
    ['/gone.png', FETCH_LIMITS, 'status 404'],
    ['/stall.png', short, 'timeout'],
    ['/trickle.png', { ...FETCH_LIMITS, budgetMs: 150 }, 'budget'],
  ];
  for (const [p, limits, error] of cases) {
    const res = await fetchBuf(`${host.url}${p}`, limits);
    assert.deepEqual(res, { ok: false, error }, p);
  }
  assert.deepEqual(await fetchBuf(`${host.url.replace('https:', 'http:')}/ok.png`), { ok: false, error: 'not https' });
  assert.equal(host.hits('/ok.png'), 0, 'another scheme fails before any request');
  assert.deepEqual(await fetchBuf(`${host.url}/ok.png`), { ok: true, value: pngBytes(64) });
});
