// The in-game assistant: follows champion select and the live game through the local server's in-game state.
import type { Mode } from '../../server/api_types';
import { $, readStore, setHtml, writeStore } from './dom';
import { renderCompBanner } from './ingame_banner';
import { applyRunes, buildBoxHtml, forgetRuneNotes, loadBuild } from './ingame_build';
import { csViewHtml } from './ingame_cs_view';
import { openGameDetail, restoreModes } from './ingame_detail';
import { gameViewHtml, loadingViewHtml } from './ingame_live_view';
import { getJson, jsonBody, postJson } from './api';
import {
  ACTION_TIMEOUT_MS, isGameView, myLiveChamp, POLL_MS, readIngameState, sigOf, STATE_TIMEOUT_MS, type IgChampSelect, type IgLive, type IgState,
} from './ingame_state';
import { holdFocus, refocus } from './overlay_focus';
import { closeChamp } from './overlays';
import { state } from './state';

const HINT_ON = '인게임 모드 켜짐 — 게임 감지 시 내 챔프 상세 + 조합 승률 자동 표시. 눌러서 끄기.';
const HINT_OFF = '인게임 모드 꺼짐 — 게임을 감지해도 아무것도 안 띄움. 눌러서 켜기.';

type Assistant = {
  enabled: boolean;
  autoRune: boolean;
  /** The overlay `ingamepage` is shown. */
  active: boolean;
  /** A poll is running; another one is dropped meanwhile. */
  busy: boolean;
  /** The overlay view on screen; "" draws the next one, "ig-load" is the loading view. */
  sig: string;
  prevView: string;
  /** The game's mode as the server detected it, else the browse mode. */
  mode: Mode;
  lastState: IgState | null;
  /** My champion in champion select whose build was last loaded. */
  lastChamp: string;
  /** My champion whose detail the live game opened. */
  gameChamp: string;
  /** The page query's `igmock`, passed on as the state request's `mock`. */
  mockKind: string;
};

const _ig: Assistant = {
  enabled: true, autoRune: true, active: false, busy: false, sig: '', prevView: '', mode: 'standard',
  lastState: null, lastChamp: '', gameChamp: '', mockKind: '',
};

const bodyHas = (cls: string): boolean => document.body.classList.contains(cls);

function igShow(on: boolean): void {
  _ig.active = on;
  document.body.classList.toggle('ig', on);
  if (!on) {
    setHtml($('#ingamepage'), '');
    _ig.sig = '';
  }
}

/** Every poll may redraw the overlay: the focus stays on the control of the same key. */
function drawOverlay(html: string): void {
  const page = $('#ingamepage');
  if (!page) return;
  const held = holdFocus(page);
  setHtml(page, html);
  refocus(page, held);
}

/** Closes the detail overlay out of band, so that Back does not bring an old detail back. */
const closeGameDetail = (): void => closeChamp();

const liveState = (): IgLive | null => {
  const s = _ig.lastState;
  return s && s.view === 'ingame' && !s.loading ? s : null;
};

function igReattachBanner(): void {
  const s = liveState();
  if (_ig.enabled && _ig.gameChamp !== '' && s && bodyHas('cp')) renderCompBanner(s);
}

function showChampSelect(s: IgChampSelect): void {
  if (bodyHas('cp')) closeGameDetail();
  if (!_ig.active) igShow(true);
  const me = s.me?.name ?? '';
  const sig = sigOf(s);
  if (sig !== _ig.sig) {
    _ig.sig = sig;
    drawOverlay(csViewHtml(s, { mode: _ig.mode, autoRune: _ig.autoRune, buildBox: buildBoxHtml(me) }));
  }
  if (_ig.mode === 'augment' || me === '' || me === _ig.lastChamp) return;
  _ig.lastChamp = me;
  void loadBuild(me, _ig.mode).then(() => {
    // After a swap the champion may be the next one, or none.
    if (_ig.enabled && _ig.autoRune && _ig.lastChamp !== '') void applyRunes(_ig.lastChamp);
  });
}

function showLoading(): void {
  if (!_ig.active) igShow(true);
  if (_ig.sig !== 'ig-load') {
    _ig.sig = 'ig-load';
    drawOverlay(loadingViewHtml(_ig.mode));
  }
}

function showLive(s: IgLive): void {
  const name = myLiveChamp(s);
  if (name !== '') {
    if (_ig.active) igShow(false);
    if (_ig.gameChamp !== name) {
      _ig.gameChamp = name;
      state._igUserClosed = false;
      openGameDetail(name, _ig.mode, liveState);
    } else if (!state._igUserClosed && !bodyHas('cp')) {
      openGameDetail(name, _ig.mode, liveState);
    } else {
      renderCompBanner(s);
    }
  } else {
    if (bodyHas('cp')) closeGameDetail();
    if (!_ig.active) igShow(true);
    const sig = sigOf(s);
    if (sig !== _ig.sig) {
      _ig.sig = sig;
      drawOverlay(gameViewHtml(s, _ig.mode));
    }
  }
  _ig.lastChamp = '';
}

