/*
 * Checks the helpers that fold names, adjust win rates, read item ids and decide which items are
 * removed. Two tables of cases drive adjPct and isRemovedDezuItem with one test per row, so a
 * failure names its row. The other tests call their subjects directly, including the exclusion set
 * and the label maps.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isExcludedItem } from '../../app/common/excluded_items';
import { AUG_RARITY_KO, GROUP_KO, adjPct, isRemovedDezuItem, itemIdFromKey, norm } from '../../app/server/names';

test('norm: width, blanks and case fold; empty-ish values give ""', () => {
  // The letters are full-width, so trimming and lower-casing alone would not reach 'hubris'.
  assert.equal(norm('  ＨＵＢＲＩＳ  '), 'hubris');
  for (const v of [undefined, null, false, 0, '']) assert.equal(norm(v), '');
});

/**
 * The expected values are what ten added wins and ten added losses give: 10 of 10 becomes 100 × 20
 * / 30, rounded to 67, and no games gives 100 × 10 / 20 = 50 instead of a division by zero.
 */
const ADJ_CASES = [
  { wins: 0, games: 0, expected: 50 },
  { wins: 10, games: 10, expected: 67 },
  { wins: 0, games: 10, expected: 33 },
  { wins: 5, games: 10, expected: 50 },
  // 100 × 15 / 20 = 75 exactly; 100 × 1 / 4 = 25 … a half: 100 × 11.5 / 23 = 50
  { wins: 0.5, games: 1, expected: 50 },
] as const;
for (const { wins, games, expected } of ADJ_CASES) {
  test(`adjPct(${wins}, ${games}) = ${expected}`, () => assert.equal(adjPct(wins, games), expected));
}

test('itemIdFromKey reads trailing digits only', () => {
  assert.deepEqual(['item:3031', 'item:3031  ', 'aug:x', '', '12a'].map(itemIdFromKey), [3031, 3031, 0, 0, 0]);
});

/**
 * A removed name is enough even beside a valid id, while the key is read when the id is undefined
 * but does not overrule a given one.
 */
const REMOVED_CASES = [
  { name: 'excluded id', args: [2003, '', ''], expected: true },
  { name: 'excluded variant id (22 × 10000 + 2003)', args: [222003, '', ''], expected: true },
  { name: 'name only, any case', args: [0, 'Hubris', ''], expected: true },
  { name: 'no id, excluded id in the key', args: [undefined, '', 'item:2003'], expected: true },
  { name: 'a build item without a removed name', args: [3031, '', ''], expected: false },
  { name: 'a valid id removed by its name', args: [3031, '요새파괴자', ''], expected: true },
  { name: 'name with its blank', args: [0, '억겁의 카탈리스트', ''], expected: true },
  { name: 'name without its blank', args: [0, '억겁의카탈리스트', ''], expected: true },
  { name: 'two blanks do not match', args: [0, 'catalyst  of aeons', ''], expected: false },
  { name: 'an id wins over the key', args: [3031, '', 'item:2003'], expected: false },
] as const;
for (const { name, args, expected } of REMOVED_CASES) {
  test(`isRemovedDezuItem: ${name}`, () => assert.equal(isRemovedDezuItem(args[0], args[1], args[2]), expected));
}

test('the server applies the same exclusion set', () => {
  assert.equal(isExcludedItem('2003'), true);
  assert.equal(isExcludedItem(3031), false);
});

test('class and rarity labels answer their own keys only, never a built-in name', () => {
  assert.deepEqual([GROUP_KO.get('mage'), GROUP_KO.get('specialist'), AUG_RARITY_KO.get('prismatic')], ['마법사', '전문가', '프리즘']);
  assert.equal(GROUP_KO.size, 9);
  // On a plain object these keys would find inherited members, such as the constructor function,
  // and hand them out as labels.
  for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
    assert.deepEqual([GROUP_KO.get(key), AUG_RARITY_KO.get(key)], [undefined, undefined], key);
  }
});
