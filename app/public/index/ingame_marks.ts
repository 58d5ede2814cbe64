// Small markup pieces of the in-game views: champion pictures from Riot's service, rates, and the mode labels.
import type { Mode } from '../../server/api_types';
import { esc } from './text';

/** Only web addresses and this server's paths become a picture source; anything else draws none. */
const isPictureAddress = (url: string): boolean => /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'));

/**
 * A champion picture in a frame of class `cls` (a fixed class of the caller), loaded straight from the
 * address in the state (Riot's static data service), not through the page's image proxy. An empty or odd
 * address leaves the frame empty, and so does a picture that fails to load.
 */
export function icon(url: string, cls = 'ci'): string {
  const pic = isPictureAddress(url) ? `<img src="${esc(url)}" alt="" loading="lazy" decoding="async" onerror="this.remove()">` : '';
  return `<span class="${cls}">${pic}</span>`;
}

/** A number as printed: as the answer gives it (0 prints as "0"). */
export const numText = (n: number): string => String(n);

export const tone = (good: boolean): string => (good ? 'good' : 'bad');

/** A rate chip: "–" muted without a value, else the value and "%", good at 50 or more. */
export function igWr(v: number | null): string {
  if (v === null) return '<span class="wr muted">–</span>';
  return `<span class="wr ${tone(v >= 50)}">${numText(v)}%</span>`;
}

/** A bold rate with "%", marked good or bad. */
export const boldPct = (v: number, good: boolean): string => `<b class="${tone(good)}">${numText(v)}%</b>`;

export const modeLong = (m: Mode): string => (m === 'augment' ? '증강 칼바람' : '일반 칼바람');
export const modeShort = (m: Mode): string => (m === 'augment' ? '증강' : '일반');

/** The overlay's heading with its muted note beside it. */
export const igHead = (title: string, note: string): string =>
  `<div class="ig-head"><h2 class="ig-title">${esc(title)}</h2><span class="muted">${esc(note)}</span></div>`;
