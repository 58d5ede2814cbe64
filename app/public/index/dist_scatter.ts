// The distribution scatter: a chosen metric across, the win rate up, one picture point per entity.
import { own } from '../../common/own_fields';
import { round1 } from '../../common/round';
import type { BcRow } from './broadcast_rules';
import { picSrc } from './pictures';
import {
  POINT_RADIUS, SCATTER_MARGIN, SCATTER_SIZE, coord, mapX, mapY, scatterRanges, viewText, FULL_VIEW,
} from './scatter_scale';
import { state } from './state';
import { rowNumber, rowText } from './table_fields';
import { emptyTableHint, metric } from './table_shared';
import { esc, fmtPct, kfmt, svgTextEsc } from './text';

/**
 * `key` does double duty: it names the row field to read and identifies the chip. `chip` is the
 * short button text, while `axis` is the fuller wording used in the axis caption, tooltips and the
 * plot's label. `format` turns the raw number into its tooltip text.
 */
export type DistMetric = { readonly key: string; readonly chip: string; readonly axis: string; readonly format: (n: number) => string };

/**
 * A number formatter like `kfmt`, so both fit the `format` slot; it suits metrics whose decimals
 * matter.
 */
const oneDecimal = (n: number): string => String(round1(n));

/** The metrics of the horizontal axis in chip order; each key is a row field. */
export const DIST_METRICS: readonly DistMetric[] = [
  { key: 'avgDpm', chip: '딜량', axis: '분당 딜량', format: kfmt },
  { key: 'avgGoldPerMinute', chip: '골드', axis: '분당 골드', format: kfmt },
  { key: 'avgTakenPerMinute', chip: '탱킹', axis: '분당 받은 피해', format: kfmt },
  { key: 'avgMitigatedPerMinute', chip: '피해감소', axis: '분당 피해 감소', format: kfmt },
  { key: 'avgHealPerMinute', chip: '회복', axis: '분당 회복', format: kfmt },
  { key: 'avgCcPerMinute', chip: 'CC', axis: '분당 CC(초)', format: oneDecimal },
  { key: 'reportScore', chip: '포로점수', axis: '포로점수', format: oneDecimal },
  { key: 'games', chip: '표본', axis: '표본(판)', format: (n) => `${kfmt(n)}판` },
];

/** The metric of `key`, else the first. */
export const distMetricOf = (key: string): DistMetric => DIST_METRICS.find((m) => m.key === key) ?? (DIST_METRICS[0] as DistMetric); // the table is not empty

/** The metric chips, the chosen one marked. */
export function distChips(): string {
  const chips = DIST_METRICS.map((m) => {
    // Marked by comparing keys, so the class and `aria-pressed` come from one test and cannot
    // disagree.
    const on = m.key === state.distMetric;
    return `<button type="button" class="bc-chip${on ? ' on' : ''}" data-dist-metric="${esc(m.key)}" aria-pressed="${String(on)}" data-focus-key="data-dist-metric:${esc(m.key)}">${esc(m.chip)}</button>`;
  }).join('');
  return `<div class="bc-chips dist-chips" role="group" aria-label="지표">${chips}</div>`;
}

/** The instant tooltip of a point. */
export function distPointTip(row: BcRow, m: DistMetric): string {
  // Returned unescaped: `distPoint` escapes the whole text once when it writes the attribute. With
  // the games metric chosen the sample appears twice, once as the metric and once as the closing
  // figure.
  return `${rowText(row, 'label') || '-'} · 승률 ${fmtPct(rowNumber(row, 'winRate'))} · ${m.axis} ${m.format(rowNumber(row, m.key))} · ${kfmt(rowNumber(row, 'games'))}판`;
}

/**
 * `x` and `y` are the point's centre, already mapped to plot units by the caller; the win rate
 * read here only picks the ring's class.
 */
function distPoint(row: BcRow, m: DistMetric, x: number, y: number): string {
  const wr = rowNumber(row, 'winRate');
  const low = !!own(row, 'lowSample');
  const cx = coord(x);
  const cy = coord(y);
  const r = POINT_RADIUS;
  const src = picSrc(own(row, 'icon'));
  // The label's first character, split by code point so that a surrogate pair stays whole. It lies
  // under the picture and shows when there is no picture or when loading fails and `onerror`
  // removes the image. The 4 added to `y` lowers the baseline, which centres the letter in the
  // disc.
  const letter = `<text x="${cx}" y="${coord(y + 4)}" text-anchor="middle" class="dist-letter">${svgTextEsc([...(rowText(row, 'label') || '-')][0] ?? '-')}</text>`;
  // A square of twice the radius around the centre; the shared clip path cuts it to the same
  // circle as the disc.
  const pic = src
    ? `<image href="${svgTextEsc(src)}" x="${coord(x - r)}" y="${coord(y - r)}" width="${String(2 * r)}" height="${String(2 * r)}" preserveAspectRatio="xMidYMid slice" clip-path="url(#vk-dist-clip)" onerror="this.remove()"/>`
    : '';
  // SVG paints in document order: disc, letter, picture, then the ring on top, so the win-rate
  // colour stays visible over the picture. Moving the letter after the picture would print it
  // across every icon.
  return `<g class="dist-pt${low ? ' low' : ''}" data-tip="${svgTextEsc(distPointTip(row, m))}">`
    + `<circle cx="${cx}" cy="${cy}" r="${String(r)}" class="dist-disc"/>${letter}${pic}`
    + `<circle cx="${cx}" cy="${cy}" r="${String(r)}" class="dist-ring ${wr >= 50 ? 'up' : 'down'}"/></g>`;
}

