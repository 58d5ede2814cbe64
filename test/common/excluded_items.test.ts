/*
 * Compares the excluded item set with a written-out list of ids, then checks the lookup on single
 * ids. The lookup accepts an id that is listed itself or whose remainder modulo 10000 is listed,
 * so a variant of a listed item needs no entry of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { EXCLUDE_ITEM, isExcludedItem } from '../../app/common/excluded_items';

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
  assert.equal(PUBLISHED_EXCLUDED.length, 130);
  // The sort needs its comparator: the default one compares as text and would put 220013 before
  // 3003.
  assert.deepEqual([...EXCLUDE_ITEM].sort((a, b) => a - b), PUBLISHED_EXCLUDED);
});

/**
 * 222003 % 10000 = 2003, which is listed. 220013 % 10000 = 13 is not, so that id counts only
 * through its own entry, and 13 alone stays out.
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
