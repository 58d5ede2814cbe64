/*
 * Tests how sendAssetSelfHeal finds one image: in the local folders first, then as a stored copy
 * in the asset folder, and last by a download that is stored for later. Each test builds its own
 * folders and storage host and sends real requests through serveCutout, then uses hit counts and
 * the files on disk to see which source answered. Downloads must be pictures of more than 512
 * bytes, and links in the asset folder are not followed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { sendAssetSelfHeal, type SelfHealOptions } from '../../../app/server/icons';
import { pngBytes, startObjectStorage } from '../../fakes/pictures';
import { serveRoutes } from '../serve_routes';

/**
 * The local path uses the platform's separator, while the remote path below has forward slashes
 * everywhere.
 */
const REL = path.join('public', 'poro_cutout.png');
const REMOTE = '/reruveduv-runtime/public/poro_cutout.png';

function tempDir(t: { after(fn: () => void): void }, name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `vk-${name}-`));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The options pass through unchanged, so two servers made from the same object share their
 * folders, as two starts of the program would.
 */
async function serveCutout(opts: SelfHealOptions): Promise<Awaited<ReturnType<typeof serveRoutes>>> {
  return serveRoutes([{ path: '/poro_cutout.png', handle: ({ res }) => sendAssetSelfHeal(res, REL, 'image/png', opts) }]);
}

test('a download of 512 bytes or less, or of no picture, answers 404 and stores nothing; 513 bytes heal the file for good', async (t) => {
  const storage = await startObjectStorage({ runtimeAssets: { 'public/poro_cutout.png': pngBytes(512) } });
  t.after(() => storage.close());
  // The asset folder is named but not created, so its mere existence later proves that something
  // was stored.
  const assetDir = path.join(tempDir(t, 'cache'), 'runtime-assets');
  // The base ends in a slash here and has none in the other tests; both forms must lead to the
  // same remote path.
  const opts = { folders: [tempDir(t, 'server')], assetDir, r2Base: `${storage.url}/` };
  const first = await serveCutout(opts);
  t.after(() => first.close());

  // A picture exactly at the limit, 900 bytes that are long enough but no picture, and an empty
  // body: each fails for a different reason.
  for (const body of [pngBytes(512), Buffer.alloc(900, 1), pngBytes(0)]) {
    storage.files.set(REMOTE, { kind: 'file', body });
    const res = await first.get('/poro_cutout.png');
    assert.deepEqual([res.status, res.body.toString(), res.headers['content-type']], [404, 'not found', 'text/plain']);
    assert.equal(fs.existsSync(assetDir), false, 'nothing stored');
  }
  assert.equal(storage.hits(REMOTE), 3, 'each request tries again');

  // One byte over the limit is enough: 512 was refused above, 513 is accepted.
  storage.files.set(REMOTE, { kind: 'file', body: pngBytes(513) });
  const healed = await first.get('/poro_cutout.png');
  assert.deepEqual([healed.status, healed.headers['content-type']], [200, 'image/png']);
  assert.deepEqual(healed.body, pngBytes(513));
  // The copy is stored under its base name, without the "public" folder of the relative path.
  assert.deepEqual(fs.readFileSync(path.join(assetDir, 'poro_cutout.png')), pngBytes(513));
  await first.close();
  // The storage is closed before the second server starts, so the 513 bytes it answers must come
  // from the disk.
  await storage.close();

  const restarted = await serveCutout(opts);
  t.after(() => restarted.close());
  const offline = await restarted.get('/poro_cutout.png');
  assert.deepEqual([offline.status, offline.body.length], [200, 513], 'the next start serves the stored copy without the network');
});

test('a local copy is served before any download: the server folder, then the installed folder', async (t) => {
  const storage = await startObjectStorage({ runtimeAssets: { 'public/poro_cutout.png': pngBytes(2000) } });
  t.after(() => storage.close());
  // The server folder is left empty, so the search has to go on to the installed one.
  const [serverDir, bundleDir] = [tempDir(t, 'server'), tempDir(t, 'bundle')];
  fs.mkdirSync(path.join(bundleDir, 'public'));
  // These 14 bytes are neither a picture nor over 512 bytes, yet they are served: the checks on
  // downloads do not apply to a local copy.
  fs.writeFileSync(path.join(bundleDir, REL), 'installed copy');
  const local = await serveCutout({ folders: [serverDir, bundleDir], assetDir: tempDir(t, 'assets'), r2Base: storage.url });
  t.after(() => local.close());
  const res = await local.get('/poro_cutout.png');
  assert.deepEqual([res.status, res.body.toString()], [200, 'installed copy']);
  assert.equal(storage.hits(REMOTE), 0);
});

test('a link planted at the healed copy is not served: the file is downloaded and stored in its place', { skip: process.platform === 'win32' }, async (t) => {
  const storage = await startObjectStorage({ runtimeAssets: { 'public/poro_cutout.png': pngBytes(900) } });
  t.after(() => storage.close());
  const secret = path.join(tempDir(t, 'private'), 'secret.png');
  // The link's target is a picture of 1000 bytes, which would pass the checks on content and size,
  // so being reached through a link is what rules it out.
  fs.writeFileSync(secret, pngBytes(1000, 1));
  const assetDir = tempDir(t, 'assets');
  fs.symlinkSync(secret, path.join(assetDir, 'poro_cutout.png'));
  const local = await serveCutout({ folders: [tempDir(t, 'server')], assetDir, r2Base: storage.url });
  t.after(() => local.close());
  const res = await local.get('/poro_cutout.png');
  assert.deepEqual([res.status, res.body.equals(pngBytes(900))], [200, true]);
  assert.equal(storage.hits(REMOTE), 1);
  // Unchanged bytes show that the new picture replaced the link and was not written through it.
  assert.deepEqual(fs.readFileSync(secret), pngBytes(1000, 1));
  assert.ok(fs.lstatSync(path.join(assetDir, 'poro_cutout.png')).isFile());
});
