// Zoom and pan of the distribution scatter: one set of document listeners acting on any scatter drawn later.
import { buttonView, FULL_VIEW, panView, parseView, viewText, wheelView, type ScatterView, type ZoomButton } from './scatter_scale';

const SCATTER = 'svg.dist-svg';
/** A keyboard step pans by this share of the drawn size. */
const KEY_PAN_SHARE = 0.1;

/**
 * Events usually hit a shape inside the drawing, so the search climbs to the enclosing scatter;
 * null when the target lies outside one.
 */
const scatterAt = (target: EventTarget | null): SVGSVGElement | null =>
  target instanceof Element ? target.closest<SVGSVGElement>(SCATTER) : null;

/**
 * The `viewBox` attribute is the only place the zoom state is kept: every step reads it, computes
 * a new view and writes it back, so scatters don't affect each other.
 */
const viewOf = (svg: SVGSVGElement): ScatterView => parseView(svg.getAttribute('viewBox'));

function setView(svg: SVGSVGElement, view: ScatterView): void {
  svg.setAttribute('viewBox', viewText(view));
}

function onWheel(e: WheelEvent): void {
  const svg = scatterAt(e.target);
  if (!svg) return;
  // Comes before the size check, so the page stays still over a scatter even when no zoom can be
  // computed.
  e.preventDefault();
  const box = svg.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return;
  // The pointer is passed as a share of the drawn size: 150 px into a 600 px wide drawing gives
  // 0.25.
  setView(svg, wheelView(viewOf(svg), (e.clientX - box.left) / box.width, (e.clientY - box.top) / box.height, e.deltaY));
}

const isZoomButton = (v: string | undefined): v is ZoomButton => v === 'in' || v === 'out' || v === 'reset';

function onZoomButton(e: MouseEvent): void {
  const btn = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-dz]') : null;
  // The buttons aren't looked for inside the drawing; button and scatter are paired through their
  // common `.dist-wrap`.
  const svg = btn?.closest('.dist-wrap')?.querySelector<SVGSVGElement>(SCATTER);
  const which = btn?.dataset.dz;
  if (svg && isZoomButton(which)) setView(svg, buttonView(viewOf(svg), which));
}

const KEY_ZOOM: ReadonlyMap<string, ZoomButton> = new Map([['+', 'in'], ['=', 'in'], ['-', 'out'], ['0', 'reset']]);
/**
 * Directions of an imagined pointer drag, hence the reversed signs: ArrowLeft acts like a drag to
 * the right by a tenth of the width, taking a full view's x from 0 to -50.
 */
const KEY_PAN: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['ArrowLeft', [1, 0]], ['ArrowRight', [-1, 0]], ['ArrowUp', [0, 1]], ['ArrowDown', [0, -1]],
]);

/** The focused scatter: arrows move the view, + and − zoom, 0 resets. */
function onScatterKey(e: KeyboardEvent): void {
  const svg = scatterAt(e.target);
  // Combinations with Alt, Ctrl or Meta stay with the browser, such as Ctrl and 0 for page zoom.
  if (!svg || e.altKey || e.ctrlKey || e.metaKey) return;
  const zoom = KEY_ZOOM.get(e.key);
  const pan = KEY_PAN.get(e.key);
  if (!zoom && !pan) return;
  e.preventDefault();
  if (zoom) {
    setView(svg, buttonView(viewOf(svg), zoom));
    return;
  }
  const box = svg.getBoundingClientRect();
  const [dx, dy] = pan ?? [0, 0];
  setView(svg, panView(viewOf(svg), dx * box.width * KEY_PAN_SHARE, dy * box.height * KEY_PAN_SHARE, box.width, box.height));
}

/** Run once at start-up: wheel zoom without page scroll, drag to pan, double-click and the buttons to reset or zoom. */
export function scatterZoom(): void {
  let panning: SVGSVGElement | null = null;
  let lastX = 0;
  let lastY = 0;
  const endPan = (): void => {
    panning?.classList.remove('grabbing');
    panning = null;
  };
  // Must not be passive: browsers may treat wheel listeners on the document as passive by default,
  // and `preventDefault` in `onWheel` would then be ignored.
  document.addEventListener('wheel', onWheel, { passive: false });
  document.addEventListener('pointerdown', (e) => {
    const svg = scatterAt(e.target);
    if (!svg || e.button !== 0) return;
    panning = svg;
    lastX = e.clientX;
    lastY = e.clientY;
    svg.classList.add('grabbing');
  });
  document.addEventListener('pointermove', (e) => {
    if (!panning) return;
    // A redraw during a drag can take the held scatter out of the page; the drag ends instead of
    // moving a detached element.
    if (!panning.isConnected) return endPan();
    const box = panning.getBoundingClientRect();
    setView(panning, panView(viewOf(panning), e.clientX - lastX, e.clientY - lastY, box.width, box.height));
    // The view has already moved by this step, so the next one must count from here; otherwise
    // earlier travel would be added again.
    lastX = e.clientX;
    lastY = e.clientY;
  }, { passive: true });
  // Listening on the document ends the drag even when the button is released outside the scatter.
  document.addEventListener('pointerup', endPan);
  document.addEventListener('pointercancel', endPan);
  document.addEventListener('dblclick', (e) => {
    const svg = scatterAt(e.target);
    if (svg) setView(svg, FULL_VIEW);
  });
  document.addEventListener('click', onZoomButton);
  document.addEventListener('keydown', onScatterKey);
}
