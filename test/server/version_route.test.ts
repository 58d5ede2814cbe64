/*
 * Checks how the running version is found, how it is compared with a published notice, and what
 * the version route answers when there is no notice. Package descriptors are written into
 * temporary folders, and a fake object storage serves the notice, so each kind of failure can be
 * set up at will. The last test records the outgoing HTTP requests of this process to show that an
 * unconfigured storage is never contacted.
 */
import assert from 'node:assert/strict';
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { isPlainObject } from '../../app/common/plain_object';
import { DEFAULT_R2_BASE } from '../../app/common/settings';
import { compareVersions, currentVersion, linkOrEmpty, versionInfo } from '../../app/server/version_route';
import { startObjectStorage } from '../fakes/pictures';
import { serveRoutes } from './serve_routes';

/**
 * Without a descriptor the folder stays empty, which is a case of its own below. The text is
 * written as given, so it may be damaged JSON.
 */
function folderWith(t: { after(fn: () => void): void }, descriptor?: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-runtime-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  if (descriptor !== undefined) fs.writeFileSync(path.join(dir, 'package.json'), descriptor);
  return dir;
}

test('the published version is compared part by part as numbers, over the first three parts', () => {
  const cases: Array<[string, string, boolean]> = [
    ['0.2', '0.1.1', true],
    ['0.1.1.5', '0.1.1', false],
    ['0.1.1', '0.1.1', false],
    ['0.1.10', '0.1.9', true],
    ['0.1.9', '0.1.10', false],
    ['1.0.0', '0.0.0', true],
    [' 1.2x.3', '1.2.2', true],
    ['+2.0.0', '1.9.9', true],
    ['v2.0.0', '0.0.1', false],
    ['1.0.0-beta', '1.0.0', false],
  ];
  // Only newer or not newer is checked, so an equal and an older version give the same false.
  for (const [latest, current, newer] of cases) assert.equal(compareVersions(latest, current) > 0, newer, `${latest} vs ${current}`);
});

test('versionInfo against the object storage', async (t) => {
  const storage = await startObjectStorage();
  t.after(() => storage.close());
  const folders = [folderWith(t, JSON.stringify({ name: 'x', version: '0.1.1' }))];
  const notice = (v: unknown): void => { storage.files.set('/version.json', { kind: 'file', body: JSON.stringify(v) }); };

  // 0.2 beats 0.1.1 in the second part, 2 against 1. The extra field must not appear in the
  // answer, because the strict deepEqual rejects additional keys.
  notice({ version: '0.2', url: 'https://velkaro.kr/download', notes: '새 기능', extra: 1 });
  assert.deepEqual(await versionInfo({ folders, r2Base: storage.url }), {
    current: '0.1.1', latest: '0.2', updateAvailable: true, url: 'https://velkaro.kr/download', notes: '새 기능',
  });
  // An empty version falls back to the current one, so no update is offered, and a link with
  // another scheme is emptied.
  notice({ version: '', url: 'javascript:alert(1)', notes: '' });
  assert.deepEqual(await versionInfo({ folders, r2Base: `${storage.url}/` }), {
    current: '0.1.1', latest: '0.1.1', updateAvailable: false, url: '', notes: '',
  });

  // A failed check looks like being up to date: latest repeats the current version, and no error
  // reaches the caller.
  const down = { current: '0.1.1', latest: '0.1.1', updateAvailable: false, url: '', notes: '' };
  storage.files.set('/version.json', { kind: 'file', body: '<html>' });
  assert.deepEqual(await versionInfo({ folders, r2Base: storage.url }), down, 'not JSON');
  storage.files.set('/version.json', { kind: 'status', status: 503 });
  assert.deepEqual(await versionInfo({ folders, r2Base: storage.url }), down, 'status 503');
  // The hook above closes the storage again at the end, so close has to tolerate a second call.
  await storage.close();
  assert.deepEqual(await versionInfo({ folders, r2Base: storage.url }), down, 'unreachable');
});

