// The view history's entries: the writes of every entry, the trap entry that keeps Back on the page, the pop listener.
import { navSameNav, readStoredState, TRAP_STATE, type NavTarget, type StoredTarget, type ViewHistoryState } from './nav_types';
import { state } from './state';

/** Shows the view of a restored entry, or the base view for none; given by the start-up. */
type RestoreView = (target: StoredTarget | null) => void;

function restoreBeforeSetup(): never {
  throw new TypeError('the view history is used before setupHistory');
}

let _restoreView: RestoreView = restoreBeforeSetup;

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

/**
 * The out-of-band close's entry: outside a restore the close epoch rises and the current entry
 * becomes a base entry of it, so that no entry written before can restore a detail view.
 */
export function navNewEpoch(): void {
  if (state._navRestoring) return;
  state._navEpoch += 1;
  writeEntry(entryOf(null, 0), 'replace');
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
  _restoreView(null);
  writeEntry(entryOf(null, 0), 'replace');
}

export function onHistoryPop(event: PopStateEvent): void {
  const st = readStoredState(event.state);
  let target = st.nav;
  // Views of another mode, or from before the last out-of-band close, never reopen.
  if (target && st.m !== undefined && st.m !== state.mode) target = null;
  if (target && st.e !== state._navEpoch) target = null;
  _restoreView(target);
  if (!target) writeEntry(TRAP_STATE, 'push');
}

/**
 * Start-up: `restore` becomes the way back to a view, the current entry becomes the base entry,
 * a trap entry goes on top, and pops are followed.
 */
export function setupHistory(restore: RestoreView): void {
  _restoreView = restore;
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
