// The find box's controls in the top bar.
import { $ } from './dom';
import { findClear, findGo, findOnInput } from './find';
import { deb, DEBOUNCE_MS, type Debounced } from './text';

/** Enter and the step buttons act on the box's text as it is: a search still waiting for the pause runs first. */
function stepper(search: Debounced<[]>): (dir: 1 | -1) => void {
  return function stepFind(dir: 1 | -1): void {
    search.flush();
    findGo(dir);
  };
}

function onFindKey(e: KeyboardEvent, step: (dir: 1 | -1) => void): void {
  // The Enter that ends a composed (IME) syllable is typing, not a step.
  if (e.isComposing) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    findClear();
  } else if (e.key === 'Enter') {
    e.preventDefault();
    step(e.shiftKey ? -1 : 1);
  }
}

export function wireFind(): void {
  const q = $('#q');
  if (!q) return;
  const search = deb(findOnInput, DEBOUNCE_MS);
  const step = stepper(search);
  q.addEventListener('input', () => search());
  q.addEventListener('keydown', (e) => onFindKey(e, step));
  const stepAndReturn = (dir: 1 | -1) => (): void => {
    step(dir);
    q.focus();
  };
  $('#findprev')?.addEventListener('click', stepAndReturn(-1));
  $('#findnext')?.addEventListener('click', stepAndReturn(1));
}
