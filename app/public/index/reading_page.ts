// The persona reading screen: its opener with the gates, its draws into the detail overlay, and the draw after the loads.
import type { ModeRecord } from '../../server/api_types';
import { $, setHtml } from './dom';
import { isNavCurrent, navGo, navToList, takeNavToken } from './history';
import { loadItemMap, loadRuneMap } from './lookup_maps';
import { modeLabel, readerName } from './names';
import { holdFocus, refocus } from './overlay_focus';
import { closeChamp, closeSettings } from './overlays';
import { analyzeRecord } from './reading_axes';
import { attachFortuneDistinct, loadCohortStats } from './reading_cohort';
import { readingType } from './reading_persona';
import { pickSummaryHtml } from './reading_picks';
import { readingEmptyHtml, readingPageHtml } from './reading_view';
import { state } from './state';

/** Draws markup into the detail overlay, keeping the focus on the control of the same key, and shows the overlay. */
function drawIntoOverlay(html: string): void {
  const page = $('#champpage');
  if (!page) return;
  const held = holdFocus(page);
  setHtml(page, html);
  document.body.classList.add('cp');
  $('#rback')?.addEventListener('click', navToList);
  $('#rload')?.addEventListener('click', () => {
    closeChamp();
    // The record card's own button, so the load shows its visible progress.
    $('#load')?.click();
  });
  refocus(page, held);
}

/** The empty state with its message, and the load button when asked. */
export function renderRecordReadingEmpty(message: string, withLoad: boolean): void {
  drawIntoOverlay(readingEmptyHtml(message, withLoad));
}

/** The full screen for one mode's record; without the mode's cohort statistics the reading is balanced. */
export function renderRecordReading(record: ModeRecord): void {
  const analysis = analyzeRecord(record);
  analysis.reader = readerName();
  attachFortuneDistinct(analysis);
  const type = readingType(analysis);
  drawIntoOverlay(readingPageHtml({
    analysis, type, mode: state.mode, modeLabel: modeLabel(), picksHtml: pickSummaryHtml(analysis, record),
  }));
}

/** The current mode's record, or the message of the gate that stops the reading. */
function gatedRecord(): { readonly record: ModeRecord } | { readonly message: string } {
  const me = state.lastMe;
  if (!me) return { message: `${modeLabel()} 전적을 먼저 불러오면 포로가 현재 기록을 보고 풀이해 줍니다.` };
  // Only the standard record needs the running client; the augment record reads from the owner's own data too.
  if (state.mode === 'standard' && me.leagueOff === true) {
    return { message: '일반 칼바람 전적은 롤 클라이언트가 켜져 있을 때 불러올 수 있어요. 롤을 켠 뒤 다시 불러와 주세요.' };
  }
  const record = state.mode === 'augment' ? me.augment : me.standard;
  const total = record && typeof record.total === 'number' ? record.total : 0;
  if (!record || !(total > 0)) return { message: `${modeLabel()} 기록이 아직 없어서 풀이할 표본이 부족합니다.` };
  return { record };
}

/** The item map, the rune map (standard mode) and the cohort statistics; each settles even when its load fails. */
function loadReadingData(): Promise<unknown> {
  const mode = state.mode;
  const quiet = (p: Promise<unknown>): Promise<unknown> => p.catch(() => undefined);
  return Promise.all([
    quiet(loadItemMap(mode)),
    mode === 'standard' ? quiet(loadRuneMap()) : Promise.resolve(),
    quiet(loadCohortStats(mode)),
  ]);
}

/** Opens the reading of the current mode: drawn at once, and once more when its data has loaded. */
export function openRecordReading(): void {
  navGo({ t: 'reading' });
  const token = takeNavToken();
  closeSettings();
  const gate = gatedRecord();
  if ('message' in gate) {
    renderRecordReadingEmpty(gate.message, true);
    return;
  }
  renderRecordReading(gate.record);
  void loadReadingData().then(() => {
    // Only while this opening is still the view shown: a new view, a close or a second opening takes a new token.
    if (isNavCurrent(token) && $('#champpage .fortune-wrap')) renderRecordReading(gate.record);
  }).catch(() => undefined);
}
