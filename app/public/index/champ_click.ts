// The click router of the statistics panel and the detail overlay: entity links open their detail.
import { openChamp } from './champ_page';
import { openAugment, openItem, openRune } from './entity_page';

const ROUTES = [
  { attr: 'data-champ', open: openChamp },
  { attr: 'data-item', open: openItem },
  { attr: 'data-rune', open: openRune },
  { attr: 'data-augment', open: openAugment },
] as const satisfies readonly { attr: string; open: (value: string) => void }[];

/** The first kind found at or above the clicked element decides, in the fixed order of kinds. */
export function champClick(event: Event): void {
  const start = event.target;
  if (!(start instanceof Element)) return;
  for (const { attr, open } of ROUTES) {
    const el = start.closest(`[${attr}]`);
    if (el) {
      open(el.getAttribute(attr) ?? '');
      return;
    }
  }
}
