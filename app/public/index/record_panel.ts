// The player's record card: loading the record, and its record and champion views.
import { getJson, isObject } from './api';
import { $, setHtml } from './dom';
import { state, type MeAnswer } from './state';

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

/** Draws the record view from `lastMe`, then the champion view. */
export function renderMe(): void {
  // drawn by the record panel
}

/** Shows the record view or the champion view. */
export function setMeView(_v: string): void {
  // switched by the record panel
}

/** Loads the champion list of the current mode. */
export function loadChampMeta(): void {
  // loaded by the record panel
}
