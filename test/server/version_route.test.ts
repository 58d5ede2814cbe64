import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { compareVersions, currentVersion, linkOrEmpty, versionInfo } from '../../app/server/version_route';
import { startObjectStorage } from '../fakes/pictures';
import { serveRoutes } from './serve_routes';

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
  for (const [latest, current, newer] of cases) assert.equal(compareVersions(latest, current) > 0, newer, `${latest} vs ${current}`);
});

test('versionInfo against the object storage', async (t) => {
  const storage = await startObjectStorage();
  t.after(() => storage.close());
  const folders = [folderWith(t, JSON.stringify({ name: 'x', version: '0.1.1' }))];
  const notice = (v: unknown): void => { storage.files.set('/version.json', { kind: 'file', body: JSON.stringify(v) }); };

  notice({ version: '0.2', url: 'https://velkaro.kr/download', notes: '새 기능', extra: 1 });
  assert.deepEqual(await versionInfo({ folders, r2Base: storage.url }), {
    current: '0.1.1', latest: '0.2', updateAvailable: true, url: 'https://velkaro.kr/download', notes: '새 기능',
  });
  notice({ version: '', url: 'javascript:alert(1)', notes: '' });
  assert.deepEqual(await versionInfo({ folders, r2Base: `${storage.url}/` }), {
    current: '0.1.1', latest: '0.1.1', updateAvailable: false, url: '', notes: '',
  });

  const down = { current: '0.1.1', latest: '0.1.1', updateAvailable: false, url: '', notes: '' };
  storage.files.set('/version.json', { kind: 'file', body: '<html>' });
  assert.deepEqual(await versionInfo({ folders, r2Base: storage.url }), down, 'not JSON');
  storage.files.set('/version.json', { kind: 'status', status: 503 });
  assert.deepEqual(await versionInfo({ folders, r2Base: storage.url }), down, 'status 503');
  await storage.close();
  assert.deepEqual(await versionInfo({ folders, r2Base: storage.url }), down, 'unreachable');
});

test('the running version: the server folder, else the installed folder, else "0.0.0"', async (t) => {
  const [bare, broken, noVersion, installed] = [folderWith(t), folderWith(t, '{'), folderWith(t, '{"name":"x"}'), folderWith(t, '{"version":"1.4.0"}')];
  assert.equal(await currentVersion([bare, broken, noVersion, installed]), '1.4.0');
  assert.equal(await currentVersion([bare, noVersion]), '0.0.0');
  assert.equal(await currentVersion([installed, bare]), '1.4.0');
});

test('only http and https addresses are passed on as the download link', () => {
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
