/*
 * Checks the last stretch from a ranked pick to the HTML the reader sees. The first tables pin how
 * a row is recognised as a consumable and which quota category it falls into. The next ones pin
 * how its name and picture are found from lookup maps, the row itself or a fallback. The rest
 * render columns, boxes and the whole summary from a small record, and look for the right
 * sections, escaped names and no statistics in the text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { analyzeRecord } from '../../app/public/index/reading_axes';
import { fortuneQuotaCat, fortuneQuotaWant, isFortuneConsumableItem } from '../../app/public/index/reading_pick_quota';
import {
  fortunePickIconHtml, fortunePickIconUrl, pickBoxHtml, pickColHtml, pickName, pickSummaryHtml, type PickLookups,
} from '../../app/public/index/reading_picks';
import type { PickKind, ReadingRecord } from '../../app/public/index/reading_types';

/**
 * An id is matched directly or by its last four digits, so 222003 counts as 2003; otherwise the
 * name decides. Word pairs differ in how they may be spaced: "제어 와드" allows any run of spaces,
 * while "Poro Snax" allows at most one space or hyphen, which is why the double space is refused.
 */
const CONSUMABLE_CASES = [
  { item: { id: 2003, name: '체력 물약' }, expected: true },
  { item: { id: 222003, name: '' }, expected: true },
  { item: { id: 2422, name: '약간 신비한 신발' }, expected: true },
  { item: { id: 0, name: '부패 물약' }, expected: true },
  { item: { name: '제어와드' }, expected: true },
  { item: { name: '제어   와드' }, expected: true },
  { item: { name: 'Poro-Snax' }, expected: true },
  { item: { name: 'poro snax' }, expected: true },
  { item: { name: 'PoroSnax' }, expected: true },
  { item: { name: 'Poro  Snax' }, expected: false },
  { item: { name: 'Oracle Lens' }, expected: true },
  { item: { name: '예언자의 렌즈' }, expected: true },
  { item: { name: '와드 토템' }, expected: true },
  { item: { name: 'Elixir of Iron' }, expected: true },
  { item: { id: 3031, name: '무한의 대검' }, expected: false },
  { item: { id: 3006, name: '광전사의 군화' }, expected: false },
] as const;
test('isFortuneConsumableItem: by id, by the last four digits, by name and word pairs', () => {
  for (const { item, expected } of CONSUMABLE_CASES) assert.equal(isFortuneConsumableItem(item), expected, JSON.stringify(item));
  assert.equal(isFortuneConsumableItem(null), false);
});

/**
 * A rune can qualify through its id, its slot or its category, and the category ignores case. For
 * items the word 발걸음 marks boots only at the end of a name, so "발걸음의 검" is an ordinary item. Kinds
 * without categories and augments without a rarity give an empty string.
 */
const CAT_CASES = [
  { row: { id: 5008 }, kind: 'rune', expected: 'shard' },
  { row: { id: 15005 }, kind: 'rune', expected: 'shard' },
  { row: { id: 1, rarity: '파편' }, kind: 'rune', expected: 'shard' },
  { row: { id: 8112 }, kind: 'rune', expected: 'main' },
  { row: { id: 2, runeSlot: 1 }, kind: 'rune', expected: 'main' },
  { row: { id: 3, runeCategory: 'Main' }, kind: 'rune', expected: 'main' },
  { row: { id: 8139, runeSlot: 2 }, kind: 'rune', expected: 'sub' },
  { row: { id: 3006 }, kind: 'item', expected: 'boots' },
  { row: { id: 1, name: '헤르메스의 발걸음' }, kind: 'item', expected: 'boots' },
  { row: { id: 1, name: '발걸음의 검' }, kind: 'item', expected: 'other' },
  { row: { id: 6672, name: '크라켄 학살자' }, kind: 'item', expected: 'other' },
  { row: { rarity: 'kPrismatic' }, kind: 'augment', expected: 'prismatic' },
  { row: { rarity: '골드' }, kind: 'augment', expected: 'gold' },
  { row: { rarity: 'SILVER' }, kind: 'augment', expected: 'silver' },
  { row: { rarity: null }, kind: 'augment', expected: '' },
  { row: { id: 1 }, kind: 'champ', expected: '' },
] as const;
test('fortuneQuotaCat: runes, items, augments and champions', () => {
  for (const { row, kind, expected } of CAT_CASES) assert.equal(fortuneQuotaCat(row, kind), expected, `${kind} ${JSON.stringify(row)}`);
  // Null means there is no quota, so champions are limited by the list length alone. The item
  // quotas add up to the usual five places.
  assert.equal(fortuneQuotaWant('champ'), null);
  assert.deepEqual(fortuneQuotaWant('item'), [{ cat: 'boots', n: 2 }, { cat: 'other', n: 3 }]);
});

/**
 * The two maps hold pictures differently: items carry a complete address, runes a relative path
 * that must be joined to the base.
 */
