// The one place that changes the browse mode.
import type { Mode } from '../../server/api_types';
import { $ } from './dom';
import { findClear } from './find';
import { loadTab, normalizeMetaTab } from './meta_tables';
import { closeChamp } from './overlays';
import { loadChampMeta, renderMe } from './record_panel';
import { state } from './state';

let _modeSwitches = 0;

/** How many switches ran so far: a later read can tell that the mode was chosen meanwhile. */
export const modeSwitchCount = (): number => _modeSwitches;

function showModeLabels(m: Mode): void {
  const aug = m === 'augment';
  for (const btn of document.querySelectorAll<HTMLElement>('.mode-toggle [data-mode]')) {
    btn.classList.toggle('on', btn.dataset.mode === m);
  }
  const metaMode = $('#meta-mode');
  if (metaMode) metaMode.textContent = aug ? '증강' : '일반';
  const meMode = $('#me-mode');
  if (meMode) meMode.textContent = aug ? '시즌2' : '올해';
  const second = $('#tab-rune');
  if (second) {
    second.textContent = aug ? '증강' : '룬';
    second.dataset.tab = aug ? 'augment' : 'rune';
  }
}

function resetSearches(): void {
  const q = $('#q');
  if (q instanceof HTMLInputElement) q.value = '';
  state._myChampQ = '';
  state._anSearch = '';
  findClear();
}

function resetTabsAndTables(m: Mode): void {
  state.activeTab = 'broadcast';
  for (const btn of document.querySelectorAll<HTMLElement>('#meta-tabs [data-tab]')) {
    btn.classList.toggle('on', normalizeMetaTab(btn.dataset.tab ?? '', m) === 'broadcast');
  }
  state.champMetaList = [];
  state.tableDefs = [];
  state.tableRanges = [];
  state.tableTabs = [];
  state.tableCategory = 'broadcast';
  state.activeTableKey = '';
  state.tableLast = null;
}

/** Switches the page to mode m: every mode-bound view and search resets, and the mode's data reloads. */
export function setMode(m: Mode): void {
  _modeSwitches += 1;
  state.mode = m;
  document.body.dataset.mode = m;
  closeChamp();
  state._anData = null;
  state._anTab = null;
  showModeLabels(m);
  resetSearches();
  resetTabsAndTables(m);
  loadChampMeta();
  loadTab('broadcast');
  renderMe();
}
