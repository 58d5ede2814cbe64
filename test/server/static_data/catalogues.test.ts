import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { cataloguePath, jsonAnswer, startDdragonFake, type DdragonFake } from '../../fakes/ddragon';

type StaticData = typeof import('../../../app/server/static_data');
let dd: DdragonFake;
let sd: StaticData;

// The static data base is read at load: the fake must stand before the module is imported.
before(async () => {
  dd = await startDdragonFake();
  process.env.VELKARO_DDRAGON_BASE = dd.url;
  sd = await import('../../../app/server/static_data');
});
after(() => dd.close());

function resetAll(): void {
  sd.resetServerDdvForTests();
  sd.resetRunesForTests();
  sd.resetChampionsForTests();
  sd.resetItemsForTests();
  dd.files.clear();
}

const SHARD_ENTRIES = [
  [5008, 7], [5005, 7], [5007, 7], [5008, 8], [5010, 8], [5001, 8], [5011, 9], [5013, 9], [5001, 9],
];

test('the version list sets DDV only when its first entry begins with digits, a full stop and a digit', async () => {
  const cases: Array<[ReturnType<typeof jsonAnswer> | undefined, string]> = [
    [jsonAnswer(['lolpatch_7.20', '17.1.1']), '16.13.1'],
    [jsonAnswer({ versions: ['17.1.1'] }), '16.13.1'],
    [jsonAnswer([]), '16.13.1'],
    [undefined, '16.13.1'],
    [jsonAnswer(['17.1', '16.13.1']), '17.1'],
  ];
  for (const [answer, expected] of cases) {
    resetAll();
    if (answer) dd.files.set('/api/versions.json', answer);
    assert.equal(await sd.refreshServerDdv(), expected);
    assert.equal(sd.DDV, expected);
  }
  dd.files.set('/api/versions.json', jsonAnswer(['16.16.1']));
  await sd.refreshServerDdv();
  assert.equal(sd.itemIconUrl(1001), `${dd.url}/cdn/16.16.1/img/item/1001.png`, 'addresses read the version of the moment');
});

test('fullRuneCatalog lists trees, rows and runes in order, then the nine shard entries', async () => {
  resetAll();
  dd.serveCatalogues(sd.DEFAULT_DDV);
  const cat = await sd.fullRuneCatalog();
  assert.deepEqual(cat.slice(0, 3), [
    { id: 8112, name: '감전', icon: `${dd.url}/cdn/img/perk-images/Styles/Domination/Electrocute/Electrocute.png`, tree: '지배', slot: 0, cat: 'main' },
    { id: 8128, name: '어둠의 수확', icon: `${dd.url}/cdn/img/perk-images/Styles/Domination/DarkHarvest/DarkHarvest.png`, tree: '지배', slot: 0, cat: 'main' },
    { id: 8126, name: '비열한 한 방', icon: `${dd.url}/cdn/img/perk-images/Styles/Domination/CheapShot/CheapShot.png`, tree: '지배', slot: 1, cat: 'sub' },
  ]);
  const runes = cat.filter((e) => e.cat !== 'shard');
  assert.deepEqual(runes.map((e) => `${e.tree}${e.slot}`), ['지배0', '지배0', '지배1', '지배1', '지배2', '지배2', '지배3', '지배3',
    '정밀0', '정밀0', '정밀1', '정밀1', '정밀2', '정밀2', '정밀3', '정밀3']);
  const shards = cat.slice(runes.length);
  assert.deepEqual(shards.map((e) => [e.id, e.slot]), SHARD_ENTRIES);
  assert.deepEqual(shards[0], {
    id: 5008, name: '적응형 능력치', icon: `${dd.url}/cdn/img/perk-images/StatMods/StatModsAdaptiveForceIcon.png`, tree: '파편', slot: 7, cat: 'shard',
  });
});

test('a catalogue that failed at first use is asked again once the network answers, then kept', async () => {
  resetAll();
  const shardsOnly = await sd.fullRuneCatalog();
  assert.deepEqual(shardsOnly.map((e) => [e.id, e.slot]), SHARD_ENTRIES, 'no network: the nine shard entries alone');
  assert.equal((await sd.runeTreeStruct()).size, 0);
  assert.equal((await sd.champIdMap()).size, 0);
  assert.equal((await sd.ddItemMap()).size, 0);
  const failed = await sd.champDD();
  assert.equal(failed.ok ? 'ok' : failed.error, 'status 404');

  dd.serveCatalogues(sd.DEFAULT_DDV);
  assert.equal((await sd.fullRuneCatalog()).length, 16 + 9);
  assert.deepEqual([...(await sd.runeTreeStruct())], [
    [8100, { id: 8100, slots: [[8112, 8128], [8126, 8139], [8137, 8140], [8135, 8105]] }],
    [8000, { id: 8000, slots: [[8005, 8008], [9101, 9111], [9104, 9105], [8014, 8017]] }],
  ]);
  assert.deepEqual([...(await sd.ddItemMap())], [[1001, '장화'], [1004, '요정의 부적'], [1018, '민첩성의 망토']]);
  const byId = await sd.champIdMap();
  assert.deepEqual(byId.get(62), { name: '오공', icon: `${dd.url}/cdn/${sd.DEFAULT_DDV}/img/champion/MonkeyKing.png` });
  assert.equal(byId.get(60103)?.name, '아리', 'every entry with a key');
  const byKey = await sd.champDD();
  assert.ok(byKey.ok);
  assert.deepEqual([...byKey.value.keys()], ['Ahri', 'MonkeyKing', 'KSante', 'Jade_Ahri']);

  const hits = dd.requests.length;
  for (const name of ['champion', 'item', 'runesReforged'] as const) dd.files.delete(cataloguePath(sd.DEFAULT_DDV, name));
  assert.equal((await sd.fullRuneCatalog()).length, 25);
  assert.equal((await sd.runeTreeStruct()).size, 2);
  assert.equal((await sd.champIdMap()).size, 4);
  assert.equal((await sd.ddItemMap()).size, 3);
  assert.ok((await sd.champDD()).ok);
  assert.equal(dd.requests.length, hits, 'kept catalogues cost no network');
});

test('catalogue answers without entries are answered but not kept; nameless items and keyless champions are left out', async () => {
  resetAll();
  dd.serveCatalogues(sd.DEFAULT_DDV, { champion: jsonAnswer({ type: 'champion' }), item: jsonAnswer({ data: { 1001: { name: '' } } }) });
  const empty = await sd.champDD();
  assert.ok(empty.ok && empty.value.size === 0);
  assert.equal((await sd.ddItemMap()).size, 0);
  dd.serveCatalogues(sd.DEFAULT_DDV, {
    champion: jsonAnswer({ data: { Ahri: { key: '103', name: '아리', image: { full: 'Ahri.png' } }, Nokey: { name: '?' } } }),
    item: jsonAnswer({ data: { 1001: { name: '' }, 1004: { name: '요정의 부적' } } }),
  });
  const filled = await sd.champDD();
  assert.ok(filled.ok);
  assert.deepEqual([...filled.value.keys()], ['Ahri', 'Nokey']);
  assert.deepEqual([...(await sd.champIdMap()).keys()], [103]);
  assert.deepEqual([...(await sd.ddItemMap())], [[1004, '요정의 부적']]);
});
