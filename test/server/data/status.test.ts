/*
 * Checks the status report of the data loader, first through the HTTP route and then by calling
 * the payload function. The route tests use the temporary folder named in the process environment,
 * while the placeholder tests pass their own environment object. The loader remembers files at
 * module level, so the state is reset wherever a case must start with an empty list. Building the
 * payload loads the deploy file itself, which is why that file appears without being loaded first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { AddressInfo } from 'node:net';
import { DEFAULT_DATA_BASE, DEFAULT_R2_BASE } from '../../../app/common/settings';
import { handleRequest } from '../../../app/server';
import {
  AUGMENT_META_FILE, augMeta, dataStatusPayload, defaultDataEnv, resetDataLoaderForTests, type DataEnv, type DataStatusEntry,
} from '../../../app/server/data';
import { dataHarness, loadValue, watchOutboundRequests } from './harness';

// The route reads the server's settings when it answers: the local folder set here is the one it uses.
const apiDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-status-'));
process.env.VELKARO_API_DIR = apiDir;
const DEPLOY = { generatedAt: '2026-07-14T01:00:00.000Z', commit: 'abc123' };

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Record<string, unknown> };

/**
 * Starts a new server for one request and resolves once the whole body has arrived and been
 * parsed. The server is closed in the finally block, so a failed request does not leave it
 * listening.
 */
async function ask(method: string): Promise<Answer> {
  const http1 = http.createServer((req, res) => void handleRequest(req, res));
  // Port 0 lets the system pick a free port, which is known only after listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => http1.listen(0, '127.0.0.1', resolve));
  const { port } = http1.address() as AddressInfo; // listening on TCP
  try {
    return await new Promise<Answer>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, path: '/api/data-status', method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown> }));
      });
      req.on('error', reject);
      req.end();
    });
  } finally {
    http1.close();
  }
}

test('GET /api/data-status answers the loader\'s statuses, sorted by file, with the deploy file', async (t) => {
  t.after(() => fs.rmSync(apiDir, { recursive: true, force: true }));
  resetDataLoaderForTests();
  fs.writeFileSync(path.join(apiDir, 'deploy-meta.json'), JSON.stringify(DEPLOY));
  // The names are loaded in reverse alphabetical order, so the order in the answer can only come
  // from sorting.
  for (const name of ['search-pool-all-b.json', 'class-overrides.json']) {
    fs.writeFileSync(path.join(apiDir, name), '{"rows":[]}');
    await loadValue(name, defaultDataEnv());
  }
  const got = await ask('GET');
  assert.equal(got.status, 200);
  assert.equal(got.headers['content-type'], 'application/json; charset=utf-8');
  assert.equal(got.headers['cache-control'], 'no-store');
  // The file entries are taken out because they are checked member by member below, while the rest
  // must match exactly, with no further members.
  const { files, ...rest } = got.body;
  assert.deepEqual(rest, {
    ok: true, dataBase: 'https://127.0.0.1:9', localApiDir: apiDir, ttlMs: 300000, generatedAt: DEPLOY.generatedAt, deployMeta: DEPLOY,
  });
  const list = files as Array<{ file: string; source: string; localPath: string }>;
  assert.deepEqual(list.map((f) => f.file), ['class-overrides.json', 'deploy-meta.json', 'search-pool-all-b.json']);
  assert.deepEqual(list.map((f) => f.source), ['local', 'local', 'local']);
  assert.equal(list[1]?.localPath, path.join(apiDir, 'deploy-meta.json'));

  // Any method; without a deploy file the answer still comes, with null and an empty time.
  resetDataLoaderForTests();
  // Removing the file is not enough on its own: without the reset before it, the remembered copy
  // could still answer.
  fs.rmSync(path.join(apiDir, 'deploy-meta.json'));
  const bare = await ask('POST');
  assert.equal(bare.status, 200);
  assert.equal(bare.body.deployMeta, null);
  assert.equal(bare.body.generatedAt, '');
  // A deploy file that is simply missing leaves no entry, unlike the files of an unconfigured
  // service in the next test, which are listed.
  assert.deepEqual(bare.body.files, []);
});

test('a service left at its placeholder is never asked: its files read as not configured until a local copy comes', async (t) => {
  const h = await dataHarness(t);
  h.serve('deploy-meta.json', DEPLOY);
  h.serve(AUGMENT_META_FILE, { champions: [] });
  const seen = watchOutboundRequests(t);
  // The age of 0 and the time h.now() fit exactly because this test never moves the harness clock.
  const notConfigured = (file: string): DataStatusEntry => ({ file, source: 'not-configured', fetchedAt: h.now(), cacheAgeMs: 0, ttlMs: 300000 });
  // The expected sources follow the sorted file names: the deploy file from the statistics service
  // first, the augment file from the object storage second. Leaving r2Base at its default
  // therefore affects only the second entry.
  const cases: Array<{ name: string; env: Partial<DataEnv>; files: readonly DataStatusEntry['source'][]; deployMeta: unknown }> = [
    { name: 'neither configured', env: { dataBase: DEFAULT_DATA_BASE, r2Base: DEFAULT_R2_BASE }, files: ['not-configured', 'not-configured'], deployMeta: null },
    { name: 'only the object storage left', env: { r2Base: DEFAULT_R2_BASE }, files: ['remote', 'not-configured'], deployMeta: DEPLOY },
    { name: 'only the statistics service left', env: { dataBase: DEFAULT_DATA_BASE }, files: ['not-configured', 'remote'], deployMeta: null },
  ];
  for (const { name, env: overrides, files, deployMeta } of cases) {
    resetDataLoaderForTests();
    // Memory and the data folder are both cleared, so nothing fetched in one case can answer in
    // the next.
    fs.rmSync(h.dataDir, { recursive: true, force: true });
    const env = { ...h.env, ...overrides };
    // Loaded explicitly, because building the payload brings in only the deploy file by itself.
    await augMeta(env);
    const payload = await dataStatusPayload(env);
    assert.equal(payload.dataBase, env.dataBase, name);
    assert.deepEqual(payload.deployMeta, deployMeta, name);
    assert.deepEqual(payload.files.map((f) => f.source), files, name);
    for (const entry of payload.files) if (entry.source === 'not-configured') assert.deepEqual(entry, notConfigured(entry.file), name);
  }
  assert.ok(seen.length > 0 && seen.every((address) => address.startsWith('127.0.0.1')), `only the fake was asked: ${seen.join(', ')}`);
  // Three cases, but one request per file: the deploy file is fetched only in the second case and
  // the augment file only in the third.
  assert.equal(h.service.hits('deploy-meta.json'), 1);
  assert.equal(h.service.hits(AUGMENT_META_FILE), 1);

  // The owner's local copy needs no service.
  resetDataLoaderForTests();
  h.putLocal('deploy-meta.json', DEPLOY);
  const local = await dataStatusPayload({ ...h.env, dataBase: DEFAULT_DATA_BASE });
  assert.deepEqual(local.deployMeta, DEPLOY);
  assert.equal(local.files[0]?.source, 'local');
});
