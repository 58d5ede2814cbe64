// The composition banner's place: the first child of the detail overlay, while that overlay is open.
import { $, setHtml } from './dom';
import { compBannerHtml } from './ingame_live_view';
import type { IgLive } from './ingame_state';

export const BANNER_ID = 'ig-compbanner';

/** Shows the banner for the live state on whatever page the detail overlay holds; nothing while it is closed. */
export function renderCompBanner(s: IgLive): void {
  const page = $('#champpage');
  if (!page || !document.body.classList.contains('cp')) return;
  let banner = document.getElementById(BANNER_ID);
  if (!banner || banner.parentElement !== page) {
    banner = document.createElement('div');
    banner.id = BANNER_ID;
    banner.className = BANNER_ID;
    page.prepend(banner);
  }
  setHtml(banner, compBannerHtml(s));
}
