// The record timers: the background reload every few minutes and on returning to the window.
import { loadMe } from './record_panel';
import { reloadMeta } from './meta_tables';
import { state } from './state';

export const REFRESH_EVERY_MS = 180_000;
export const RETURN_AFTER_MS = 30_000;

/** The silent record reload and the champion list reload, whatever auto-load says. */
export function autoRefresh(): void {
  void loadMe(true);
  reloadMeta();
}

/** On becoming visible or focused, reloads when the last record answer is older than 30 s. */
export function refreshOnReturn(now: number = Date.now()): void {
  if (document.hidden) return;
  if (now - state.lastLoadAt > RETURN_AFTER_MS) autoRefresh();
}

export function startRecordTimers(): void {
  setInterval(autoRefresh, REFRESH_EVERY_MS);
  document.addEventListener('visibilitychange', () => refreshOnReturn());
  window.addEventListener('focus', () => refreshOnReturn());
}