/** Frame, the dashed 50 % line with its label, and the two axis captions. */
function distFrame(m: DistMetric, y50: number): string {
  // The plot is square, so the same two edges serve both axes.
  const lo = SCATTER_MARGIN;
  const hi = SCATTER_SIZE - SCATTER_MARGIN;
  // SVG's y grows downward: `y50 - 5` sets the label just above the dashed line. The vertical
  // caption is rotated about its own anchor, so both uses of its coordinates must change together.
  return `<rect x="${String(lo)}" y="${String(lo)}" width="${String(hi - lo)}" height="${String(hi - lo)}" class="dist-frame"/>`
    + `<line x1="${String(lo)}" x2="${String(hi)}" y1="${coord(y50)}" y2="${coord(y50)}" class="dist-50"/>`
    + `<text x="${String(hi)}" y="${coord(y50 - 5)}" text-anchor="end" class="dist-cap">50%</text>`
    + `<text x="${String(SCATTER_SIZE / 2)}" y="${String(SCATTER_SIZE - 8)}" text-anchor="middle" class="dist-cap">${svgTextEsc(`${m.axis} →`)}</text>`
    + `<text x="12" y="${String(SCATTER_SIZE / 2)}" text-anchor="middle" transform="rotate(-90 12 ${String(SCATTER_SIZE / 2)})" class="dist-cap">승률 →</text>`;
}

/**
 * Needs at least one row, since the mean divides by the row count; `renderDistScatter` returns
 * earlier when none is left.
 */
function distSummary(rows: readonly BcRow[]): string {
  const games = rows.reduce((s, r) => s + rowNumber(r, 'games'), 0);
  // A plain mean over entities, not weighted by games: 60 % over 10 games and 50 % over 990 give
  // 55, where weighting would give 50.1.
  const mean = rows.reduce((s, r) => s + rowNumber(r, 'winRate'), 0) / rows.length;
  return `<div class="dist-sum">${metric('표시', `${String(rows.length)}개`)}${metric('합산 표본', `${kfmt(games)}판`)}`
    + `${metric('평균 승률', fmtPct(mean), mean >= 50 ? 'good' : 'bad')}</div>`;
}

const ZOOM_BUTTONS = [
  { dz: 'in', text: '+', name: '확대' }, { dz: 'out', text: '−', name: '축소' }, { dz: 'reset', text: '⟲', name: '리셋' },
] as const;

/** The metric chips, the scatter of the rows with games, its zoom buttons, the hint and the summary. */
export function renderDistScatter(rows: readonly BcRow[]): string {
  // Filtering comes before the ranges are computed, so an entity without games neither stretches
  // the axes nor counts in the summary.
  const shown = rows.filter((r) => rowNumber(r, 'games') > 0);
  // The chips stay above the hint, so the metric can still be changed when there is nothing to
  // plot.
  if (shown.length === 0) return distChips() + emptyTableHint();
  const m = distMetricOf(state.distMetric);
  // Computed once from the rows shown; the points and the 50 % line must share these ranges, or
  // the line would no longer divide the points correctly.
  const ranges = scatterRanges(shown.map((r) => rowNumber(r, m.key)), shown.map((r) => rowNumber(r, 'winRate')));
  const points = shown.map((r) => distPoint(r, m, mapX(rowNumber(r, m.key), ranges.x), mapY(rowNumber(r, 'winRate'), ranges.y))).join('');
  const zoom = ZOOM_BUTTONS.map((b) => `<button type="button" class="dist-zbtn" data-dz="${b.dz}" aria-label="${b.name}" title="${b.name}" data-focus-key="dz:${b.dz}">${b.text}</button>`).join('');
  // Each rendering starts from the full view. `tabindex` lets the plot take keyboard focus. One
  // clip path serves every point because its units are relative to each image's own box; its id
  // must match the one `distPoint` refers to.
  const svg = `<svg class="dist-svg" viewBox="${viewText(FULL_VIEW)}" role="img" tabindex="0" data-focus-key="dist-svg" aria-label="${esc(`${m.axis} · 승률 분포 (화살표 이동 · + − 확대 · 0 리셋)`)}">`
    + '<defs><clipPath id="vk-dist-clip" clipPathUnits="objectBoundingBox"><circle cx="0.5" cy="0.5" r="0.5"/></clipPath></defs>'
    + `${distFrame(m, mapY(50, ranges.y))}${points}</svg>`;
  return `${distChips()}<div class="dist-wrap"><div class="dist-plot">${svg}<div class="dist-zoom">${zoom}</div></div>`
    + `<div class="dist-hint">휠 확대 · 드래그 이동 · 더블클릭 또는 ⟲ 리셋</div></div>${distSummary(shown)}`;
}
