// The distribution scatter's geometry: axis ranges, the mapping into the drawing space, and the zoom and pan of its view.

export const SCATTER_SIZE = 500;
export const SCATTER_MARGIN = 34;
export const POINT_RADIUS = 13;
/** The plot frame's side, between the margins. */
export const PLOT_SIDE = SCATTER_SIZE - 2 * SCATTER_MARGIN;
export const MIN_VIEW = 70;
export const MAX_VIEW = SCATTER_SIZE;
const MIN_SPAN = 0.000001;

export type AxisRange = { readonly min: number; readonly max: number };

/** The values' range (with `include` inside it), widened on both sides by 12 % of its span, at least `minPad`. */
export function paddedRange(values: readonly number[], minPad: number, include?: number): AxisRange {
  const all = include === undefined ? values : [...values, include];
  if (all.length === 0) return { min: -minPad, max: minPad };
  const lo = Math.min(...all);
  const hi = Math.max(...all);
  const pad = Math.max((hi - lo) * 0.12, minPad);
  return { min: lo - pad, max: hi + pad };
}

/** x: the metric values, widened by at least 0.001; y: the win rates with 50 inside, widened by at least 0.5. */
export function scatterRanges(xs: readonly number[], ys: readonly number[]): { readonly x: AxisRange; readonly y: AxisRange } {
  return { x: paddedRange(xs, 0.001), y: paddedRange(ys, 0.5, 50) };
}

const spanOf = (r: AxisRange): number => Math.max(r.max - r.min, MIN_SPAN);

export const mapX = (x: number, r: AxisRange): number => SCATTER_MARGIN + ((x - r.min) / spanOf(r)) * PLOT_SIDE;

/** Larger win rates higher up: the drawing space's y grows downward. */
export const mapY = (y: number, r: AxisRange): number => SCATTER_SIZE - SCATTER_MARGIN - ((y - r.min) / spanOf(r)) * PLOT_SIDE;

/** A coordinate as written into the markup: one decimal. */
export const coord = (n: number): string => n.toFixed(1);

const tenth = (n: number): number => Math.round(n * 10) / 10;

export type ScatterView = { readonly x: number; readonly y: number; readonly w: number; readonly h: number };

export const FULL_VIEW: ScatterView = { x: 0, y: 0, w: SCATTER_SIZE, h: SCATTER_SIZE };

/** A view box attribute; the full view when absent or not four numbers. */
export function parseView(text: string | null | undefined): ScatterView {
  const parts = (text ?? '').trim().split(/[\s,]+/).map(Number);
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return FULL_VIEW;
  const [x = 0, y = 0, w = SCATTER_SIZE, h = SCATTER_SIZE] = parts;
  return w > 0 && h > 0 ? { x, y, w, h } : FULL_VIEW;
}

export const viewText = (v: ScatterView): string => [v.x, v.y, v.w, v.h].map((n) => String(tenth(n))).join(' ');

const clampSide = (w: number): number => Math.min(MAX_VIEW, Math.max(MIN_VIEW, w));

/** The view scaled by `factor` about a point in scatter units: that point stays where it is on the screen. */
export function zoomAbout(view: ScatterView, factor: number, px: number, py: number): ScatterView {
  const w = clampSide(view.w * factor);
  return {
    x: tenth(px - ((px - view.x) * w) / view.w),
    y: tenth(py - ((py - view.y) * w) / view.h),
    w: tenth(w),
    h: tenth(w),
  };
}

/**
 * One wheel step at a pointer given as its offset within the drawn scatter over the drawn size (0 to 1 on
 * each axis): zoom in by 0.85 when the wheel turns away from the user (negative delta), else out by 1.18.
 */
export function wheelView(view: ScatterView, fx: number, fy: number, deltaY: number): ScatterView {
  const px = view.x + fx * view.w;
  const py = view.y + fy * view.h;
  return zoomAbout(view, deltaY < 0 ? 0.85 : 1.18, px, py);
}

/** The view moved against a pointer move of (dx, dy) screen pixels over a scatter drawn w × h pixels; size kept, no bounds. */
export function panView(view: ScatterView, dx: number, dy: number, drawnW: number, drawnH: number): ScatterView {
  if (drawnW <= 0 || drawnH <= 0) return view;
  return { x: tenth(view.x - (dx / drawnW) * view.w), y: tenth(view.y - (dy / drawnH) * view.h), w: view.w, h: view.h };
}

export type ZoomButton = 'in' | 'out' | 'reset';

/** The zoom buttons: "in" × 0.8 and "out" × 1.25 about the view's centre; "reset" the full view. */
export function buttonView(view: ScatterView, button: ZoomButton): ScatterView {
  if (button === 'reset') return FULL_VIEW;
  return zoomAbout(view, button === 'in' ? 0.8 : 1.25, view.x + view.w / 2, view.y + view.h / 2);
}
