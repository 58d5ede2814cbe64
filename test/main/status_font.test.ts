/*
 * Checks the build script that picks the pieces of a web font the status pages need and writes
 * them as inline rules. Parsing and picking run on the small sheet kept here, so their results are
 * compared exactly. The last test builds the real rules and checks only their shape, size and
 * letters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fontPieces, piecesFor, statusFontCss, statusLetters } from '../../scripts/status_font';

// Two blocks in the shape of the font package's style sheet of pieces.
const SHEET = `/* [0] */
@font-face {
	font-family: 'Pretendard Variable';
	src: url(./woff2-dynamic-subset/PretendardVariable.subset.0.woff2) format('woff2-variations');
	unicode-range: U+ac00-ac0f, U+41;
}
/* [1] */
@font-face {
	font-family: 'Pretendard Variable';
	src: url(./woff2-dynamic-subset/PretendardVariable.subset.1.woff2) format('woff2-variations');
	unicode-range: U+d7a3;
}`;

describe('the status pages\' font pieces', () => {
  test('the pieces and their ranges are read from the style sheet; a sheet without any is refused', () => {
    // Ranges become pairs with both ends included; the single code U+41 turns into the pair 0x41
    // to 0x41.
    assert.deepEqual(fontPieces(SHEET).map((p) => [p.file, p.ranges]), [
      ['woff2-dynamic-subset/PretendardVariable.subset.0.woff2', [[0xac00, 0xac0f], [0x41, 0x41]]],
      ['woff2-dynamic-subset/PretendardVariable.subset.1.woff2', [[0xd7a3, 0xd7a3]]],
    ]);
    assert.throws(() => fontPieces('body{}'), /none found/);
  });

  test('only the pieces holding a letter are taken; a letter in none stops the build', () => {
    const pieces = fontPieces(SHEET);
    // 0xac01 lies between 0xac00 and 0xac0f, so the first piece is taken; nothing asks for 0xd7a3,
    // so the second stays out.
    assert.deepEqual(piecesFor(pieces, [0xac01]).map((p) => p.rangeText), ['U+ac00-ac0f, U+41']);
    // 0xac01 has a piece and 0x42 has none: one uncovered letter is enough to throw.
    assert.throws(() => piecesFor(pieces, [0xac01, 0x42]), /no piece holds U\+42/);
  });

  test('the built rules hold every letter of the pages\' texts, inline, in a few hundred kilobytes', () => {
    const css = statusFontCss();
    const rules = css.split('\n');
    // The status pages are data addresses with no folder of their own, so a relative font file
    // could not be found from them.
    assert.ok(rules.length >= 2 && rules.every((r) => r.startsWith('@font-face{font-family:"Pretendard Variable"') && r.includes('src:url(data:font/woff2;base64,')));
    assert.ok(rules.every((r) => r.includes('font-display:block')), 'no boxes flash before the font is there');
    assert.ok(css.length < 400_000, `${String(css.length)} characters`);
    assert.ok(statusLetters().includes('벨'.codePointAt(0) ?? 0) && statusLetters().includes('L'.codePointAt(0) ?? 0));
  });
});
