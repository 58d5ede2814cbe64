// Anonymous mode: the player's name and tag hidden on the record panel and in the reading.
import { $, readStore, writeStore } from './dom';
import { openRecordReading } from './reading_page';
import { renderMe } from './record_panel';
import { state } from './state';

export const readAnonMode = (): boolean => readStore('vk_anon') === 'on';

/** Shows `anonMode` on the toggle. */
export function updateAnonBtn(): void {
  const btn = $('#anonbtn');
  if (!btn) return;
  btn.classList.toggle('on', state.anonMode);
  btn.setAttribute('aria-pressed', state.anonMode ? 'true' : 'false');
}

/** The toggle's click: flip, store, and redraw what shows the name. */
export function toggleAnon(): void {
  state.anonMode = !state.anonMode;
  writeStore('vk_anon', state.anonMode ? 'on' : 'off');
  updateAnonBtn();
  if (state.lastMe) renderMe();
  if ($('#champpage .fortune-wrap')) openRecordReading();
}
