/*
 * Runs resolveRuntimeDir and cachedRuntimeDir against real folders under the temp directory and a
 * fake HTTPS storage, and checks which folder a start gets, what was fetched, what was warned and
 * what is left on disk. A typical test makes its folders, publishes a release, calls the local
 * update helper and compares the record it returns. One storage serves all the tests: publish
 * empties its store and update empties its request log, so the tests must run one at a time. An
 * answer of undefined stands for the installed folder.
 */
import assert from 'node:assert/strict';
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { RUNTIME_FILES, cachedRuntimeDir, resolveRuntimeDir, sha256, type UpdateOptions } from '../../app/runtime_sync';
import {
  makeFolders, makeKey, makeRelease, publish, readInstalled, signText, startStorage, writeFiles, writeRuntime,
  releaseFiles, type Folders, type Release, type Storage, type StoredAnswer,
} from './release_fixture';

/**
 * Made while the module loads, not in a hook, because the describe bodies below already sign
 * releases with it.
 */
const key = makeKey();
/**
 * Set by the before hook, so it may be used inside test bodies but not in the tables built while
 * the describe bodies run.
 */
let storage: Storage;
before(async () => { storage = await startStorage(); });
after(() => storage.close());

type Run = { answer: string | undefined; warnings: string[]; fetched: string[] };

/**
 * Runs one start and records it. The request log is emptied in place because fetched() reads the
 * same array through its closure; a new array on storage would leave earlier requests in the
 * record. extra is spread last, so a test can override any option.
 */
async function update(f: Folders, extra: Partial<UpdateOptions> = {}): Promise<Run> {
  storage.requests.length = 0;
  const warnings: string[] = [];
  const answer = await resolveRuntimeDir(f.installed, f.userData, {
    base: storage.base, publicKeyPem: key.publicKeyPem, warn: (l) => warnings.push(l), ...extra,
  });
  return { answer, warnings, fetched: storage.fetched() };
}

const fileFetches = (r: Run): string[] => r.fetched.filter((p) => !p.startsWith('manifest.json'));
const runtimeRevOf = (f: Folders): string | undefined => fs.existsSync(path.join(f.runtime, 'rev')) ? fs.readFileSync(path.join(f.runtime, 'rev'), 'utf8') : undefined;

describe('which runtime folder a start uses', () => {
  // Each row sets release numbers against each other. With installed 10, runtime 11 and manifest
  // 12 the download wins; with installed 10, runtime 9 and manifest 10 nothing is newer than the
  // installation, so the answer is undefined.
  const CASES = [
    { name: 'installed 10, runtime 12, manifest 11: the runtime, nothing downloaded', installed: 10, runtime: 12, manifest: 11, expected: 'runtime', downloads: false },
    { name: 'installed 10, runtime 12, manifest 9: the runtime', installed: 10, runtime: 12, manifest: 9, expected: 'runtime', downloads: false },
    { name: 'manifest equal to the installed release: nothing downloaded, installed folder', installed: 10, runtime: undefined, manifest: 10, expected: 'installed', downloads: false },
    { name: 'manifest equal to the installed release, runtime newer: the runtime', installed: 10, runtime: 12, manifest: 10, expected: 'runtime', downloads: false },
    { name: 'runtime already at the manifest release: the runtime, nothing downloaded', installed: 10, runtime: 11, manifest: 11, expected: 'runtime', downloads: false },
    { name: 'runtime older than the installation, manifest equal: installed folder', installed: 10, runtime: 9, manifest: 10, expected: 'installed', downloads: false },
    { name: 'newer manifest, no runtime: downloaded and installed', installed: 10, runtime: undefined, manifest: 11, expected: 'runtime', downloads: true },
    { name: 'newer manifest than the runtime: downloaded and installed', installed: 10, runtime: 11, manifest: 12, expected: 'runtime', downloads: true },
  ] as const;
  for (const c of CASES) {
    test(c.name, async () => {
      const f = makeFolders(c.installed);
      if (c.runtime !== undefined) writeRuntime(f.runtime, key, c.runtime);
      publish(storage, makeRelease(key, c.manifest));
      const r = await update(f);
      assert.equal(r.answer, c.expected === 'runtime' ? f.runtime : undefined);
      assert.deepEqual(r.warnings, []);
      assert.deepEqual(fileFetches(r), c.downloads ? [...RUNTIME_FILES] : []);
      if (c.downloads) {
        assert.equal(runtimeRevOf(f), String(c.manifest));
        for (const [name, bytes] of releaseFiles(c.manifest)) assert.ok(fs.readFileSync(path.join(f.runtime, ...name.split('/'))).equals(bytes), name);
        assert.equal(cachedRuntimeDir(f.installed, f.userData, key.publicKeyPem), f.runtime, 'the install is trusted at the next start');
      }
    });
  }

  test('a runtime folder with all five files and no "rev" is never chosen', async () => {
    const f = makeFolders(10);
    // The files and the signed manifest of release 12 are in place, so only the missing rev can
    // rule the folder out. Manifest 9 is below the installed 10 and gives nothing to download.
    writeRuntime(f.runtime, key, 12, { rev: false });
    publish(storage, makeRelease(key, 9));
    assert.equal((await update(f)).answer, undefined);
    assert.equal(cachedRuntimeDir(f.installed, f.userData, key.publicKeyPem), undefined);
  });

  test('a "rev" given as the text "12" counts as 12; "abc" and an inexact number count as 0', async () => {
    // revValue changes only the number in the manifest; the files are still those of release 12. A
    // number counted as 0 lies below the installed 10, so nothing is fetched. 1e21 goes out as a
    // JSON number, the other three as text.
    for (const [revValue, downloads] of [['12', true], ['abc', false], ['99999999999999999999', false], [1e21, false]] as const) {
      const f = makeFolders(10);
      publish(storage, makeRelease(key, 12, { revValue }));
      const r = await update(f);
      assert.deepEqual(fileFetches(r), downloads ? [...RUNTIME_FILES] : [], String(revValue));
      assert.equal(r.answer, downloads ? f.runtime : undefined);
    }
  });
});

