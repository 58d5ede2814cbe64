/*
 * Checks where the tooltip goes for a given pointer, box and window. It sits 14 px right of and 18
 * px below the pointer, or 12 px to the other side when less than 8 px would remain at the
 * window's edge: 858 + 14 + 200 = 1072 still fits in 1080 - 8.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { tipPosition } from '../../app/public/index/tooltip';

// Window 1080 × 960, box 200 × 40.
const CASES = [
  { name: 'below right of the pointer', p: [100, 100], expected: { x: 114, y: 118 } },
  { name: 'near the right edge: left of the pointer', p: [1000, 100], expected: { x: 788, y: 118 } },
  { name: 'near the bottom edge: above the pointer', p: [100, 920], expected: { x: 114, y: 868 } },
  { name: 'in the bottom right corner: left and above', p: [1000, 920], expected: { x: 788, y: 868 } },
  { name: 'exactly fitting stays right', p: [858, 100], expected: { x: 872, y: 118 } },
  { name: 'one pixel more flips left', p: [859, 100], expected: { x: 647, y: 118 } },
] as const;
for (const c of CASES) {
  test(`tooltip placement: ${c.name}`, () => assert.deepEqual(tipPosition(c.p[0], c.p[1], 200, 40, 1080, 960), c.expected));
}

// Flipping gives 100 - 990 - 12 = -902 across and 80 - 900 - 12 = -832 down, so the 6 px limit
// decides both.
test('tooltip placement: never closer than 6 px to the top or left edge', () => {
  // A box wider and taller than the room on either side flips and is held at 6 px.
  assert.deepEqual(tipPosition(100, 80, 990, 900, 1080, 960), { x: 6, y: 6 });
});
