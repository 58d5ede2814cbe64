// The champion page and the player's own champion page: their openers and drawing.
import { navDepth, navPush, navReplace, takeNavToken } from './history';
import { showCpLoading } from './detail_widgets';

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
