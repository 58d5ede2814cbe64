// The record card's champion view: the player's champions of the current mode with a search box that keeps its focus.
import type { Mode } from '../../server/api_types';
import { textOf } from '../../common/text';
import { wr } from './chips';
import { $, setHtml } from './dom';
import { holdFocus, refocus } from './overlay_focus';
import { img } from './pictures';
import { modeRecordOf, type RecordView } from './record_view';
import { state, type MeAnswer } from './state';
import { deb, esc, kfmt, normName } from './text';

/** The hint in place of the list; null when there are champions to show. */
export function myChampsHint(me: MeAnswer | null, rec: RecordView | null, mode: Mode): string | null {
  if (rec && rec.total > 0 && rec.champs.length > 0) return null;
  if (!me) return '전적을 불러오면 표시돼요.';
  if (mode === 'standard' && me.leagueOff === true) return '롤을 켜고 불러오면 표시돼요.';
  return `${mode === 'augment' ? '증강' : '일반'} 기록이 없어요.`;
}

/** The champion rows matching the search text, in the record's order. */
export function filterMyChamps<R extends Readonly<Record<string, unknown>>>(champs: readonly R[], query: string): R[] {
  const q = normName(query);
  return q ? champs.filter((c) => normName(textOf(c.name)).includes(q)) : [...champs];
}

function champRowHtml(c: Readonly<Record<string, unknown>>): string {
  const name = textOf(c.name);
  return `<button type="button" class="mc-row row clk" data-champ="${esc(name)}" data-focus-key="mc:${esc(name)}">`
    + `${img(c.icon, 'ci')}<span class="mc-name">${esc(name)}</span>${wr(c.winRate, c.thin === true)}<span class="mc-games">${kfmt(c.games)}판</span></button>`;
}

/** The list's content for the search text: the rows, or the no-match hint. */
export function myChampRowsHtml(champs: readonly Readonly<Record<string, unknown>>[], query: string): string {
  const rows = filterMyChamps(champs, query);
  if (rows.length === 0) return `<div class="hint">"${esc(query)}"와 일치하는 내 챔피언이 없어요.</div>`;
  return rows.map(champRowHtml).join('');
}

function onSearchInput(): void {
  const box = $('#mcq');
  if (box instanceof HTMLInputElement) state._myChampQ = box.value;
  renderMyChamps();
}

const _typed = deb(onSearchInput, 180);
let _wired = false;

/** One listener on the fixed container serves every search box drawn into it. */
function wireSearch(view: HTMLElement): void {
  if (_wired) return;
  _wired = true;
  view.addEventListener('input', (e) => { if (e.target instanceof HTMLInputElement && e.target.id === 'mcq') _typed(); });
}

/** Draws the champion view; while its search box has the focus only the list is replaced. */
export function renderMyChamps(): void {
  const view = $('#mychamps');
  if (!view) return;
  wireSearch(view);
  const rec = state.lastMe ? modeRecordOf(state.lastMe, state.mode) : null;
  const hint = myChampsHint(state.lastMe, rec, state.mode);
  if (hint !== null || !rec) {
    setHtml(view, `<div class="hint">${esc(hint)}</div>`);
    return;
  }
  const rowsHtml = myChampRowsHtml(rec.champs, state._myChampQ);
  const list = $('#mc-rows');
  if (document.activeElement?.id === 'mcq' && list && view.contains(list)) {
    setHtml(list, rowsHtml);
    return;
  }
  const held = holdFocus(view);
  setHtml(view, `<input id="mcq" class="mc-q" type="search" placeholder="내 챔피언 검색" aria-label="내 챔피언 검색" autocomplete="off" data-focus-key="mcq" value="${esc(state._myChampQ)}"><div id="mc-rows" class="mc-rows">${rowsHtml}</div>`);
  refocus(view, held);
}
