/*
 * Checks how counter data turns into table rows: a mode and a table key give a definition, and
 * counterRowsForTable uses it to pick a subject kind and an enemy list from a hand-made root.
 * Small roots for the standard and the augment mode feed the row tests, which compare keys,
 * labels, counts and the warning lines collected on the way. The subject, picker and enemy lookups
 * are then tested directly against a separate root whose sources disagree on purpose. A warning
 * already written is remembered between calls, so that memory is reset before each test. The last
 * test builds rows from frozen data to show that building only reads.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Mode } from '../../../app/server/api_types';
import {
  counterEnemyMeta, counterPickerMeta, counterRowsForTable, counterSubjectMeta, publicTableDefByKey, resetCountersForTests,
  type CounterRoot, type PublicTableDef,
} from '../../../app/server/tables';

// The dropped-subject warning appears once per mode and subject kind. Two tests below expect it
// for standard items, so without this reset the second of them would see no line and fail.
beforeEach(() => resetCountersForTests());

/**
 * The name goes into the address, so two different names give two different icons and an assertion
 * can tell which record an icon came from.
 */
const icon = (name: string): string => `https://ddragon.leagueoflegends.com/cdn/16.13.1/img/${name}.png`;
/**
 * The icon is built from the display name, not from the id the record is stored under, so a row's
 * expected icon is written icon('슈렐리아의 군가') rather than icon('2065').
 */
const meta = (name: string): Record<string, unknown> => ({ name, localName: name, icon: icon(name) });
/**
 * The default of 3 games lies above the 2 games a row needs, so an entry made without a count is
 * not dropped for being thin.
 */
const vs = (enemyKey: string, games = 3, winRate = 50): Record<string, unknown> => ({ enemyKey, games, winRate });

/**
 * Keyed by the bare id, while subjects and enemies write "item:2065"; the lookup has to drop the
 * prefix first. Both mode roots share this object.
 */
const ITEM_META: Readonly<Record<string, unknown>> = { 2065: meta('슈렐리아의 군가'), 3031: meta('무한의 대검') };

/** One subject of each kind with one entry in each enemy list; the champion keys are Korean in the standard data, Latin in the augment data. */
const STANDARD: CounterRoot = {
  generatedAt: '2026-07-14T01:00:00.000Z',
  subjects: {
    champion: { 오른: { vsChampion: [vs('champion:가렌')], vsItem: [vs('item:2065')], vsRune: [vs('rune:8005')] } },
    item: { 'item:2065': { vsChampion: [vs('champion:오른')], vsItem: [vs('item:3031')], vsRune: [vs('rune:8010')] } },
    rune: { 'rune:8005': { vsChampion: [vs('champion:가렌')], vsItem: [vs('item:3031')], vsRune: [vs('rune:8010')] } },
  },
  pickers: {
    champion: [{ key: '오른', name: '오른', icon: icon('Ornn') }],
    item: [{ key: 'item:2065', name: '슈렐리아의 군가', icon: icon('2065') }],
    rune: [{ key: 'rune:8005', name: '집중 공격', icon: icon('8005') }],
  },
  champEnemyMeta: { 'champion:오른': meta('오른'), 'champion:가렌': meta('가렌') },
  itemMeta: ITEM_META,
  runeMeta: { 8005: meta('집중 공격'), 8010: meta('정복자') },
};

/**
 * Only champions have a picker list here, so the item and augment subjects must get their name and
 * icon from the meta objects. Champion meta is keyed by the whole "champion:Ornn", and the Korean
 * label comes from the record, not from the Latin key.
 */
const AUGMENT: CounterRoot = {
  generatedAt: '2026-07-14T01:00:00.000Z',
  subjects: {
    champion: { Ornn: { vsChampion: [vs('champion:Garen')], vsItem: [vs('item:2065')], vsAugment: [vs('augment:1205')] } },
    item: { 'item:2065': { vsChampion: [vs('champion:Ornn')], vsItem: [vs('item:3031')], vsAugment: [vs('augment:1206')] } },
    augment: { 'augment:1205': { vsChampion: [vs('champion:Garen')], vsItem: [vs('item:3031')], vsAugment: [vs('augment:1206')] } },
  },
  pickers: { champion: [{ key: 'Ornn', name: '오른', icon: icon('Ornn') }] },
  champEnemyMeta: { 'champion:Ornn': meta('오른'), 'champion:Garen': meta('가렌') },
  itemMeta: ITEM_META,
  augmentMeta: { 1205: meta('마법사의 길'), 1206: meta('거인 학살자') },
};

