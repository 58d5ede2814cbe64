// The view history: entries for the detail views, the trap entry that keeps Back on the page, restores.
import { $, setHtml } from './dom';
import { navSameNav, readStoredState, TRAP_STATE, type NavTarget, type StoredTarget, type ViewHistoryState } from './nav_types';
import { state } from './state';
import { openChamp, openMyChamp } from './champ_page';
import { openEntity, openMatchDetail } from './entity_page';
import { openAnalysis, renderAnalysis } from './analysis_page';
import { openRecordReading } from './reading_page';

function currentState(): ReturnType<typeof readStoredState> {
  try {
    return readStoredState(window.history.state);
  } catch {
    return readStoredState(undefined);
  }
}

function writeEntry(entry: ViewHistoryState, how: 'push' | 'replace'): void {
  try {
    if (how === 'push') window.history.pushState(entry, '');
    else window.history.replaceState(entry, '');
  } catch {
    // a refused history write leaves the view open without an entry
  }
}

const entryOf = (nav: NavTarget | null, d: number): ViewHistoryState => ({ nav, m: state.mode, e: state._navEpoch, d });

/** The depth of the current entry, 0 when it has none. */
export function navDepth(): number {
  const d = currentState().d;
  return typeof d === 'number' && Number.isFinite(d) ? d : 0;
}

/** The entry of a detail view: the view already current is replaced in place, else one deeper. */
export function navPush(target: NavTarget): void {
  if (state._navRestoring) return;
  const d = navDepth();
  if (navSameNav(currentState().nav, target)) writeEntry(entryOf(target, d), 'replace');
  else writeEntry(entryOf(target, d + 1), 'push');
}

/** The entry of a top-level view (analysis, reading): replaces while an overlay is open. */
export function navGo(target: NavTarget): void {
  if (state._navRestoring) return;
  const d = navDepth();
  const overlayOpen = document.body.classList.contains('cp') || document.body.classList.contains('sp');
  if (overlayOpen) writeEntry(entryOf(target, d), 'replace');
  else writeEntry(entryOf(target, d + 1), 'push');
}

/** The current entry replaced by the given one, outside a restore (the replace form of `openChamp`). */
export function navReplace(target: NavTarget | null, d: number): void {
  if (!state._navRestoring) writeEntry(entryOf(target, d), 'replace');
}

/** The back buttons: leave every stacked detail view at once and return to the lists. */
export function navToList(): void {
  const d = navDepth();
  if (d > 0) {
    try {
      window.history.go(-d);
      return;
    } catch {
      // fall through to the in-place close
    }
  }
  closeAllDetail();
  writeEntry(entryOf(null, 0), 'replace');
}

/** Closes the detail and settings overlays; writes no history. */
export function closeAllDetail(): void {
  state._igUserClosed = true;
  state._navSeq += 1;
  document.body.classList.remove('cp', 'sp');
  setHtml($('#champpage'), '');
  setHtml($('#setpage'), '');
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function restoreTarget(target: StoredTarget): void {
  switch (target.t) {
    case 'champ': return openChamp(text(target.name));
    case 'mychamp': return openMyChamp(text(target.name));
    case 'analysis': return state._anData ? renderAnalysis() : openAnalysis();
    case 'reading': return openRecordReading();
    case 'match': return openMatchDetail(target);
    case 'entity': return openEntity(text(target.kind), text(target.id));
    default: return closeAllDetail();
  }
}

/** Restores one view; the settings overlay always closes, and the openers write no history meanwhile. */
export function navRender(target: StoredTarget | null): void {
  state._navRestoring = true;
  state._navSeq += 1;
  try {
    setHtml($('#setpage'), '');
    document.body.classList.remove('sp');
    if (target) restoreTarget(target);
    else closeAllDetail();
  } finally {
    state._navRestoring = false;
  }
}

export function onHistoryPop(event: PopStateEvent): void {
  const st = readStoredState(event.state);
  let target = st.nav;
  // Views of another mode, or from before the last out-of-band close, never reopen.
  if (target && st.m !== undefined && st.m !== state.mode) target = null;
  if (target && st.e !== state._navEpoch) target = null;
  navRender(target);
  if (!target) writeEntry(TRAP_STATE, 'push');
}

/** Start-up: the current entry becomes the base entry, a trap entry goes on top, pops are followed. */
export function setupHistory(): void {
  try {
    window.history.replaceState(TRAP_STATE, '');
    window.history.pushState(TRAP_STATE, '');
    window.addEventListener('popstate', onHistoryPop);
  } catch {
    // without a history the detail views still open; Back then leaves the page
  }
}

/** A view opener's navigation token: answers are drawn only while it is still current. */
export function takeNavToken(): number {
  state._navSeq += 1;
  return state._navSeq;
}

export const isNavCurrent = (token: number): boolean => state._navSeq === token;