describe('a runtime on disk is started only while it is what was signed', () => {
  // Every change starts from a folder that passed the check. The last one rewrites the same files
  // and the same manifest text, so only the signature differs.
  const TAMPER = [
    { name: 'a runtime file changed after install', change: (f: Folders) => fs.appendFileSync(path.join(f.runtime, 'server.js'), 'evil()') },
    { name: 'the kept manifest removed', change: (f: Folders) => fs.rmSync(path.join(f.runtime, 'manifest.json')) },
    { name: '"rev" raised above the signed release', change: (f: Folders) => fs.writeFileSync(path.join(f.runtime, 'rev'), '99') },
    { name: 'a manifest signed by another key', change: (f: Folders) => writeRuntime(f.runtime, makeKey(), 12) },
  ];
  for (const t of TAMPER) {
    test(`${t.name}: not chosen offline, downloaded again online`, async () => {
      const f = makeFolders(10);
      writeRuntime(f.runtime, key, 12);
      assert.equal(cachedRuntimeDir(f.installed, f.userData, key.publicKeyPem), f.runtime);
      t.change(f);
      assert.equal(cachedRuntimeDir(f.installed, f.userData, key.publicKeyPem), undefined);
      // The same release number is offered again: a refused folder does not count as having
      // release 12, so all files are fetched although a single change caused the refusal.
      publish(storage, makeRelease(key, 12));
      const r = await update(f);
      assert.equal(r.answer, f.runtime);
      assert.deepEqual(fileFetches(r), [...RUNTIME_FILES]);
      assert.equal(cachedRuntimeDir(f.installed, f.userData, key.publicKeyPem), f.runtime);
    });
  }

  test('an incomplete runtime folder is not chosen', () => {
    const f = makeFolders(10);
    writeRuntime(f.runtime, key, 12);
    fs.rmSync(path.join(f.runtime, 'public', 'poro_cutout.png'));
    assert.equal(cachedRuntimeDir(f.installed, f.userData, key.publicKeyPem), undefined);
  });
});

