// GET /api/champ and GET /api/mychamp through real HTTP against the sample data set, in both modes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { STD_CACHE } from '../../../app/lcu_personal/record/caches';
import { server, startServer } from '../../../app/server';
import { loadData, resetDataLoaderForTests } from '../../../app/server/data';
import { resetItemsForTests, resetRunesForTests, serverDdv } from '../../../app/server/static_data';
import { generateSampleData } from '../../../scripts/sample_data';
import { startDdragonFake } from '../../fakes/ddragon';
import { statRow } from '../../fixtures/personal_rows';
import { freshStart, writeCache } from '../../helpers/league_cache';
import { valueOf } from '../data/harness';

type Body = Record<string, unknown>;
type Entry = Record<string, unknown>;

/**
 * These lists are compared with Object.keys, so the order of the members counts as much as their
 * presence. Adding, moving or dropping a member of an answer means editing the list here. Standard
 * mode ends with `runeCatalog`, while augment mode has `deltaVsBenchmark` and no catalogue.
 */
const STD_FIELDS = ['name', 'icon', 'tier', 'winRate', 'games', 'dpm', 'gpm', 'tank', 'mit', 'heal', 'cc', 'cls', 'rank',
  'teamDmgPct', 'kda', 'counter', 'runes', 'items', 'synergies', 'runeCatalog'];
const AUG_FIELDS = ['name', 'icon', 'tier', 'winRate', 'games', 'dpm', 'gpm', 'tank', 'mit', 'heal', 'cc', 'cls', 'rank',
  'teamDmgPct', 'deltaVsBenchmark', 'kda', 'counter', 'runes', 'items', 'synergies'];
const META_FIELDS = ['metaDpm', 'metaTank', 'metaGpm', 'metaMit', 'metaHeal', 'metaCc', 'teamDmgPct', 'synergies', 'metaKda'];
const STD_ENTRY = ['name', 'icon', 'games', 'thin', 'winRate', 'adj', 'impact', 'wilson', 'cat', 'slot', 'tree', 'id', 'key'];
const AUG_ENTRY = ['name', 'icon', 'games', 'thin', 'winRate', 'adj', 'impact', 'wilson', 'rarity', 'desc', 'id', 'key'];

/**
 * Anything that is not an array becomes an empty list. An `every` over an empty list is true, so
 * the checks on entries below mean something only beside a check that the list has a length.
 */
const list = (v: unknown): Entry[] => (Array.isArray(v) ? v : []) as Entry[]; // the answer's lists hold records

