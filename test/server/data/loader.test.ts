/*
 * Runs the data loader against a fake statistics service and a fake clock, and checks which source
 * answers a load: the parsed copy in memory, the local folder, the disk cache or the network. A
 * typical test serves a file, loads it once to fill the caches, changes a file or moves the clock,
 * then loads again. The value alone often can't tell the sources apart, so dataStatusOf names the
 * one used and the service's request log shows what went over the wire. The loader keeps its state
 * per process, so a test starts with dataHarness, which resets it and makes new folders.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { dataMemDrop, dataStatusOf, loadData } from '../../../app/server/data';
import { parseJson } from '../../../app/server/data/parse';
import { FIVE_MINUTES_MS as TTL, dataHarness, loadValue, readJson, requestsFor, unavailable } from './harness';

const FILE = 'search-pool-all-observedItems.json';
const POOL = { generatedAt: 'g1', rows: [{ id: 3031, localName: '무한의 대검' }] };
const POOL2 = { generatedAt: 'g2', rows: [{ id: 3031, localName: '무한의 대검' }, { id: 3153, localName: '몰락한 왕의 검' }] };
/**
 * A base address where no service is expected to answer. A load that succeeds with it must have
 * got its value from somewhere else.
 */
const CLOSED = 'https://127.0.0.1:9';

test('parseJson refuses what is no data', () => {
  // An undefined result means "no data", so the text 'null' is refused while the falsy 0 is kept.
  // U+FFFD marks bytes that were not valid UTF-8, so a text holding it is refused even though it
  // is well-formed JSON. A leading byte-order mark is dropped before the other checks: alone it
  // leaves an empty text, before a web page it hides nothing.
  const cases: Array<[string | null, unknown]> = [
    [null, undefined], ['', undefined], ['<!DOCTYPE html><html></html>', undefined], ['null', undefined],
    ['{"rows":[', undefined], ['{"name":"\uFFFD"}', undefined], ['{"rows":[]}', { rows: [] }], [' [1]', [1]], ['0', 0],
    ['\uFEFF{"rows":[]}', { rows: [] }], ['\uFEFF<!DOCTYPE html>', undefined], ['\uFEFF', undefined],
  ];
  for (const [text, expected] of cases) assert.deepEqual(parseJson(text), expected, String(text));
});

test('concurrent loads of one file share one download and one parsed value', async (t) => {
  const h = await dataHarness(t);
  h.serve(FILE, POOL);
  // All three loads start before the first can finish, so the later two have to join the download
  // under way; the memory copy does not exist yet.
  const values = await Promise.all([loadValue(FILE, h.env), loadValue(FILE, h.env), loadValue(FILE, h.env)]);
  assert.equal(h.service.hits(FILE), 1);
  // Compared by identity: the callers hold the same object, so a change made by one would be seen
  // by the others.
  assert.ok(values.every((v) => v === values[0]));
  assert.deepEqual(values[0], POOL);
  assert.equal(dataStatusOf(FILE)?.source, 'remote');
  // The last millisecond of freshness: a copy aged 299,999 ms still answers from memory, one aged
  // 300,000 ms does not.
  h.advance(TTL - 1);
  assert.equal(await loadValue(FILE, h.env), values[0]);
  // The validators depend on the service, so they are blanked on both sides. The remaining fields
  // are exact: fetchedAt is still the time of the download, since a read from memory does not
  // renew it.
  assert.deepEqual({ ...dataStatusOf(FILE), etag: '', lastModified: '' }, {
    file: FILE, source: 'memory-ttl', fetchedAt: h.now() - TTL + 1, cacheAgeMs: TTL - 1, ttlMs: TTL, etag: '', lastModified: '',
  });
  assert.equal(h.service.hits(FILE), 1);
});