function leaveGame(wasGame: boolean): void {
  _ig.lastChamp = '';
  if (_ig.active) igShow(false);
  if (!wasGame) return;
  _ig.gameChamp = '';
  closeGameDetail();
  restoreModes();
}

function statePath(): string {
  const mock = _ig.mockKind === '' ? '' : `&mock=${encodeURIComponent(_ig.mockKind)}`;
  return `/api/ingame/state?mode=${encodeURIComponent(state.mode)}${mock}`;
}

async function pollStep(): Promise<void> {
  if (!_ig.enabled) {
    if (_ig.active) igShow(false);
    return;
  }
  const res = await getJson(statePath(), STATE_TIMEOUT_MS);
  const s = res.ok ? readIngameState(res.value) : null;
  if (!s) return;
  // Switched off while the request ran: the answer draws nothing.
  if (!_ig.enabled) {
    if (_ig.active) igShow(false);
    return;
  }
  _ig.lastState = s;
  _ig.mode = s.mode ?? state.mode;
  const wasGame = isGameView(_ig.prevView);
  if (isGameView(s.view) && !wasGame) {
    _ig.gameChamp = '';
    state._igUserClosed = false;
    forgetRuneNotes();
  }
  _ig.prevView = s.view;
  if (s.view === 'champselect') showChampSelect(s);
  else if (s.view === 'ingame') {
    if (s.loading) showLoading();
    else showLive(s);
  } else leaveGame(wasGame);
}

/** One poll step; a second one while a step runs is dropped, and no failure leaves it. */
export async function refresh(): Promise<void> {
  if (_ig.busy) return;
  _ig.busy = true;
  try {
    await pollStep();
  } catch {
    // a failed step changes nothing; the next tick asks again
  } finally {
    _ig.busy = false;
  }
}

/** The switch's knob and its hint, where the instant tooltip reads it. */
function updateIgBtn(): void {
  const btn = $('#igbtn');
  if (!btn) return;
  $('#igsw')?.classList.toggle('on', _ig.enabled);
  btn.setAttribute('aria-checked', String(_ig.enabled));
  btn.setAttribute(btn.hasAttribute('data-tip') ? 'data-tip' : 'title', _ig.enabled ? HINT_ON : HINT_OFF);
}

function toggleSwitch(): void {
  _ig.enabled = !_ig.enabled;
  writeStore('vk_ig_enabled', _ig.enabled ? '1' : '0');
  updateIgBtn();
  _ig.sig = '';
  if (_ig.enabled) {
    void refresh();
    return;
  }
  igShow(false);
  if (_ig.gameChamp !== '') closeGameDetail();
  _ig.gameChamp = '';
  restoreModes();
}

async function swapTo(button: HTMLElement, championId: number): Promise<void> {
  const res = await postJson('/api/ingame/swap', jsonBody({ championId }), ACTION_TIMEOUT_MS);
  if (res.ok) await refresh();
  else button.classList.remove('igswapping');
}

function onOverlayClick(e: MouseEvent): void {
  const button = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-igswap]') : null;
  if (!button || button.classList.contains('igswapping')) return;
  button.classList.add('igswapping');
  // The next champion-select poll draws afresh, loads the build again and applies it again.
  _ig.lastChamp = '';
  _ig.sig = '';
  void swapTo(button, Number(button.dataset.igswap));
}

function onOverlayChange(e: Event): void {
  const box = e.target;
  if (!(box instanceof HTMLInputElement) || box.id !== 'ig-autorune') return;
  _ig.autoRune = box.checked;
  writeStore('vk_ig_autorune', box.checked ? '1' : '0');
  if (_ig.autoRune && _ig.lastChamp !== '') void applyRunes(_ig.lastChamp);
}

function wireSwitch(): void {
  const btn = $('#igbtn');
  if (!btn) return;
  btn.addEventListener('click', toggleSwitch);
  // A focusable switch that is no button: Enter and Space use it as a click would.
  btn.addEventListener('keydown', (e) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat) return;
    e.preventDefault();
    toggleSwitch();
  });
}

/** Started once by the page: reads the switches and `igmock`, wires its controls, polls at once and every 2500 ms. */
export function ingameAssistant(): void {
  _ig.autoRune = readStore('vk_ig_autorune') !== '0';
  _ig.enabled = readStore('vk_ig_enabled') !== '0';
  _ig.mockKind = new URLSearchParams(window.location.search).get('igmock') ?? '';
  try {
    window.__igReattach = igReattachBanner;
  } catch {
    // without it the banner comes back at the next poll
  }
  wireSwitch();
  updateIgBtn();
  const page = $('#ingamepage');
  page?.addEventListener('click', onOverlayClick);
  page?.addEventListener('change', onOverlayChange);
  void refresh();
  setInterval(() => void refresh(), POLL_MS);
}