test('the running version: the server folder\'s descriptor; the installed folder\'s only when the server folder has none', async (t) => {
  const bare = folderWith(t);
  const installed = folderWith(t, '{"version":"1.4.0"}');
  const aFolder = folderWith(t);
  // Reading a directory fails in another way than reading a missing file, and must not be taken
  // for a missing descriptor.
  fs.mkdirSync(path.join(aFolder, 'package.json'));
  // Only a missing descriptor leads on to the installed folder's 1.4.0. One that exists but cannot
  // be used gives 0.0.0, and the 9.9.9 in the damaged text must not be picked out. JSON.parse
  // rejects a leading byte-order mark, so the mark has to be removed first.
  const CASES: ReadonlyArray<{ name: string; server: string; expected: string }> = [
    { name: 'its own descriptor', server: folderWith(t, '{"name":"x","version":"0.3.1"}'), expected: '0.3.1' },
    { name: 'a descriptor saved with a byte-order mark', server: folderWith(t, '\uFEFF{"version":"0.3.2"}'), expected: '0.3.2' },
    { name: 'no descriptor: the installed folder\'s', server: bare, expected: '1.4.0' },
    { name: 'a damaged descriptor', server: folderWith(t, '{"version":"9.9.9"'), expected: '0.0.0' },
    { name: 'a descriptor without a version', server: folderWith(t, '{"name":"x"}'), expected: '0.0.0' },
    { name: 'a descriptor that is a list', server: folderWith(t, '["9.9.9"]'), expected: '0.0.0' },
    { name: 'a folder in the descriptor\'s place', server: aFolder, expected: '0.0.0' },
  ];
  for (const { name, server, expected } of CASES) assert.equal(await currentVersion([server, installed]), expected, name);
  assert.equal(await currentVersion([bare, bare]), '0.0.0', 'no descriptor anywhere');
});

test('only http and https addresses are passed on as the download link', () => {
  // The value comes out of a downloaded JSON notice, so it can have any type: a number or a
  // missing field gives an empty link and does not throw.
  const cases: Array<[unknown, string]> = [
    ['https://velkaro.kr/d', 'https://velkaro.kr/d'], ['http://velkaro.kr/d', 'http://velkaro.kr/d'],
    ['javascript:alert(1)', ''], ['data:text/html,x', ''], ['file:///etc/passwd', ''], ['/relative', ''], [42, ''], [undefined, ''],
  ];
  for (const [input, expected] of cases) assert.equal(linkOrEmpty(input), expected, String(input));
});

test('GET /api/version from source without a descriptor and with the object storage down', async (t) => {
  const local = await serveRoutes();
  t.after(() => local.close());
  const res = await local.get('/api/version');
  assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
  assert.deepEqual(JSON.parse(res.body.toString()), { current: '0.0.0', latest: '0.0.0', updateAvailable: false, url: '', notes: '' });
});

/** The hosts of the HTTP requests this process starts while `run` runs. */
async function requestHostsDuring(run: () => Promise<unknown>): Promise<string[]> {
  const hosts: string[] = [];
  const onStart = (message: unknown): void => {
    // Messages on a diagnostics channel are untyped, so the shape is checked before the host is
    // read.
    if (isPlainObject(message) && message.request instanceof http.ClientRequest) hosts.push(message.request.host);
  };
  // This channel reports requests made through Node's http client; the global fetch does not
  // publish on it.
  diagnostics.subscribe('http.client.request.start', onStart);
  // The subscription holds for the whole process, so it has to end even when run fails, or later
  // requests would still be recorded.
  try {
    await run();
  } finally {
    diagnostics.unsubscribe('http.client.request.start', onStart);
  }
  return hosts;
}

test('an object storage left unconfigured is asked nothing: no notice, and no request leaves the computer', async (t) => {
  const storage = await startObjectStorage({ versionNotice: { version: '9.0.0', url: 'https://dl.example/v9' } });
  t.after(() => storage.close());
  const folders = [folderWith(t, '{"version":"0.1.1"}')];
  const down = { current: '0.1.1', latest: '0.1.1', updateAvailable: false, url: '', notes: '' };
  // Each of these bases counts as unconfigured, among them the default with and without a trailing
  // slash and a host under the reserved .invalid ending written with a final dot.
  for (const r2 of [DEFAULT_R2_BASE, `${DEFAULT_R2_BASE}/`, 'https://storage.example.invalid.', '']) {
    const hosts = await requestHostsDuring(async () => assert.deepEqual(await versionInfo({ folders, r2Base: r2 }), down, r2));
    assert.deepEqual(hosts, [], r2);
  }
  // This proves that the recorder sees the requests of versionInfo; without it, the empty lists
  // above could also mean that the channel missed them.
  const configured = await requestHostsDuring(() => versionInfo({ folders, r2Base: storage.url }));
  assert.deepEqual(configured, ['127.0.0.1'], 'a configured storage is asked');

  const saved = process.env.VELKARO_R2_BASE;
  // Removed before the server starts, so neither its start nor the request can find a configured
  // storage.
  delete process.env.VELKARO_R2_BASE;
  t.after(() => { if (saved !== undefined) process.env.VELKARO_R2_BASE = saved; });
  const local = await serveRoutes();
  t.after(() => local.close());
  const hosts = await requestHostsDuring(async () => {
    const res = await local.get('/api/version');
    assert.deepEqual(JSON.parse(res.body.toString()), { current: '0.0.0', latest: '0.0.0', updateAvailable: false, url: '', notes: '' });
  });
  // The one entry is the test's own call to the route; a request for the notice would add a second
  // host.
  assert.deepEqual(hosts, ['127.0.0.1'], 'only the request to the local server itself');
});