describe('a manifest that does not verify is never read', () => {
  const other = makeRelease(key, 13);
  // Flips the lowest bit of one character. Position 10 of the manifest is the space after "rev":,
  // which turns into an exclamation mark, so the text is no longer JSON either. The expected
  // warning still names the signature, which shows that it is checked before parsing.
  const flipped = (text: string, at: number): string => text.slice(0, at) + String.fromCharCode(text.charCodeAt(at) ^ 1) + text.slice(at + 1);
  // Each tweak copies a good release and spoils one part. The flipped signature byte is changed
  // after decoding and encoded again, so the text is still valid base64 and the verification
  // itself has to refuse it.
  const CASES: { name: string; tweak: (r: Release) => Release }[] = [
    { name: 'a signature file of white space', tweak: (r) => ({ ...r, sig: ' \n\t ' }) },
    { name: 'the valid signature of another manifest', tweak: (r) => ({ ...r, sig: other.sig }) },
    { name: 'one flipped byte in the manifest', tweak: (r) => ({ ...r, manifest: flipped(r.manifest, 10) }) },
    { name: 'one flipped byte in the signature', tweak: (r) => ({ ...r, sig: Buffer.from(Buffer.from(r.sig, 'base64').map((b, i) => (i === 5 ? b ^ 1 : b))).toString('base64') }) },
    { name: 'a signature by another key', tweak: (r) => ({ ...r, sig: signText(makeKey(), r.manifest) }) },
    { name: 'a signature that is not base64', tweak: (r) => ({ ...r, sig: '%%%%' }) },
  ];
  for (const c of CASES) {
    test(`${c.name}: "manifest signature invalid", nothing downloaded, the fallback`, async () => {
      const f = makeFolders(10);
      writeRuntime(f.runtime, key, 11);
      publish(storage, c.tweak(makeRelease(key, 12)));
      const r = await update(f);
      assert.deepEqual(r.warnings, ['[runtime_sync] remote sync skipped: manifest signature invalid']);
      assert.deepEqual(fileFetches(r), []);
      assert.equal(r.answer, f.runtime);
      assert.equal(runtimeRevOf(f), '11');
    });
  }

  test('a signed manifest that is not JSON: skipped, the fallback', async () => {
    const f = makeFolders(10);
    const text = '{"rev": 12, "files": [';
    // Put together by hand because makeRelease produces valid JSON. The signature is genuine, so
    // parsing is the step that fails, and with no runtime folder the fallback is the installation.
    publish(storage, { rev: 12, files: new Map(), manifest: text, sig: signText(key, text) });
    const r = await update(f);
    assert.equal(r.answer, undefined);
    assert.equal(r.warnings.length, 1);
    assert.match(r.warnings[0] ?? '', /^\[runtime_sync\] remote sync skipped: manifest is not JSON/);
  });
});

describe('a failed download leaves the runtime folder as it was', () => {
  const good = makeRelease(key, 12);
  const digestOf = (name: string): string => sha256(good.files.get(name) ?? '');
  const allBut = (name: string): unknown[] => RUNTIME_FILES.filter((n) => n !== name).map((n) => ({ name: n, sha256: digestOf(n) }));
  // The stored bytes are good in all three rows; only the signed digest is missing or wrong. The
  // upper-case row requires an exact text comparison of digests, although it stands for the same
  // hash.
  const CASES = [
    { name: 'no digest for a file', release: () => makeRelease(key, 12, { entries: allBut('public/index.html') }), message: 'hash mismatch: public/index.html' },
    { name: 'a wrong digest', release: () => makeRelease(key, 12, { entries: [...allBut('package.json'), { name: 'package.json', sha256: sha256('other') }] }), message: 'hash mismatch: package.json' },
    { name: 'an upper-case digest', release: () => makeRelease(key, 12, { entries: [...allBut('server.js'), { name: 'server.js', sha256: digestOf('server.js').toUpperCase() }] }), message: 'hash mismatch: server.js' },
  ];
  for (const c of CASES) {
    test(`${c.name}: "${c.message}"`, async () => {
      const f = makeFolders(10);
      writeRuntime(f.runtime, key, 11);
      publish(storage, c.release());
      const r = await update(f);
      assert.deepEqual(r.warnings, [`[runtime_sync] remote sync skipped: ${c.message}`]);
      assert.equal(r.answer, f.runtime);
      assertUntouched(f);
    });
  }

  // Patterns are used because the address of the storage is not known while this table is built.
  // The last row labels plain bytes as brotli through headers and leaves encoding unset, since
  // setting it would make the fake compress them properly.
  const STORAGE_FAULTS: { name: string; answer: StoredAnswer; message: RegExp }[] = [
    { name: 'a redirect for a runtime file', answer: { status: 302, headers: { location: '/elsewhere' } }, message: /HTTP 302 https:\/\/127\.0\.0\.1:\d+\/reruveduv-runtime\/lcu_personal\.js$/ },
    { name: 'a missing runtime file', answer: { status: 404 }, message: /HTTP 404 .*lcu_personal\.js$/ },
    { name: 'a body that does not decode', answer: { body: Buffer.from('not brotli'), headers: { 'content-encoding': 'br' } }, message: /lcu_personal\.js$/ },
  ];
  for (const c of STORAGE_FAULTS) {
    test(`${c.name}: the update fails and nothing reaches "runtime"`, async () => {
      const f = makeFolders(10);
      writeRuntime(f.runtime, key, 11);
      publish(storage, good);
      // Must come after publish, which empties the store. It replaces one answer and leaves the
      // signed manifest and the other files good.
      storage.store.set('lcu_personal.js', c.answer);
      const r = await update(f);
      assert.equal(r.warnings.length, 1);
      assert.match(r.warnings[0] ?? '', c.message);
      assert.equal(r.answer, f.runtime);
      assertUntouched(f);
    });
  }

  test('the manifest cannot be fetched: the fallback, no folder made', async () => {
    const f = makeFolders(10);
    storage.store.clear();
    const r = await update(f);
    assert.match(r.warnings[0] ?? '', /^\[runtime_sync\] remote sync skipped: HTTP 404 .*manifest\.json$/);
    assert.equal(r.answer, undefined);
    assert.deepEqual(fs.readdirSync(f.userData), []);
  });

  // The listing must be exactly runtime, so neither a temporary folder nor a state file may remain
  // after a failed update. The function declaration is hoisted, so the tests above can call it.
  function assertUntouched(f: Folders): void {
    assert.equal(runtimeRevOf(f), '11');
    assert.equal(readInstalled(f.runtime, 'server.js'), 'server.js of release 11\n');
    assert.deepEqual(fs.readdirSync(f.userData).sort(), ['runtime'], 'no temporary folder is left');
  }
});