const LOOKUPS: PickLookups = {
  items: new Map([[3031, { name: '무한의 대검', icon: 'https://dd.test/item/3031.png' }]]),
  runes: new Map([[8112, { name: '감전', icon: 'perk-images/Styles/Domination/Electrocute/Electrocute.png', desc: '' }]]),
  base: 'https://dd.test',
};
/**
 * The item map may be null, whereas the rune map is present but empty. Names and pictures then
 * have to come from the row or a fallback.
 */
const NONE: PickLookups = { items: null, runes: new Map(), base: '' };

/**
 * Shards 5008 and 5005 are not in the rune map and still get a name and a picture. Without any
 * name the kind and id are shown, but a missing id differs by kind: a rune keeps the "#", an
 * augment or an item with id 0 shows the bare word. An item missing from the map gets a picture
 * address built from its id, while a rune unknown to the map gets none.
 */
const NAME_CASES: readonly { kind: PickKind; row: { id?: number | null; name?: string; icon?: string } | null; lookups: PickLookups; name: string; url: string }[] = [
  { kind: 'rune', row: { id: 8112 }, lookups: LOOKUPS, name: '감전', url: 'https://dd.test/cdn/img/perk-images/Styles/Domination/Electrocute/Electrocute.png' },
  { kind: 'rune', row: { id: 5008 }, lookups: LOOKUPS, name: '적응형 능력치 파편', url: 'https://dd.test/cdn/img/perk-images/StatMods/StatModsAdaptiveForceIcon.png' },
  { kind: 'rune', row: { id: 5005 }, lookups: LOOKUPS, name: '공격 속도 파편', url: 'https://dd.test/cdn/img/perk-images/StatMods/StatModsAttackSpeedIcon.png' },
  { kind: 'rune', row: { id: 8112, name: '기록 이름', icon: 'https://x.test/r.png' }, lookups: NONE, name: '기록 이름', url: 'https://x.test/r.png' },
  { kind: 'rune', row: { id: 8112 }, lookups: NONE, name: '룬 #8112', url: '' },
  { kind: 'rune', row: { id: null }, lookups: NONE, name: '룬 #', url: '' },
  { kind: 'item', row: { id: 3031, name: '', icon: '' }, lookups: LOOKUPS, name: '무한의 대검', url: 'https://dd.test/item/3031.png' },
  { kind: 'item', row: { id: 6672, name: '크라켄 학살자', icon: 'https://x.test/6672.png' }, lookups: LOOKUPS, name: '크라켄 학살자', url: 'https://x.test/6672.png' },
  { kind: 'item', row: { id: 6672 }, lookups: LOOKUPS, name: '아이템 #6672', url: 'https://dd.test/cdn/16.12.1/img/item/6672.png' },
  { kind: 'item', row: { id: 0 }, lookups: LOOKUPS, name: '아이템', url: '' },
  { kind: 'augment', row: { id: 7, name: '' }, lookups: LOOKUPS, name: '증강 #7', url: '' },
  { kind: 'augment', row: { id: null, name: '', icon: 'https://x.test/a.png' }, lookups: LOOKUPS, name: '증강', url: 'https://x.test/a.png' },
  { kind: 'champ', row: { name: '아리', icon: 'https://x.test/Ahri.png' }, lookups: LOOKUPS, name: '아리', url: 'https://x.test/Ahri.png' },
  { kind: 'champ', row: null, lookups: LOOKUPS, name: '-', url: '' },
];
test('pickName and fortunePickIconUrl: the maps first where they apply, then the row, then the fallbacks', () => {
  for (const c of NAME_CASES) {
    // All cases share one test, so the message carries kind and row to tell which one failed.
    const what = `${c.kind} ${JSON.stringify(c.row)}`;
    assert.equal(pickName(c.row, c.kind, c.lookups), c.name, what);
    assert.equal(fortunePickIconUrl(c.row, c.kind, c.lookups), c.url, what);
  }
});

test('fortunePickIconHtml: an outside picture goes through the image proxy and removes itself on failure; none gives nothing', () => {
  const html = fortunePickIconHtml({ id: 1, icon: 'https://x.test/a.png' }, 'champ', NONE);
  // The address is percent-encoded, so its colon and slashes stay inside the single query value.
  assert.match(html, /src="\/img\?u=https%3A%2F%2Fx\.test%2Fa\.png"/);
  assert.match(html, /onerror="this\.remove\(\)"/);
  // Without a picture the result is an empty string, not an image tag with an empty source.
  assert.equal(fortunePickIconHtml({ id: 1 }, 'champ', NONE), '');
});

