// Small markup pieces shared by the views: the win-rate chip, the tier chip and loading rows.
import { esc } from './text';

/** A win-rate chip: muted when the sample is thin, else good at 50 or more, bad below; n printed as given. */
export function wr(n: unknown, thin?: boolean): string {
  const x = typeof n === 'number' ? n : Number(n);
  const tone = thin ? 'muted' : x >= 50 ? 'good' : 'bad';
  return `<span class="wr ${tone}">${esc(String(n ?? 0))}%</span>`;
}

/** The letters of tiers 1 to 5. */
export const TIER_LETTERS = ['S', 'A', 'B', 'C', 'D'] as const;

function tierNumber(t: unknown): number {
  if (typeof t === 'number') return t;
  if (typeof t === 'string' && /^\s*\d+\s*$/.test(t)) return Number(t);
  return NaN;
}

/** The tier chip S to D; "" for a missing, zero or non-numeric tier; 6 and above show as D. */
export function tierBadge(t: unknown): string {
  const n = Math.floor(tierNumber(t));
  if (!Number.isFinite(n) || n < 1) return '';
  const k = Math.min(n, 5);
  return `<span class="tier t${String(k)}">${TIER_LETTERS[k - 1] ?? 'D'}</span>`;
}

/** n grey loading rows (9 when 0 or missing), each bar a little shorter than the one above. */
export function skList(n?: number): string {
  const count = n || 9;
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<div class="sk-row"><span class="sk-ic"></span><span class="sk-bar" style="width:${String(Math.max(0, 72 - 4 * i))}%"></span></div>`;
  }
  return `<div class="sk-list">${out}</div>`;
}
