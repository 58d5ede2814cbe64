// Closing the detail and settings overlays: the one place every view closes them.
import { $, setHtml } from './dom';
import { navNewEpoch } from './history';
import { state } from './state';

/**
 * Closes the detail overlay without a history step. When it was open, the current entry becomes a
 * base entry of a new close epoch, so that no entry written before can restore a detail view.
 */
export function closeChamp(): void {
  if (document.body.classList.contains('cp')) navNewEpoch();
  state._navSeq += 1;
  document.body.classList.remove('cp');
  setHtml($('#champpage'), '');
}

export function closeSettings(): void {
  document.body.classList.remove('sp');
  setHtml($('#setpage'), '');
}

/** Closes the detail and settings overlays; writes no history. */
export function closeAllDetail(): void {
  state._igUserClosed = true;
  state._navSeq += 1;
  document.body.classList.remove('cp', 'sp');
  setHtml($('#champpage'), '');
  setHtml($('#setpage'), '');
}
