// Text helpers of every view: escaping, number formats, the search key and the debounce.
import { roundHalfUp } from '../../common/round';

const ESC: ReadonlyMap<string, string> = new Map([['<', '&lt;'], ['>', '&gt;'], ['&', '&amp;'], ['"', '&quot;']]);

/**
 * Text for markup, in element text and double-quoted attributes alike. A missing value, "", 0,
 * false and NaN all give "": a number meant to print goes through `kfmt`, `fmtPct` or `String` first.
 */
export function esc(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  return String(value).replace(/[<>&"]/g, (c) => ESC.get(c) ?? c);
}

/** The escape of text inside an SVG picture built as markup. */
export function svgTextEsc(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function asNumber(n: unknown): number {
  const x = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  return Number.isFinite(x) ? x : 0;
}

/** A whole number (halves upward) with commas between groups of three digits. */
export function kfmt(n: unknown): string {
  const whole = roundHalfUp(asNumber(n));
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** One decimal (halves upward) without a trailing ".0", then "%". */
export function fmtPct(n: unknown): string {
  const tenths = roundHalfUp(asNumber(n) * 10);
  return `${String(tenths / 10 || 0)}%`;
}

/** The search key: lower case, every white-space character removed. */
export function normName(s: unknown): string {
  if (s === undefined || s === null) return '';
  return String(s).toLowerCase().replace(/\s+/g, '');
}

export const DEBOUNCE_MS = 180;

/** A debounced function; `flush()` runs the pending call now, and does nothing when none is pending. */
export type Debounced<A extends unknown[]> = ((...args: A) => void) & { readonly flush: () => void };

/** Of a burst of calls only the last runs, `ms` (180 when 0 or missing) after it, with its arguments. */
export function deb<A extends unknown[]>(fn: (...args: A) => void, ms?: number): Debounced<A> {
  const wait = ms || DEBOUNCE_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  function runPending(): void {
    const args = pending;
    timer = undefined;
    pending = undefined;
    if (args) fn(...args);
  }
  function debounced(...args: A): void {
    if (timer !== undefined) clearTimeout(timer);
    pending = args;
    timer = setTimeout(runPending, wait);
  }
  function flush(): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    runPending();
  }
  return Object.assign(debounced, { flush });
}
