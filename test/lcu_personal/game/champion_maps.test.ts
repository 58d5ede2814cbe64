/*
 * Checks how champion names and icons are obtained from a local cohort file, from a catalogue file
 * kept in the cache directory, or from Data Dragon, which a local fake host plays here. The
 * version, the maps and the catalogue file outlive a single call, so each test goes through
 * freshLink, which points the setting at its own host and clears all three. The tests then call
 * fetchChampionDDragon for the result of one download, or champMaps for the whole chain of
 * sources. Where time matters they pass their own clock, so that expiry and retry are reached
 * without waiting.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { DEFAULT_DDV } from '../../../app/common/ddragon';
import {
  CHAMP_DD_CACHE, CHAMP_MAPS_RETRY_MS, champIcon, champMaps, champName, fetchChampionDDragon, resetChampionMapsForTests, type ChampionMaps,
} from '../../../app/lcu_personal/game/champion_maps';
import { refreshDdragonVersion, resetDdragonForTests } from '../../../app/lcu_personal/game/ddragon';
import { cacheDir } from '../../../app/lcu_personal/store/paths';
import { createFakeClock } from '../../fakes/clock';
import { startHttpsFake } from '../../fakes/https_server';
import { startStaticHost, type StaticAnswer, type StaticHost } from '../../fakes/static_host';
import { setEnv } from '../../helpers/league';

const json = (v: unknown): StaticAnswer => ({ kind: 'file', body: JSON.stringify(v), type: 'application/json' });
/**
 * The second entry has a key that is no number, so a correct map built from this catalogue holds
 * only 103.
 */
const CATALOGUE = { data: { Ahri: { key: '103', id: 'Ahri', name: '아리' }, Jade_X: { key: 'x', id: 'J', name: '?' } } };
const catalogueFile = (): string => path.join(cacheDir(), CHAMP_DD_CACHE);

/** Data Dragon at `url` through the setting, and a client link that has seen nothing yet. */
function freshLink(t: TestContext, url: string): void {
  setEnv(t, 'VELKARO_DDRAGON_BASE', url);
  resetDdragonForTests();
  resetChampionMapsForTests();
  // The version is module state, so it is put back afterwards as well; otherwise a version
  // refreshed in one test would still be in use later.
  t.after(resetDdragonForTests);
  fs.mkdirSync(cacheDir(), { recursive: true });
  fs.rmSync(catalogueFile(), { force: true });
}

async function dataDragon(t: TestContext, files: Record<string, StaticAnswer> = {}): Promise<StaticHost> {
  const host = await startStaticHost(files);
  t.after(() => host.close());
  freshLink(t, host.url);
  return host;
}

/** The maps of a download that must succeed. */
async function mapsOf(call: ReturnType<typeof fetchChampionDDragon>): Promise<ChampionMaps> {
  const res = await call;
  // The assertion also narrows the result type, which is what allows reading value on the next
  // line.
  assert.ok(res.ok, res.ok ? '' : res.message);
  return res.value;
}

test('the champion catalogue file is renewed for a new version and used while fresh', async (t) => {
  const host = await dataDragon(t, { '/api/versions.json': json(['17.1.1']) });
  // The file is 1000 ms old at the chosen time and carries the version in use. The host serves no
  // catalogue yet, so the name 애니 can only come from this file.
  fs.writeFileSync(catalogueFile(), JSON.stringify({ v: DEFAULT_DDV, t: 1000, data: { Old: { key: '1', id: 'Annie', name: '애니' } } }));
  const now = (): number => 2000;
  assert.equal((await mapsOf(fetchChampionDDragon(now))).names.get(1), '애니', 'fresh and of this version');
  // From here the version in use is 17.1.1 and no longer matches the one in the file, so the file
  // is passed over although it is still young.
  await refreshDdragonVersion();
  host.files.set('/cdn/17.1.1/data/ko_KR/champion.json', json(CATALOGUE));
  const maps = await mapsOf(fetchChampionDDragon(now));
  // Comparing the whole map shows that the old entry 1 is gone and that the entry with the key "x"
  // was skipped.
  assert.deepEqual([...maps.names], [[103, '아리']]);
  assert.equal(maps.icons.get(103), `${host.url}/cdn/17.1.1/img/champion/Ahri.png`);
  assert.equal(JSON.parse(fs.readFileSync(catalogueFile(), 'utf8')).v, '17.1.1');
  host.files.delete('/cdn/17.1.1/data/ko_KR/champion.json');
  // The file was written at 2000 and 7 days are 604,800,000 ms. One millisecond less still uses
  // the file, even though the host no longer has the catalogue. At exactly 7 days the download is
  // tried again, and its 404 is returned as the result rather than the outdated names.
  assert.equal((await mapsOf(fetchChampionDDragon(() => 2000 + 604_799_999))).names.get(103), '아리', 'under 7 days');
  assert.deepEqual(await fetchChampionDDragon(() => 2000 + 604_800_000), { ok: false, error: 'status', message: 'status 404' });
});

