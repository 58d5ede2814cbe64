// Pieces shared by the detail views: the overlay's loading block; the rune catalogue's load lives with the look-up maps.
import { $, setHtml } from './dom';

export { loadRuneMap } from './lookup_maps';

/** The loading block of the detail overlay. */
export const cpLoading = (): string => '<div class="cp-wrap"><div class="cp-loading"><span class="spin"></span>빌드 불러오는 중…</div></div>';

/** The detail overlay shows the loading block and opens. */
export function showCpLoading(): void {
  setHtml($('#champpage'), cpLoading());
  document.body.classList.add('cp');
}
