/*
 * Pins the arithmetic behind page captures: the scale and pixel size of an image, the box to
 * capture, the colour checks, and how text is laid out and wrapped. The functions take plain
 * numbers and strings, so no browser is needed; text width comes from a stub measure. The scale
 * cases run as a chain, with the result of captureScale fed into imageSize. Expected values are
 * exact pixels, so a changed bound or rounding rule shows up here first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  captureBox, captureScale, imageSize, isNearWhite, isSeeThrough, siteMarkFontPx, textLayout, wrapText, type CaptureKind,
} from '../../app/public/index/capture_rules';

describe('capture scale and image size', () => {
  // The ratio is capped per kind, and size is box times scale: 980 × 900 at 1.6 is 1568 × 1440. A
  // lower bound beats the height cap: 25000 would need 0.48 to fit 12000, but the SVG scale stops
  // at 0.6 and gives 15000. At 10000 high the cap still works, since 12000 / 10000 = 1.2 is above
  // that bound.
  const CASES = [
    { name: '980 × 900 at ratio 1, SVG', kind: 'svg', w: 980, h: 900, dpr: 1, s: 1, size: [980, 900] },
    { name: '980 × 900 at ratio 2, SVG', kind: 'svg', w: 980, h: 900, dpr: 2, s: 1.6, size: [1568, 1440] },
    { name: '980 × 900 at ratio 2, reading canvas', kind: 'reading', w: 980, h: 900, dpr: 2, s: 1.5, size: [1470, 1350] },
    { name: '980 × 900 at ratio 2, generic canvas', kind: 'generic', w: 980, h: 900, dpr: 2, s: 2, size: [1960, 1800] },
    { name: 'no ratio, SVG default', kind: 'svg', w: 980, h: 900, dpr: undefined, s: 1.25, size: [1225, 1125] },
    { name: 'ratio 0, reading default', kind: 'reading', w: 980, h: 900, dpr: 0, s: 1.15, size: [1127, 1035] },
    { name: 'no ratio, generic default', kind: 'generic', w: 980, h: 900, dpr: Number.NaN, s: 1.3, size: [1274, 1170] },
    { name: 'a tall root keeps its height at the SVG lower bound', kind: 'svg', w: 980, h: 25000, dpr: 1, s: 0.6, size: [588, 15000] },
    { name: 'the height cap lowers the scale', kind: 'svg', w: 980, h: 10000, dpr: 1.5, s: 1.2, size: [1176, 12000] },
    { name: 'generic at its lower bound past the width cap', kind: 'generic', w: 10000, h: 500, dpr: 1, s: 0.9, size: [9000, 450] },
    { name: 'a zero box counts as 1', kind: 'generic', w: 0, h: 0, dpr: 1, s: 1, size: [0, 0] },
  ] as const satisfies readonly { name: string; kind: CaptureKind; w: number; h: number; dpr: number | undefined; s: number; size: readonly [number, number] }[];
  for (const c of CASES) {
    test(c.name, () => {
      // The scale may come from a division, so it is compared with a tolerance; the size made from
      // it must match exactly.
      const s = captureScale(c.kind, c.w, c.h, c.dpr);
      assert.ok(Math.abs(s - c.s) < 1e-9, `scale ${String(s)}`);
      const size = imageSize({ width: c.w, height: c.h }, s);
      assert.deepEqual([size.width, size.height], c.size);
    });
  }

  test('the capture box takes the larger of box and scroll size, rounded up; the canvas captures cut the height', () => {
    // Each side is decided alone: the width comes from the scroll size (980 over 979.2), the
    // height from the box (25000 over 24000).
    assert.deepEqual(captureBox({ width: 979.2, height: 25000 }, { width: 980, height: 24000 }, false), { width: 980, height: 25000 });
    assert.deepEqual(captureBox({ width: 979.2, height: 25000 }, { width: 980, height: 24000 }, true), { width: 980, height: 12000 });
    // Cut at 12000, the reading canvas capture stays at ratio 1 for a tall root.
    assert.equal(captureScale('reading', 980, 12000, 1), 1);
  });
});

test('the site mark size follows the canvas width within 11 to 18 pixels', () => {
  // 56 * 14 = 784 gives 14, while 500 is lifted to 11 and 4000 held at 18. map also passes the
  // index, so a second parameter on siteMarkFontPx would receive it.
  assert.deepEqual([980, 500, 56 * 14, 4000].map(siteMarkFontPx), [18, 11, 14, 18]);
});

describe('colours', () => {
  // Only an alpha of zero counts, in the comma and the slash form alike; partly transparent
  // colours still count as painted.
  const SEE_THROUGH = [
    { colour: undefined, is: true }, { colour: '', is: true }, { colour: 'transparent', is: true },
    { colour: 'rgba(0, 0, 0, 0)', is: true }, { colour: 'rgb(0 0 0 / 0)', is: true },
    { colour: 'rgba(0, 0, 0, 0.5)', is: false }, { colour: 'rgb(13, 24, 48)', is: false }, { colour: 'color(srgb 1 0 0 / 0.2)', is: false },
  ] as const;
  for (const { colour, is } of SEE_THROUGH) {
    test(`${String(colour)} is ${is ? '' : 'not '}see-through`, () => assert.equal(isSeeThrough(colour), is));
  }
  test('near white is red + green + blue above 570', () => {
    // The sums are 765, 571, 570 and 174: the limit itself is not near white, and alpha plays no
    // part.
    assert.deepEqual(['rgb(255, 255, 255)', 'rgb(200, 200, 171)', 'rgb(190, 190, 190)', 'rgba(37, 54, 83, 1)'].map(isNearWhite), [true, true, false, false]);
  });
});

describe('text layout and wrapping', () => {
  // Ten units per character, so the widths below can be worked out by hand.
  const measure = (s: string): number => s.length * 10;

  test('a text of three lines with a limit of two paints two lines and "…" at the right end of the second', () => {
    // "aaaa bbbb" is 90 wide and breaks at 45. The second line is at 100 + 20, and the ellipsis at
    // 5 + 45 = 50, the box's right edge rather than the text's end.
    const out = wrapText('aaaa bbbb cccc', 5, 100, 45, 20, 2, 'left', measure);
    assert.deepEqual(out.lines.map((l) => [l.text, l.x, l.y]), [['aaaa', 5, 100], ['bbbb', 5, 120]]);
    assert.deepEqual(out.ellipsisAt, { x: 50, y: 120 });
  });

  test('a word wider than the box is split by characters and the next words join its last piece', () => {
    // Four characters fit in 40. "ij kl" would be 50, so "kl" gets its own line, and four lines of
    // 10 end at 40. Below, "ef g" is exactly 40 and still fits.
    const out = wrapText('abcdefghij kl', 0, 0, 40, 10, undefined, 'left', measure);
    assert.deepEqual(out.lines.map((l) => l.text), ['abcd', 'efgh', 'ij', 'kl']);
    assert.equal(out.endY, 40);
    const joined = wrapText('abcdef g', 0, 0, 40, 10, undefined, 'left', measure);
    assert.deepEqual(joined.lines.map((l) => l.text), ['abcd', 'ef g']);
  });

  test('lines are placed by the alignment, never left of x; white space is squashed; an empty text paints nothing', () => {
    // Centred: 10 + (100 − 50) / 2 = 35. Right: 10 + 100 − 20 = 90.
    assert.deepEqual(wrapText('  ab   cd ', 10, 0, 100, 10, undefined, 'center', measure).lines, [{ text: 'ab cd', x: 35, y: 0 }]);
    assert.deepEqual(wrapText('ab', 10, 0, 100, 10, undefined, 'right', measure).lines, [{ text: 'ab', x: 90, y: 0 }]);
    assert.deepEqual(wrapText('abcdef', 10, 0, 30, 10, undefined, 'right', measure).lines.map((l) => l.x), [10, 10]);
    // endY stays at the starting y, and the strict comparison also demands that no ellipsisAt key
    // is present.
    assert.deepEqual(wrapText(' \n ', 0, 7, 30, 10, 2, 'left', measure), { lines: [], endY: 7 });
  });

  test('a radar score in a one-line box is one line in the page', () => {
    const box = { width: 18, height: 20, fontSizePx: 16, lineHeightPx: 20, left: 0, right: 0, top: 0, bottom: 0 };
    // The reading kind widens the 18 pixel box to 20, while the generic kind keeps 18.
    assert.equal(textLayout('reading', box).linesInPage, 1);
    assert.equal(textLayout('reading', box).contentWidth, 20);
    assert.equal(textLayout('generic', box).contentWidth, 18);
  });

  test('the reading allows one line more than the box holds; the generic capture counts the bottom inset', () => {
    // The content width is 300 − 10 − 10 = 280. A line height of 0 is not taken literally: 19 is
    // derived instead. Both kinds find three lines in the page, and only the reading adds one to
    // its limit.
    const box = { width: 300, height: 70, fontSizePx: 14, lineHeightPx: 0, left: 10, right: 10, top: 8, bottom: 8 };
    assert.deepEqual(textLayout('reading', box), { contentWidth: 280, lineHeight: 19, linesInPage: 3, lineLimit: 4 });
    assert.deepEqual(textLayout('generic', box), { contentWidth: 280, lineHeight: 19, linesInPage: 3, lineLimit: 3 });
  });
});
