// The statistics card: tabs, the table loads and the panel's click and change handling.

/** The tab key as the strip knows it: the second tab follows the mode, "" is the champion tab. */
export function normalizeMetaTab(tab: string, mode: string): string {
  if (tab === 'champ' || tab === '') return 'champion';
  if (tab === 'second' || tab === 'rune' || tab === 'augment') return mode === 'augment' ? 'augment' : 'rune';
  return tab;
}

/** Switches the statistics panel to a tab. */
export function loadTab(_tab: string): void {
  // loaded by the table system
}

export function onMetaClick(_event: Event): void {
  // handled by the table system
}

export function onMetaChange(_event: Event): void {
  // handled by the table system
}

/** The background reload of the champion list. */
export function reloadMeta(): void {
  // reloaded by the table system
}
