import assert from 'node:assert/strict';
import { test } from 'node:test';
import { round1, roundHalfUp, toFixedTiesAway } from '../../app/common/round';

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

// One decimal by the fixed-decimals rule: exact ties away from zero, values just below a tie (2.675 and 0.15 are
// stored as 2.67499… and 0.14999…) by their exact double; never a negative zero.
const ONE_DECIMAL_CASES = [
  [1.25, 1.3], [-1.25, -1.3], [0.25, 0.3], [2.675, 2.7], [2.65, 2.6], [0.15, 0.1], [-0.05, -0.1], [-2.675, -2.7],
  [43.30127018922193, 43.3], [175, 175], [-0.04, 0], [0, 0],
] as const;
test('round1 keeps one decimal, exact ties away from zero', () => {
  for (const [x, expected] of ONE_DECIMAL_CASES) assert.equal(Object.is(round1(x), expected), true, `round1(${x}) = ${round1(x)}`);
});
