/*
 * Runs the server's static data functions against a fake of Riot's data service and checks
 * addresses, parsed catalogues and how often the network is asked. The functions keep the version
 * and the catalogues between calls, so each test starts with `resetAll` and then places the files
 * it needs on the fake. The length of `dd.requests` tells a fetch from a shared or remembered
 * answer. Tests about failures pass in a seam with their own clock or time limits, so a pause of a
 * minute takes no real time.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import * as sd from '../../../app/server/static_data';
import { CATALOGUES, cataloguePath, jsonAnswer, startDdragonFake, type DdragonFake } from '../../fakes/ddragon';

/** The version every address carries until Riot's version list answers. */
const START_DDV = '16.13.1';
let dd: DdragonFake;

before(async () => {
  dd = await startDdragonFake();
  // The base is set once for the whole file; the one test that changes it has to put it back.
  process.env.VELKARO_DDRAGON_BASE = dd.url;
});
after(() => dd.close());

/**
 * Clears both sides: what the server module remembers, and the fake's files and request log.
 * Afterwards the version is the default again and the fake has no catalogue, so a fetch ends in a
 * 404 until a test serves one.
 */
function resetAll(): void {
  sd.resetServerDdvForTests();
  sd.resetRunesForTests();
  sd.resetChampionsForTests();
  sd.resetItemsForTests();
  dd.files.clear();
  dd.requests.length = 0;
}

/**
 * Pairs of id and slot, three to a slot. The id alone identifies no entry: 5008 stands in slots 7
 * and 8, and 5001 in slots 8 and 9.
 */
const SHARD_ENTRIES = [
  [5008, 7], [5005, 7], [5007, 7], [5008, 8], [5010, 8], [5001, 8], [5011, 9], [5013, 9], [5001, 9],
];

test('server addresses read the server link\'s version of the moment: the default, then the version list\'s first entry', async () => {
  resetAll();
  assert.equal(sd.itemIconUrl(1001), `${dd.url}/cdn/16.13.1/img/item/1001.png`);
  dd.files.set('/api/versions.json', jsonAnswer(['16.16.1', '16.15.1']));
  assert.equal(await sd.refreshServerDdv(), '16.16.1');
  // The first three addresses follow the refreshed 16.16.1. The pinned item icon and the rune icon
  // stay at 16.11.1 whatever the version list says.
  const cases: Array<[string, string]> = [
    [sd.itemIconUrl(1001), `${dd.url}/cdn/16.16.1/img/item/1001.png`],
    [sd.championIconUrl('monkeyking'), `${dd.url}/cdn/16.16.1/img/champion/MonkeyKing.png`],
    [sd.catalogueUrl('runesReforged'), `${dd.url}/cdn/16.16.1/data/ko_KR/runesReforged.json`],
    [sd.pinnedItemIconUrl(1001), `${dd.url}/cdn/16.11.1/img/item/1001.png`],
    [sd.runeIconUrl(8005), `${sd.RUNE_ICON_BASE}/meta/images/lol/16.11.1/perk/8005.png`],
  ];
  for (const [got, expected] of cases) assert.equal(got, expected);
  // The catalogues exist under 16.16.1 alone, so finding champion 62 proves that the fetch used
  // the new version too.
  dd.serveCatalogues('16.16.1');
  assert.equal((await sd.champIdMap()).get(62)?.icon, `${dd.url}/cdn/16.16.1/img/champion/MonkeyKing.png`, 'a catalogue of the new version');
  dd.files.delete('/api/versions.json');
  assert.equal(await sd.refreshServerDdv(), '16.16.1', 'a failed refresh keeps the version in use');
});

