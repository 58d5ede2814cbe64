// The find box's controls in the top bar.
import { $ } from './dom';
import { findClear, findGo, findOnInput } from './find';
import { deb } from './text';

function onFindKey(e: KeyboardEvent): void {
  // The Enter that ends a composed (IME) syllable is typing, not a step.
  if (e.isComposing) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    findClear();
  } else if (e.key === 'Enter') {
    e.preventDefault();
    findGo(e.shiftKey ? -1 : 1);
  }
}

export function wireFind(): void {
  const q = $('#q');
  if (!q) return;
  q.addEventListener('input', deb(findOnInput, 180));
  q.addEventListener('keydown', onFindKey);
  const step = (dir: 1 | -1) => (): void => {
    findGo(dir);
    q.focus();
  };
  $('#findprev')?.addEventListener('click', step(-1));
  $('#findnext')?.addEventListener('click', step(1));
}