test('a catalogue answer without data is not kept as the file, so the next call downloads again', async (t) => {
  const host = await dataDragon(t, { [`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`]: json({ type: 'champion' }) });
  assert.equal((await mapsOf(fetchChampionDDragon())).names.size, 0);
  // An empty catalogue on disk could pass as fresh for days and hide the real one, so nothing may
  // be written here.
  assert.equal(fs.existsSync(catalogueFile()), false);
  host.files.set(`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`, json(CATALOGUE));
  assert.equal((await mapsOf(fetchChampionDDragon())).names.get(103), '아리');
});

test('the catalogue file names the version it was downloaded for when the version changes meanwhile', async (t) => {
  // These two functions fix the order of events: asked fires when the catalogue request has
  // reached the host, and release sends the answer that was held back until then. The version can
  // thus change exactly while the download is under way.
  let release: () => void = () => undefined;
  let asked: () => void = () => undefined;
  const catalogueAsked = new Promise<void>((resolve) => { asked = resolve; });
  const host = await startHttpsFake((req, res) => {
    if (req.url === '/api/versions.json') { res.end(JSON.stringify(['17.1.1'])); return; }
    asked();
    release = () => { res.writeHead(200, { 'content-type': 'application/json' }); res.end(JSON.stringify(CATALOGUE)); };
  });
  t.after(() => host.close());
  freshLink(t, host.url);
  const pending = fetchChampionDDragon();
  await catalogueAsked;
  assert.equal(await refreshDdragonVersion(), '17.1.1');
  release();
  await pending;
  assert.equal(host.requests.find((r) => r.path.startsWith('/cdn/'))?.path, `/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`);
  // The file must name the version that was requested, not the one in use when the answer arrived.
  // Otherwise the older data would pass as a fresh 17.1.1 catalogue.
  assert.equal(JSON.parse(fs.readFileSync(catalogueFile(), 'utf8')).v, DEFAULT_DDV);
});

test('champMaps: local cohort first, then Data Dragon, else empty and asked again after a while', async (t) => {
  const host = await dataDragon(t);
  const clock = createFakeClock();
  const apiDir = fs.mkdtempSync(path.join(cacheDir(), 'api-'));
  const cohort = (championRows: unknown[]): void =>
    fs.writeFileSync(path.join(apiDir, 'standard-dezu-cohort-all.json'), JSON.stringify({ report: { championRows } }));
  cohort([]);
  assert.equal((await champMaps({ apiDir, now: clock.now })).names.size, 0, 'empty rows fall through; no catalogue: empty');
  host.files.set(`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`, json(CATALOGUE));
  // The catalogue is available by now, but the failed attempt at time 0 of this clock's run still
  // counts. One millisecond before the interval ends the answer stays empty and the host has seen
  // just the first request; the next millisecond allows a new one.
  clock.advance(CHAMP_MAPS_RETRY_MS - 1);
  assert.equal((await champMaps({ apiDir, now: clock.now })).names.size, 0, 'within the retry interval: not asked');
  assert.equal(host.hits(`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`), 1);
  clock.advance(1);
  assert.equal((await champMaps({ apiDir, now: clock.now })).names.get(103), '아리', 'asked again after the interval');
  resetChampionMapsForTests();
  // The id given as text is read as the number 103, and the row with id 0 is dropped.
  cohort([{ championId: '103', localName: '구미호', icon: 'x.png' }, { championId: 0, localName: 'skip' }]);
  const local = await champMaps({ apiDir });
  assert.deepEqual([...local.names], [[103, '구미호']]);
  assert.equal(local.icons.get(103), 'x.png');
  resetChampionMapsForTests();
  // This row has an icon but no name. Names decide whether the cohort is usable, so the lookup
  // goes on to Data Dragon.
  cohort([{ championId: 99, icon: 'lux.png' }]);
  assert.equal((await champMaps({ apiDir })).names.get(103), '아리', 'rows without names fall through');
});

