// Picture markup: local and data addresses as they are, every outside address through the image proxy.
import { esc } from './text';

/** "/x" is this server; "//host/x" is another host like any absolute address. */
const isLocalAddress = (url: string): boolean => /^data:/i.test(url) || (url.startsWith('/') && !url.startsWith('//'));

/** The proxied address of an outside picture; "'", "(" and ")" are encoded too, so it can stand in a CSS url(). */
export function proxied(url: string): string {
  return `/img?u=${encodeURIComponent(url).replace(/['()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

/** The picture's source; "" for an empty address. */
export function picSrc(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  return isLocalAddress(url) ? url : proxied(url);
}

/** A picture that removes its own element when it fails to load. */
export function pim(url: unknown): string {
  const src = picSrc(url);
  return src ? `<img src="${esc(src)}" alt="" loading="lazy" decoding="async" onerror="this.remove()">` : '';
}

/** `pim` inside a span of class `cls` (a fixed class of the caller, written as is). */
export function img(url: unknown, cls: string): string {
  return `<span class="${cls}">${pim(url)}</span>`;
}

// Data Dragon keys are letters and digits; anything else is not a champion picture of theirs.
const SQUARE = /^(.*)\/cdn\/[^/?#]+\/img\/champion\/([A-Za-z0-9_]+)\.png/;

/**
 * For a Data Dragon square champion picture, a style attribute (with its leading blank) setting
 * `--splash` to the proxied splash picture of that champion; "" for any other address.
 */
export function splashStyle(icon: unknown): string {
  if (typeof icon !== 'string') return '';
  const m = SQUARE.exec(icon);
  if (!m) return '';
  const splash = `${m[1] ?? ''}/cdn/img/champion/splash/${m[2] ?? ''}_0.jpg`;
  return ` style="${esc(`--splash:url('${proxied(splash)}')`)}"`;
}
