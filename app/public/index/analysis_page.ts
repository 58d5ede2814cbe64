// The personal analysis screen: its opener, its drawing from the held answer, and its controls.
import { getJson, isObject } from './api';
import type { AnDir, AnSort } from './analysis_rows';
import { analysisHtml, anShownTab } from './analysis_view';
import { hasFocusKey } from './detail_frame';
import { showCpLoading } from './detail_widgets';
import { $, setHtml } from './dom';
import { isNavCurrent, navGo, navToList, takeNavToken } from './history';
import { modeLabel } from './names';
import { holdFocus, refocus, type HeldFocus } from './overlay_focus';
import { closeChamp, closeSettings } from './overlays';
import { state } from './state';
import { deb } from './text';

/** The screen's choices that live as long as the page: sort, direction and the two filters. */
const _an: { sort: AnSort; dir: AnDir; rarity: string | null; cls: string | null } = { sort: 'games', dir: 'desc', rarity: null, cls: null };
let _wired = false;

/** Opens (or reloads) the analysis of the current mode; a late answer is dropped, a failed one (or a failed drawing) closes the overlay. */
export function openAnalysis(): void {
  const page = $('#champpage');
  const held = page ? holdFocus(page) : undefined;
  navGo({ t: 'analysis' });
  closeSettings();
  const token = takeNavToken();
  showCpLoading();
  void getJson(`/api/analysis?mode=${encodeURIComponent(state.mode)}`).then((res) => {
    if (!isNavCurrent(token)) return;
    if (!res.ok) {
      closeChamp();
      return;
    }
    state._anData = res.value;
    state._anTab = null;
    try {
      renderAnalysis(held);
    } catch {
      closeChamp();
    }
  });
}

type Caret = { readonly at: number | null };

function searchCaret(): Caret | null {
  const box = $('#anq');
  return box instanceof HTMLInputElement && document.activeElement === box ? { at: box.selectionStart } : null;
}

function restoreSearchFocus(caret: Caret): void {
  const box = $('#anq');
  if (!(box instanceof HTMLInputElement)) return;
  box.focus();
  const at = caret.at ?? box.value.length;
  box.setSelectionRange(at, at);
}

/**
 * Draws the screen from the held answer. The focus stays on the control of the same key (the back button
 * when that control is gone), and the search box keeps its caret.
 */
export function renderAnalysis(heldBefore?: HeldFocus): void {
  const page = $('#champpage');
  if (!page) return;
  wireAnalysis(page);
  const caret = searchCaret();
  const held = heldBefore ?? holdFocus(page);
  if (isObject(state._anData)) state._anTab = anShownTab(state._anData, state._anTab);
  setHtml(page, analysisHtml(state._anData, {
    tab: state._anTab, search: state._anSearch, sort: _an.sort, dir: _an.dir, rarity: _an.rarity, cls: _an.cls, modeLabel: modeLabel(),
  }));
  document.body.classList.add('cp');
  if (caret) restoreSearchFocus(caret);
  else if (held) refocus(page, hasFocusKey(page, held.key) ? held : { key: 'anback', visible: held.visible });
}

const isShown = (): boolean => !!$('#champpage .an-wrap');

function onSearchTyped(): void {
  const box = $('#anq');
  if (!isShown() || !(box instanceof HTMLInputElement)) return;
  state._anSearch = box.value;
  renderAnalysis();
}

const _typed = deb(onSearchTyped, 180);

function setSort(key: string): void {
  const sort: AnSort = key === 'winRate' ? 'winRate' : 'games';
  if (_an.sort === sort) _an.dir = _an.dir === 'desc' ? 'asc' : 'desc';
  else {
    _an.sort = sort;
    _an.dir = 'desc';
  }
}

/** The controls of the screen by their data attributes; row links go through the page's click router. */
function onAnalysisClick(e: Event): void {
  const t = e.target instanceof Element ? e.target : null;
  if (!t?.closest('.an-wrap')) return;
  const el = t.closest<HTMLElement>('[data-antab], [data-ansort], [data-anrar], [data-ancls], #anback, #anref');
  if (!el) return;
  if (el.id === 'anback') return navToList();
  if (el.id === 'anref') return openAnalysis();
  const d = el.dataset;
  if (d.antab !== undefined) {
    state._anTab = d.antab;
    state._anSearch = '';
  } else if (d.ansort !== undefined) setSort(d.ansort);
  else if (d.anrar !== undefined) _an.rarity = d.anrar || null;
  else if (d.ancls !== undefined) _an.cls = d.ancls || null;
  renderAnalysis();
}

function wireAnalysis(page: HTMLElement): void {
  if (_wired) return;
  _wired = true;
  page.addEventListener('click', onAnalysisClick);
  page.addEventListener('input', (e) => { if (e.target instanceof HTMLInputElement && e.target.id === 'anq') _typed(); });
}
