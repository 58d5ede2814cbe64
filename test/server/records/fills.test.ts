/*
 * Checks how the two enrichers fill gaps in a records payload: item names from a catalogue, and
 * augment names, pictures and rarities from a pool. The mock record loaded once before the tests
 * is their shared base, and they spread it into new objects with their own picks rather than
 * change it. The catalogue or pool comes in as a callback, which lets a test count the calls,
 * reject when one is made, or answer with a failure.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { getRecords, type ModeRecord, type PickRow, type RecordsPayload } from '../../../app/lcu_personal';
import { fail, ok } from '../../../app/common/result';
import { enrichPickItemNames, enrichRecordAugmentNames } from '../../../app/server/records';

let base: RecordsPayload;
before(async () => {
  base = await getRecords({ mock: true });
});

const pick = (id: number | null, name = '', icon = ''): PickRow =>
  ({ id, name, icon, games: 3, wins: 2, winRate: 67, adj: 55, thin: false });
const augPick = (id: number | null, name = '', icon = '', rarity: string | null = null) => ({ ...pick(id, name, icon), rarity });

function withMode(mode: ModeRecord, items: readonly PickRow[], augments: ReturnType<typeof augPick>[] = [], recentAugments?: readonly unknown[]): ModeRecord {
  // Leaving out recentAugments keeps the recent array itself; giving it cuts the list to the first
  // game, so the expectations need to look at recent[0] alone.
  const recent = recentAugments === undefined ? mode.recent : mode.recent.slice(0, 1).map((g) => ({ ...g, augments: recentAugments }));
  return { ...mode, recent, picks: { ...mode.picks, items, augments } };
}

const CATALOGUE = new Map([[3020, '마법사의 신발'], [1001, '장화']]);

test('item picks: an empty name gets the catalogue\'s, a given name stays, and the catalogue is asked once', async () => {
  let asked = 0;
  const rec: RecordsPayload = {
    ...base,
    standard: withMode(base.standard, [pick(3020), pick(1001, '내가 붙인 이름'), pick(9999), pick(null)]),
    augment: withMode(base.augment, [pick(1001)]),
  };
  const out = await enrichPickItemNames(rec, async () => { asked += 1; return CATALOGUE; });
  // 9999 is not in the catalogue and null gives no id to look up, so both keep their empty names.
  assert.deepEqual(out.standard.picks.items.map((p) => p.name), ['마법사의 신발', '내가 붙인 이름', '', '']);
  assert.deepEqual(out.augment.picks.items.map((p) => p.name), ['장화']);
  assert.equal(asked, 1);
  assert.deepEqual(out.standard.recent, rec.standard.recent, 'recent games untouched');
});

test('item picks that all have names, or have no id, ask for no catalogue', async () => {
  const rec: RecordsPayload = {
    ...base,
    standard: withMode(base.standard, [pick(3020, '이름'), pick(null)]),
    augment: withMode(base.augment, []),
  };
  const out = await enrichPickItemNames(rec, async () => assert.fail('the catalogue was asked'));
  // The strict assert compares identity here: the same object comes back, not an equal copy. The
  // null pick has an empty name too, but without an id it gives no reason to ask.
  assert.equal(out, rec);
});

/**
 * The rows carry their number under value, id or rawAugmentId, and localName wins over name where
 * a row has both, so 1201 is not called Magic Burst.
 */
const POOL = [
  { value: 1201, localName: '마법 폭발', name: 'Magic Burst', icon: 'https://pictures.example/a/1201.png', rarity: 'prismatic' },
  { id: 1301, name: 'Iron Skin', icon: 'https://pictures.example/a/1301.png', rarity: 'gold' },
  { rawAugmentId: 1401, icon: '' },
  // A later row claiming a taken key does not win it.
  { value: 1201, localName: '나중 줄', icon: 'https://pictures.example/other.png', rarity: 'silver' },
];

test('augment names: recent entries by value (else id) and picks by id get name, picture and rarity; given ones stay', async () => {
  // The text '1301' must find the row with the number 1301. An entry whose row is bare (1401) gets
  // empty fields and a null rarity, while one with no row (7777) or no number gains no fields.
  const recent = [{ value: 1201 }, { id: '1301', name: '내 이름' }, { value: 1401 }, { value: 7777 }, { name: '이름만' }];
  const rec: RecordsPayload = {
    ...base,
    augment: withMode(base.augment, [], [augPick(1201), augPick(1301, '', 'https://mine.example/x.png', 'silver'), augPick(7777)], recent),
  };
  const out = await enrichRecordAugmentNames(rec, async () => ok(POOL));
  assert.deepEqual(out.augment.recent[0]?.augments, [
    { value: 1201, name: '마법 폭발', icon: 'https://pictures.example/a/1201.png', rarity: 'prismatic' },
    { id: '1301', name: '내 이름', icon: 'https://pictures.example/a/1301.png', rarity: 'gold' },
    { value: 1401, name: '', icon: '', rarity: null },
    { value: 7777 },
    { name: '이름만' },
  ]);
  // Fields are filled one by one: 1301 keeps its own picture and silver rarity and takes just the
  // name, from name because its row has no localName.
  assert.deepEqual(out.augment.picks.augments.map((p) => [p.name, p.icon, p.rarity]), [
    ['마법 폭발', 'https://pictures.example/a/1201.png', 'prismatic'],
    ['Iron Skin', 'https://mine.example/x.png', 'silver'],
    ['', '', null],
  ]);
  assert.equal(out.standard, rec.standard);
});

test('augment names: nothing missing reads no pool; a pool that cannot be loaded leaves the record as it is', async () => {
  // Neither augment entry has a rarity, so a lack of rarity alone does not cause the pool to be
  // read.
  const named: RecordsPayload = {
    ...base,
    augment: withMode(base.augment, [], [augPick(1201, '이름', 'https://p.example/1.png')], [{ value: 1201, name: 'a', icon: 'https://p.example/1.png' }]),
  };
  assert.equal(await enrichRecordAugmentNames(named, async () => assert.fail('the pool was read')), named);
  const missing: RecordsPayload = { ...base, augment: withMode(base.augment, [], [augPick(1201)]) };
  assert.equal(await enrichRecordAugmentNames(missing, async () => fail('unavailable', '데이터를 받을 수 없음: x')), missing);
});
