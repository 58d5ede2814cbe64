/*
 * Covers where champion names and icons come from and how long they are kept. refreshDdv decides
 * the version, fetchChampionDDragon uses it to choose between the saved catalogue file and a
 * download, and champMaps asks the local cohort file before either. Version and maps live in
 * module state, so tests reset it before they begin, while the file in CACHE_DIR outlasts a reset
 * and is removed or written separately.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import {
  CACHE_DIR, CHAMP_DD_CACHE, DEFAULT_DDV, champMaps, fetchChampionDDragon, refreshDdv, resetDdragonForTests,
} from '../../app/lcu_personal';
import * as lcu from '../../app/lcu_personal';
import { startHttpsFake } from '../fakes/https_server';
import { startStaticHost, type StaticAnswer } from '../fakes/static_host';

const json = (v: unknown): StaticAnswer => ({ kind: 'file', body: JSON.stringify(v), type: 'application/json' });
/**
 * The second entry has a key that is not a number, so it must be missing from the maps.
 */
const CATALOGUE = { data: { Ahri: { key: '103', id: 'Ahri', name: '아리' }, Jade_X: { key: 'x', id: 'J', name: '?' } } };

test('the version list sets DDV only when its first entry reads like a version', async (t) => {
  const host = await startStaticHost();
  t.after(() => host.close());
  // Only the first entry counts: the second case has a good version in second place and still
  // keeps the default.
  const cases: Array<{ answer: StaticAnswer; expected: string }> = [
    { answer: json({ versions: ['17.1.1'] }), expected: DEFAULT_DDV },
    { answer: json(['lolpatch_7.20', '17.1.1']), expected: DEFAULT_DDV },
    { answer: { kind: 'status', status: 500 }, expected: DEFAULT_DDV },
    { answer: { kind: 'file', body: '<html>' }, expected: DEFAULT_DDV },
    { answer: json(['17.1.1', '16.13.1']), expected: '17.1.1' },
  ];
  for (const { answer, expected } of cases) {
    resetDdragonForTests();
    host.files.set('/api/versions.json', answer);
    assert.equal(await refreshDdv(host.url), expected);
    // Read through the module object, so each pass sees the value refreshDdv left behind.
    assert.equal(lcu.DDV, expected);
  }
});

test('the champion catalogue file is renewed for a new version and used while fresh', async (t) => {
  const host = await startStaticHost({ '/api/versions.json': json(['17.1.1']) });
  t.after(() => host.close());
  resetDdragonForTests();
  const file = path.join(CACHE_DIR, CHAMP_DD_CACHE);
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  // The host has no catalogue yet, so the name can only come from this file, which is 1000 ms old
  // at the fixed clock of 2000.
  fs.writeFileSync(file, JSON.stringify({ v: DEFAULT_DDV, t: 1000, data: { Old: { key: '1', id: 'Annie', name: '애니' } } }));
  const now = (): number => 2000;
  assert.equal((await fetchChampionDDragon(now, host.url)).names.get(1), '애니', 'fresh and of this version');
  await refreshDdv(host.url);
  host.files.set('/cdn/17.1.1/data/ko_KR/champion.json', json(CATALOGUE));
  const maps = await fetchChampionDDragon(now, host.url);
  assert.deepEqual([...maps.names], [[103, '아리']]);
  assert.equal(maps.icons.get(103), '/cdn/17.1.1/img/champion/Ahri.png');
  assert.equal(JSON.parse(fs.readFileSync(file, 'utf8')).v, '17.1.1');
  // With the download gone, an answer proves that the file was used. It was saved at 2000 and
  // seven days are 604,800,000 ms: one millisecond less is still fresh, the exact age is not.
  host.files.delete('/cdn/17.1.1/data/ko_KR/champion.json');
  assert.equal((await fetchChampionDDragon(() => 2000 + 604_799_999, host.url)).names.get(103), '아리', 'under 7 days');
  await assert.rejects(fetchChampionDDragon(() => 2000 + 604_800_000, host.url), /HTTP 404/);
});