/**
 * Typed by Mode, so a mode added to that type does not compile until it gets a root here.
 */
const ROOTS: Readonly<Record<Mode, CounterRoot>> = { standard: STANDARD, augment: AUGMENT };

function def(mode: Mode, key: string): PublicTableDef {
  // The lookup may find nothing. The assertion narrows the type and makes a misspelled table key
  // fail with that key as its message, instead of failing later inside the row builder.
  const found = publicTableDefByKey(mode, key);
  assert.ok(found, key);
  return found;
}

/** Collects the warning lines a call writes. */
function lines(): { readonly warn: (line: string) => void; readonly seen: string[] } {
  // The caller gets this same array, not a copy, so lines pushed after the return show up in seen.
  const seen: string[] = [];
  return { warn: (line) => seen.push(line), seen };
}

/**
 * Mode, table key and the one row key expected, which is made of subject kind, subject key and
 * enemy key joined by "|". For example, counterItemVsSecond reads vsRune in standard and gives
 * "item|item:2065|rune:8010", but reads vsAugment in augment and gives
 * "item|item:2065|augment:1206".
 */
const KIND_CASES = [
  ['standard', 'counterChampVsChamp', 'champion|오른|champion:가렌'],
  ['standard', 'counterChampVsItem', 'champion|오른|item:2065'],
  ['standard', 'counterChampVsSecond', 'champion|오른|rune:8005'],
  ['standard', 'counterItemVsChamp', 'item|item:2065|champion:오른'],
  ['standard', 'counterItemVsItem', 'item|item:2065|item:3031'],
  ['standard', 'counterItemVsSecond', 'item|item:2065|rune:8010'],
  ['standard', 'counterSecondVsChamp', 'rune|rune:8005|champion:가렌'],
  ['standard', 'counterSecondVsItem', 'rune|rune:8005|item:3031'],
  ['standard', 'counterSecondVsSecond', 'rune|rune:8005|rune:8010'],
  ['augment', 'counterChampVsChamp', 'champion|Ornn|champion:Garen'],
  ['augment', 'counterChampVsItem', 'champion|Ornn|item:2065'],
  ['augment', 'counterChampVsSecond', 'champion|Ornn|augment:1205'],
  ['augment', 'counterItemVsChamp', 'item|item:2065|champion:Ornn'],
  ['augment', 'counterItemVsItem', 'item|item:2065|item:3031'],
  ['augment', 'counterItemVsSecond', 'item|item:2065|augment:1206'],
  ['augment', 'counterSecondVsChamp', 'augment|augment:1205|champion:Garen'],
  ['augment', 'counterSecondVsItem', 'augment|augment:1205|item:3031'],
  ['augment', 'counterSecondVsSecond', 'augment|augment:1205|augment:1206'],
] as const satisfies readonly (readonly [Mode, string, string])[];

test('each counter table reads its subject kind and enemy list, "second" being the rune or the augment by mode', () => {
  for (const [mode, key, rowKey] of KIND_CASES) {
    const { warn, seen } = lines();
    const rows = counterRowsForTable(ROOTS[mode], mode, def(mode, key), warn);
    // Within a subject the three lists hold different enemies, so reading the wrong list changes
    // the key. Comparing whole arrays also proves that exactly one row came out.
    assert.deepEqual(rows.map((r) => r.key), [rowKey], `${mode} ${key}`);
    assert.deepEqual(seen, [], `${mode} ${key} drops nothing`);
  }
});