test('a 304 refreshes the sidecar, so the disk copy serves five more minutes without a request', async (t) => {
  const h = await dataHarness(t);
  h.serve(FILE, POOL);
  await loadValue(FILE, h.env);
  const sidecar = `${h.disk(FILE)}.meta`;
  const meta = readJson(sidecar) as { etag: string; lastModified: string; fetchedAt: number };
  assert.match(meta.etag, /^".+"$/);
  assert.ok(meta.lastModified);
  assert.equal(meta.fetchedAt, h.now());
  assert.deepEqual(readJson(h.disk(FILE)), POOL);

  // At exactly TTL both the memory copy and the disk copy are stale, so the loader has to ask the
  // service, sending the validators kept in the sidecar.
  h.advance(TTL);
  assert.deepEqual(await loadValue(FILE, h.env), POOL);
  const conditional = requestsFor(h.service, FILE)[1];
  assert.equal(conditional?.['if-none-match'], meta.etag);
  assert.equal(conditional?.['if-modified-since'], meta.lastModified);
  assert.equal(conditional?.['accept-encoding'], 'br, gzip, deflate');
  assert.equal(dataStatusOf(FILE)?.source, 'remote-304');
  assert.equal(dataStatusOf(FILE)?.etag, meta.etag);
  // The 304 moves only fetchedAt; the validators stay, ready for the next conditional request.
  assert.deepEqual(readJson(sidecar), { ...meta, fetchedAt: h.now() });

  // The parsed copy was renewed too and would answer first, so it is dropped to let the disk copy
  // show. Its age counts from the 304, not from the download: 299,999 ms now, though the content
  // was downloaded 599,999 ms ago.
  dataMemDrop(FILE);
  h.advance(TTL - 1);
  assert.deepEqual(await loadValue(FILE, h.env), POOL);
  assert.equal(dataStatusOf(FILE)?.source, 'disk-ttl');
  assert.equal(dataStatusOf(FILE)?.cacheAgeMs, TTL - 1);
  assert.equal(h.service.hits(FILE), 2);
});

test('a changed file replaces the disk copy and its sidecar through a rename, never in place', async (t) => {
  const h = await dataHarness(t);
  h.serve(FILE, POOL);
  await loadValue(FILE, h.env);
  const sidecar = `${h.disk(FILE)}.meta`;
  const oldMeta = fs.readFileSync(sidecar, 'utf8');
  // Hard links keep the old files' contents unless they are written over in place.
  fs.linkSync(h.disk(FILE), `${h.disk(FILE)}.old`);
  fs.linkSync(sidecar, `${sidecar}.old`);
  // The service now has other content, so the conditional request made after TTL brings a whole
  // new body instead of a 304.
  h.serve(FILE, POOL2);
  h.advance(TTL);
  assert.deepEqual(await loadValue(FILE, h.env), POOL2);
  assert.equal(dataStatusOf(FILE)?.source, 'remote');
  assert.deepEqual(readJson(`${h.disk(FILE)}.old`), POOL);
  assert.equal(fs.readFileSync(`${sidecar}.old`, 'utf8'), oldMeta);
  assert.deepEqual(readJson(h.disk(FILE)), POOL2);
  assert.notEqual(fs.readFileSync(sidecar, 'utf8'), oldMeta);
  // The new content is written under a temporary name first; none of those files may stay behind
  // after the rename.
  assert.deepEqual(fs.readdirSync(h.dataDir).filter((f) => f.endsWith('.tmp')), []);
});