test('fullRuneCatalog lists trees, rows and runes in order, then the nine shard entries', async () => {
  resetAll();
  dd.serveCatalogues(START_DDV);
  const cat = await sd.fullRuneCatalog();
  // Slot 0 of a tree is its `main` row and the later rows are `sub`. Every entry carries the name
  // of its tree, so the flat list can be grouped again.
  assert.deepEqual(cat.slice(0, 3), [
    { id: 8112, name: '감전', icon: `${dd.url}/cdn/img/perk-images/Styles/Domination/Electrocute/Electrocute.png`, tree: '지배', slot: 0, cat: 'main' },
    { id: 8128, name: '어둠의 수확', icon: `${dd.url}/cdn/img/perk-images/Styles/Domination/DarkHarvest/DarkHarvest.png`, tree: '지배', slot: 0, cat: 'main' },
    { id: 8126, name: '비열한 한 방', icon: `${dd.url}/cdn/img/perk-images/Styles/Domination/CheapShot/CheapShot.png`, tree: '지배', slot: 1, cat: 'sub' },
  ]);
  const runes = cat.filter((e) => e.cat !== 'shard');
  // Two trees of four rows with two runes each make 16 entries, in the catalogue's own order and
  // not sorted by id.
  assert.deepEqual(runes.map((e) => `${e.tree}${e.slot}`), ['지배0', '지배0', '지배1', '지배1', '지배2', '지배2', '지배3', '지배3',
    '정밀0', '정밀0', '정밀1', '정밀1', '정밀2', '정밀2', '정밀3', '정밀3']);
  // Slicing at the number of runes also proves that the shards come after them and are not mixed
  // in.
  const shards = cat.slice(runes.length);
  assert.deepEqual(shards.map((e) => [e.id, e.slot]), SHARD_ENTRIES);
  assert.deepEqual(shards[0], {
    id: 5008, name: '적응형 능력치', icon: `${dd.url}/cdn/img/perk-images/StatMods/StatModsAdaptiveForceIcon.png`, tree: '파편', slot: 7, cat: 'shard',
  });
});

test('a catalogue that failed is answered without asking for a minute, then asked again and kept', async () => {
  resetAll();
  let clock = 1_800_000_000_000;
  // `now` reads the variable at each call, so changing `clock` moves the module's time.
  const seam: sd.CatalogueSeam = { now: () => clock };
  const shardsOnly = await sd.fullRuneCatalog(seam);
  assert.deepEqual(shardsOnly.map((e) => [e.id, e.slot]), SHARD_ENTRIES, 'no network: the nine shard entries alone');
  assert.equal((await sd.runeTreeStruct(seam)).size, 0);
  assert.equal((await sd.champIdMap(seam)).size, 0);
  assert.equal((await sd.ddItemMap(seam)).size, 0);
  // `champDD` passes the failure on to its caller, while the functions above hide it behind an
  // empty map or the bare shard list.
  assert.deepEqual(await sd.champDD(seam), { ok: false, error: 'status', message: 'status 404' });
  // Five calls make three requests, because the two rune functions share one catalogue and the two
  // champion functions another.
  assert.equal(dd.requests.length, 3, 'one request per catalogue: the later callers got the failure at once');

  dd.serveCatalogues(START_DDV);
  // The files are there now, but one millisecond of the pause is left. The step of 1 below makes
  // the age of the failure exactly `CATALOGUE_RETRY_MS`, and at that point the service is asked
  // again.
  clock += sd.CATALOGUE_RETRY_MS - 1;
  assert.equal((await sd.ddItemMap(seam)).size, 0, 'still within the pause');
  assert.equal(dd.requests.length, 3);
  clock += 1;
  assert.equal((await sd.fullRuneCatalog(seam)).length, 16 + 9);
  // The map keeps the order of the catalogue, 8100 before 8000, and each inner list is one row of
  // rune ids.
  assert.deepEqual([...(await sd.runeTreeStruct(seam))], [
    [8100, { id: 8100, slots: [[8112, 8128], [8126, 8139], [8137, 8140], [8135, 8105]] }],
    [8000, { id: 8000, slots: [[8005, 8008], [9101, 9111], [9104, 9105], [8014, 8017]] }],
  ]);
  assert.deepEqual([...(await sd.ddItemMap(seam))], [[1001, '장화'], [1004, '요정의 부적'], [1018, '민첩성의 망토']]);
  const byId = await sd.champIdMap(seam);
  assert.deepEqual(byId.get(62), { name: '오공', icon: `${dd.url}/cdn/${START_DDV}/img/champion/MonkeyKing.png` });
  assert.equal(byId.get(60103)?.name, '아리', 'every entry with a key');
  // The same champions under other keys: `champIdMap` goes by number, `champDD` by the catalogue's
  // entry names.
  const byKey = await sd.champDD(seam);
  assert.ok(byKey.ok);
  assert.deepEqual([...byKey.value.keys()], ['Ahri', 'MonkeyKing', 'KSante', 'Jade_Ahri']);

  const hits = dd.requests.length;
  // With the files gone, a new fetch would fail, so full results below can come only from memory.
  // These calls pass no seam and therefore run on the real clock.
  for (const name of ['champion', 'item', 'runesReforged'] as const) dd.files.delete(cataloguePath(START_DDV, name));
  assert.equal((await sd.fullRuneCatalog()).length, 25);
  assert.equal((await sd.runeTreeStruct()).size, 2);
  assert.equal((await sd.champIdMap()).size, 4);
  assert.equal((await sd.ddItemMap()).size, 3);
  assert.ok((await sd.champDD()).ok);
  assert.equal(dd.requests.length, hits, 'kept catalogues cost no network');
});