test('a counter row names the subject and the enemy with their icons, and carries the raw games and rate', () => {
  // No warning function is passed here, so the call also shows that this argument may be left out.
  const [row] = counterRowsForTable(AUGMENT, 'augment', def('augment', 'counterItemVsSecond'));
  assert.deepEqual(row, {
    key: 'item|item:2065|augment:1206', label: '슈렐리아의 군가 ▶ 거인 학살자', leftLabel: '슈렐리아의 군가', rightLabel: '거인 학살자',
    icon: icon('슈렐리아의 군가'), rightIcon: icon('거인 학살자'), icons: [icon('슈렐리아의 군가'), icon('거인 학살자')], games: 3, winRate: 50,
  });
  // The fallback to an empty object only satisfies the type: an undefined row would already have
  // failed the comparison above.
  assert.equal(Object.hasOwn(row ?? {}, 'tier'), false);
});

/** The standard champion 오른 with the one enemy entry given, against the item table. */
const withEntry = (entry: unknown): CounterRoot => ({
  ...STANDARD,
  subjects: { champion: { 오른: { vsItem: [entry] } } },
  itemMeta: { ...ITEM_META, 6630: { name: '선혈포식자', icon: '' }, 3153: { localName: '몰락한 왕의 검', icon: icon('3153') } },
});

/**
 * Each entry is the only one in its list, so null means an empty table. The limit is seen from
 * both sides: 1 game gives no row, 2 games give one. Item 6630 has a name but an empty icon, and
 * 3153 has only a local name, so between them they show that the icon is required while the name
 * has a second source.
 */
const ENTRY_CASES = [
  { name: 'an entry of 1 game is skipped', entry: vs('item:2065', 1, 100), expected: null },
  { name: '2 games are enough, and 100 stays 100', entry: vs('item:2065', 2, 100), expected: { games: 2, winRate: 100, rightLabel: '슈렐리아의 군가' } },
  { name: 'counts given as text are read as numbers', entry: { enemyKey: 'item:2065', games: '4', winRate: '55.5' }, expected: { games: 4, winRate: 55.5, rightLabel: '슈렐리아의 군가' } },
  { name: 'an absent rate reads 0', entry: { enemyKey: 'item:2065', games: 5 }, expected: { games: 5, winRate: 0, rightLabel: '슈렐리아의 군가' } },
  { name: 'a count that is no number is skipped', entry: { enemyKey: 'item:2065', games: 'many', winRate: 50 }, expected: null },
  { name: 'absent games are skipped', entry: { enemyKey: 'item:2065', winRate: 50 }, expected: null },
  { name: 'an enemy named only by its local name keeps it', entry: vs('item:3153'), expected: { games: 3, winRate: 50, rightLabel: '몰락한 왕의 검' } },
  { name: 'an enemy without an icon is skipped', entry: vs('item:6630'), expected: null },
  { name: 'an enemy missing from its meta object is skipped', entry: vs('item:9999'), expected: null },
  { name: 'an enemy key without a colon is skipped', entry: vs('2065'), expected: null },
  { name: 'an enemy of an unknown kind is skipped', entry: vs('ward:2065'), expected: null },
  { name: 'an entry that is no record is skipped', entry: 7, expected: null },
  { name: 'an entry without an enemy key is skipped', entry: { games: 9, winRate: 50 }, expected: null },
] as const;

test('enemy entries: thin ones and those whose enemy has no name or icon are skipped without a warning', () => {
  for (const { name, entry, expected } of ENTRY_CASES) {
    const { warn, seen } = lines();
    const rows = counterRowsForTable(withEntry(entry), 'standard', def('standard', 'counterChampVsItem'), warn);
    // A null expectation becomes an empty list, so one comparison covers both the kept and the
    // skipped entries.
    assert.deepEqual(rows.map((r) => ({ games: r.games, winRate: r.winRate, rightLabel: r.rightLabel })), expected ? [expected] : [], name);
    assert.deepEqual(seen, [], name);
  }
});

