/*
 * Runs the version lookup and the JSON fetch against a local static host with scripted answers. A
 * link starts at DEFAULT_DDV; refreshVersion moves it to the first entry of the served list, or
 * leaves it there when the answer is unusable, and version() then reports the same value.
 * fetchJson is expected to turn failures into a result object instead of a rejection.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_DDV, createDdragonLink, fetchJson } from '../../app/common/ddragon';
import { startStaticHost, type StaticAnswer } from '../fakes/static_host';

const json = (v: unknown): StaticAnswer => ({ kind: 'file', body: JSON.stringify(v), type: 'application/json' });

test('the version list sets the version only when its first entry reads like a version', async (t) => {
  const host = await startStaticHost();
  t.after(() => host.close());
  // Where a good version stands second, as in ['17.', '17.1.1'], the default is still expected:
  // the list is not searched past its first entry.
  const cases: Array<{ answer: StaticAnswer; expected: string }> = [
    { answer: json({ versions: ['17.1.1'] }), expected: DEFAULT_DDV },
    { answer: json([]), expected: DEFAULT_DDV },
    { answer: json(['lolpatch_7.20', '17.1.1']), expected: DEFAULT_DDV },
    { answer: json(['17.', '17.1.1']), expected: DEFAULT_DDV },
    { answer: { kind: 'status', status: 500 }, expected: DEFAULT_DDV },
    { answer: { kind: 'file', body: '<html>' }, expected: DEFAULT_DDV },
    { answer: json(['17.1.1', '16.13.1']), expected: '17.1.1' },
  ];
  for (const { answer, expected } of cases) {
    // Each case gets a new link, so no result can be carried over from the answer before it.
    const link = createDdragonLink({ idleTimeoutMs: 2000 });
    host.files.set('/api/versions.json', answer);
    assert.equal(await link.refreshVersion(host.url), expected, JSON.stringify(answer));
    assert.equal(link.version(), expected);
  }
});

test('two links keep their own versions', async (t) => {
  const host = await startStaticHost({ '/api/versions.json': json(['17.2.1']) });
  t.after(() => host.close());
  const client = createDdragonLink({ idleTimeoutMs: 2000 });
  const server = createDdragonLink({ idleTimeoutMs: 2000 });
  await client.refreshVersion(host.url);
  // Only the client was refreshed, so the default on the server shows that the version is held per
  // link and not shared by the module.
  assert.deepEqual([client.version(), server.version()], ['17.2.1', DEFAULT_DDV]);
  client.resetForTests();
  assert.equal(client.version(), DEFAULT_DDV);
});

test('fetchJson answers a code with the system message beside it', async (t) => {
  const host = await startStaticHost({
    '/ok': json({ a: 1 }),
    '/missing': { kind: 'status', status: 404 },
    '/html': { kind: 'file', body: '<html>' },
    '/stall': { kind: 'stall' },
  });
  t.after(() => host.close());
  assert.deepEqual(await fetchJson(`${host.url}/ok`, 2000), { ok: true, value: { a: 1 } });
  assert.deepEqual(await fetchJson(`${host.url}/missing`, 2000), { ok: false, error: 'status', message: 'status 404' });
  const cases = [
    { path: '/html', error: 'parse' },
    { path: '/stall', error: 'timeout' },
  ] as const;
  for (const { path, error } of cases) {
    // The limit of 100 ms is what ends the stalled answer; the HTML one arrives whole and fails in
    // parsing.
    const res = await fetchJson(`${host.url}${path}`, 100);
    assert.equal(res.ok ? 'ok' : res.error, error, path);
  }
});