test('a hung static data service costs one wait per catalogue and minute, shared by the callers of the moment', async () => {
  resetAll();
  for (const name of CATALOGUES) dd.files.set(cataloguePath(START_DDV, name), { kind: 'stall' });
  let clock = 1_800_000_000_000;
  const seam: sd.CatalogueSeam = { now: () => clock, limits: { idleTimeoutMs: 100, totalTimeoutMs: 5_000 } };
  const hung = { ok: false, error: 'timeout', message: 'timeout' };
  // Starts all five functions together and reduces each result to a size, or to the failure itself
  // for `champDD`, so that one comparison covers them.
  const callAll = () => Promise.all([
    sd.fullRuneCatalog(seam).then((cat) => cat.length), sd.runeTreeStruct(seam).then((m) => m.size),
    sd.champDD(seam).then((r) => (r.ok ? r.value.size : r)), sd.champIdMap(seam).then((m) => m.size), sd.ddItemMap(seam).then((m) => m.size),
  ]);
  assert.deepEqual(await callAll(), [9, 0, hung, 0, 0], 'the neutral values');
  assert.equal(dd.requests.length, 3, 'callers during a fetch share it');
  clock += 30_000;
  assert.deepEqual(await callAll(), [9, 0, hung, 0, 0]);
  assert.equal(dd.requests.length, 3, 'within the pause nobody waits on the service');
  // The clock now stands 30 seconds before the recorded failure. Its age is negative, and a plain
  // test for "less than the pause" would keep the catalogue blocked until the clock had caught up.
  clock -= 60_000;
  await callAll();
  assert.equal(dd.requests.length, 6, 'a failure dated ahead of a clock set back is past, not a pause without end');
  // The second failure was recorded at the earlier time, so this step goes past its pause with a
  // minute to spare.
  clock += 60_000 + sd.CATALOGUE_RETRY_MS;
  dd.serveCatalogues(START_DDV);
  assert.deepEqual(await callAll(), [25, 2, 4, 4, 3]);
  assert.equal(dd.requests.length, 9, 'after the pause each catalogue is asked again');
});

test('a catalogue that trickles in is ended at the total limit, however steady the trickle', async () => {
  resetAll();
  const body = JSON.stringify({ data: { 1001: { name: '장화' }, 1004: { name: '요정의 부적' } } });
  dd.files.set(cataloguePath(START_DDV, 'item'), { kind: 'trickle', body, everyMs: 20 });
  // The idle limit never ends it: a byte comes every 20 ms and the whole would take over a second.
  const limits = { idleTimeoutMs: 2_000, totalTimeoutMs: 300 };
  // Asked directly, the fetch names the limit that ended it: the total of 300 ms, not the idle
  // limit of 2,000.
  assert.deepEqual(await sd.fetchServerJson(sd.catalogueUrl('item'), limits), {
    ok: false, error: 'timeout', message: 'no whole answer within 300 ms',
  });
  // Through the catalogue, the same limits leave the caller with an empty map and no error.
  assert.equal((await sd.ddItemMap({ limits })).size, 0);
});