test('a catalogue answer without data is not kept as the file, so the next call downloads again', async (t) => {
  const host = await startStaticHost({ [`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`]: json({ type: 'champion' }) });
  t.after(() => host.close());
  resetDdragonForTests();
  const file = path.join(CACHE_DIR, CHAMP_DD_CACHE);
  fs.rmSync(file, { force: true });
  assert.equal((await fetchChampionDDragon(Date.now, host.url)).names.size, 0);
  assert.equal(fs.existsSync(file), false);
  host.files.set(`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`, json(CATALOGUE));
  assert.equal((await fetchChampionDDragon(Date.now, host.url)).names.get(103), '아리');
});

test('the catalogue file names the version it was downloaded for when the version changes meanwhile', async (t) => {
  resetDdragonForTests();
  let release: () => void = () => undefined;
  let asked: () => void = () => undefined;
  // The executor runs at once, so asked is the real resolver before any request can arrive.
  const catalogueAsked = new Promise<void>((resolve) => { asked = resolve; });
  const host = await startHttpsFake((req, res) => {
    if (req.url === '/api/versions.json') { res.end(JSON.stringify(['17.1.1'])); return; }
    asked();
    // The answer is held back until the test calls release, which leaves the download open while
    // the version changes.
    release = () => { res.writeHead(200, { 'content-type': 'application/json' }); res.end(JSON.stringify(CATALOGUE)); };
  });
  t.after(() => host.close());
  const file = path.join(CACHE_DIR, CHAMP_DD_CACHE);
  fs.rmSync(file, { force: true });
  const pending = fetchChampionDDragon(Date.now, host.url);
  // Waiting here makes sure the request has gone out under the default version. Refreshing earlier
  // could let the download start with the new one.
  await catalogueAsked;
  assert.equal(await refreshDdv(host.url), '17.1.1');
  release();
  await pending;
  assert.equal(host.requests.find((r) => r.path.startsWith('/cdn/'))?.path, `/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`);
  // The saved version must match the data; labelled 17.1.1, the older catalogue would pass as
  // current.
  assert.equal(JSON.parse(fs.readFileSync(file, 'utf8')).v, DEFAULT_DDV);
});

test('champMaps: local cohort first, then Data Dragon, else empty and asked again', async (t) => {
  const host = await startStaticHost();
  t.after(() => host.close());
  const apiDir = fs.mkdtempSync(path.join(CACHE_DIR, 'api-'));
  fs.rmSync(path.join(CACHE_DIR, CHAMP_DD_CACHE), { force: true });
  resetDdragonForTests();
  fs.writeFileSync(path.join(apiDir, 'standard-dezu-cohort-all.json'), JSON.stringify({ report: { championRows: [] } }));
  assert.equal((await champMaps({ apiDir, base: host.url })).names.size, 0, 'empty rows fall through; no network: empty');
  host.files.set(`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`, json(CATALOGUE));
  // No reset comes before this call, so it shows that an empty result is not remembered.
  assert.equal((await champMaps({ apiDir, base: host.url })).names.get(103), '아리', 'asked again after the empty answer');
  // A result with names is remembered, so it has to be cleared before the changed cohort file can
  // take effect.
  resetDdragonForTests();
  fs.writeFileSync(path.join(apiDir, 'standard-dezu-cohort-all.json'), JSON.stringify({
    report: { championRows: [{ championId: '103', localName: '구미호', icon: 'x.png' }, { championId: 0, localName: 'skip' }] },
  }));
  const local = await champMaps({ apiDir, base: host.url });
  // The id given as text becomes the number 103, and the row with id 0 is left out.
  assert.deepEqual([...local.names], [[103, '구미호']]);
  assert.equal(local.icons.get(103), 'x.png');
  resetDdragonForTests();
  fs.writeFileSync(path.join(apiDir, 'standard-dezu-cohort-all.json'), JSON.stringify({
    report: { championRows: [{ championId: 99, icon: 'lux.png' }] },
  }));
  // One row is present but has no name, so having rows is not enough to stop at the cohort file.
  assert.equal((await champMaps({ apiDir, base: host.url })).names.get(103), '아리', 'rows without names fall through');
});
