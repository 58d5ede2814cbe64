// Drawing a page into the detail overlay, with the keyboard's place kept across a redraw or a page opened from a page.
import { $, setHtml } from './dom';
import { navToList } from './history';
import { holdFocus, refocus, type HeldFocus } from './overlay_focus';
import { state } from './state';

/** Every detail page's back button carries this focus key. */
export const BACK_FOCUS_KEY = 'back';

let _openHeld: HeldFocus | undefined;

/** An opener notes where the focus was inside the overlay before its loading block replaces the page. */
export function holdOpenFocus(): void {
  const cp = $('#champpage');
  _openHeld = cp ? holdFocus(cp) : undefined;
}

/** Whether a control with the focus key stands inside `root`. */
export const hasFocusKey = (root: HTMLElement, key: string): boolean =>
  [...root.querySelectorAll<HTMLElement>('[data-focus-key]')].some((el) => el.dataset.focusKey === key);

/**
 * Writes the page and opens the overlay. On a page opened from inside the overlay the back button
 * takes the focus; on a redraw the control that had it gets it back (the back button when it is gone).
 */
export function drawDetail(html: string): void {
  const cp = $('#champpage');
  if (!cp) return;
  const opened = _openHeld;
  _openHeld = undefined;
  const again = opened ? undefined : holdFocus(cp);
  // Opened from the lists, the overlay itself took the focus while it loaded: the back button takes it over.
  const onFrame = document.activeElement === cp ? { key: BACK_FOCUS_KEY, visible: cp.matches(':focus-visible') } : undefined;
  setHtml(cp, html);
  document.body.classList.add('cp');
  if (opened) refocus(cp, { key: BACK_FOCUS_KEY, visible: opened.visible });
  else if (again) refocus(cp, hasFocusKey(cp, again.key) ? again : { key: BACK_FOCUS_KEY, visible: again.visible });
  else if (onFrame) refocus(cp, onFrame);
}

/**
 * The page's back buttons (`data-back`) return to the lists; its ordering buttons (`data-bm`) set the
 * build mode and draw the stored answer again, without a request.
 */
export function wireDetailControls(redraw?: () => void): void {
  const cp = $('#champpage');
  if (!cp) return;
  for (const btn of cp.querySelectorAll<HTMLElement>('[data-back]')) btn.addEventListener('click', navToList);
  if (!redraw) return;
  for (const btn of cp.querySelectorAll<HTMLElement>('[data-bm]')) {
    btn.addEventListener('click', () => {
      state.buildMode = btn.dataset.bm === 'win' ? 'win' : 'common';
      redraw();
    });
  }
}
