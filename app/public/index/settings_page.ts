// The settings screen: start mode and auto-load (stored through the server), and fixed facts.
import { getJson } from './api';
import { $, readStore, setHtml, writeStore } from './dom';
import { holdFocus, refocus } from './overlay_focus';
import { closeChamp, closeSettings } from './overlays';
import { siteAddress } from './page_config';
import { esc } from './text';

/**
 * What `settingsHtml` needs, read beforehand by `renderSettings`. An undefined or empty `version`
 * is drawn as "-", and an empty `siteUrl` leaves out the site row.
 */
export type SettingsView = { readonly startMode: string; readonly autoLoad: boolean; readonly version: string | undefined; readonly siteUrl: string };

/**
 * `title` and `note` are escaped here, but `right` goes in as markup, so callers must escape any
 * outside value they put into it. An empty note leaves out its line.
 */
function row(title: string, note: string, right: string): string {
  const explain = note ? `<div class="set-note">${esc(note)}</div>` : '';
  return `<div class="set-row"><div class="set-text"><div class="set-title">${esc(title)}</div>${explain}</div><div class="set-ctl">${right}</div></div>`;
}

/** The screen's markup. */
export function settingsHtml(v: SettingsView): string {
  // `key` serves three ends: it is compared with the stored start mode, handed to
  // `chooseStartMode` through `data-sm2`, and forms a focus key that stays the same across
  // redraws.
  const smBtn = (key: string, label: string): string =>
    `<button type="button" class="seg${v.startMode === key ? ' on' : ''}" data-sm2="${key}" data-focus-key="sm-${key}">${label}</button>`;
  const rows = [
    row('시작 모드', '앱을 켤 때 기본으로 열리는 모드', `<div class="segs">${smBtn('standard', '일반')}${smBtn('augment', '증강')}</div>`),
    row('실행 시 자동 불러오기', '켜면 시작할 때 내 전적을 자동으로 갱신',
      `<span id="sw-auto" class="sw${v.autoLoad ? ' on' : ''}" role="switch" tabindex="0" data-focus-key="auto" aria-checked="${v.autoLoad ? 'true' : 'false'}" aria-label="실행 시 자동 불러오기"><span class="knob"></span></span>`),
    row('메타 통계에 익명 제공', '익명 전적을 모아 전체 메타 통계를 키웁니다. 개인정보·계정명 미포함. 동의하셔야 프로그램을 이용할 수 있습니다.', '<span class="good-text">동의함</span>'),
    row('자동 업데이트', '새 버전이 나오면 다음 실행에 자동 적용', '<span class="good-text">켜짐</span>'),
    row('버전', '', `<span class="muted">${v.version ? esc(v.version) : '-'}</span>`),
  ];
  // Without a configured site there is nothing to open: no row that promises one.
  if (v.siteUrl) {
    rows.push(row('웹 통계 사이트', '전체 메타 통계와 티어리스트를 웹에서 봅니다',
      `<a class="site-link" href="${esc(v.siteUrl)}" target="_blank" rel="noopener noreferrer">${esc(v.siteUrl)} ↗</a>`));
  }
  return `<div class="set-wrap"><button type="button" id="setback" class="cp-back" data-focus-key="back">← 닫기</button><div class="set-card">${rows.join('')}</div></div>`;
}

function sendSetting(key: string, value: string): void {
  // The answer of a write is not read; a failure leaves this run's local copy changed only.
  void getJson(`/api/settings?${key}=${encodeURIComponent(value)}`);
}

/**
 * The local store is written before the redraw, because `renderSettings` takes the marked button
 * from there and doesn't wait for the server.
 */
function chooseStartMode(value: string): void {
  writeStore('vk_startMode', value);
  sendSetting('startMode', value);
  renderSettings();
}

function toggleAutoLoad(): void {
  // Anything but "off" counts as on, a missing value included, so the first toggle on a fresh
  // store writes "off". `renderSettings` uses the same test; the two must agree or the switch
  // would show the wrong state.
  const next = readStore('vk_autoLoad') !== 'off' ? 'off' : 'on';
  writeStore('vk_autoLoad', next);
  sendSetting('autoLoad', next);
  renderSettings();
}

/**
 * The listeners sit on the drawn controls themselves, so this has to follow each redraw of the
 * page.
 */
function wireSettings(page: HTMLElement): void {
  $('#setback')?.addEventListener('click', closeSettings);
  for (const btn of page.querySelectorAll<HTMLElement>('[data-sm2]')) {
    btn.addEventListener('click', () => chooseStartMode(btn.dataset.sm2 ?? 'standard'));
  }
  const sw = $('#sw-auto');
  sw?.addEventListener('click', toggleAutoLoad);
  // The switch is a `span`, which gets no click from the keyboard as a real button does, so Enter
  // and Space are handled here.
  sw?.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Keeps Space from scrolling the page.
    e.preventDefault();
    toggleAutoLoad();
  });
}

/** Draws the screen into `setpage` from the local mirror of the settings and wires it; a focus inside stays on its control. */
export function renderSettings(): void {
  const page = $('#setpage');
  if (!page) return;
  // Has to be taken before `setHtml` replaces the focused control; `refocus` then runs last, once
  // the new controls exist. Choosing a setting redraws the whole screen, so keyboard users would
  // otherwise lose their place with each change.
  const held = holdFocus(page);
  setHtml(page, settingsHtml({
    startMode: readStore('vk_startMode') ?? 'standard',
    autoLoad: readStore('vk_autoLoad') !== 'off',
    version: typeof window.__vkVer === 'string' ? window.__vkVer : undefined,
    siteUrl: siteAddress(),
  }));
  wireSettings(page);
  refocus(page, held);
}

/**
 * Closes the champion view first, then draws afresh, so each opening shows the values stored at
 * that moment.
 */
export function openSettings(): void {
  closeChamp();
  renderSettings();
  document.body.classList.add('sp');
}
