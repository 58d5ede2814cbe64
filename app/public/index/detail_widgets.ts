// Pieces shared by the detail views: the overlay's loading block and the rune catalogue.
import { $, setHtml } from './dom';

/** The loading block of the detail overlay. */
export const cpLoading = (): string => '<div class="cp-wrap"><div class="cp-loading"><span class="spin"></span>빌드 불러오는 중…</div></div>';

/** The detail overlay shows the loading block and opens. */
export function showCpLoading(): void {
  setHtml($('#champpage'), cpLoading());
  document.body.classList.add('cp');
}

/** Loads the rune catalogue for the rune descriptions; built with the detail widgets. */
export async function loadRuneMap(): Promise<void> {
  // filled in with the rune look-up map
}
