// The analysis's time tab: win rate by Korea hour as a bar chart, the best and worst hour, and win rate by game length.
import { numberOr0 } from '../../common/own_fields';
import { roundHalfUp } from '../../common/round';
import { textOf } from '../../common/text';
import { isObject } from './api';
import { esc, kfmt } from './text';

export type TimeBucketView = { readonly key: string; readonly label: string; readonly games: number; readonly winRate: number };
export type BarTone = 'thin' | 'good' | 'bad';

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

export function bucketOf(v: unknown): TimeBucketView | null {
  if (!isObject(v)) return null;
  return { key: textOf(v.key), label: textOf(v.label), games: numberOr0(v.games), winRate: numberOr0(v.winRate) };
}

const bucketsOf = (v: unknown): TimeBucketView[] => (Array.isArray(v) ? v.map(bucketOf).filter((b): b is TimeBucketView => b !== null) : []);

/** An hour bar's height in percent: 30 % gives 18, 50 % gives 50, within 8..100; 8 without games. */
export const hourBarHeight = (b: TimeBucketView): number => (b.games > 0 ? clamp(roundHalfUp((b.winRate - 30) * 1.6 + 18), 8, 100) : 8);

/** An hour bar's opacity, two decimals: its share of the busiest hour within 0.3..1; 0.12 without games. */
export const hourBarOpacity = (b: TimeBucketView, maxGames: number): string =>
  (b.games > 0 ? clamp(b.games / (maxGames || 1), 0.3, 1) : 0.12).toFixed(2);

/** Thin below the highlight sample, else good from 50 % up, else bad. */
export const barTone = (b: TimeBucketView, minHighlight: number): BarTone => (b.games < minHighlight ? 'thin' : b.winRate >= 50 ? 'good' : 'bad');

/** The hour under a column: shown at multiples of 3, without a leading zero. */
export function hourTick(b: TimeBucketView, index: number): string {
  const h = /^\d+$/.test(b.key) ? Number(b.key) : index;
  return h % 3 === 0 ? String(h) : '';
}

const pctText = (n: number): string => String(n);

function hourChart(hours: readonly TimeBucketView[], minHighlight: number): string {
  const maxG = Math.max(0, ...hours.map((h) => h.games)) || 1;
  const cols = hours.map((b, i) => {
    const tip = `${b.label} · 승률 ${pctText(b.winRate)}% · ${kfmt(b.games)}판`;
    const bar = `<span class="tm-bar ${barTone(b, minHighlight)}" style="height:${String(hourBarHeight(b))}%;opacity:${hourBarOpacity(b, maxG)}"></span>`;
    return `<div class="tm-col" title="${esc(tip)}"><div class="tm-track">${bar}</div><span class="tm-tick">${hourTick(b, i)}</span></div>`;
  }).join('');
  return `<div class="tm-chart">${cols}</div>`;
}

function card(title: string, b: TimeBucketView | null, tone: 'good' | 'bad'): string {
  if (!b) return '';
  return `<div class="tm-card ${tone}"><span class="tm-ct">${title}</span><b>${esc(b.label)}</b><span>${pctText(b.winRate)}% · ${kfmt(b.games)}판</span></div>`;
}

function lengthRows(lengths: readonly TimeBucketView[], minHighlight: number): string {
  if (lengths.length === 0) return '<div class="hint">데이터 없음</div>';
  return lengths.map((b) => {
    const tip = `${b.label} · ${pctText(b.winRate)}% · ${kfmt(b.games)}판`;
    const fill = `<span class="tm-fill ${barTone(b, minHighlight)}" style="width:${String(clamp(roundHalfUp(b.winRate), 0, 100))}%"></span>`;
    return `<div class="tm-len" title="${esc(tip)}"><span class="tm-ll">${esc(b.label)}</span><span class="tm-lt">${fill}<span class="tm-mid"></span></span>`
      + `<span class="tm-lv">${pctText(b.winRate)}%<small> ${kfmt(b.games)}판</small></span></div>`;
  }).join('');
}

/** The time view of `timePattern`; "데이터 없음" without games. */
export function anTime(tp: unknown): string {
  const t = isObject(tp) ? tp : {};
  if (numberOr0(t.games) <= 0) return '<div class="hint">데이터 없음</div>';
  const minHighlight = numberOr0(t.minHighlightGames);
  const summary = isObject(t.summary) ? t.summary : {};
  const cards = card('가장 좋은 시간', bucketOf(summary.bestActiveHour), 'good') + card('가장 나쁜 시간', bucketOf(summary.worstActiveHour), 'bad');
  return `<div class="tm"><div class="tm-h">시간대별 승률 <span class="tm-note">경기 시각 · KST</span></div>`
    + `${hourChart(bucketsOf(t.activeHour), minHighlight)}${cards ? `<div class="tm-cards">${cards}</div>` : ''}`
    + `<div class="tm-h">게임 길이별 승률 <span class="tm-note">(가운데 흰 선 = 50%)</span></div>${lengthRows(bucketsOf(t.durationMinute), minHighlight)}</div>`;
}
