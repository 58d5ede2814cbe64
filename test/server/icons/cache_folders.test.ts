/*
 * Exercises the start-up's choice of cache root against real folders on disk: a root that is
 * missing or private to the current user is used, while one that is open, foreign or linked is
 * passed over for a private replacement. The choice outlives the call that makes it, since
 * cacheRootInUse and iconCacheDir report it afterwards, so it is reset after each test. Most
 * checks go through prepare, which hands the root over in an env object; the picture route test
 * sets the process environment instead, because the route looks its folder up by itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, test } from 'node:test';
import { CACHE_FOLDER_NAMES, cacheRootInUse, iconCacheDir, resetCacheRootsForTests } from '../../../app/server/config';
import { createImgRoute, diskKey, resetIconMemoryForTests } from '../../../app/server/icons';
import { prepareCacheFolders, type CacheFolderDeps } from '../../../app/server/startup';
import { pngBytes, startPictureHost } from '../../fakes/pictures';
import { serveRoutes } from '../serve_routes';

/**
 * Permission bits and owner ids carry no such meaning on Windows, so the tests that rest on them
 * are skipped there.
 */
const posix = process.platform !== 'win32';
/**
 * getuid does not exist on Windows, hence the optional call and the undefined result.
 */
const myUid = (): number | undefined => process.getuid?.();
/**
 * The mask drops the file type bits that stat puts in the same number, leaving the permissions to
 * compare.
 */
const modeOf = (dir: string): number => fs.statSync(dir).mode & 0o777;

afterEach(resetCacheRootsForTests);

/**
 * The folder is removed when the test ends, passed or failed; force keeps the removal from failing
 * if it is already gone.
 */
