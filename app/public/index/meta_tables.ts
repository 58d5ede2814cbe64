// The statistics card: tabs, the panel's click and change handling, and the champion list's background reload.
import { getJson } from './api';
import { dvBuildSetFilter, dvBuildSetSort, hydrateDvCombos } from './build_panel';
import { renderMyChamps } from './my_champs';
import { state } from './state';
import { loadSiteTable, redrawFromLast } from './table_load';
import { tableState } from './table_shared';
import { nextTableSort } from './table_sort';

/** The tab key as the strip knows it: the second tab follows the mode, "" is the champion tab. */
export function normalizeMetaTab(tab: string, mode: string): string {
  if (tab === 'champ' || tab === '') return 'champion';
  if (tab === 'second' || tab === 'rune' || tab === 'augment') return mode === 'augment' ? 'augment' : 'rune';
  return tab;
}

/** Marks exactly the strip buttons of the tab; a tab without a button marks none. */
export function setMetaTabButton(tab: string): void {
  state.activeTab = tab;
  for (const btn of document.querySelectorAll<HTMLElement>('#meta-tabs [data-tab]')) {
    const on = normalizeMetaTab(btn.dataset.tab ?? '', state.mode) === tab;
    btn.classList.toggle('on', on);
    btn.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

const resetSort = (): void => {
  tableState.tableSort = 'auto';
  tableState.tableDir = 'auto';
};

/** Switches the statistics panel to a tab: its pending table or its first, the sort and the broadcast choices reset. */
export function loadTab(tab: string): void {
  const t = normalizeMetaTab(tab, state.mode);
  setMetaTabButton(t);
  state.tableCategory = t;
  state.activeTableKey = '';
  resetSort();
  state.verticalKey = '';
  state.bcClass = 'all';
  state.bcEntity = 'champion';
  state.bcWindow = '';
  loadSiteTable();
}

function pressSort(key: string): void {
  const next = nextTableSort({ sort: tableState.tableSort, dir: tableState.tableDir }, key);
  tableState.tableSort = next.sort;
  tableState.tableDir = next.dir;
  loadSiteTable();
}

function toggleVerticalRow(key: string): void {
  state.verticalKey = state.verticalKey === key ? '' : key;
  redrawFromLast(true);
  hydrateDvCombos();
}

type MetaAction = { readonly attrs: readonly string[]; readonly act: (value: string) => void };

/** The panel's controls, in the order their attributes are tried; the first found at or above the click decides. */
const META_ACTIONS: readonly MetaAction[] = [
  { attrs: ['data-tfilter'], act: () => { tableState.tableFiltersClosed = !tableState.tableFiltersClosed; redrawFromLast(); hydrateDvCombos(); } },
  { attrs: ['data-trefresh'], act: () => loadSiteTable() },
  { attrs: ['data-tsort', 'data-thsort'], act: pressSort },
  { attrs: ['data-dvkey'], act: toggleVerticalRow },
  { attrs: ['data-dvbtab'], act: dvBuildSetFilter },
  { attrs: ['data-dvbsort'], act: dvBuildSetSort },
  { attrs: ['data-dist-metric'], act: (v) => { state.distMetric = v; redrawFromLast(); } },
  { attrs: ['data-bcclass'], act: (v) => { state.bcClass = v; state.verticalKey = ''; redrawFromLast(); } },
  { attrs: ['data-bcentity'], act: (v) => { state.bcEntity = v; state.bcClass = 'all'; state.verticalKey = ''; loadSiteTable(); } },
  { attrs: ['data-bcwin'], act: (v) => { state.bcWindow = v; state.verticalKey = ''; loadSiteTable(); } },
];

export function onMetaClick(event: Event): void {
  const start = event.target;
  const panel = event.currentTarget;
  if (!(start instanceof Element) || !(panel instanceof Element)) return;
  for (const { attrs, act } of META_ACTIONS) {
    const el = start.closest(attrs.map((a) => `[${a}]`).join(','));
    if (!el || !panel.contains(el)) continue;
    const attr = attrs.find((a) => el.hasAttribute(a)) ?? '';
    act(el.getAttribute(attr) ?? '');
    return;
  }
}

/** The range select keeps table and sort; the table select starts the new table's own sort and closes the open row. */
export function onMetaChange(event: Event): void {
  const el = event.target;
  if (!(el instanceof HTMLSelectElement)) return;
  if (el.hasAttribute('data-trange')) {
    state.activeTableRange = el.value;
    loadSiteTable();
  } else if (el.hasAttribute('data-tkey')) {
    state.activeTableKey = el.value;
    state.verticalKey = '';
    resetSort();
    loadSiteTable();
  }
}

/** The background reload of the champion list: kept only when it is a non-empty list of the mode still shown. */
export function reloadMeta(): void {
  const mode = state.mode;
  void getJson(`/api/champs?mode=${encodeURIComponent(mode)}`).then((res) => {
    if (!res.ok || state.mode !== mode || !Array.isArray(res.value) || res.value.length === 0) return;
    state.champMetaList = res.value;
    renderMyChamps();
  });
}