describe('the download itself', () => {
  test('an extra manifest entry is neither fetched nor installed', async () => {
    const f = makeFolders(10);
    // extra puts evil.js into both the signed manifest and the storage, so a correct signature and
    // digest are not enough: only names in RUNTIME_FILES are taken.
    publish(storage, makeRelease(key, 11, { extra: { 'evil.js': Buffer.from('evil()') } }));
    const r = await update(f);
    assert.equal(r.answer, f.runtime);
    assert.ok(!r.fetched.includes('evil.js'));
    assert.ok(!fs.existsSync(path.join(f.runtime, 'evil.js')));
  });

  for (const encoding of ['br', 'gzip', 'deflate'] as const) {
    test(`files sent with ${encoding} still match their digests`, async () => {
      const f = makeFolders(10);
      const release = makeRelease(key, 11);
      // publish compresses the files but sends the manifest and its signature plain, while the
      // digests were taken from the uncompressed bytes. The files must therefore be decoded before
      // they are hashed.
      publish(storage, release, encoding);
      const r = await update(f);
      assert.deepEqual(r.warnings, []);
      assert.equal(r.answer, f.runtime);
      assert.ok(storage.requests.every((q) => q.headers['accept-encoding'] === 'br, gzip, deflate'));
      for (const [name, bytes] of release.files) assert.ok(fs.readFileSync(path.join(f.runtime, ...name.split('/'))).equals(bytes), name);
    });
  }

  test('requests run one after another in list order, below the release folder', async () => {
    const f = makeFolders(10);
    publish(storage, makeRelease(key, 11));
    const r = await update(f);
    assert.deepEqual(r.fetched, ['manifest.json', 'manifest.json.sig', ...RUNTIME_FILES]);
    // Looks at the raw path because fetched() cuts a fixed number of characters off the front
    // without checking what they are.
    assert.ok(storage.requests.some((q) => q.path === '/reruveduv-runtime/public/index.html'));
  });

  test('leftover runtime_tmp_ folders are removed at the start', async () => {
    const f = makeFolders(10);
    writeFiles(path.join(f.userData, 'runtime_tmp_7'), new Map([['server.js', 'half']]));
    fs.writeFileSync(path.join(f.userData, 'runtime_tmp_x'), 'stray file');
    // Release 10 is already installed, so this start creates nothing and the empty listing shows
    // the removal alone. One leftover is a folder and the other a plain file, so the cleanup has
    // to cope with both.
    publish(storage, makeRelease(key, 10));
    await update(f);
    assert.deepEqual(fs.readdirSync(f.userData), []);
  });
});