test('a static data base written with a trailing "/" gives the same addresses and catalogues', async (t) => {
  resetAll();
  // If the slash were kept, the joined addresses would contain `//cdn/`, which the comparisons
  // below would not accept.
  process.env.VELKARO_DDRAGON_BASE = `${dd.url}/`;
  t.after(() => { process.env.VELKARO_DDRAGON_BASE = dd.url; });
  dd.serveCatalogues(START_DDV);
  const addresses: Array<[string, string]> = [
    [sd.itemIconUrl(1001), `${dd.url}/cdn/${START_DDV}/img/item/1001.png`],
    [sd.pinnedItemIconUrl(1001), `${dd.url}/cdn/16.11.1/img/item/1001.png`],
    [sd.championIconUrl('ahri'), `${dd.url}/cdn/${START_DDV}/img/champion/Ahri.png`],
    [sd.runeIconUrl(5008), `${dd.url}/cdn/img/perk-images/StatMods/StatModsAdaptiveForceIcon.png`],
    [sd.catalogueUrl('item'), `${dd.url}/cdn/${START_DDV}/data/ko_KR/item.json`],
  ];
  for (const [got, expected] of addresses) assert.equal(got, expected);
  assert.equal((await sd.ddItemMap()).size, 3);
  // Icons inside a parsed catalogue are joined with the base separately from the address
  // functions, so one is checked as well.
  assert.equal((await sd.fullRuneCatalog()).find((e) => e.id === 8112)?.icon,
    `${dd.url}/cdn/img/perk-images/Styles/Domination/Electrocute/Electrocute.png`);
});

test('catalogue answers without entries are answered but not kept; nameless items and keyless champions are left out', async () => {
  resetAll();
  // One answer has no `data` at all, and the other has a single item without a name; both come out
  // with zero entries.
  dd.serveCatalogues(START_DDV, { champion: jsonAnswer({ type: 'champion' }), item: jsonAnswer({ data: { 1001: { name: '' } } }) });
  const empty = await sd.champDD();
  assert.ok(empty.ok && empty.value.size === 0);
  assert.equal((await sd.ddItemMap()).size, 0);
  // No clock moves between the two rounds. That the new answers are seen at once shows that an
  // empty result is neither kept nor followed by the pause of a failure.
  dd.serveCatalogues(START_DDV, {
    champion: jsonAnswer({ data: { Ahri: { key: '103', name: '아리', image: { full: 'Ahri.png' } }, Nokey: { name: '?' } } }),
    item: jsonAnswer({ data: { 1001: { name: '' }, 1004: { name: '요정의 부적' } } }),
  });
  const filled = await sd.champDD();
  assert.ok(filled.ok);
  // `Nokey` stays here, where entries go by name, and drops out of `champIdMap` below, which needs
  // a numeric key.
  assert.deepEqual([...filled.value.keys()], ['Ahri', 'Nokey']);
  assert.deepEqual([...(await sd.champIdMap()).keys()], [103]);
  assert.deepEqual([...(await sd.ddItemMap())], [[1004, '요정의 부적']]);
});

test('names that are no text read as text only when they are numbers', async () => {
  resetAll();
  // `name` is typed unknown so that a test can put in values that the catalogue shouldn't hold.
  const rune = (id: number, name: unknown): Record<string, unknown> => ({ id, name, icon: `perk-images/${id}.png` });
  dd.serveCatalogues(START_DDV, {
    runesReforged: jsonAnswer([{ id: 8000, name: { ko: '정밀' }, slots: [{ runes: [rune(8005, 7), rune(8008, null), rune(8010, ['치명적 속도'])] }] }]),
    champion: jsonAnswer({ data: { Ahri: { key: '103', name: 103 }, Lux: { key: '99', name: { ko: '럭스' } } } }),
  });
  const runes = (await sd.fullRuneCatalog()).filter((e) => e.cat !== 'shard');
  // The number 7 becomes "7", while null, the list and the object become empty text. The list
  // matters because a plain conversion to text would turn it into a believable rune name.
  assert.deepEqual(runes.map((e) => [e.id, e.name, e.tree]), [[8005, '7', ''], [8008, '', ''], [8010, '', '']]);
  assert.deepEqual([...(await sd.champIdMap())].map(([id, e]) => [id, e.name]), [[103, '103'], [99, '']]);
});
