// The sort rule of the statistics tables: which sort buttons a table offers and what a press of one does.

export type TableSortState = { readonly sort: string; readonly dir: string };

export type SortButton = { readonly key: string; readonly label: string };

/** The key already in force flips its direction; another key starts ascending for names and tiers, else descending. */
export function nextTableSort(cur: TableSortState, key: string): TableSortState {
  if (key === cur.sort) return { sort: key, dir: cur.dir === 'asc' ? 'desc' : 'asc' };
  return { sort: key, dir: key === 'label' || key === 'tier' ? 'asc' : 'desc' };
}

/** The sort bar's buttons: tiers first when the table has them; many-at-once tables sort by co-occurrence in place of the sample. */
export function sortButtonsFor(hasTier: boolean, multiplicity: boolean): SortButton[] {
  const out: SortButton[] = hasTier ? [{ key: 'tier', label: '티어순' }] : [];
  out.push(multiplicity ? { key: 'multiGames', label: '동시출현' } : { key: 'games', label: '표본순' });
  out.push({ key: 'label', label: '가나다순' }, { key: 'winRate', label: '승률순' });
  return out;
}

/** A button's text: the marked one carries the direction's arrow. */
export function sortButtonText(button: SortButton, cur: TableSortState): string {
  if (button.key !== cur.sort) return button.label;
  return `${button.label}${cur.dir === 'asc' ? ' ↑' : ' ↓'}`;
}

/** Layouts drawn without the sort bar: their boards order themselves. */
export const hidesSortBar = (layout: string): boolean => layout === 'tier' || layout === 'dist' || layout === 'contrib';
