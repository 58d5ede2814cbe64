// The champion page and the player's own champion page, and the out-of-band close of the overlay.
import { $, setHtml } from './dom';
import { navDepth, navPush, navReplace, takeNavToken } from './history';
import { showCpLoading } from './detail_widgets';
import { state } from './state';

/** Opens the champion page; `replace` turns the current entry into this page's (the own page's fallback). */
export function openChamp(name: string, replace?: boolean): void {
  if (replace) navReplace({ t: 'champ', name }, navDepth());
  else navPush({ t: 'champ', name });
  takeNavToken();
  showCpLoading();
}

/** Opens the player's own build of a champion. */
export function openMyChamp(name: string): void {
  navPush({ t: 'mychamp', name });
  takeNavToken();
  showCpLoading();
}

/** Draws the champion page from its detail answer. */
export function renderChamp(_d: unknown): void {
  // drawn by the champion page
}

/**
 * Closes the detail overlay without a history step. When it was open, the current entry becomes a
 * base entry of a new close epoch, so that no entry written before can restore a detail view.
 */
export function closeChamp(): void {
  if (!state._navRestoring && document.body.classList.contains('cp')) {
    state._navEpoch += 1;
    navReplace(null, 0);
  }
  state._navSeq += 1;
  document.body.classList.remove('cp');
  setHtml($('#champpage'), '');
}
