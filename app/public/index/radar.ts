// The six-axis metric radar: the player's per-minute values against the champion's meta, drawn as a self-contained SVG picture.
import { numberOr0 } from '../../common/own_fields';
import { roundHalfUp, toFixedTiesAway } from '../../common/round';
import type { Mode } from '../../server/api_types';
import { state } from './state';
import { esc, svgTextEsc } from './text';

export const IMPACT_AXES = [
  { k: 'dpm', mk: 'metaDpm', label: '딜량', ref: 3500, unit: '' },
  { k: 'gpm', mk: 'metaGpm', label: '골드', ref: 1300, unit: '(분당 G)' },
  { k: 'taken', mk: 'metaTank', label: '탱킹', ref: 7000, unit: '' },
  { k: 'mit', mk: 'metaMit', label: '피해 감소', ref: 7000, unit: '' },
  { k: 'heal', mk: 'metaHeal', label: '회복', ref: 2500, unit: '' },
  { k: 'cc', mk: 'metaCc', label: 'CC', ref: 6, unit: '(분당 초)' },
] as const;

/** The player's distance from the meta is drawn this many times its true size. */
const AMPLIFY = 2.2;
const CX = 60;
const CY = 56;
const RIM = 34;
const LABEL_R = 48;
const ACCENT: Readonly<Record<Mode, string>> = { augment: '#a878ff', standard: '#38bdf8' };

export type RadarAxis = {
  readonly label: string;
  readonly unit: string;
  readonly metaPct: number;
  readonly playerPct: number;
  readonly recorded: boolean;
  /** The meta number as shown: one decimal below 10, else whole. */
  readonly metaShown: string;
  /** The player's value exactly as given; "" when not recorded. */
  readonly playerShown: string;
  /** The player's number is above the shown meta number. */
  readonly better: boolean;
};

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

function metaShownOf(m: number): string {
  if (m >= 10) return String(roundHalfUp(m));
  return toFixedTiesAway(m, 1).replace(/\.0$/, '');
}

/** The figures of one axis; 0 or a missing player value counts as not recorded (older games lack some values). */
export function radarAxis(axis: (typeof IMPACT_AXES)[number], d: Readonly<Record<string, unknown>>): RadarAxis {
  const meta = numberOr0(d[axis.mk]);
  const metaPct = clamp(roundHalfUp((meta / axis.ref) * 100), 3, 100);
  const raw = d[axis.k];
  const p = numberOr0(raw);
  const recorded = p > 0;
  const metaShown = metaShownOf(meta);
  if (!recorded) return { label: axis.label, unit: axis.unit, metaPct, playerPct: metaPct, recorded, metaShown, playerShown: '', better: false };
  const abs = clamp((p / axis.ref) * 100, 0, 125);
  const playerPct = clamp(roundHalfUp(metaPct + (abs - metaPct) * AMPLIFY), 3, 100);
  return { label: axis.label, unit: axis.unit, metaPct, playerPct, recorded, metaShown, playerShown: String(raw), better: p > Number(metaShown) };
}

export const radarAxes = (d: Readonly<Record<string, unknown>>): RadarAxis[] => IMPACT_AXES.map((a) => radarAxis(a, d));

const angleOf = (i: number): number => ((-90 + i * 60) * Math.PI) / 180;

/** The point at fraction f of axis i, each coordinate with one decimal. */
function xyAt(i: number, f: number): readonly [string, string] {
  const a = angleOf(i);
  return [(CX + Math.cos(a) * RIM * f).toFixed(1), (CY + Math.sin(a) * RIM * f).toFixed(1)];
}

const pointAt = (i: number, f: number): string => xyAt(i, f).join(',');

const polygon = (fractions: readonly number[]): string => fractions.map((f, i) => pointAt(i, f)).join(' ');

function labelSvg(label: string, i: number): string {
  const a = angleOf(i);
  const x = CX + Math.cos(a) * LABEL_R;
  const y = CY + Math.sin(a) * LABEL_R;
  const anchor = Math.abs(x - CX) < 6 ? 'middle' : x > CX ? 'start' : 'end';
  return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="7" font-family="Malgun Gothic, Arial" fill="#c2cee0" dominant-baseline="middle" text-anchor="${anchor}">${svgTextEsc(label)}</text>`;
}

/** The radar's SVG text. */
export function radarSvg(axes: readonly RadarAxis[], mode: Mode): string {
  const grid = [0.25, 0.5, 0.75, 1].map((f) => `<polygon points="${polygon(axes.map(() => f))}" fill="none" stroke="#2b3a52" stroke-width="0.6"/>`).join('');
  const spokes = axes.map((_, i) => {
    const [x, y] = xyAt(i, 1);
    return `<line x1="${CX.toFixed(1)}" y1="${CY.toFixed(1)}" x2="${x}" y2="${y}" stroke="#2b3a52" stroke-width="0.6"/>`;
  }).join('');
  const labels = axes.map((a, i) => labelSvg(a.label, i)).join('');
  const meta = `<polygon points="${polygon(axes.map((a) => a.metaPct / 100))}" fill="rgba(148,163,184,0.16)" stroke="#8a98ad" stroke-width="0.9" stroke-dasharray="3 2.5"/>`;
  const accent = ACCENT[mode];
  const mine = axes.some((a) => a.recorded)
    ? `<polygon points="${polygon(axes.map((a) => a.playerPct / 100))}" fill="${accent}" fill-opacity="0.45" stroke="${accent}" stroke-width="1.3" stroke-linejoin="round"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-28 -6 176 124"><rect x="-28" y="-6" width="176" height="124" rx="13" fill="#0b1627"/>${grid}${spokes}${labels}${meta}${mine}</svg>`;
}

function itemHtml(a: RadarAxis): string {
  const unit = a.unit ? ` <span class="ir-unit">${esc(a.unit)}</span>` : '';
  const mine = a.recorded ? esc(a.playerShown) : '-';
  return `<div class="ir-item"><span class="ir-label">${esc(a.label)}${unit}</span><b class="ir-val${a.better ? ' win' : ''}">${mine}</b><span class="ir-metav">메타 ${esc(a.metaShown)}</span></div>`;
}

/** The radar block: legend, picture and value list. `d` holds the six player values and six meta values, any of them missing. */
export function impactRadarHtml(d: unknown, mode: Mode = state.mode): string {
  // Read by own keys only: the fields are looked up by fixed names below.
  const rec: Readonly<Record<string, unknown>> = typeof d === 'object' && d !== null ? Object.fromEntries(Object.entries(d)) : {};
  const axes = radarAxes(rec);
  const hasRecord = axes.some((a) => a.recorded);
  const legend = hasRecord
    ? '<span class="ir-mine">내 플레이</span><span class="ir-meta">메타</span>'
    : '<span class="ir-meta">메타</span><span class="ir-none">내 기록 없음</span>';
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(radarSvg(axes, mode))}`;
  return `<div class="impact-radar"><div class="ir-legend">${legend}</div><div class="impact-radar-art"><img alt="지표 분석 육각형" src="${esc(src)}"></div><div class="ir-list">${axes.map(itemHtml).join('')}</div></div>`;
}