function scratch(t: { after(fn: () => void): void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-root-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Runs the start-up's folder work on `root`; answers the root in use and the lines logged. */
function prepare(root: string, deps: CacheFolderDeps = {}): { used: string; logged: string[] } {
  const logged: string[] = [];
  // deps is spread last, so a case can replace the environment or the log as well as add a uid or
  // a clock.
  const used = prepareCacheFolders({ env: { VELKARO_CACHE_DIR: root }, log: (l) => logged.push(l), ...deps });
  assert.equal(cacheRootInUse({ VELKARO_CACHE_DIR: root }), used, 'the folders of the moment follow the choice');
  return { used, logged };
}

function assertPrivateRoot(root: string): void {
  // lstat does not follow links, so a link to a private folder fails the directory check here
  // instead of passing as its target.
  for (const dir of [root, ...CACHE_FOLDER_NAMES.map((n) => path.join(root, n))]) {
    const stat = fs.lstatSync(dir);
    assert.ok(stat.isDirectory(), dir);
    assert.equal(stat.mode & 0o777, 0o700, `${dir}: private`);
    assert.equal(stat.uid, myUid(), `${dir}: ours`);
  }
}

test('a missing cache root is made private, with its folders', { skip: !posix }, (t) => {
  // Two levels are missing, so the parent has to be created as well as the root.
  const root = path.join(scratch(t), 'a', 'cache');
  const { used, logged } = prepare(root);
  assert.equal(used, root);
  assertPrivateRoot(root);
  assert.deepEqual(logged, []);
  assert.equal(prepare(root).used, root, 'ours and private at the next start too');
});

test('a cache root that is not the player\'s alone is not used: a fresh private folder takes its place', { skip: !posix }, (t) => {
  // plant builds the unwanted state at the given path, and reason is the text expected in the log.
  // Open modes are set with chmod because the mode given to mkdir is cut by the umask: under 022,
  // 0o777 would become 0o755.
  const cases: Array<{ name: string; plant(root: string): void; deps?: CacheFolderDeps; reason: string }> = [
    { name: 'open to everyone', plant: (root) => { fs.mkdirSync(root); fs.chmodSync(root, 0o777); }, reason: 'open-to-others' },
    { name: 'writable by its group', plant: (root) => { fs.mkdirSync(root); fs.chmodSync(root, 0o770); }, reason: 'open-to-others' },
    {
      name: 'owned by another account', plant: (root) => fs.mkdirSync(root, { mode: 0o700 }),
      deps: { uid: () => (myUid() ?? 0) + 1 }, reason: 'foreign-owner',
    },
    {
      name: 'its picture folder open to everyone',
      plant: (root) => { fs.mkdirSync(path.join(root, 'dezu-velkaro-icons'), { recursive: true, mode: 0o700 }); fs.chmodSync(path.join(root, 'dezu-velkaro-icons'), 0o777); },
      reason: 'dezu-velkaro-icons: open-to-others',
    },
    {
      name: 'a link to a folder of ours',
      // The target belongs to this user and has mode 0700, so the link itself is the one thing
      // left to refuse.
      plant: (root) => { const real = `${root}-real`; fs.mkdirSync(real, { mode: 0o700 }); fs.symlinkSync(real, root); },
      reason: 'link',
    },
    { name: 'a link in place of its data folder', plant: (root) => { fs.mkdirSync(root, { mode: 0o700 }); fs.symlinkSync(os.homedir(), path.join(root, 'dezu-velkaro-data')); }, reason: 'dezu-velkaro-data: link' },
    { name: 'a file', plant: (root) => fs.writeFileSync(root, 'x'), reason: 'not-a-folder' },
  ];
  const base = scratch(t);
  for (const [i, { name, plant, deps, reason }] of cases.entries()) {
    // Each case has its own path, so what one plants cannot decide the next.
    const root = path.join(base, `root${i}`);
    plant(root);
    const { used, logged } = prepare(root, deps);
    assert.notEqual(used, root, name);
    // The start-up picks where the replacement goes, so it is removed separately from the scratch
    // folder.
    t.after(() => fs.rmSync(used, { recursive: true, force: true }));
    assertPrivateRoot(used);
    assert.equal(logged.length, 1, name);
    // The expected prefix ends at the semicolon, which pins the root and the reason but leaves the
    // rest of the line free.
    assert.ok(logged[0]?.startsWith(`server: cache-root-refused ${root}: ${reason}; `), `${name}: ${logged[0]}`);
  }
  // root0 is the first case, planted with 0o777: refusing a folder must not change its
  // permissions.
  assert.equal(modeOf(path.join(base, 'root0')), 0o777, 'a refused folder is left as it was');
});

test('the start removes our temporary files a crash left in the cache folders, and nothing else', { skip: !posix }, (t) => {
  const root = path.join(scratch(t), 'cache');
  prepare(root);
  const nowMs = Date.now();
  const hourAgo = new Date(nowMs - 3_600_000);
  // Removal needs both the 32-digit temporary name and age. The fresh file could belong to a write
  // still under way, and keep.tmp is old but lacks the digits, so both stay.
  const files = CACHE_FOLDER_NAMES.flatMap((n) => [
    { file: path.join(root, n, `a.png.${'0'.repeat(32)}.tmp`), old: true, kept: false },
    { file: path.join(root, n, `b.png.${'1'.repeat(32)}.tmp`), old: false, kept: true },
    { file: path.join(root, n, 'keep.tmp'), old: true, kept: true },
  ]);
  for (const { file, old } of files) {
    fs.writeFileSync(file, 'x');
    if (old) fs.utimesSync(file, hourAgo, hourAgo);
  }
  // The same nowMs that dated the files is passed in, so their age is exactly one hour however
  // slowly the test runs.
  prepare(root, { nowMs });
  for (const { file, kept } of files) assert.equal(fs.existsSync(file), kept, file);
});

test('the picture route stores nothing in a refused cache root', { skip: !posix }, async (t) => {
  const pictures = await startPictureHost({ '/p.png': pngBytes(200) });
  t.after(() => pictures.close());
  const root = path.join(scratch(t), 'shared');
  // The picture folder already exists inside the refused root, so a route that wrote there by
  // mistake would succeed and be noticed.
  fs.mkdirSync(path.join(root, 'dezu-velkaro-icons'), { recursive: true });
  fs.chmodSync(root, 0o777);
  const was = process.env.VELKARO_CACHE_DIR;
  process.env.VELKARO_CACHE_DIR = root;
  t.after(() => { process.env.VELKARO_CACHE_DIR = was; });
  const used = prepareCacheFolders({ log: () => undefined });
  t.after(() => fs.rmSync(used, { recursive: true, force: true }));
  // A picture still held in memory would be answered without a download, and the storing under
  // test would not happen.
  resetIconMemoryForTests();

  // No dir is given, so the route has to find the folder through the start-up's choice.
  const local = await serveRoutes([{ path: '/img', handle: createImgRoute({ hosts: [new URL(pictures.url).host] }) }]);
  t.after(() => local.close());
  const u = `${pictures.url}/p.png`;
  const res = await local.get(`/img?u=${encodeURIComponent(u)}`);
  assert.deepEqual([res.status, res.body.equals(pngBytes(200))], [200, true]);
  assert.deepEqual(fs.readdirSync(path.join(root, 'dezu-velkaro-icons')), []);
  assert.equal(iconCacheDir(), path.join(used, 'dezu-velkaro-icons'));
  assert.ok(fs.lstatSync(path.join(iconCacheDir(), diskKey(u))).isFile());
});