describe('a release older than one installed before is never installed', () => {
  const STATE_FILE = 'runtime_state.json';
  const damage = (f: Folders): void => fs.appendFileSync(path.join(f.runtime, 'server.js'), 'damaged');
  async function installed(f: Folders, rev: number, extra: Partial<UpdateOptions> = {}): Promise<void> {
    publish(storage, makeRelease(key, rev));
    const r = await update(f, extra);
    assert.deepEqual(r.warnings, [], `release ${rev} installed`);
  }
  // Each row brings release 12 to the disk and then makes it unusable, so release 11 would look
  // like an update over the installed 10. The number 12 has to survive that: in the second row
  // there is no state file, so only the damaged runtime folder can still supply it.
  const CASES: { name: string; before: (f: Folders) => void | Promise<void> }[] = [
    { name: 'installed by the updater, then a runtime file damaged', before: async (f) => { await installed(f, 12); damage(f); } },
    { name: 'installed before the state file was kept, then a runtime file damaged', before: (f) => { writeRuntime(f.runtime, key, 12); damage(f); } },
    { name: 'installed by the updater, then the runtime folder removed', before: async (f) => { await installed(f, 12); fs.rmSync(f.runtime, { recursive: true }); } },
    { name: 'installed by the updater, then its kept manifest removed', before: async (f) => { await installed(f, 12); fs.rmSync(path.join(f.runtime, 'manifest.json')); } },
    {
      name: 'installed while the state file is unreadable, then a runtime file damaged',
      before: (f) => { writeRuntime(f.runtime, key, 12); fs.writeFileSync(path.join(f.userData, STATE_FILE), '{"highestRev": 1'); damage(f); },
    },
    {
      name: 'kept pending while the runtime ran, then dropped as changed',
      // With the folder reported as in use, release 12 waits in runtime_next and no runtime folder
      // is made. The damage makes the next start drop the waiting copy, yet its number must be
      // remembered.
      before: async (f) => {
        await installed(f, 12, { runtimeInUse: () => true });
        fs.appendFileSync(path.join(f.userData, 'runtime_next', 'server.js'), 'damaged');
      },
    },
  ];
  for (const c of CASES) {
    test(`release 12 ${c.name}: a replayed, signed release 11 is refused`, async () => {
      const f = makeFolders(10);
      await c.before(f);
      publish(storage, makeRelease(key, 11));
      const r = await update(f);
      assert.deepEqual(r.warnings, ['[runtime_sync] remote sync skipped: release 11 is older than release 12 installed before']);
      assert.deepEqual(fileFetches(r), []);
      assert.equal(r.answer, undefined);
      // Some rows leave a rev of 12 behind and others no folder at all, so the test only rules out
      // 11.
      assert.notEqual(runtimeRevOf(f), '11');
    });
  }

  test('a release above the floor is installed; an unreadable state file is set aside, never overwritten', async () => {
    const f = makeFolders(10);
    writeRuntime(f.runtime, key, 12);
    fs.writeFileSync(path.join(f.userData, STATE_FILE), 'garbage');
    await installed(f, 13);
    assert.equal(runtimeRevOf(f), '13');
    const aside = fs.readdirSync(f.userData).filter((n) => n.startsWith(`${STATE_FILE}.unreadable-`));
    assert.equal(aside.length, 1);
    assert.equal(fs.readFileSync(path.join(f.userData, aside[0] ?? ''), 'utf8'), 'garbage');
    // With the runtime folder gone, only the state file written by the last install can supply the
    // floor of 13.
    fs.rmSync(f.runtime, { recursive: true });
    publish(storage, makeRelease(key, 12));
    assert.match((await update(f)).warnings[0] ?? '', /release 12 is older than release 13 installed before$/);
  });

  test('a pending release below the floor is dropped at the start, never put in place of a newer runtime', async () => {
    const f = makeFolders(10);
    await installed(f, 13);
    // The waiting release is complete and properly signed, so its number below 13 is the only
    // reason to drop it. The storage still offers 13, so a swap to 12 would show up as a new
    // download.
    writeRuntime(path.join(f.userData, 'runtime_next'), key, 12);
    const r = await update(f);
    assert.deepEqual(r.warnings, []);
    assert.equal(r.answer, f.runtime);
    assert.equal(runtimeRevOf(f), '13');
    assert.deepEqual(fileFetches(r), [], 'the newer runtime was never replaced, so nothing is fetched again');
    assert.ok(!fs.existsSync(path.join(f.userData, 'runtime_next')));
  });
});

/** The update's answer, or a loud failure when it has not come within `ms`. */
async function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // The executor runs at once, so timer is set before the race begins. Losing the race does not
  // stop the update; it only fails the test.
  const limit = new Promise<never>((_resolve, reject) => { timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms); });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

