// The build panel of the vertical layout's open row: its answers by entity, its requests and its redraws.
import { createLru } from '../../common/lru';
import { getJson } from './api';
import { buildMsg, dvBuildBody, dvBuildPanelHtml, readBuildAnswer, shownColumn } from './build_panel_view';
import { $, setHtml } from './dom';
import { holdFocus, refocus } from './overlay_focus';
import { state } from './state';
import { deb } from './text';

/** Far above every entity of both modes and four ranges: answers stay for the life of the page. */
const BUILD_CACHE_MAX = 4000;
const BUILD_TIMEOUT_MS = 30_000;

/** Answers by "mode|range|entity|build key", whatever JSON they hold (never undefined); failed requests are not kept. */
const _dvBuildCache = createLru<unknown>(BUILD_CACHE_MAX);

export function resetBuildCacheForTests(): void {
  _dvBuildCache.clear();
}

/** The open row's build panel in the statistics panel, or none. */
export const dvBuildBox = (): HTMLElement | null => $('#meta .dv-build');

type BoxAsk = { readonly buildKey: string; readonly name: string; readonly type: string; readonly cacheKey: string };

function askOf(box: HTMLElement): BoxAsk {
  const buildKey = box.dataset.dvbuild ?? '';
  const type = box.dataset.dvtype || 'champion';
  return { buildKey, name: box.dataset.dvname ?? '', type, cacheKey: [state.mode, state.activeTableRange, type, buildKey].join('|') };
}

/** Draws into the panel keeping the focus on the control of the same key. */
function paint(box: HTMLElement, html: string): void {
  const held = holdFocus(box);
  setHtml(box, html);
  refocus(box, held);
}

/** The request's panel is still shown: the same build key, and the state still of its mode, range and entity. */
function panelStillFor(ask: BoxAsk): HTMLElement | null {
  const box = dvBuildBox();
  return box && (box.dataset.dvbuild ?? '') === ask.buildKey && state._dvBuildState.ent === ask.cacheKey ? box : null;
}

async function requestPanel(ask: BoxAsk): Promise<void> {
  const q = new URLSearchParams({ mode: state.mode, range: state.activeTableRange, type: ask.type, key: ask.buildKey, name: ask.name });
  const res = await getJson(`/api/build-panel?${q.toString()}`, BUILD_TIMEOUT_MS);
  if (res.ok) _dvBuildCache.set(ask.cacheKey, res.value);
  const box = panelStillFor(ask);
  if (!box) return;
  paint(box, res.ok ? dvBuildPanelHtml(res.value) : buildMsg('빌드 데이터 불러오기 실패'));
}

/** Fills the open row's build panel from the cache, else by a request; nothing without an open panel. */
export function hydrateDvCombos(): void {
  const box = dvBuildBox();
  if (!box) return;
  const ask = askOf(box);
  if (ask.buildKey === '') {
    setHtml(box, '');
    return;
  }
  // Another entity starts on its first column with the default sort and no search; the same one keeps them.
  if (state._dvBuildState.ent !== ask.cacheKey) state._dvBuildState = { ent: ask.cacheKey, filter: '', sort: 'impact', query: '' };
  const cached = _dvBuildCache.get(ask.cacheKey);
  if (cached !== undefined) {
    paint(box, dvBuildPanelHtml(cached));
    return;
  }
  void requestPanel(ask);
}

/** Draws the whole panel again from the cached answer of the panel shown; nothing while it is not cached. */
export function dvBuildRepaint(): void {
  const box = dvBuildBox();
  const cached = _dvBuildCache.get(state._dvBuildState.ent);
  if (box && cached !== undefined) paint(box, dvBuildPanelHtml(cached));
}

/** A column tab: that column, the search cleared; only the panel is drawn again. */
export function dvBuildSetFilter(key: string): void {
  state._dvBuildState.filter = key;
  state._dvBuildState.query = '';
  dvBuildRepaint();
}

/** A sort button: that sort, the search kept; only the panel is drawn again. */
export function dvBuildSetSort(key: string): void {
  state._dvBuildState.sort = key;
  dvBuildRepaint();
}

/** Only the bars follow the search, so that the box keeps its focus and caret. */
function applyPanelSearch(input: HTMLInputElement): void {
  state._dvBuildState.query = input.value;
  const box = dvBuildBox();
  const body = box?.querySelector('.dvb-body');
  const cached = _dvBuildCache.get(state._dvBuildState.ent);
  if (!box || !body || !box.contains(input) || cached === undefined) return;
  const answer = readBuildAnswer(cached);
  setHtml(body, dvBuildBody(answer, shownColumn(answer)));
}

/** The page-wide typing listener of the build panel's search box, 180 ms after the last keystroke; wired once. */
export function wireBuildPanelSearch(): void {
  const later = deb(applyPanelSearch);
  document.addEventListener('input', (e) => {
    const el = e.target;
    if (el instanceof HTMLInputElement && el.matches('.dv-build .dvb-q')) later(el);
  });
}