test('a web page or a damaged text in place of data is neither used nor stored', async (t) => {
  const h = await dataHarness(t);
  // The service has no such file yet. Its answer must leave no trace: no disk copy and no status.
  assert.deepEqual(await loadData(FILE, h.env), unavailable(FILE));
  assert.equal(fs.existsSync(h.disk(FILE)), false);
  assert.equal(dataStatusOf(FILE), undefined);
  // The bytes 0xff and 0xfe never occur in UTF-8, so they decode to U+FFFD. The text around them
  // is valid JSON, so a plain JSON.parse would accept it.
  h.serve('bad.json', Buffer.concat([Buffer.from('{"name":"'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]));
  assert.deepEqual(await loadData('bad.json', h.env), unavailable('bad.json'));
  assert.equal(fs.existsSync(h.disk('bad.json')), false);

  h.serve(FILE, POOL);
  await loadValue(FILE, h.env);
  // This time a good copy is on disk. The page must not overwrite it, and the stale copy is served
  // in its place.
  h.service.setMode(FILE, { kind: 'page' });
  h.advance(TTL);
  assert.deepEqual(await loadValue(FILE, h.env), POOL);
  assert.equal(dataStatusOf(FILE)?.source, 'disk-stale');
  assert.deepEqual(readJson(h.disk(FILE)), POOL);
});

test('a bad copy with a fresh sidecar is deleted and the whole file is downloaded', async (t) => {
  const h = await dataHarness(t);
  h.serve(FILE, POOL);
  fs.writeFileSync(h.disk(FILE), '<html>oops</html>');
  // A sidecar one second old says the disk copy can be used without a request, so only parsing the
  // copy reveals that it is bad.
  fs.writeFileSync(`${h.disk(FILE)}.meta`, JSON.stringify({ etag: '"x"', lastModified: 'Mon, 01 Jun 2026 00:00:00 GMT', fetchedAt: h.now() - 1000 }));
  assert.deepEqual(await loadValue(FILE, h.env), POOL);
  assert.equal(dataStatusOf(FILE)?.source, 'remote');
  // Sending the validators of a bad copy could bring a 304, which has no body to replace it with.
  assert.equal(requestsFor(h.service, FILE)[0]?.['if-none-match'], undefined);
  assert.deepEqual(readJson(h.disk(FILE)), POOL);
});

test('a 304 over a copy that does not parse fails, and the next load downloads the whole file', async (t) => {
  const h = await dataHarness(t);
  h.serve(FILE, POOL);
  await loadValue(FILE, h.env);
  // Only the copy is damaged; its sidecar still holds good validators, so the request after TTL is
  // conditional and gets a 304.
  fs.writeFileSync(h.disk(FILE), '{"rows":[');
  h.advance(TTL);
  assert.deepEqual(await loadData(FILE, h.env), unavailable(FILE));
  // The failed load still renewed the sidecar. One second later the copy therefore counts as
  // fresh, is read, fails to parse, and a request without validators follows.
  assert.equal((readJson(`${h.disk(FILE)}.meta`) as { fetchedAt: number }).fetchedAt, h.now());
  h.advance(1000);
  assert.deepEqual(await loadValue(FILE, h.env), POOL);
  const [, conditional, whole] = requestsFor(h.service, FILE);
  assert.ok(conditional?.['if-none-match']);
  assert.equal(whole?.['if-none-match'], undefined);
  assert.equal(dataStatusOf(FILE)?.source, 'remote');
});

test('a sidecar whose disk copy is gone leads to a request without validators', async (t) => {
  const h = await dataHarness(t);
  h.serve(FILE, POOL);
  await loadValue(FILE, h.env);
  // The sidecar stays while the copy and the parsed value go. With validators the service could
  // answer 304, and there would be no content to serve.
  fs.rmSync(h.disk(FILE));
  dataMemDrop(FILE);
  assert.deepEqual(await loadValue(FILE, h.env), POOL);
  assert.equal(requestsFor(h.service, FILE)[1]?.['if-none-match'], undefined);
  assert.equal(dataStatusOf(FILE)?.source, 'remote');
});

test('with the service down a disk copy of any age is served stale; without one the load fails', async (t) => {
  const h = await dataHarness(t);
  h.serve(FILE, POOL);
  await loadValue(FILE, h.env);
  const fetchedAt = h.now();
  // Only the address changes; the folders and the clock stay, so the earlier disk copy can still
  // be found.
  const down = { ...h.env, dataBase: CLOSED };
  h.advance(10 * TTL);
  assert.deepEqual(await loadValue(FILE, down), POOL);
  const status = dataStatusOf(FILE);
  assert.equal(status?.source, 'disk-stale');
  // Serving a stale copy does not renew it: fetchedAt stays at the download and the age is the
  // full 3,000,000 ms.
  assert.equal(status?.fetchedAt, fetchedAt);
  assert.equal(status?.cacheAgeMs, 10 * TTL);
  assert.deepEqual(await loadData('search-pool-all-observedChampions.json', down), unavailable('search-pool-all-observedChampions.json'));
});

test('a local file comes first; unchanged after five minutes it is not read again', async (t) => {
  const h = await dataHarness(t);
  // The service holds different content from the local file, so a load from the wrong source shows
  // in the value.
  h.serve(FILE, POOL2);
  const file = h.putLocal(FILE, POOL);
  // A fixed modification time can be put back after the file is rewritten, which hides the change
  // from a check of size and time.
  const stamp = new Date(1_700_000_000_000);
  fs.utimesSync(file, stamp, stamp);
  const first = await loadValue(FILE, h.env);
  assert.deepEqual(first, POOL);
  assert.deepEqual(dataStatusOf(FILE), { file: FILE, source: 'local', fetchedAt: h.now(), cacheAgeMs: 0, ttlMs: TTL, localPath: file });
  assert.equal(h.service.hits(FILE), 0);

  // Same size and time, other content: the parsed copy stands, so the file was not read.
  fs.writeFileSync(file, JSON.stringify(POOL).replace('g1', 'g9'));
  fs.utimesSync(file, stamp, stamp);
  h.advance(TTL);
  assert.equal(await loadValue(FILE, h.env), first);
  // A check that finds size and time unchanged renews the five minutes, so fetchedAt is the time
  // of the check. That is why the load TTL - 1 later comes from memory.
  assert.deepEqual(dataStatusOf(FILE), { file: FILE, source: 'local-unchanged', fetchedAt: h.now(), cacheAgeMs: 0, ttlMs: TTL, localPath: file });
  h.advance(TTL - 1);
  assert.equal(await loadValue(FILE, h.env), first);
  assert.equal(dataStatusOf(FILE)?.source, 'memory-ttl');

  // Only the modification time changes here; the 'g9' content has been in the file since the
  // rewrite above. The clock must move on as well, because a fresh memory copy answers without a
  // look at the file.
  const later = new Date(1_700_000_005_000);
  fs.utimesSync(file, later, later);
  h.advance(TTL);
  assert.deepEqual(await loadValue(FILE, h.env), { ...POOL, generatedAt: 'g9' });
  assert.equal(dataStatusOf(FILE)?.source, 'local');
  assert.equal(h.service.hits(FILE), 0);
});

test('a local file that does not parse is passed over for the network', async (t) => {
  const h = await dataHarness(t);
  h.putLocal(FILE, '{"rows": [');
  h.serve(FILE, POOL);
  assert.deepEqual(await loadValue(FILE, h.env), POOL);
  assert.equal(dataStatusOf(FILE)?.source, 'remote');
  // Here every other source is ruled out: the memory copy is past its time, the cache folder is a
  // new one and the address is closed. The broken local file must then end in a failure.
  assert.deepEqual(await loadData(FILE, { ...h.env, dataBase: CLOSED, now: () => h.now() + TTL, dataDir: `${h.dataDir}-none` }), unavailable(FILE));
});

test('the augment meta bundle comes from the object storage, every other file from the data base', async (t) => {
  const h = await dataHarness(t);
  h.serve('reruveduv-augment-meta.json', { champions: [] });
  h.serve('deploy-meta.json', { time: 't' });
  // Each load has the other base closed, so it can succeed only through the base meant for that
  // file.
  await loadValue('reruveduv-augment-meta.json', { ...h.env, dataBase: CLOSED });
  await loadValue('deploy-meta.json', { ...h.env, r2Base: CLOSED });
  assert.equal(h.service.hits('reruveduv-augment-meta.json'), 1);
  assert.equal(h.service.hits('deploy-meta.json'), 1);
});

test('a name that is no plain file name is refused before any folder or address is tried', async (t) => {
  const h = await dataHarness(t);
  h.putLocal('inside.json', { rows: [1] });
  // The first name would lead back to a real file: '../api/inside.json' taken from the local
  // folder is inside.json itself. The refusal therefore has to come from the name, not from a
  // failed read.
  for (const name of ['../api/inside.json', 'sub/inside.json', '..', '.hidden.json', 'x.json?y', 'x\\y.json', '']) {
    assert.deepEqual(await loadData(name, h.env), unavailable(name), name);
  }
  assert.equal(h.service.requests.length, 0);
});

test('a copy dated ahead of the clock is stale, never fresh until the clock catches up', async (t) => {
  // An age worked out from a later date is negative, and a bare "age < TTL" would accept it:
  // -86,400,000 is less than 300,000. The first case tests the sidecar's date, so it drops the
  // memory copy; the second leaves both copies dated an hour ahead.
  const cases: Array<{ name: string; skew(h: Awaited<ReturnType<typeof dataHarness>>): void }> = [
    {
      name: 'a sidecar written a day ahead',
      skew: (h) => {
        const sidecar = `${h.disk(FILE)}.meta`;
        fs.writeFileSync(sidecar, JSON.stringify({ ...(readJson(sidecar) as object), fetchedAt: h.now() + 86_400_000 }));
        dataMemDrop(FILE);
      },
    },
    { name: 'the clock set back an hour', skew: (h) => h.advance(-3_600_000) },
  ];
  for (const { name, skew } of cases) {
    const h = await dataHarness(t);
    h.serve(FILE, POOL);
    await loadValue(FILE, h.env);
    skew(h);
    // Changed only after the first load, so a copy wrongly taken as fresh would return POOL.
    h.serve(FILE, POOL2);
    assert.deepEqual(await loadValue(FILE, h.env), POOL2, name);
    assert.equal(dataStatusOf(FILE)?.source, 'remote', name);
    assert.equal(h.service.hits(FILE), 2, name);
  }
});

test('a base address written with a trailing "/" asks for the same file address', async (t) => {
  const h = await dataHarness(t);
  h.serve(FILE, POOL);
  h.serve('reruveduv-augment-meta.json', { champions: [] });
  const slashed = { ...h.env, dataBase: `${h.service.url}/`, r2Base: `${h.service.url}//` };
  assert.deepEqual(await loadValue(FILE, slashed), POOL);
  assert.deepEqual(await loadValue('reruveduv-augment-meta.json', slashed), { champions: [] });
  // The exact paths matter: a slash left on the base would show up here as '//' before the name.
  assert.deepEqual(h.service.requests.map((r) => r.path), [`/${FILE}`, '/reruveduv-augment-meta.json']);
});

test('odd local files and disk copies: a byte-order mark reads, other kinds, links and oversize files are passed over', async (t) => {
  const CAP = 2_000;
  // Valid JSON that is too long only because of its padding, so the size alone can be the reason
  // to pass it over.
  const oversize = JSON.stringify({ ...POOL, pad: ' '.repeat(CAP) });
  const bom = (value: unknown): string => `\uFEFF${JSON.stringify(value)}`;
  // Makes the disk copy look one second old, so it would be used without a request unless the copy
  // itself is refused.
  const freshSidecar = (h: Awaited<ReturnType<typeof dataHarness>>): void =>
    fs.writeFileSync(`${h.disk(FILE)}.meta`, JSON.stringify({ etag: '"x"', lastModified: '', fetchedAt: h.now() - 1000 }));
  const cases: Array<{ name: string; arrange(h: Awaited<ReturnType<typeof dataHarness>>): void; value: unknown; source: string }> = [
    { name: 'a local file with a byte-order mark', arrange: (h) => h.putLocal(FILE, bom(POOL)), value: POOL, source: 'local' },
    { name: 'a local file past the cap', arrange: (h) => h.putLocal(FILE, oversize), value: POOL2, source: 'remote' },
    {
      name: 'a named pipe in the local folder',
      // Opening a pipe for reading waits until someone writes to it, so the loader has to check
      // the kind of file before it reads or the load would hang.
      arrange: (h) => execFileSync('mkfifo', [path.join(h.apiDir, FILE)]), value: POOL2, source: 'remote',
    },
    { name: 'a folder in the local folder', arrange: (h) => fs.mkdirSync(path.join(h.apiDir, FILE)), value: POOL2, source: 'remote' },
    {
      name: 'a disk copy with a byte-order mark',
      arrange: (h) => { fs.writeFileSync(h.disk(FILE), bom(POOL)); freshSidecar(h); }, value: POOL, source: 'disk-ttl',
    },
    {
      name: 'a disk copy past the cap',
      arrange: (h) => { fs.writeFileSync(h.disk(FILE), oversize); freshSidecar(h); }, value: POOL2, source: 'remote',
    },
    {
      name: 'a link planted as the disk copy',
      // The link leads to valid data, POOL, outside the cache folder. Following it would give POOL
      // from 'disk-ttl'; the expected POOL2 shows it was not followed.
      arrange: (h) => {
        const elsewhere = path.join(h.apiDir, '..', 'private.json');
        fs.writeFileSync(elsewhere, JSON.stringify(POOL));
        fs.symlinkSync(elsewhere, h.disk(FILE));
        freshSidecar(h);
      },
      value: POOL2, source: 'remote',
    },
  ];
  for (const { name, arrange, value, source } of cases) {
    if (name.includes('pipe') && process.platform === 'win32') continue;
    const h = await dataHarness(t, { env: { maxBytes: CAP } });
    h.serve(FILE, POOL2);
    arrange(h);
    assert.deepEqual(await loadValue(FILE, h.env), value, name);
    assert.equal(dataStatusOf(FILE)?.source, source, name);
    if (source === 'remote') assert.equal(requestsFor(h.service, FILE)[0]?.['if-none-match'], undefined, `${name}: the whole file asked for`);
  }
  // The same link seen from the writing side: a write in place would go through it and change the
  // target, while a rename replaces the link itself.
  const h = await dataHarness(t);
  const elsewhere = path.join(h.apiDir, '..', 'private.json');
  fs.writeFileSync(elsewhere, 'kept');
  fs.symlinkSync(elsewhere, h.disk(FILE));
  h.serve(FILE, POOL);
  await loadValue(FILE, h.env);
  assert.equal(fs.readFileSync(elsewhere, 'utf8'), 'kept', 'the link\'s target is never written');
  assert.ok(fs.lstatSync(h.disk(FILE)).isFile(), 'the download replaced the link with a copy of our own');
});
