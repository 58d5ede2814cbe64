/*
 * Pins the item, version, season, picture and name helpers against fixed tables. The functions are
 * called directly with plain values, without files or a network. The loops register one test per
 * table row, so a failure names the exact case, and a new case needs just a new row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  AUG_S2_BOUNDARY_MS, EXCLUDE_ITEM, augVerNum, isExcludedItem, isRuneLikeItemId, isSeason2Game, itemIconUrl, spellIcon, _norm,
} from '../../app/lcu_personal';

// The excluded item ids as published, in ascending order.
const PUBLISHED_EXCLUDED = `
1001 1004 1006 1011 1018 1026 1027 1028 1029 1031 1033 1035 1036 1037 1038 1039 1042 1043 1052 1053 1054 1055 1056 1057
1058 1082 1083 1500 1501 1502 1503 1504 1506 1507 1508 1509 1510 1511 1512 1515 1516 1517 1518 1519 1520
2003 2010 2015 2019 2020 2021 2022 2031 2032 2033 2049 2050 2051 2052 2055 2056 2138 2139 2140 2150 2151 2152 2403 2419
2420 2421 2422 2423 2508 2520
3003 3012 3023 3024 3035 3044 3051 3057 3066 3067 3070 3077 3082 3086 3105 3108 3112 3113 3114 3133 3134 3140 3144 3145
3147 3155 3177 3184 3211 3340 3363 3364 3400 3801 3802 3865 3866 3867 3869 3917
4630 4632 4635 4642 6029 6660 6670 6690 6701
220013 222051 223112 223177 223184 223185`.trim().split(/\s+/).map(Number);

test('EXCLUDE_ITEM holds exactly the 130 published ids', () => {
  // Checks the pasted list itself: an id lost or two run together would change the count before
  // the sets are compared.
  assert.equal(PUBLISHED_EXCLUDED.length, 130);
  // The numeric comparator matters: the default sort compares text and would put 220013 before
  // 3003.
  assert.deepEqual([...EXCLUDE_ITEM].sort((a, b) => a - b), PUBLISHED_EXCLUDED);
});

/**
 * An id is excluded when it or its remainder modulo 10000 is listed. 222003 leaves 2003, which is
 * listed. 220013 leaves 13, which is not, so it needs its own entry. NaN has to give false and not
 * throw.
 */
const EXCLUDED_CASES = [
  { id: 2051, expected: true, why: 'listed' },
  { id: 222051, expected: true, why: 'listed variant' },
  { id: 222003, expected: true, why: 'variant of a listed base (modulo 10000)' },
  { id: 3006, expected: false, why: 'a build item' },
  { id: 220013, expected: true, why: 'listed by itself' },
  { id: 13, expected: false, why: 'its base is no member' },
  { id: Number.NaN, expected: false, why: 'not a number' },
] as const;
for (const { id, expected, why } of EXCLUDED_CASES) {
  test(`isExcludedItem(${id}) is ${expected}: ${why}`, () => assert.equal(isExcludedItem(id), expected));
}

test('isRuneLikeItemId covers 8000 up to but not including 9000', () => {
  assert.deepEqual([7999, 8000, 8999, 9000].map(isRuneLikeItemId), [false, true, true, false]);
});

/**
 * The number is major times 100 plus minor, so 16.9 becomes 1609 and stays below 16.12 at 1612,
 * which a comparison as text or as a decimal would get wrong. Later parts are ignored, words
 * before the number are skipped, and 0 stands for no version.
 */
const VERSION_CASES = [
  { gameVersion: '16.12.640.1234', expected: 1612 },
  { gameVersion: '16.12.700.1', expected: 1612 },
  { gameVersion: '16.9.1', expected: 1609 },
  { gameVersion: 'Version 17.1', expected: 1701 },
  { gameVersion: 'none', expected: 0 },
  { gameVersion: undefined, expected: 0 },
] as const;
for (const { gameVersion, expected } of VERSION_CASES) {
  test(`augVerNum(${String(gameVersion)}) = ${expected}`, () => assert.equal(augVerNum({ gameVersion }), expected));
}

/**
 * The rows that expect false differ from the accepted row 1 ms after the boundary in one field
 * each, so every condition is shown to matter alone: time, version and queue. The boundary itself
 * belongs to season 2, and a missing version counts as too old.
 */
const SEASON_CASES = [
  { name: '1 ms before the boundary', row: { queueId: 2400, gameVersion: '16.12.1', gameCreation: AUG_S2_BOUNDARY_MS - 1 }, expected: false },
  { name: 'at the boundary', row: { queueId: 2400, gameVersion: '16.12.1', gameCreation: AUG_S2_BOUNDARY_MS }, expected: true },
  { name: '1 ms after the boundary', row: { queueId: 2400, gameVersion: '16.12.1', gameCreation: AUG_S2_BOUNDARY_MS + 1 }, expected: true },
  { name: 'an older version after the boundary', row: { queueId: 2400, gameVersion: '16.11.9', gameCreation: AUG_S2_BOUNDARY_MS + 1 }, expected: false },
  { name: 'no version after the boundary', row: { queueId: 2400, gameCreation: AUG_S2_BOUNDARY_MS + 1 }, expected: false },
  { name: 'another queue', row: { queueId: 2450, gameVersion: '16.12.1', gameCreation: AUG_S2_BOUNDARY_MS + 1 }, expected: false },
] as const;
for (const { name, row, expected } of SEASON_CASES) {
  test(`season 2: ${name}`, () => assert.equal(isSeason2Game(row), expected));
}

test('spell and item pictures', () => {
  // Two spell ids share one picture; an id without a picture gives an empty string, as item 0
  // does.
  assert.equal(spellIcon(32), spellIcon(39));
  // The version in the path is matched by pattern, so a newer data version does not break the
  // test.
  assert.match(spellIcon(4), /^\/cdn\/[\d.]+\/img\/spell\/SummonerFlash\.png$/);
  assert.equal(spellIcon(2), '');
  assert.equal(itemIconUrl(0), '');
  assert.match(itemIconUrl(3031), /\/img\/item\/3031\.png$/);
});

// Full-width letters become plain ASCII ones, so a name typed in either form compares equal, and a
// missing name counts as empty text.
test('_norm folds width, blanks and case', () => {
  assert.equal(_norm('  ＡＨＲＩ '), 'ahri');
  assert.equal(_norm(undefined), '');
});
