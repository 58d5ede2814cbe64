// The SVG capture: a copy of the root with every computed style inline, its pictures inlined, drawn through an SVG image.
import { fail, messageOf, type Result } from '../../common/result';
import { encodePng, stampSiteMark, scaledCanvas } from './capture_draw';
import { captureBox, captureScale, imageSize, isSeeThrough, type Size } from './capture_rules';

export type CaptureError = 'no-target' | 'markup-image' | 'empty' | 'refused' | 'failed';

/** One picture's fetch: long enough for the image route's slowest outside fetch, and a cap far above any page picture. */
const PICTURE_TIMEOUT_MS = 15_000;
const PICTURE_MAX_BYTES = 8 * 1024 * 1024;
const EMPTY_PICTURE = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
const XHTML_NS = 'http://www.w3.org/1999/xhtml';
const DEFAULT_BACKGROUND = '#08111f';

/** Every animation of the root and below brought to its end; an endless one is cancelled. Errors are ignored. */
export function settleAnimations(root: Element): void {
  try {
    if (typeof root.getAnimations !== 'function') return;
    for (const anim of root.getAnimations({ subtree: true })) {
      try {
        const iterations = anim.effect?.getTiming().iterations;
        if (iterations === Infinity) anim.cancel();
        else anim.finish();
      } catch {
        anim.cancel();
      }
    }
  } catch {
    // a web view that cannot list animations captures them where they are
  }
}

/** The root's capture box in page pixels; the canvas captures cut its height. */
export function measureRoot(root: Element, cutHeight: boolean): Size {
  const rect = root.getBoundingClientRect();
  return captureBox({ width: rect.width, height: rect.height }, { width: root.scrollWidth, height: root.scrollHeight }, cutHeight);
}

/** The device pixel ratio, undefined where the web view has none. */
export const devicePixelRatio = (): number | undefined => (typeof window.devicePixelRatio === 'number' ? window.devicePixelRatio : undefined);

/** Writes every computed style property of the element, and of each element child by position, into its copy's style. */
export function inlineCaptureStyles(source: Element, copy: Element): void {
  const cs = getComputedStyle(source);
  let text = '';
  for (let i = 0; i < cs.length; i++) {
    const name = cs.item(i);
    text += `${name}:${cs.getPropertyValue(name)};`;
  }
  copy.setAttribute('style', text);
  const from = source.children;
  const to = copy.children;
  for (let i = 0; i < from.length && i < to.length; i++) {
    const s = from[i];
    const c = to[i];
    if (s && c) inlineCaptureStyles(s, c);
  }
}

/** A fetched body as a base64 data address; fails when it cannot be read. */
export function blobToDataUrl(body: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data address')));
    reader.onerror = () => reject(reader.error ?? new Error('blob unreadable'));
    reader.readAsDataURL(body);
  });
}

async function pictureDataUrl(src: string): Promise<string> {
  const sameOrigin = new URL(src, document.baseURI).origin === window.location.origin;
  const res = await fetch(src, {
    cache: 'force-cache',
    credentials: sameOrigin ? 'same-origin' : 'omit',
    signal: AbortSignal.timeout(PICTURE_TIMEOUT_MS),
  });
  if (!res.ok) throw new Error(`status ${String(res.status)}`);
  // A declared length over the cap is refused before the body is read; the read length is checked after.
  if (Number(res.headers.get('content-length') ?? 0) > PICTURE_MAX_BYTES) throw new Error('picture too large');
  const body = await res.blob();
  if (body.size > PICTURE_MAX_BYTES) throw new Error('picture too large');
  return blobToDataUrl(body);
}

/** Every picture under the root gets a data address; one that cannot be fetched becomes an empty picture. Never fails. */
export async function inlineCaptureImages(root: Element): Promise<void> {
  const pictures = Array.from(root.querySelectorAll('img'));
  await Promise.all(pictures.map(async (pic) => {
    const src = pic.getAttribute('src') ?? '';
    pic.removeAttribute('srcset');
    if (src === '' || src.startsWith('data:')) return;
    try {
      pic.setAttribute('src', await pictureDataUrl(pic.src));
    } catch {
      pic.setAttribute('src', EMPTY_PICTURE);
    }
  }));
}

function styledCopy(root: Element, box: Size): HTMLElement | undefined {
  const copy = root.cloneNode(true);
  if (!(copy instanceof HTMLElement)) return undefined;
  inlineCaptureStyles(root, copy);
  for (const el of [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('*'))]) {
    el.style.setProperty('animation', 'none');
    el.style.setProperty('transition', 'none');
  }
  copy.setAttribute('xmlns', XHTML_NS);
  copy.style.setProperty('width', `${String(box.width)}px`);
  copy.style.setProperty('min-height', `${String(box.height)}px`);
  const cs = getComputedStyle(root);
  if (cs.backgroundImage === 'none') copy.style.setProperty('background', isSeeThrough(cs.backgroundColor) ? DEFAULT_BACKGROUND : cs.backgroundColor);
  return copy;
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const pic = new Image();
    pic.onload = () => resolve(pic);
    pic.onerror = () => reject(new Error('markup image did not load'));
    pic.src = src;
  });
}

async function paintMarkup(svg: string, box: Size): Promise<Result<Blob, CaptureError>> {
  const address = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml;charset=utf-8' }));
  try {
    let pic: HTMLImageElement;
    try {
      pic = await loadPicture(address);
    } catch (err) {
      return fail('markup-image', messageOf(err));
    }
    const s = captureScale('svg', box.width, box.height, devicePixelRatio());
    const size = imageSize(box, s);
    const { canvas, ctx } = scaledCanvas(size.width, size.height, s);
    ctx.drawImage(pic, 0, 0, box.width, box.height);
    stampSiteMark(canvas);
    return await encodePng(canvas, 'PNG blob failed');
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** The root drawn by the web view itself through an SVG image; fails when that image or its encoding fails. */
export async function elementToPngBlob(root: Element): Promise<Result<Blob, CaptureError>> {
  try {
    settleAnimations(root);
    const box = measureRoot(root, false);
    const copy = styledCopy(root, box);
    if (!copy) return fail('no-target', 'no capture target');
    await inlineCaptureImages(copy);
    const markup = new XMLSerializer().serializeToString(copy);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${String(box.width)}" height="${String(box.height)}">`
      + `<foreignObject width="100%" height="100%">${markup}</foreignObject></svg>`;
    return await paintMarkup(svg, box);
  } catch (err) {
    return fail('failed', messageOf(err));
  }
}
