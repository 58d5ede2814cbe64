// The canvas captures: boxes, pictures and own texts of a root painted by hand, for the reading and for any screen.
import { fail, messageOf, type Result } from '../../common/result';
import { canvasBlob, paintPicture, roundBox, scaledCanvas, wrapCanvasText } from './capture_draw';
import { alignOf, captureScale, imageSize, isNearWhite, isSeeThrough, squashSpace, textLayout } from './capture_rules';
import { devicePixelRatio, measureRoot, settleAnimations, type CaptureError } from './capture_svg';

type Variant = {
  readonly kind: 'reading' | 'generic';
  readonly minVisible: number;
  readonly boxBelow: number;
  readonly textBelow: number;
  readonly textMin: number;
  readonly fontPx: number;
};

const READING: Variant = { kind: 'reading', minVisible: 1, boxBelow: 11900, textBelow: 11900, textMin: 6, fontPx: 16 };
const GENERIC: Variant = { kind: 'generic', minVisible: 0.5, boxBelow: 11950, textBelow: 11950, textMin: 4, fontPx: 14 };

const PAGE_BACKGROUND = '#0c1322';
const PANEL_FILL = '#0d1830';
const PANEL_LINE = '#253653';
const TEXT_COLOUR = '#eaf1ff';
const DEFAULT_FAMILY = 'Malgun Gothic, Arial';
const MAX_RADIUS = 24;

export const PANEL_CLASSES = [
  'fortune-title', 'fortune-poro', 'fortune-closing', 'fortune-section', 'fortune-card', 'fortune-radar',
  'fortune-radar-art', 'fortune-radar-item', 'fortune-read', 'fortune-pickbox', 'fortune-stat',
] as const;

/**
 * The reading's painted texts, one selector; the document's order and one match per element come with it. The pick
 * boxes' heads are drawn as titled spans and a head row, painted alongside the level-5 and level-6 headings.
 */
const READING_TEXTS = [
  '.fortune-kicker', '.fortune-title h2', '.fortune-title p', '.fortune-nick', '.fortune-oneliner', '.fortune-tag', '.fortune-chip',
  '.fortune-poro span', '.fortune-stat span', '.fortune-stat b', '.fortune-card span', '.fortune-card b', '.fortune-card p',
  '.fortune-radar-side h4', '.fortune-radar-side p', '.fortune-radar-item span', '.fortune-radar-item b', '.fortune-section h4',
  '.fortune-read-title', '.fortune-read-axis', '.fortune-read-lead', '.fortune-read-body', '.fortune-pickbox h5', '.fortune-pickbox h5 span',
  '.fortune-pickcol h6', '.fortune-pickbox-title', '.fortune-pickbox-note', '.fortune-pickcol-head', '.fortune-pick-main b', '.fortune-pick-main small', '.fortune-pick-cue', '.fortune-pick-empty', '.fortune-closing p',
].join(', ');

type Place = { readonly x: number; readonly y: number; readonly w: number; readonly h: number };

type Frame = { readonly ctx: CanvasRenderingContext2D; readonly originX: number; readonly originY: number; readonly v: Variant };

const px = (value: string): number => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

function placeOf(f: Frame, el: Element): Place {
  const r = el.getBoundingClientRect();
  return { x: r.left - f.originX, y: r.top - f.originY, w: r.width, h: r.height };
}

function isVisible(el: Element, cs: CSSStyleDeclaration, p: Place, v: Variant): boolean {
  if (cs.display === 'none' || cs.visibility === 'hidden' || cs.visibility === 'collapse' || Number(cs.opacity) === 0) return false;
  return p.w > v.minVisible && p.h > v.minVisible && el.isConnected;
}

/** The top-left radius in pixels (a percentage of the width), at most 24. */
function radiusOf(cs: CSSStyleDeclaration, w: number): number {
  const raw = cs.borderTopLeftRadius.split(' ')[0] ?? '';
  const r = raw.endsWith('%') ? (px(raw) / 100) * w : px(raw);
  return Math.min(MAX_RADIUS, r);
}

const isPanel = (el: Element): boolean => PANEL_CLASSES.some((c) => el.classList.contains(c));

