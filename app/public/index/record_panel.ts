// The player's record card: loading the record, and its record and champion views.
import { getJson, isObject } from './api';
import { $, setHtml } from './dom';
import { renderMyChamps } from './my_champs';
import { dispTag, dispWho } from './names';
import { holdFocus, refocus } from './overlay_focus';
import { emptyRecordText, isErrorAnswer, modeRecordOf, recordViewHtml } from './record_view';
import { state, type MeAnswer } from './state';
import { esc } from './text';

export { renderMyChamps } from './my_champs';

const LOAD_TEXT = '롤에서 내 전적 불러오기';

function setLoadButton(busy: boolean): void {
  const btn = $('#load');
  if (!(btn instanceof HTMLButtonElement)) return;
  btn.disabled = busy;
  btn.textContent = busy ? '불러오는 중…' : LOAD_TEXT;
}

/** Keeps a JSON answer as the record, error bodies included; a non-object answer counts as an error. */
export function keepMe(answer: unknown): void {
  // The answer is the server's record or its error body; the views read every field defensively.
  state.lastMe = isObject(answer) ? (answer as MeAnswer) : { error: 'bad answer' };
}

/** Loads the record; `silent` shows no sign of loading. A call while a load runs is dropped. */
export async function loadMe(silent: boolean): Promise<void> {
  if (state.loadInFlight) return;
  state.loadInFlight = true;
  if (!silent) {
    setLoadButton(true);
    setHtml($('#me'), '<div class="me-loading"><span class="spin"></span>전적 분석 중…</div>');
  }
  try {
    const res = await getJson('/api/me');
    if (res.ok) {
      keepMe(res.value);
      state.lastLoadAt = Date.now();
      renderMe();
    } else if (!silent) {
      setHtml($('#me'), '<div class="hint">불러오기 실패 — 롤이 켜져 있는지 확인.</div>');
    }
  } finally {
    state.loadInFlight = false;
    if (!silent) setLoadButton(false);
  }
}

/** Draws the record view from `lastMe`, then the champion view; an error answer leaves the champion view as it was. */
export function renderMe(): void {
  const me = state.lastMe;
  const view = $('#me');
  if (!me) return;
  if (isErrorAnswer(me)) {
    setHtml(view, '<div class="hint">전적을 불러오지 못했어요. 롤 클라이언트가 켜져 있는지 확인하고 잠시 후 다시 시도해 주세요.</div>');
    return;
  }
  const rec = modeRecordOf(me, state.mode);
  if (!rec || rec.total <= 0) {
    setHtml(view, `<div class="hint">${esc(emptyRecordText(state.mode, me.leagueOff === true))}</div>`);
  } else if (view) {
    const held = holdFocus(view);
    setHtml(view, recordViewHtml(rec, dispWho(), dispTag()));
    refocus(view, held);
  }
  renderMyChamps();
}

/** Shows the record view, or the champion view for "champs"; both stay drawn. */
export function setMeView(v: string): void {
  const champs = v === 'champs';
  const me = $('#me');
  const mine = $('#mychamps');
  if (me) me.hidden = champs;
  if (mine) mine.hidden = !champs;
  for (const btn of document.querySelectorAll<HTMLElement>('#me-switch [data-meview]')) {
    const on = (btn.dataset.meview === 'champs') === champs;
    btn.classList.toggle('on', on);
    btn.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

/** Loads the champion list of the current mode; an answer after a mode switch, and a failure, are dropped. */
export function loadChampMeta(): void {
  const mode = state.mode;
  void getJson(`/api/champs?mode=${encodeURIComponent(mode)}`).then((res) => {
    if (!res.ok || state.mode !== mode) return;
    state.champMetaList = Array.isArray(res.value) ? res.value : [];
    renderMyChamps();
  });
}