test('champion detail and the player\'s own build over HTTP, both modes, against the sample set', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-champ-http-'));
  // The literal figures asserted further down are read from this generated set, so a change to the
  // generator, the scale or the seed can move them.
  generateSampleData({ outDir: dir, scale: 0.03, seed: 7 });
  // The catalogues under the version now and under the fake's newest, which the server's refresh may take.
  const dd = await startDdragonFake({ catalogueVersions: [serverDdv(), '16.16.1'] });
  const before = { api: process.env.VELKARO_API_DIR, dd: process.env.VELKARO_DDRAGON_BASE, lcu: process.env.VELKARO_NO_LCU };
  // The variables are set before the resets, and the resets are done before the server starts, so
  // that what is loaded from here on is looked up under the new settings and not taken from
  // earlier state.
  process.env.VELKARO_API_DIR = dir;
  process.env.VELKARO_DDRAGON_BASE = dd.url;
  process.env.VELKARO_NO_LCU = '1';
  resetDataLoaderForTests();
  resetRunesForTests();
  resetItemsForTests();
  freshStart();
  // Two standard games of 갈리오 (id 3): boots the cohort names, and an item id it does not list.
  writeCache(STD_CACHE, [
    statRow({ puuid: '', gid: 1, championId: 3, items: [3006, 99999] }),
    statRow({ puuid: '', gid: 2, championId: 3, win: false, items: [3006] }),
  ]);
  // Port 0 lets the system choose a free port, and the returned url carries the one it chose.
  const { url } = await startServer(0, { announce: () => undefined });
  t.after(async () => {
    server.close();
    await dd.close();
    process.env.VELKARO_API_DIR = before.api;
    process.env.VELKARO_DDRAGON_BASE = before.dd;
    if (before.lcu === undefined) delete process.env.VELKARO_NO_LCU;
    else process.env.VELKARO_NO_LCU = before.lcu;
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const get = async (route: string, query: string): Promise<{ status: number; type: string | null; body: Body }> => {
    // The time limit turns an answer that never comes into a failed test instead of a run that
    // hangs.
    const res = await fetch(`${url}${route}?${query}`, { signal: AbortSignal.timeout(10_000) });
    return { status: res.status, type: res.headers.get('content-type'), body: (await res.json()) as Body }; // JSON records
  };
  // The report is kept as text, taken before the first request, so nothing done to parsed objects
  // can reach it. It is parsed again near the end and compared with what the loader holds.
  const cohortRows = JSON.stringify((JSON.parse(fs.readFileSync(path.join(dir, 'standard-dezu-cohort-all.json'), 'utf8')) as Body).report);

  // Standard mode: the cohort row of 갈리오 (51.7 % in 5015 games, tank).
  const std = await get('/api/champ', `name=${encodeURIComponent('갈리오')}`);
  assert.deepEqual([std.status, std.type], [200, 'application/json; charset=utf-8']);
  assert.deepEqual(Object.keys(std.body), STD_FIELDS);
  const b = std.body;
  // The win rate is rounded to a whole number, 51.7 to 52, while `cc` stays a string with one
  // decimal and `kda` joins its three averages with slashes.
  assert.deepEqual([b.name, b.tier, b.winRate, b.games, b.dpm, b.tank, b.gpm, b.mit, b.heal, b.cc, b.cls, b.rank, b.teamDmgPct, b.kda, b.counter],
    ['갈리오', 3, 52, 5015, 1517, 2276, 918, 1356, 605, '5.5', '탱커', 6, 20, '5.8/8.4/10.1', null]);
  assert.ok(list(b.runes).length > 0 && list(b.items).length > 0 && list(b.synergies).length > 0, 'runes, items and allies');
  assert.deepEqual(Object.keys(list(b.runes)[0] ?? {}), STD_ENTRY);
  const games = list(b.runes).map((e) => Number(e.games));
  // `sort` works in place, so it is given a copy; sorting `games` itself would compare the list
  // with itself and pass in whatever order it came.
  assert.deepEqual(games, [...games].sort((x, y) => y - x), 'most played first');
  // Five games is the lowest count an item entry may show here, and `cat` stays null for items.
  assert.ok(list(b.items).every((e) => Number(e.games) >= 5 && e.cat === null && String(e.key).includes('item:')));
  assert.ok(list(b.runeCatalog).length > 9, 'the catalogue\'s runes before the nine shards');

  // Augment mode: the merged record of the daily row and the bundle, with augments, items and allies.
  const aug = await get('/api/champ', `mode=augment&name=${encodeURIComponent('갈리오')}`);
  assert.equal(aug.status, 200);
  assert.deepEqual(Object.keys(aug.body), AUG_FIELDS);
  assert.equal(aug.body.name, '갈리오');
  assert.ok(Number(aug.body.games) > 0);
  assert.ok(list(aug.body.runes).length > 0 && list(aug.body.items).length > 0 && list(aug.body.synergies).length > 0);
  assert.deepEqual(Object.keys(list(aug.body.runes)[0] ?? {}), AUG_ENTRY);
  assert.ok(list(aug.body.runes).every((e) => typeof e.desc === 'string' && e.rarity !== undefined));
  assert.notDeepEqual(aug.body.runes, b.runes, 'the two modes never mix');

  // A name no row holds, and names that are built into every object: the empty detail, never a failure.
  for (const name of ['없는챔피언', 'constructor', '__proto__', 'toString']) {
    // The odd name is sent as the mode too. The rune catalogue in the answer shows that an unknown
    // mode is treated as standard, and the zero games show that a lookup by 'constructor' does not
    // land on a member inherited from Object.prototype.
    const none = await get('/api/champ', `name=${encodeURIComponent(name)}&mode=${name}`);
    assert.equal(none.status, 200, name);
    const n = none.body;
    // The empty detail echoes the name that was asked for. Its figures are not all alike: `games`
    // and `dpm` are 0, whereas `tier`, `mit` and `kda` are null.
    assert.deepEqual([n.name, n.icon, n.tier, n.winRate, n.games, n.dpm, n.mit, n.kda, n.runes, n.items, n.synergies],
      [name, '', null, 0, 0, 0, null, null, [], [], []], name);
    assert.ok(list(n.runeCatalog).length > 0, `${name}: the catalogue all the same`);
    const noneAug = await get('/api/champ', `name=${encodeURIComponent(name)}&mode=augment`);
    assert.deepEqual([noneAug.status, noneAug.body.name, noneAug.body.games, noneAug.body.runes, noneAug.body.deltaVsBenchmark],
      [200, name, 0, [], null], name);
  }

  // The player's own build: 2 games of 갈리오; 3006 takes the cohort's name and picture, 99999 keeps its id.
  const mine = await get('/api/mychamp', `name=${encodeURIComponent('갈리오')}`);
  assert.equal(mine.status, 200);
  const m = mine.body;
  // Only the tail of the answer is pinned. The negative slice takes as many keys from the end as
  // META_FIELDS has, so members placed before them may change freely.
  assert.deepEqual(Object.keys(m).slice(-META_FIELDS.length), META_FIELDS);
  // The 2 games and 1 win come from the two cached rows. The other figures equal those of the
  // champion answer above, so they are the public averages and not the player's.
  assert.deepEqual([m.games, m.wins, m.metaDpm, m.metaTank, m.metaGpm, m.metaMit, m.metaHeal, m.metaCc, m.teamDmgPct, m.metaKda],
    [2, 1, 1517, 2276, 918, 1356, 605, '5.5', 20, '5.8/8.4/10.1']);
  // 3006 is in both cached games and 99999 only in the first, which gives the counts 2 and 1. The
  // unlisted id stays a number and does not become a string.
  assert.deepEqual(list(m.items).map((e) => [e.name, e.games]), [['광전사의 군화', 2], [99999, 1]]);
  assert.match(String(list(m.items)[0]?.icon), /3006\.png$/);
  assert.ok(list(m.synergies).length > 0, 'the allies from the pair rows');

  const never = await get('/api/mychamp', `name=${encodeURIComponent('신지드')}`);
  // No cached game has this champion, so the player's part is empty, but the public average is
  // still filled in: comparing `metaDpm` with 0 must give false.
  assert.deepEqual([never.status, never.body.games, never.body.items, never.body.metaDpm === 0], [200, 0, [], false]);
  // The cached games were written to the standard cache only, so the same champion has none in
  // augment mode.
  const neverAug = await get('/api/mychamp', `mode=augment&name=${encodeURIComponent('갈리오')}`);
  assert.equal(neverAug.status, 200);
  assert.deepEqual([neverAug.body.games, neverAug.body.augments, neverAug.body.items], [0, [], []]);
  assert.ok(Number(neverAug.body.metaDpm) > 0 && typeof neverAug.body.metaKda === 'string', 'the public figures of augment mode');
  for (const name of ['constructor', '__proto__']) {
    for (const mode of ['standard', 'augment']) {
      const odd = await get('/api/mychamp', `mode=${mode}&name=${name}`);
      // Neither the player's games nor the public rows know these names, so `metaKda` is null,
      // unlike for a real champion the player has not played.
      assert.deepEqual([odd.status, odd.body.name, odd.body.games, odd.body.synergies, odd.body.metaKda], [200, name, 0, [], null], `${mode} ${name}`);
    }
  }

  // The server runs in this process and shares the loader, so this call sees the data the requests
  // above worked on. Equal rows mean that no detail sorted or rounded them in place.
  const cohort = await valueOf(loadData('standard-dezu-cohort-all.json'));
  const kept = JSON.parse(cohortRows) as Body; // the file's report as parsed
  const loaded = (cohort as { report: Body }).report; // the loader's parsed file
  assert.deepEqual([loaded.championRows, loaded.itemRows], [kept.championRows, kept.itemRows], 'the loader\'s rows stay as loaded');

  // The cohort report nowhere: the server's general failure with the loader's text.
  fs.rmSync(path.join(dir, 'standard-dezu-cohort-all.json'));
  // The loader keeps files in memory, so deleting the report is not enough; without the reset the
  // old copy could still be served.
  resetDataLoaderForTests();
  const gone = await get('/api/champ', 'name=x');
  // A report that cannot be loaded is a 500 that names the file, unlike an unknown champion, which
  // is a 200 with an empty detail. The name 'x' plays no part in it.
  assert.deepEqual([gone.status, gone.body], [500, { error: '데이터를 받을 수 없음: standard-dezu-cohort-all.json' }]);
  const goneMine = await get('/api/mychamp', 'name=x');
  assert.deepEqual([goneMine.status, goneMine.body], [500, { error: '데이터를 받을 수 없음: standard-dezu-cohort-all.json' }]);
});
