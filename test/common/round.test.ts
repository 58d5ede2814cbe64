import assert from 'node:assert/strict';
import { test } from 'node:test';
import { roundHalfUp, toFixedTiesAway } from '../../app/common/round';

const WHOLE_CASES = [
  [12.5, 13], [-2.5, -2], [2.4999, 2], [0.49999999999999994, 0], [-0.4, 0], [2 ** 52 + 1, 2 ** 52 + 1],
] as const;
for (const [x, expected] of WHOLE_CASES) {
  test(`roundHalfUp(${x}) = ${expected}`, () => assert.equal(Object.is(roundHalfUp(x), expected), true, String(roundHalfUp(x))));
}

const FIXED_CASES = [
  [1.25, 1, '1.3'], [-1.25, 1, '-1.3'], [1.005, 2, '1.00'], [2.675, 2, '2.67'], [-0.04, 1, '0.0'], [57.14, 1, '57.1'],
] as const;
for (const [x, digits, expected] of FIXED_CASES) {
  test(`toFixedTiesAway(${x}, ${digits}) = ${expected}`, () => assert.equal(toFixedTiesAway(x, digits), expected));
}
