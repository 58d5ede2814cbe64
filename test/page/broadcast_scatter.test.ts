/*
 * Checks the arithmetic of the scatter plot apart from its drawing. Values are first widened into
 * padded ranges, which mapX and mapY turn into positions inside a frame from 34 to 466 in a
 * 500-unit square. The view functions then move or resize the visible part of that square, each
 * taking a view and returning the next one, with parseView and viewText converting it from and to
 * text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  buttonView, mapX, mapY, panView, paddedRange, parseView, scatterRanges, viewText, wheelView, FULL_VIEW, type ScatterView,
} from '../../app/public/index/scatter_scale';

const close = (a: number, b: number, what: string): void => assert.ok(Math.abs(a - b) < 1e-9, `${what}: ${String(a)} ≠ ${String(b)}`);

/**
 * The margin is 12 % of the span or the given minimum, whichever is larger, and the included value
 * joins before the span is measured. So 52 to 56 with 50 spans 6, giving 0.72 on each side, while
 * 50 to 50.2 would get only 0.024 and takes 0.5.
 */
const RANGE_CASES = [
  { name: 'widened by 12 % of the span', values: [100, 200], pad: 0.001, include: undefined, min: 88, max: 212 },
  { name: 'equal values widen by the minimum', values: [5, 5], pad: 0.001, include: undefined, min: 4.999, max: 5.001 },
  { name: 'win rates above 50 still hold 50', values: [52, 56], pad: 0.5, include: 50, min: 50 - 0.72, max: 56 + 0.72 },
  { name: 'a narrow span widens by at least 0.5', values: [50, 50.2], pad: 0.5, include: 50, min: 49.5, max: 50.7 },
] as const;
for (const c of RANGE_CASES) {
  test(`paddedRange: ${c.name}`, () => {
    const r = paddedRange(c.values, c.pad, c.include);
    close(r.min, c.min, 'min');
    close(r.max, c.max, 'max');
  });
}

test('mapping: the range ends sit 12 % inside the frame; all-equal x values sit on the centre line', () => {
  const r = scatterRanges([100, 200], [40, 60]);
  // The padded range runs from 88 to 212, so 100 lies 12 / 124 of the way along the 432 units
  // between 34 and 466, at about 75.8.
  close(mapX(100, r.x), 34 + (12 / 124) * 432, 'x of the minimum');
  close(mapX(150, r.x), 250, 'x of the middle');
  const flat = scatterRanges([7, 7, 7], [48, 52]);
  close(mapX(7, flat.x), 250, 'equal x values');
  // higher win rates are higher up: a smaller y in the drawing space
  assert.ok(mapY(60, r.y) < mapY(40, r.y));
  close(mapY(50, r.y), 250, 'the 50 % line of a symmetric range');
  // Both rates are above 50; without 50 in the range the line would fall below the frame.
  const above = scatterRanges([1, 2], [55, 60]);
  const y50 = mapY(50, above.y);
  assert.ok(y50 > 34 && y50 < 466, 'the 50 % line lies inside the frame');
});

/**
 * Blanks and commas both separate the numbers. Text that is absent, not numeric or without a size
 * gives the full view instead of an unusable one.
 */
const VIEW_CASES = [
  { name: 'absent', text: null, view: FULL_VIEW },
  { name: 'four numbers', text: '10 20 300 300', view: { x: 10, y: 20, w: 300, h: 300 } },
  { name: 'commas', text: '1,2,3,4', view: { x: 1, y: 2, w: 3, h: 4 } },
  { name: 'not numbers', text: '0 0 a b', view: FULL_VIEW },
  { name: 'a zero size', text: '0 0 0 0', view: FULL_VIEW },
] as const satisfies readonly { name: string; text: string | null; view: ScatterView }[];
for (const c of VIEW_CASES) {
  test(`parseView: ${c.name}`, () => assert.deepEqual(parseView(c.text), c.view));
}

test('wheel: zoom-in at the top-left corner keeps the corner; repeated zoom stops at 70 and 500', () => {
  let v = wheelView(FULL_VIEW, 0, 0, -100);
  // A negative delta shrinks the view to 0.85 of its size, and 500 × 0.85 = 425.
  assert.deepEqual(v, { x: 0, y: 0, w: 425, h: 425 });
  for (let i = 0; i < 40; i++) v = wheelView(v, 0.3, 0.7, -100);
  assert.equal(v.w, 70);
  assert.equal(v.h, 70);
  for (let i = 0; i < 40; i++) v = wheelView(v, 0.5, 0.5, 100);
  assert.equal(v.w, 500);
});

test('wheel: the point under the pointer stays under it; values are written with one decimal', () => {
  const v0: ScatterView = { x: 40, y: 60, w: 300, h: 300 };
  const fx = 0.25;
  const fy = 0.6;
  // This is the point (115, 240). Zooming out by 1.18 gives a size of 354, so the origin has to
  // move to 115 − 0.25 × 354 = 26.5 and 240 − 0.6 × 354 = 27.6.
  const before = { x: v0.x + fx * v0.w, y: v0.y + fy * v0.h };
  const v1 = wheelView(v0, fx, fy, 50);
  assert.equal(v1.w, 354);
  close(v1.x + fx * v1.w, before.x, 'x under the pointer');
  close(v1.y + fy * v1.h, before.y, 'y under the pointer');
  // A delta of −1 zooms as far as −100 does, since only the sign counts. The origin of 24.975 is
  // written as 25, without a trailing ".0".
  assert.equal(viewText(wheelView(FULL_VIEW, 0.333, 0.333, -1)), '25 25 425 425');
});

test('pan moves the view against the pointer by the drawn scale, without bounds; buttons zoom about the centre', () => {
  // The 500 units are drawn 250 wide, so one pixel is worth 2 units and a move of 50 shifts the
  // view by −100.
  assert.deepEqual(panView(FULL_VIEW, 50, -25, 250, 250), { x: -100, y: 50, w: 500, h: 500 });
  // A drawing without size gives no scale, so the view stays as it is.
  assert.deepEqual(panView(FULL_VIEW, 10, 10, 0, 0), FULL_VIEW);
  assert.deepEqual(buttonView(FULL_VIEW, 'in'), { x: 50, y: 50, w: 400, h: 400 });
  assert.deepEqual(buttonView({ x: 0, y: 0, w: 400, h: 400 }, 'out'), { x: -50, y: -50, w: 500, h: 500 });
  // 480 × 1.25 would be 600; the size stops at 500, and the origin is computed from that capped
  // size, which keeps the centre at 240.
  assert.deepEqual(buttonView({ x: 0, y: 0, w: 480, h: 480 }, 'out'), { x: -10, y: -10, w: 500, h: 500 });
  assert.deepEqual(buttonView({ x: 9, y: 9, w: 80, h: 80 }, 'reset'), FULL_VIEW);
  assert.equal(buttonView({ x: 0, y: 0, w: 80, h: 80 }, 'in').w, 70);
});
