// The reading's play-style hexagon: six radar scores from the cohort z-scores, the picture and its side text.
import { roundHalfUp } from '../../common/round';
import type { Mode } from '../../server/api_types';
import { hasBatchim } from './reading_persona';
import { FORTUNE_RADAR_AXES, type AxisKey, type AxisZScore } from './reading_types';
import { esc, svgTextEsc } from './text';

/** One radar axis with its score, 5 to 95; 50 when the axis was not scored. */
export type RadarScore = {
  readonly key: AxisKey;
  readonly name: string;
  readonly label: string;
  readonly tip: string;
  readonly score: number;
};

const SCORE_PER_Z = 18;
const SCORE_MIN = 5;
const SCORE_MAX = 95;

/** The six scores in radar order. */
export function fortuneStatScores(analysis: { readonly allZ?: readonly AxisZScore[] | null }): RadarScore[] {
  const allZ = analysis.allZ ?? [];
  return FORTUNE_RADAR_AXES.map((a) => {
    const z = allZ.find((s) => s.key === a.key)?.z;
    const score = z === undefined || !Number.isFinite(z)
      ? 50
      : Math.min(SCORE_MAX, Math.max(SCORE_MIN, roundHalfUp(50 + SCORE_PER_Z * z)));
    return { key: a.key, name: a.label, label: a.label, tip: a.tip, score };
  });
}

/** Highest first; equal scores keep radar order (the sort is stable). */
export const byScore = (scores: readonly RadarScore[]): RadarScore[] => [...scores].sort((a, b) => b.score - a.score);

const ACCENTS = {
  augment: ['#a878ff', '#d879f2'],
  standard: ['#38bdf8', '#2dd4bf'],
} as const satisfies Record<Mode, readonly [string, string]>;

const CX = 60;
const CY = 58;
const RADIUS = 33;
const LABEL_RADIUS = 46;

const at = (i: number, r: number): [number, number] => {
  const rad = ((-90 + i * 60) * Math.PI) / 180;
  return [CX + r * Math.cos(rad), CY + r * Math.sin(rad)];
};
const pt = ([x, y]: [number, number]): string => `${x.toFixed(1)},${y.toFixed(1)}`;
const ring = (r: number): string => [0, 1, 2, 3, 4, 5].map((i) => pt(at(i, r))).join(' ');

function labelSvg(label: string, i: number): string {
  const [x, y] = at(i, LABEL_RADIUS);
  // Near the vertical centre line the label is centred; to either side it grows outward from its point.
  const side = Math.abs(x - CX) < 6 ? 0 : x > CX ? 1 : -1;
  const anchor = side === 0 ? 'middle' : side > 0 ? 'start' : 'end';
  return `<text x="${(x + side * 2).toFixed(1)}" y="${y.toFixed(1)}" text-anchor="${anchor}" dominant-baseline="middle">${svgTextEsc(label)}</text>`;
}

/** The radar as a self-contained SVG document; its colours are part of it. */
export function fortuneRadarSvg(scores: readonly RadarScore[], mode: Mode): string {
  const [acc, acc2] = ACCENTS[mode === 'augment' ? 'augment' : 'standard'];
  const grid = [0.25, 0.5, 0.75, 1].map((f) => `<polygon points="${ring(RADIUS * f)}" fill="none" stroke="${acc}" stroke-opacity="0.2" stroke-width="0.6"/>`).join('');
  const spokes = scores.map((_, i) => {
    const [x, y] = at(i, RADIUS);
    return `<line x1="${String(CX)}" y1="${String(CY)}" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke="${acc}" stroke-opacity="0.14" stroke-width="0.6"/>`;
  }).join('');
  const labels = scores.map((s, i) => labelSvg(s.label, i)).join('');
  const data = scores.map((s, i) => pt(at(i, (RADIUS * s.score) / 100))).join(' ');
  return '<svg xmlns="http://www.w3.org/2000/svg" width="164" height="124" viewBox="-22 -4 164 124">'
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${acc}"/><stop offset="1" stop-color="${acc2}"/></linearGradient></defs>`
    + '<rect x="-22" y="-4" width="164" height="124" rx="13" fill="#0c1322"/>'
    + `${grid}${spokes}`
    + `<g font-family="Pretendard, 'Apple SD Gothic Neo', 'Malgun Gothic', 'Noto Sans CJK KR', sans-serif" font-size="6.4" font-weight="700" fill="#c9d3e3">${labels}</g>`
    + `<polygon points="${data}" fill="${acc}" fill-opacity="0.28" stroke="url(#g)" stroke-width="2" stroke-linejoin="round"/>`
    + `<circle cx="${String(CX)}" cy="${String(CY)}" r="2.4" fill="#e7ebf3"/></svg>`;
}

const subject = (label: string): string => `${label}${hasBatchim(label) ? '이' : '가'}`;

function radarSideText(scores: readonly RadarScore[]): string {
  const [first, second] = byScore(scores);
  const lead = '한쪽이 길게 뻗으면 그 방향이 또렷한 사람이고, 고르게 차면 여러 면을 두루 소화하는 쪽입니다. ';
  if (!first || !second) return lead;
  return `${lead}${subject(first.label)} 가장 앞서고, ${subject(second.label)} 그다음입니다.`;
}

function radarItemHtml(s: RadarScore): string {
  const width = Math.min(100, Math.max(0, s.score));
  return `<li class="fortune-radar-item" title="${esc(s.tip)}"><div class="fri-top"><span>${esc(s.label)}</span><b>${String(s.score)}</b></div>`
    + `<div class="fri-gauge"><i style="width:${String(width)}%"></i></div></li>`;
}

/** The radar block: the picture, and beside it the heading, the reading of the two longest axes and the six gauges. */
export function fortuneRadarHtml(analysis: { readonly allZ?: readonly AxisZScore[] | null }, mode: Mode): string {
  const scores = fortuneStatScores(analysis);
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(fortuneRadarSvg(scores, mode))}`;
  return '<div class="fortune-radar">'
    + `<div class="fortune-radar-art"><img src="${esc(src)}" alt="플레이 성향 육각형" width="164" height="124"></div>`
    + '<div class="fortune-radar-side"><h4>플레이 성향 육각형</h4>'
    + `<p>${esc(radarSideText(scores))}</p>`
    + `<ul class="fortune-radar-list">${scores.map(radarItemHtml).join('')}</ul></div></div>`;
}
