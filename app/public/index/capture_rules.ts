// The captures' figures: scales, image sizes, the site mark's size, colours and the text layout of a box.

export type CaptureKind = 'svg' | 'reading' | 'generic';

type ScaleRule = { readonly min: number; readonly max: number; readonly dprDefault: number };

const SCALE_RULES = {
  svg: { min: 0.6, max: 1.6, dprDefault: 1.25 },
  reading: { min: 0.7, max: 1.5, dprDefault: 1.15 },
  generic: { min: 0.9, max: 2, dprDefault: 1.3 },
} as const satisfies Record<CaptureKind, ScaleRule>;

/** Page pixels beyond this height are left out of the canvas captures. */
export const CANVAS_MAX_HEIGHT = 12000;
const MAX_IMAGE_WIDTH = 8192;
const MAX_IMAGE_HEIGHT = 12000;

/** The factor from page pixels to image pixels; a missing or zero ratio takes the capture's default. */
export function captureScale(kind: CaptureKind, width: number, height: number, dpr: number | undefined): number {
  const rule = SCALE_RULES[kind];
  const ratio = dpr !== undefined && Number.isFinite(dpr) && dpr > 0 ? dpr : rule.dprDefault;
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  // The lower bound wins over the size caps: a very large root gives an image past them.
  return Math.max(rule.min, Math.min(rule.max, ratio, MAX_IMAGE_WIDTH / w, MAX_IMAGE_HEIGHT / h));
}

export type Size = { readonly width: number; readonly height: number };

export const imageSize = (box: Size, scale: number): Size => ({ width: Math.ceil(box.width * scale), height: Math.ceil(box.height * scale) });

/** The capture box: the larger of the drawn box and the scroll size, rounded up; the canvas captures cut the height. */
export function captureBox(box: Size, scroll: Size, cutHeight: boolean): Size {
  const width = Math.ceil(Math.max(box.width, scroll.width));
  const height = Math.ceil(Math.max(box.height, scroll.height));
  return { width, height: cutHeight ? Math.min(CANVAS_MAX_HEIGHT, height) : height };
}

/** The site mark's font size in image pixels. */
export const siteMarkFontPx = (canvasWidth: number): number => Math.max(11, Math.min(18, Math.round(canvasWidth / 56)));

/** Red, green, blue and alpha of a computed colour ("rgb(…)", "rgba(…)", "color(srgb …)"); undefined when unread. */
export function colourParts(colour: string | undefined): readonly [number, number, number, number] | undefined {
  if (!colour) return undefined;
  const text = colour.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(text);
  const srgb = /^color\(srgb\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)(?:\s*\/\s*([\d.]+%?))?\s*\)$/.exec(text);
  const m = rgb ?? srgb;
  if (!m) return undefined;
  const unit = srgb ? 255 : 1;
  const alphaText = m[4];
  const alpha = alphaText === undefined ? 1 : alphaText.endsWith('%') ? Number.parseFloat(alphaText) / 100 : Number(alphaText);
  return [Number(m[1]) * unit, Number(m[2]) * unit, Number(m[3]) * unit, alpha];
}

/** Missing, "transparent" or alpha 0; a partly transparent colour is opaque here, and so is one in a form not read. */
export function isSeeThrough(colour: string | undefined): boolean {
  if (!colour || colour.trim() === '') return true;
  const parts = colourParts(colour);
  return parts !== undefined && parts[3] === 0;
}

/** A colour whose red, green and blue add up past 570. */
export function isNearWhite(colour: string): boolean {
  const parts = colourParts(colour);
  return parts !== undefined && parts[0] + parts[1] + parts[2] > 570;
}

/** White space runs made one space, the ends trimmed. */
export const squashSpace = (text: string): string => text.replace(/\s+/g, ' ').trim();

export type TextAlign = 'left' | 'center' | 'right';

export const alignOf = (textAlign: string): TextAlign =>
  (textAlign === 'center' ? 'center' : textAlign === 'right' || textAlign === 'end' ? 'right' : 'left');

/** The parts of a text's computed style and box that place it. */
export type TextBoxInput = {
  readonly width: number;
  readonly height: number;
  readonly fontSizePx: number;
  readonly lineHeightPx: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
};

export type TextLayout = {
  readonly contentWidth: number;
  readonly lineHeight: number;
  readonly linesInPage: number;
  readonly lineLimit: number;
};

/** Where a text goes in its box: the reading counts no bottom inset and allows one line more when wrapping. */
export function textLayout(kind: 'reading' | 'generic', t: TextBoxInput): TextLayout {
  const lineHeight = t.lineHeightPx > 0 ? t.lineHeightPx : Math.round(t.fontSizePx * 1.35);
  const minWidth = kind === 'reading' ? 20 : 16;
  const contentWidth = Math.max(minWidth, t.width - t.left - t.right);
  const inner = kind === 'reading' ? t.height - t.top : t.height - t.top - t.bottom;
  const linesInPage = Math.max(1, Math.round(inner / lineHeight));
  const lineLimit = kind === 'reading' ? Math.max(1, Math.floor((t.height - t.top) / lineHeight) + 1) : linesInPage;
  return { contentWidth, lineHeight, linesInPage, lineLimit };
}

export type WrappedLine = { readonly text: string; readonly x: number; readonly y: number };
export type Wrapped = { readonly lines: readonly WrappedLine[]; readonly ellipsisAt?: { readonly x: number; readonly y: number }; readonly endY: number };

/**
 * Lines of a text within a width, placed by the alignment: words while they fit, a word wider than a line
 * split by characters, "…" at the right end when the line limit cuts the text short.
 */
export function wrapText(
  raw: string,
  x: number,
  y: number,
  maxWidth: number,
  lineHeight: number,
  maxLines: number | undefined,
  align: TextAlign,
  measure: (text: string) => number,
): Wrapped {
  const text = squashSpace(raw);
  const lines: WrappedLine[] = [];
  if (!text) return { lines, endY: y };
  let cy = y;
  let line = '';
  let cut = false;
  const place = (s: string, remains: boolean): void => {
    const w = measure(s);
    const dx = align === 'center' ? (maxWidth - w) / 2 : align === 'right' ? maxWidth - w : 0;
    lines.push({ text: s, x: x + Math.max(0, dx), y: cy });
    cy += lineHeight;
    if (remains && maxLines !== undefined && lines.length >= maxLines) cut = true;
  };
  const words = text.split(' ');
  for (let i = 0; i < words.length && !cut; i++) {
    const word = words[i] ?? '';
    const joined = line ? `${line} ${word}` : word;
    if (measure(joined) <= maxWidth) { line = joined; continue; }
    if (line) { place(line, true); line = ''; if (cut) break; }
    if (measure(word) <= maxWidth) { line = word; continue; }
    let piece = '';
    for (let c = 0; c < word.length && !cut; c++) {
      const next = piece + word.charAt(c);
      if (piece && measure(next) > maxWidth) { place(piece, true); piece = word.charAt(c); } else piece = next;
    }
    if (!cut) line = piece;
  }
  if (cut) {
    const last = lines[lines.length - 1];
    return { lines, ellipsisAt: { x: x + maxWidth, y: last ? last.y : y }, endY: cy };
  }
  if (line) place(line, false);
  return { lines, endY: cy };
}