test('pickColHtml: the empty line of each side, and escaped names with their cue', () => {
  // The third argument picks the side: true for the good picks, false for the hard ones. It
  // changes both the empty line and the class names.
  assert.match(pickColHtml([], 'champ', true, NONE), /<div class="fortune-pick-empty">아직 보여줄 잘 맞는 픽이 모이지 않았어요\.<\/div>/);
  assert.match(pickColHtml([], 'champ', false, NONE), /아직 보여줄 고전하는 픽이 모이지 않았어요\./);
  const html = pickColHtml([{ name: '<b>티모</b>', id: null, icon: '', cue: '손이 제일 잘 맞나 봐요' }], 'champ', false, NONE);
  assert.match(html, /class="fortune-pickcol fortune-pickcol--worst"/);
  assert.match(html, /class="fortune-pick-row fortune-pick-row--worst"/);
  // The name is printed twice, in the title attribute and as text, and must be escaped in both
  // places.
  assert.match(html, /title="&lt;b&gt;티모&lt;\/b&gt;">&lt;b&gt;티모&lt;\/b&gt;<\/b>/);
  assert.match(html, /<small class="fortune-pick-cue">손이 제일 잘 맞나 봐요<\/small>/);
});

/**
 * The statistics that play no part here are zero. The rate is computed from wins and games, so
 * games must not be 0 or it becomes NaN.
 */
const champRow = (id: number, name: string, games: number, wins: number) =>
  ({ id, name, icon: '', games, wins, thin: false, winRate: Math.round((wins / games) * 100), adj: 0, kda: '', dpm: 0, taken: 0, gpm: 0, mit: 0, heal: 0, cc: 0 });
const pickRow = (id: number, name: string, games: number, wins: number) =>
  ({ id, name, icon: '', games, wins, winRate: Math.round((wins / games) * 100), adj: 0, thin: false });

/**
 * Twenty wins in 40 games make the base one half, which puts 가렌 with 15 of 20 on the good side and
 * 티모 with 5 of 20 on the hard side. Both consumables have more games than the sword, so they would
 * lead the item box if they were not filtered out. Runes and augments are both filled, which
 * leaves the choice between them to the mode.
 */
const RECORD: ReadingRecord = {
  total: 40, wins: 20, winRate: 50,
  champs: [champRow(86, '가렌', 20, 15), champRow(17, '티모', 20, 5)],
  picks: {
    items: [pickRow(2422, '약간 신비한 신발', 30, 25), pickRow(3031, '무한의 대검', 10, 9), pickRow(2003, '체력 물약', 30, 25)],
    runes: [{ ...pickRow(8112, '', 20, 18), runeSlot: 1, runeCategory: 'main', rarity: null }],
    augments: [{ ...pickRow(1, '전략가', 12, 11), rarity: 'gold' }],
  },
};

test('pickSummaryHtml: champions, items without consumables, and runes or augments by mode; no numbers in the rows', () => {
  const analysis = analyzeRecord(RECORD);
  const standard = pickSummaryHtml(analysis, RECORD, 'standard', LOOKUPS);
  // Collects the headings in document order, so the comparison fixes the sequence of the boxes as
  // well as their number.
  const titles = [...standard.matchAll(/fortune-pickbox-title">([^<]*)</g)].map((m) => m[1]);
  assert.deepEqual(titles, ['챔피언 픽', '아이템 픽', '룬 픽']);
  assert.ok(standard.startsWith('<div class="fortune-picks">'));
  assert.ok(!standard.includes('신비한 신발'), 'item 2422 is a consumable, although it is also boots');
  assert.ok(!standard.includes('체력 물약'));
  assert.ok(standard.includes('무한의 대검'));
  assert.match(standard, /fortune-pick-row--worst.*티모/);
  // The rune row has an empty name, so this text can only have come from the lookup map.
  assert.ok(standard.includes('>감전<'), 'the rune map names the rune');
  const augment = pickSummaryHtml(analysis, RECORD, 'augment', LOOKUPS);
  assert.deepEqual([...augment.matchAll(/fortune-pickbox-title">([^<]*)</g)].map((m) => m[1]), ['챔피언 픽', '아이템 픽', '증강 픽']);
  assert.ok(augment.includes('전략가'));
  // Tags go first because picture addresses in the attributes contain digits, and the heading's
  // note is removed because it names the limit of five. Any digit left would be a statistic shown
  // in a row.
  const text = standard.replace(/<[^>]*>/g, ' ').replaceAll('최대 5개', '');
  assert.doesNotMatch(text, /\d/, 'the rows show no games, rates or scores');
});

test('pickBoxHtml: a missing list gives two empty columns under the heading and its note', () => {
  const html = pickBoxHtml('챔피언 픽', 'champ', undefined, analyzeRecord({ total: 10, wins: 5 }), NONE);
  assert.match(html, /<span class="fortune-pickbox-note">최대 5개<\/span>/);
  // One empty line for each side: a missing list is rendered like an empty one.
  assert.equal([...html.matchAll(/fortune-pick-empty/g)].length, 2);
  // Three boxes with two columns each make six empty lines, so even a null record keeps the full
  // layout.
  assert.equal(pickSummaryHtml(analyzeRecord(null), null, 'standard', NONE).match(/fortune-pick-empty/g)?.length, 6);
});
