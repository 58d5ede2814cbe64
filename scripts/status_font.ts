// The status pages' own font: the pieces of the application's font that hold their letters, as data addresses.
import fs from 'node:fs';
import path from 'node:path';
import { STATUS_PAGE_TEXTS } from '../app/main';

/** The font's makers cut it into pieces by letter ranges; their style sheet names each piece and its range. */
const FONT_DIR = path.join(__dirname, '..', 'node_modules', 'pretendard', 'dist', 'web', 'variable');
const PIECES_CSS = 'pretendardvariable-dynamic-subset.css';

type Range = readonly [number, number];
export type FontPiece = { readonly file: string; readonly ranges: readonly Range[]; readonly rangeText: string };

function parseRange(part: string): Range {
  const m = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(part.trim());
  if (!m?.[1]) throw new Error(`font pieces: unreadable range "${part}"`);
  const from = parseInt(m[1], 16);
  return [from, m[2] ? parseInt(m[2], 16) : from];
}

/** The pieces the style sheet declares; throws when it declares none it can read. */
export function fontPieces(css: string): FontPiece[] {
  const pieces: FontPiece[] = [];
  for (const m of css.matchAll(/src:\s*url\(\.\/([^)\s]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;}]+);/g)) {
    const [, file = '', rangeText = ''] = m;
    pieces.push({ file, ranges: rangeText.split(',').map(parseRange), rangeText: rangeText.trim() });
  }
  if (pieces.length === 0) throw new Error(`font pieces: none found in ${PIECES_CSS}`);
  return pieces;
}

const covers = (piece: FontPiece, code: number): boolean => piece.ranges.some(([from, to]) => code >= from && code <= to);

/**
 * The letters of an error message and a path, beyond the fixed texts; rarer signs fall back to the
 * system's fonts, which hold every Latin letter anyway.
 */
const DETAIL_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 .,:;/\\-()\'"';

/** Every letter of the pages' fixed texts and of their usual details. */
export function statusLetters(): number[] {
  const codes = new Set<number>();
  for (const ch of STATUS_PAGE_TEXTS.join('') + DETAIL_LETTERS) codes.add(ch.codePointAt(0) ?? 0);
  return [...codes].sort((a, b) => a - b);
}

/** The pieces that hold at least one of the letters; throws when a letter is in none. */
export function piecesFor(pieces: readonly FontPiece[], letters: readonly number[]): FontPiece[] {
  const missing = letters.filter((code) => !pieces.some((p) => covers(p, code)));
  if (missing.length > 0) throw new Error(`font pieces: no piece holds ${missing.map((c) => `U+${c.toString(16)}`).join(', ')}`);
  return pieces.filter((p) => letters.some((code) => covers(p, code)));
}

/**
 * @font-face rules for the status pages, each piece inlined with its range: a data address can load
 * no file, and the whole font (2 MB) would not fit in one.
 */
export function statusFontCss(fontDir: string = FONT_DIR): string {
  const pieces = piecesFor(fontPieces(fs.readFileSync(path.join(fontDir, PIECES_CSS), 'utf8')), statusLetters());
  return pieces.map((p) => {
    const data = fs.readFileSync(path.join(fontDir, p.file)).toString('base64');
    return '@font-face{font-family:"Pretendard Variable";font-style:normal;font-weight:45 920;font-display:block;' +
      `src:url(data:font/woff2;base64,${data}) format("woff2");unicode-range:${p.rangeText}}`;
  }).join('\n');
}