function borderOf(el: Element, cs: CSSStyleDeclaration, v: Variant): { colour: string; width: number } | undefined {
  const width = px(cs.borderTopWidth);
  let colour = cs.borderTopColor;
  if (v.kind === 'reading' && (!colour || isNearWhite(colour))) colour = PANEL_LINE;
  if (width > 0 && cs.borderTopStyle !== 'none' && !isSeeThrough(colour)) return { colour, width: Math.min(2, width) };
  if (v.kind === 'reading' && isPanel(el) && width > 0) return { colour: PANEL_LINE, width: 1 };
  return undefined;
}

function paintBox(f: Frame, el: Element): void {
  const cs = getComputedStyle(el);
  const p = placeOf(f, el);
  if (!isVisible(el, cs, p, f.v) || p.y > f.v.boxBelow || p.w < 2 || p.h < 2) return;
  const bg = cs.backgroundColor;
  const fill = !isSeeThrough(bg) ? bg : f.v.kind === 'reading' && isPanel(el) ? PANEL_FILL : null;
  const border = borderOf(el, cs, f.v);
  if (!fill && !border) return;
  roundBox(f.ctx, p.x, p.y, p.w, p.h, radiusOf(cs, p.w), fill, border?.colour ?? null, border?.width ?? 1);
}

function pictureBoxOf(f: Frame, pic: HTMLImageElement): { place: Place; radius: number; fit: string } | undefined {
  const cs = getComputedStyle(pic);
  const p = placeOf(f, pic);
  if (!isVisible(pic, cs, p, f.v)) return undefined;
  return { place: p, radius: radiusOf(cs, p.w), fit: cs.objectFit };
}

/** One picture's load anew; past this it is skipped, so that a stalled picture cannot hold the capture. */
export const FRESH_PICTURE_TIMEOUT_MS = 15_000;

/** The picture loaded anew from its source; undefined when it fails or does not load within the limit. */
export function loadFresh(src: string, limitMs = FRESH_PICTURE_TIMEOUT_MS): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const pic = new Image();
    const timer = setTimeout(() => {
      pic.onload = null;
      pic.onerror = null;
      resolve(undefined);
    }, limitMs);
    const settle = (loaded: HTMLImageElement | undefined): void => {
      clearTimeout(timer);
      resolve(loaded);
    };
    if (!src.startsWith('data:')) pic.crossOrigin = 'anonymous';
    pic.onload = () => settle(pic);
    pic.onerror = () => settle(undefined);
    pic.src = src;
  });
}

/** The reading loads each picture anew, one after the other, so none of them can block the encoding. */
async function paintPictures(f: Frame, root: Element): Promise<void> {
  for (const pic of Array.from(root.querySelectorAll('img'))) {
    const box = pictureBoxOf(f, pic);
    if (!box) continue;
    const { x, y, w, h } = box.place;
    if (f.v.kind === 'generic') {
      if (y > f.v.boxBelow || !pic.complete || pic.naturalWidth === 0) continue;
      paintPicture(f.ctx, pic, { x, y, w, h, radius: box.radius, fit: box.fit });
      continue;
    }
    const src = pic.currentSrc || pic.src;
    const fresh = src ? await loadFresh(src) : undefined;
    if (fresh) paintPicture(f.ctx, fresh, { x, y, w, h, radius: box.radius, fit: box.fit });
  }
}

/** The element's direct text children, joined, white space squashed. */
export function ownTextOf(el: Element): string {
  let text = '';
  for (const node of Array.from(el.childNodes)) if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
  return squashSpace(text);
}

/**
 * Where a one-line text starts when child elements stand before it (a dot or an icon ahead of a label): the left
 * edge of its first text, so the label is not painted over them; undefined when the text comes first.
 */
function textAfterChildren(f: Frame, el: Element): number | undefined {
  let before = false;
  for (const node of Array.from(el.childNodes)) {
    if (node.nodeType === Node.ELEMENT_NODE) before = true;
    else if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') {
      if (!before) return undefined;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      return r.width > 0 ? r.left - f.originX : undefined;
    }
  }
  return undefined;
}