// Item 3031 stands before 2065 in the data to show that subjects are not sorted by id. Item 2065x
// has a meta record, so it is not dropped for want of a name; only its text in place of a list
// leaves it without rows.
test('subjects come in the data order and their entries in list order; an absent or odd list gives nothing', () => {
  const cr: CounterRoot = {
    ...STANDARD,
    subjects: {
      item: {
        'item:3031': { vsItem: [vs('item:2065', 9), vs('item:2065', 2)] },
        'item:2065': { vsItem: [vs('item:3031', 5)] },
        'item:2065x': { vsItem: 'none' },
      },
    },
    itemMeta: { ...ITEM_META, '2065x': meta('가짜') },
  };
  const rows = counterRowsForTable(cr, 'standard', def('standard', 'counterItemVsItem'));
  // Both entries against 2065 stay as separate rows with the same key, 9 games and then 2, so a
  // row key is not unique when the data repeats an enemy.
  assert.deepEqual(rows.map((r) => `${r.key} ${r.games}`), ['item|item:3031|item:2065 9', 'item|item:3031|item:2065 2', 'item|item:2065|item:3031 5']);
  // Absent subjects, an array or a text in their place, and an array in place of the kind's record
  // all have to give an empty table rather than throw.
  for (const odd of [{}, { subjects: [] }, { subjects: { item: [] } }, { subjects: 'x' }]) {
    assert.deepEqual(counterRowsForTable(odd, 'standard', def('standard', 'counterItemVsItem')), []);
  }
});

// Item 6630 has a valid enemy entry in both lists, so only its own missing icon can remove it.
// That makes 1 dropped out of 3 subjects, the two counts in the message.
test('subjects without a name or icon leave the table with one warning per mode and subject kind', () => {
  const cr: CounterRoot = {
    ...STANDARD,
    subjects: {
      item: {
        'item:2065': { vsChampion: [vs('champion:오른')], vsItem: [vs('item:3031')] },
        'item:3031': { vsChampion: [vs('champion:가렌')], vsItem: [vs('item:2065')] },
        'item:6630': { vsChampion: [vs('champion:오른')], vsItem: [vs('item:2065')] },
      },
    },
    // The picker has a name but no icon, and the meta object has no icon either.
    pickers: { item: [{ key: 'item:6630', name: '선혈포식자', icon: '' }] },
    itemMeta: { ...ITEM_META, 6630: { name: '선혈포식자', icon: '' } },
  };
  const { warn, seen } = lines();
  const rows = counterRowsForTable(cr, 'standard', def('standard', 'counterItemVsChamp'), warn);
  assert.deepEqual(rows.map((r) => r.key), ['item|item:2065|champion:오른', 'item|item:3031|champion:가렌']);
  assert.deepEqual(seen, ['[counter] 주체 3개 중 1개가 이름·아이콘을 못 찾아 표에서 빠짐(mode=standard type=item). 데이터 계약이 바뀌었을 수 있음.']);
  // The two rows are 2065 against 3031 and 3031 against 2065; 6630 is dropped again, this time
  // silently.
  assert.equal(counterRowsForTable(cr, 'standard', def('standard', 'counterItemVsItem'), warn).length, 2);
  assert.equal(seen.length, 1, 'a second table of the same mode and kind writes no second warning');
  // The same root is read under the other mode only to show that the mode is part of what is
  // remembered, so the warning is written once more. The rows themselves are not looked at.
  counterRowsForTable(cr, 'augment', def('augment', 'counterItemVsChamp'), warn);
  assert.equal(seen[1], '[counter] 주체 3개 중 1개가 이름·아이콘을 못 찾아 표에서 빠짐(mode=augment type=item). 데이터 계약이 바뀌었을 수 있음.');
});

/**
 * Where a picker entry and a meta record share a key, they differ in name or icon, so the result
 * shows which was used. Augment 1205 is only in the pickers, under a numeric key, and 1206 only in
 * the meta object. The entry without a key and the plain text must be passed over without an
 * error.
 */