test('a cohort path that is a folder or a named pipe is no cohort file, and is read without waiting', { timeout: 10_000 }, async (t) => {
  const host = await dataDragon(t);
  host.files.set(`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`, json(CATALOGUE));
  // Each maker tells whether it could create its odd path. Where mkfifo does not exist the status
  // is not 0 and that case is skipped. Opening a pipe that has no writer normally blocks, so an
  // answer from Data Dragon shows that the pipe was not read like a file.
  const odd = [
    (file: string): boolean => { fs.mkdirSync(file); return true; },
    (file: string): boolean => spawnSync('mkfifo', [file]).status === 0,
  ];
  for (const make of odd) {
    resetChampionMapsForTests();
    const apiDir = fs.mkdtempSync(path.join(cacheDir(), 'api-'));
    if (!make(path.join(apiDir, 'standard-dezu-cohort-all.json'))) continue;
    assert.equal((await champMaps({ apiDir })).names.get(103), '아리');
  }
});

test('a catalogue that trickles in holds no caller past the wait; callers meanwhile share the one download', { timeout: 10_000 }, async (t) => {
  const body = JSON.stringify(CATALOGUE);
  const host = await dataDragon(t, { [`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`]: { kind: 'trickle', body, everyMs: 100 } });
  const apiDir = fs.mkdtempSync(path.join(cacheDir(), 'api-'));
  const first = await champMaps({ apiDir, waitMs: 200 });
  assert.equal(first.names.size, 0, 'answered empty at the end of the wait');
  // The download from the first call is still running. Both callers allow a full minute, yet they
  // get the empty maps instead of waiting for the names, and the single hit below shows that
  // neither started a second download.
  const [second, third] = await Promise.all([champMaps({ apiDir, waitMs: 60_000 }), champMaps({ apiDir, waitMs: 60_000 })]);
  assert.deepEqual([second.names.size, third.names.size], [0, 0], 'a download that outlasted one wait holds nobody else');
  assert.equal(host.hits(`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`), 1);
});

test('catalogue names taken from data, "constructor" and "__proto__" among them, are plain keys', async (t) => {
  // The body is written as raw text because "__proto__" in an object literal would set the
  // prototype instead of adding a key, and JSON.stringify would then leave it out. JSON.parse
  // makes it an ordinary key.
  const body = '{"data":{"__proto__":{"key":"901","id":"__proto__","name":"__proto__"},"constructor":{"key":"902","id":"constructor","name":"constructor"}}}';
  const host = await dataDragon(t, { [`/cdn/${DEFAULT_DDV}/data/ko_KR/champion.json`]: { kind: 'file', body, type: 'application/json' } });
  const maps = await mapsOf(fetchChampionDDragon());
  assert.deepEqual([...maps.names], [[901, '__proto__'], [902, 'constructor']]);
  assert.equal(maps.icons.get(902), `${host.url}/cdn/${DEFAULT_DDV}/img/champion/constructor.png`);
  // An id absent from the maps gets a placeholder name with its number and an empty icon address.
  assert.equal(champName(maps, 903), '챔프#903');
  assert.equal(champIcon(maps, 903), '');
});