describe('every release read ends at its total limit, however steadily it trickles', () => {
  // The idle limits lie far above the 10 ms between two bytes, so they cannot fire and only the
  // total limit of 150 ms can end a read. About 15 bytes have arrived by then.
  const LIMITS = { manifestIdleMs: 2000, fileIdleMs: 2000, manifestTotalMs: 150, fileTotalMs: 150 } as const;
  for (const name of ['manifest.json', 'manifest.json.sig', 'public/index.html']) {
    test(`${name} one byte every 10 ms: skipped at the limit, the runtime as it was`, async () => {
      const f = makeFolders(10);
      writeRuntime(f.runtime, key, 11);
      publish(storage, makeRelease(key, 12));
      // Read back after publish so that the slow answer begins with the true bytes. The 1000 added
      // spaces alone take about 10 seconds, twice the 5000 ms the test waits.
      const stored = storage.store.get(name);
      assert.ok(stored);
      // Long enough that a whole trickled answer would take far past the test's own limit.
      storage.store.set(name, { body: Buffer.concat([stored.body ?? Buffer.alloc(0), Buffer.alloc(1000, 0x20)]), trickleMs: 10 });
      const r = await within(update(f, LIMITS), 5000, name);
      assert.deepEqual(r.warnings, [`[runtime_sync] remote sync skipped: no whole answer within 150 ms ${storage.base}/${name}`]);
      assert.equal(r.answer, f.runtime);
      assert.equal(runtimeRevOf(f), '11');
      assert.deepEqual(fs.readdirSync(f.userData), ['runtime'], 'no temporary folder is left');
    });
  }
});

describe('a release finished while the runtime folder is in use', () => {
  test('leaves the running runtime alone and is installed at the next start without a download', async () => {
    const f = makeFolders(10);
    writeRuntime(f.runtime, key, 11);
    publish(storage, makeRelease(key, 12));
    const r = await update(f, { runtimeInUse: () => true });
    assert.deepEqual(r.warnings, []);
    assert.equal(runtimeRevOf(f), '11', 'the folder in use is not replaced');
    assert.equal(readInstalled(f.runtime, 'server.js'), 'server.js of release 11\n');
    // Called without runtimeInUse, this plays the next start. The storage still offers release 12,
    // so the empty fetch list shows that the waiting copy was used.
    const next = await update(f);
    assert.equal(next.answer, f.runtime);
    assert.equal(runtimeRevOf(f), '12');
    assert.deepEqual(fileFetches(next), []);
    assert.deepEqual(fs.readdirSync(f.userData).sort(), ['runtime', 'runtime_state.json']);
  });

  test('a pending release changed on disk is dropped, never installed', async () => {
    const f = makeFolders(10);
    publish(storage, makeRelease(key, 12));
    await update(f, { runtimeInUse: () => true });
    fs.appendFileSync(path.join(f.userData, 'runtime_next', 'server.js'), 'evil()');
    // Offering the installed release 10 keeps this start from downloading 12 again, which would
    // hide whether the damaged copy was installed.
    publish(storage, makeRelease(key, 10));
    const next = await update(f);
    assert.equal(next.answer, undefined);
    assert.deepEqual(fs.readdirSync(f.userData), ['runtime_state.json'], 'only the kept release number stays');
  });
});

// The fake storage cannot see a request to another host, so the test listens on Node's diagnostics
// channel, which reports requests as the http client starts them.
test('a release address left at its placeholder is asked nothing, and the start takes what is on disk', async () => {
  const f = makeFolders(10);
  writeRuntime(f.runtime, key, 12);
  const hosts: string[] = [];
  const onStart = (message: unknown): void => {
    const request = (message as { request?: http.ClientRequest }).request; // the shape of 'http.client.request.start'
    if (request) hosts.push(request.host);
  };
  diagnostics.subscribe('http.client.request.start', onStart);
  try {
    const run = await update(f, { base: 'https://storage.velkaro.invalid/reruveduv-runtime' });
    assert.deepEqual(hosts, []);
    assert.equal(run.answer, f.runtime);
    assert.deepEqual(run.warnings, ['[runtime_sync] remote sync skipped: no release address is set']);
  } finally {
    // Needs the same function object that was subscribed. It stands in finally so that a failed
    // assertion does not leave the listener on.
    diagnostics.unsubscribe('http.client.request.start', onStart);
  }
});