const PICKERS: CounterRoot = {
  pickers: {
    champion: [
      { key: '오른', name: '오른(선택)', icon: icon('picked') },
      { key: '가렌', name: '가렌', icon: '' },
      { key: '럭스', name: '첫 럭스', icon: icon('first') },
      { key: '럭스', name: '럭스', icon: icon('later') },
      { name: '열쇠 없음', icon: icon('none') },
      'not a record',
    ],
    augment: [{ key: 1205, name: '마법사의 길', icon: icon('1205') }],
    item: [],
  },
  champEnemyMeta: { 'champion:오른': meta('오른'), 'champion:가렌': meta('가렌'), 'champion:애니': { localName: '애니', icon: icon('애니') } },
  itemMeta: { 2065: meta('슈렐리아의 군가'), 3031: { icon: null } },
  runeMeta: { 8005: meta('집중 공격') },
  augmentMeta: { 1206: meta('거인 학살자') },
};

/**
 * Two empty outcomes are kept apart: null when no record is found, and empty texts when a record
 * exists but lacks a name or icon, as with item 3031. Callers that need a complete subject must
 * therefore check the texts as well as null.
 */
const SUBJECT_CASES = [
  { name: 'a full picker entry counts before the meta object', key: '오른', type: 'champion', expected: { name: '오른(선택)', icon: icon('picked') } },
  { name: 'a picker entry without an icon gives way to the meta object', key: '가렌', type: 'champion', expected: { name: '가렌', icon: icon('가렌') } },
  { name: 'of two picker entries with one key the later counts', key: '럭스', type: 'champion', expected: { name: '럭스', icon: icon('later') } },
  { name: 'a picker key is read as text', key: '1205', type: 'augment', expected: { name: '마법사의 길', icon: icon('1205') } },
  { name: 'a champion from champEnemyMeta, named by its local name', key: '애니', type: 'champion', expected: { name: '애니', icon: icon('애니') } },
  { name: 'an item without its prefix', key: 'item:2065', type: 'item', expected: { name: '슈렐리아의 군가', icon: icon('슈렐리아의 군가') } },
  { name: 'an item key that is already bare', key: '2065', type: 'item', expected: { name: '슈렐리아의 군가', icon: icon('슈렐리아의 군가') } },
  { name: 'a found record without name or icon gives empty texts', key: 'item:3031', type: 'item', expected: { name: '', icon: '' } },
  { name: 'a rune without its prefix', key: 'rune:8005', type: 'rune', expected: { name: '집중 공격', icon: icon('집중 공격') } },
  { name: 'an augment without its prefix', key: 'augment:1206', type: 'augment', expected: { name: '거인 학살자', icon: icon('거인 학살자') } },
  { name: 'any other kind reads the augment meta', key: 'augment:1206', type: 'second', expected: { name: '거인 학살자', icon: icon('거인 학살자') } },
  { name: 'no record gives null', key: '제드', type: 'champion', expected: null },
  { name: '"constructor" finds nothing', key: 'constructor', type: 'item', expected: null },
  { name: '"__proto__" finds nothing', key: '__proto__', type: 'augment', expected: null },
  { name: '"toString" finds no champion', key: 'toString', type: 'champion', expected: null },
  { name: 'a kind named "constructor" finds nothing', key: 'constructor', type: 'constructor', expected: null },
  { name: 'a kind named "__proto__" finds nothing', key: 'item:2065', type: '__proto__', expected: null },
] as const;

test('a subject takes its name and icon from the pickers, else from its kind\'s meta object', () => {
  for (const { name, key, type, expected } of SUBJECT_CASES) assert.deepEqual(counterSubjectMeta(PICKERS, key, type), expected, name);
  // The picker entry for 가렌 has a name but an empty icon, so this lookup alone gives null; that is
  // what lets the subject lookup go on to the meta object.
  assert.deepEqual(counterPickerMeta(PICKERS, '가렌', 'champion'), null, 'the picker alone needs both');
  // A plain object inherits members with these names, so an unguarded lookup would return a
  // function or the prototype instead of nothing.
  for (const key of ['constructor', '__proto__', 'hasOwnProperty']) {
    for (const type of ['champion', 'constructor', '__proto__']) assert.equal(counterPickerMeta(PICKERS, key, type), null, `${type} ${key}`);
  }
});

/**
 * The part before the colon picks the meta object. "item:2065" is then looked up as 2065, but
 * "champion:오른" stays whole. A bare "2065" gives null even though the item record exists, because
 * nothing says which kind it is.
 */
