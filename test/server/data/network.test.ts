/*
 * Tests the download step, partly by calling fetchData directly and partly through the loader,
 * against fake services that misbehave in chosen ways. Direct calls show the decoded text or the
 * error code; loads show what the caller gets after a failed download, namely the stale disk copy.
 * For those fallback tests a good load has to come first, or there would be no copy to fall back
 * to.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { test } from 'node:test';
import { dataStatusOf } from '../../../app/server/data';
import { fetchData } from '../../../app/server/data/network';
import type { StatsEncoding, StatsMode } from '../../fakes/stats_service';
import { startHttpsFake } from '../../fakes/https_server';
import { FIVE_MINUTES_MS as TTL, dataHarness, loadValue } from './harness';

const FILE = 'standard-dezu-cohort-all.json';
/** Korean text, long enough to compress, so multi-byte characters straddle chunk and block edges. */
const BODY = { generatedAt: 'g', report: { championRows: Array.from({ length: 200 }, (_, i) => ({ championId: i, localName: `챔피언 ${i} 아트록스` })) } };
const TEXT = JSON.stringify(BODY);
/**
 * Short enough for a test to wait out. The idle limit ends a silent connection; the total limit
 * ends one that keeps sending but too slowly.
 */
const SHORT_LIMITS = { idleTimeoutMs: 150, totalTimeoutMs: 500 };

test('each content encoding is decoded, and a cut stream of each fails the download', async (t) => {
  const encodings: StatsEncoding[] = ['br', 'gzip', 'deflate', 'identity'];
  for (const encoding of encodings) {
    const h = await dataHarness(t, { encoding });
    h.serve(FILE, TEXT);
    const got = await fetchData(`${h.service.url}/${FILE}`, undefined, h.env);
    assert.ok(got.ok && !got.value.notModified, encoding);
    assert.equal(got.value.text, TEXT, encoding);
    // Counts the bytes sent, since a service that ignored the encoding would also deliver the
    // right text.
    if (encoding !== 'identity') assert.ok(h.service.bytes(FILE) < Buffer.byteLength(TEXT) / 2, `${encoding} travels compressed`);
    if (encoding === 'identity') continue;
    h.service.setMode(FILE, { kind: 'corrupt' });
    const cut = await fetchData(`${h.service.url}/${FILE}`, undefined, h.env);
    assert.equal(cut.ok ? 'ok' : cut.error, 'decode', encoding);
  }
});

test('a text that arrives one byte at a time keeps its multi-byte characters whole', async (t) => {
  const h = await dataHarness(t);
  const small = JSON.stringify({ rows: ['아리', '럭스', '초가스'] });
  h.serve(FILE, small);
  // A Korean syllable is three bytes in UTF-8, so its bytes arrive in separate chunks. Decoding
  // each chunk by itself would turn them into U+FFFD.
  h.service.setMode(FILE, { kind: 'trickle', everyMs: 1 });
  const got = await fetchData(`${h.service.url}/${FILE}`, undefined, h.env);
  assert.ok(got.ok && !got.value.notModified);
  assert.equal(got.value.text, small);
});

test('a 304 that names a content encoding but carries no body still counts as not modified', async (t) => {
  const h = await dataHarness(t, { encoding: 'gzip', encodingOn304: true });
  h.serve(FILE, TEXT);
  await loadValue(FILE, h.env);
  h.advance(TTL);
  assert.deepEqual(await loadValue(FILE, h.env), BODY);
  // The value would be the same if the empty body had failed to decode, as the stale copy holds it
  // too; only the source tells the two apart.
  assert.equal(dataStatusOf(FILE)?.source, 'remote-304');
});

test('every failed download falls back to the stale disk copy', async (t) => {
  // One byte every 20 ms never reaches the 150 ms idle limit, and only some 25 bytes arrive within
  // 500 ms, so the total limit has to end that download.
  const modes: Array<[string, StatsMode]> = [
    ['stalled', { kind: 'stall' }],
    ['trickling past the total budget', { kind: 'trickle', everyMs: 20, chunkBytes: 1 }],
    ['reset before answering', { kind: 'reset' }],
    ['reset mid-body', { kind: 'reset', afterBytes: 100 }],
    ['status 500', { kind: 'status', status: 500 }],
    ['a redirect', { kind: 'status', status: 301 }],
    ['a corrupt stream', { kind: 'corrupt' }],
  ];
  for (const [name, mode] of modes) {
    const h = await dataHarness(t, { env: SHORT_LIMITS });
    h.serve(FILE, TEXT);
    await loadValue(FILE, h.env);
    // Set after the first load, which needs a working service to fill the disk cache.
    h.service.setMode(FILE, mode);
    h.advance(TTL);
    assert.deepEqual(await loadValue(FILE, h.env), BODY, name);
    assert.equal(dataStatusOf(FILE)?.source, 'disk-stale', name);
  }
});

test('the download fails with a stable code and the system\'s words beside it', async (t) => {
  const h = await dataHarness(t, { env: SHORT_LIMITS });
  h.serve(FILE, TEXT);
  const url = `${h.service.url}/${FILE}`;
  // A case without a message is one where the text comes from the system and may differ between
  // platforms, so the test asks only that there is one.
  const cases: Array<{ name: string; mode?: StatsMode; env?: Partial<typeof h.env>; error: string; message?: string }> = [
    { name: 'idle', mode: { kind: 'stall' }, error: 'timeout', message: 'timeout' },
    { name: 'past the total budget', mode: { kind: 'trickle', everyMs: 20 }, error: 'budget', message: 'no whole answer within 500 ms' },
    { name: 'a status but 200 and 304', mode: { kind: 'status', status: 404 }, error: 'status', message: 'status 404' },
    { name: 'past the size cap', env: { maxBytes: 1000 }, error: 'too-large', message: 'too large' },
    { name: 'a connection reset', mode: { kind: 'reset' }, error: 'network' },
  ];
  for (const { name, mode, env, error, message } of cases) {
    // A case without a mode passes undefined, which clears the previous one; otherwise the size
    // cap case would still get the 404.
    h.service.setMode(FILE, mode);
    const got = await fetchData(url, undefined, { ...h.env, ...env });
    assert.ok(!got.ok, name);
    assert.equal(got.error, error, name);
    if (message !== undefined) assert.equal(got.message, message, name);
    else assert.ok(got.message, `${name}: the system's words`);
  }
});

test('a small stream that inflates past the cap is refused', async (t) => {
  // Four million spaces shrink to less than 100,000 bytes, well within the cap of 1,000,000. Only
  // counting the bytes after decoding can catch this.
  const bomb = zlib.gzipSync(Buffer.alloc(4_000_000, 0x20));
  const fake = await startHttpsFake((_req, res) => {
    res.writeHead(200, { 'content-encoding': 'gzip' });
    res.end(bomb);
  });
  t.after(() => fake.close());
  const h = await dataHarness(t);
  assert.ok(bomb.length < 100_000);
  assert.deepEqual(await fetchData(`${fake.url}/x.json`, undefined, { ...h.env, maxBytes: 1_000_000 }), { ok: false, error: 'too-large', message: 'too large' });
});