function paintText(f: Frame, el: Element): void {
  const text = ownTextOf(el);
  if (!text) return;
  const cs = getComputedStyle(el);
  const p = placeOf(f, el);
  if (!isVisible(el, cs, p, f.v) || p.y > f.v.textBelow || p.w < f.v.textMin || p.h < f.v.textMin) return;
  const fontPx = px(cs.fontSize) || f.v.fontPx;
  const left = px(cs.paddingLeft) + px(cs.borderLeftWidth);
  const right = px(cs.paddingRight) + px(cs.borderRightWidth);
  const top = px(cs.paddingTop) + px(cs.borderTopWidth);
  const bottom = px(cs.paddingBottom) + px(cs.borderBottomWidth);
  const lay = textLayout(f.v.kind, { width: p.w, height: p.h, fontSizePx: fontPx, lineHeightPx: px(cs.lineHeight), left, right, top, bottom });
  const italic = f.v.kind === 'generic' && (cs.fontStyle === 'italic' || cs.fontStyle.startsWith('oblique')) ? `${cs.fontStyle} ` : '';
  const ctx = f.ctx;
  ctx.font = `${italic}${cs.fontWeight || '600'} ${String(fontPx)}px ${cs.fontFamily || DEFAULT_FAMILY}`;
  ctx.fillStyle = isSeeThrough(cs.color) ? TEXT_COLOUR : cs.color;
  ctx.textBaseline = 'top';
  const align = alignOf(cs.textAlign);
  const x = p.x + left;
  const y = p.y + top;
  if (lay.linesInPage === 1 || cs.whiteSpace.includes('nowrap')) {
    const diff = lay.contentWidth - ctx.measureText(text).width;
    const after = textAfterChildren(f, el);
    ctx.textAlign = 'left';
    ctx.fillText(text, after ?? x + (align === 'center' ? diff / 2 : align === 'right' ? diff : 0), y);
    return;
  }
  wrapCanvasText(ctx, text, x, y, lay.contentWidth, lay.lineHeight, lay.lineLimit, align);
}

async function paintRoot(root: Element, v: Variant): Promise<Result<Blob, CaptureError>> {
  const box = measureRoot(root, true);
  const s = captureScale(v.kind, box.width, box.height, devicePixelRatio());
  const size = imageSize(box, s);
  const { canvas, ctx } = scaledCanvas(size.width, size.height, s);
  const rootRect = root.getBoundingClientRect();
  const scrolled = v.kind === 'reading';
  const f: Frame = { ctx, v, originX: rootRect.left - (scrolled ? root.scrollLeft : 0), originY: rootRect.top - (scrolled ? root.scrollTop : 0) };
  const bg = getComputedStyle(root).backgroundColor;
  ctx.fillStyle = isSeeThrough(bg) ? PAGE_BACKGROUND : bg;
  ctx.fillRect(0, 0, box.width, box.height);
  const all = [root, ...Array.from(root.querySelectorAll('*'))];
  for (const el of all) paintBox(f, el);
  await paintPictures(f, root);
  for (const el of v.kind === 'reading' ? Array.from(root.querySelectorAll(READING_TEXTS)) : all) paintText(f, el);
  return canvasBlob(canvas);
}

/** The reading's current capture root inside the detail overlay, or undefined. */
export const currentReadingRoot = (): Element | undefined => document.querySelector('#champpage .fortune-capture') ?? undefined;

/** The reading painted by hand: the given root while it is in the page, else the reading's current one; "no-target" without either. */
export async function fallbackRecordShareBlob(el?: Element | null): Promise<Result<Blob, CaptureError>> {
  try {
    const root = el?.isConnected ? el : currentReadingRoot();
    if (!root) return fail('no-target', 'no capture target');
    settleAnimations(root);
    return await paintRoot(root, READING);
  } catch (err) {
    return fail('failed', messageOf(err));
  }
}

/** Any element painted by hand: opaque boxes, loaded pictures and every visible own text. */
export async function captureElementBlob(el: Element | null | undefined): Promise<Result<Blob, CaptureError>> {
  if (!el) return fail('no-target', 'no capture target');
  try {
    return await paintRoot(el, GENERIC);
  } catch (err) {
    return fail('failed', messageOf(err));
  }
}