const ENEMY_CASES = [
  ['champion:오른', { name: '오른', icon: icon('오른') }],
  ['item:2065', { name: '슈렐리아의 군가', icon: icon('슈렐리아의 군가') }],
  ['rune:8005', { name: '집중 공격', icon: icon('집중 공격') }],
  ['augment:1206', { name: '거인 학살자', icon: icon('거인 학살자') }],
  ['2065', null],
  ['', null],
  ['ward:2065', null],
  ['champion:', null],
  ['item:constructor', null],
  ['item:__proto__', null],
  ['champion:__proto__', null],
  ['constructor:2065', null],
  ['__proto__:2065', null],
  ['toString:x', null],
] as const;

test('an enemy is looked up by the whole champion key or the bare id; a key without a colon finds nothing', () => {
  for (const [key, expected] of ENEMY_CASES) assert.deepEqual(counterEnemyMeta(PICKERS, key), expected, key);
});

test('subject and enemy keys named like Object members, in parsed data, find only what the data holds', () => {
  // JSON.parse keeps "__proto__" as an own member, as data read from a file would.
  const cr: CounterRoot = JSON.parse(JSON.stringify({
    subjects: { item: { constructor: { vsItem: [vs('item:__proto__'), vs('item:constructor'), vs('item:2065')] }, toString: { vsItem: [vs('item:2065')] } } },
    itemMeta: { 2065: meta('슈렐리아의 군가') },
  }).replace('"toString"', '"__proto__"'));
  const { warn, seen } = lines();
  // Both subjects are unnamed at this point, since itemMeta holds only 2065, so even their valid
  // entries against item 2065 give no row.
  assert.deepEqual(counterRowsForTable(cr, 'standard', def('standard', 'counterItemVsItem'), warn), []);
  assert.deepEqual(seen, ['[counter] 주체 2개 중 2개가 이름·아이콘을 못 찾아 표에서 빠짐(mode=standard type=item). 데이터 계약이 바뀌었을 수 있음.']);
  // Now the odd names are own members of the meta object. The lookup must find them, so refusing
  // such names outright would be as wrong as returning inherited members.
  const itemMeta: unknown = JSON.parse('{"constructor":{"name":"c","icon":"ci"},"__proto__":{"name":"p","icon":"pi"}}');
  const named: CounterRoot = { ...cr, itemMeta };
  const rows = counterRowsForTable(named, 'standard', def('standard', 'counterItemVsItem'));
  // The subject "constructor" is named c, and its first two entries give p and c. Its third enemy,
  // 2065, is not in the new itemMeta and is skipped. The subject "__proto__" has only that enemy,
  // so it adds no row.
  assert.deepEqual(rows.map((r) => r.label), ['c ▶ p', 'c ▶ c']);
});

/** Freezes a parsed value through and through, so that any write to it throws. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    // Object.freeze covers one level only, so the members are frozen first by recursion. There is
    // no check for cycles: a value that contains itself would never finish, which parsed JSON
    // cannot do.
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

test('building rows never writes to the counter data, and builds the same rows again', () => {
  for (const mode of ['standard', 'augment'] as const) {
    const snapshot = structuredClone(ROOTS[mode]);
    // The frozen root is a clone, because the roots are shared with the other tests and freezing
    // cannot be undone. The snapshot is a second clone, so it cannot change along with the data it
    // is compared to.
    const cr = deepFreeze(structuredClone(ROOTS[mode]));
    const keys = KIND_CASES.filter(([m]) => m === mode).map(([, key]) => key);
    // A function rather than a value, so that the rows are really built twice and anything left
    // behind by the first run would show in the second.
    const build = (): unknown => keys.map((key) => counterRowsForTable(cr, mode, def(mode, key)));
    const first = build();
    assert.deepEqual(build(), first);
    assert.deepEqual(cr, snapshot);
    // Unlike the deep comparison, this also holds the order of the root's members fixed.
    assert.deepEqual(Object.keys(cr), Object.keys(snapshot), 'no hidden member on the root');
  }
});
