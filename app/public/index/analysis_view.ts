// The personal analysis screen's markup from the answer and the screen's choices: top bar, capture root, tabs and the tab's box.
import { numberOr0 } from '../../common/own_fields';
import { isObject } from './api';
import { anHead, anApplyFilter, anApplySearch, anPairRows, anRowsOf, anRuneGrid, anSingleRows, anSortArr, type AnDir, type AnRow, type AnSort } from './analysis_rows';
import {
  CLASS_FILTERS, PAIR_TABS, RARITY_FILTERS, SIDE_TABS, anEmptyText, anFilterKind, anHeadLabel, anHint, anSearchPlaceholder, anTabs,
} from './analysis_tabs';
import { anTime } from './analysis_time';
import { esc, kfmt } from './text';

/** What the screen shows besides the answer. */
export type AnView = {
  /**
   * `null` until a tab is picked, and again after each successful load.
   */
  readonly tab: string | null;
  /**
   * The text as typed, since it is also written back into the search box; `anApplySearch`
   * normalises its own copy.
   */
  readonly search: string;
  readonly sort: AnSort;
  readonly dir: AnDir;
  /**
   * Survives a change of tab, and has no effect on tabs outside `AUGMENT_LIST_TABS`.
   */
  readonly rarity: string | null;
  readonly cls: string | null;
  readonly modeLabel: string;
};

/** The tab shown: the one chosen when the answer's mode has it, else the first. */
export function anShownTab(d: Readonly<Record<string, unknown>>, tab: string | null): string {
  // The tabs follow the mode inside the answer, not the page's current mode, so they match the
  // lists that were delivered.
  const tabs = anTabs(d.mode);
  // With mode "augment", a held `myRunes` is not found and gives `myAugments`. A `null` tab
  // matches no key and also gives the first.
  return tabs.some((t) => t.key === tab) ? (tab ?? '') : (tabs[0]?.key ?? '');
}

/** Sorted, then filtered, then searched. */
function listOf(d: Readonly<Record<string, unknown>>, key: string, v: AnView, filter: boolean): AnRow[] {
  // Sorting makes a copy, so the held answer keeps its order for the next redraw. Filter and
  // search preserve order, so the result stays sorted.
  const sorted = anSortArr(anRowsOf(d, key), v.sort, v.dir);
  return anApplySearch(filter ? anApplyFilter(sorted, key, { rarity: v.rarity, cls: v.cls }) : sorted, v.search);
}

function filterBar(key: string, v: AnView): string {
  const kind = anFilterKind(key);
  if (kind === 'none') return '';
  // The button that clears the filter carries an empty value in both kinds: rarity has it in its
  // table, while class gets it prepended here.
  const buttons = kind === 'rarity'
    ? RARITY_FILTERS.map((f) => ({ attr: 'data-anrar', value: f.value ?? '', label: f.label, on: f.value === v.rarity }))
    : [{ attr: 'data-ancls', value: '', label: '전체', on: v.cls === null }, ...CLASS_FILTERS.map((c) => ({ attr: 'data-ancls', value: c, label: c, on: c === v.cls }))];
  // The focus key includes the value, so after a redraw the focus returns to the same button
  // rather than just to the bar.
  const html = buttons.map((b) =>
    `<button type="button" class="an-chip${b.on ? ' on' : ''}" ${b.attr}="${esc(b.value)}" data-focus-key="${b.attr}:${esc(b.value)}" aria-pressed="${b.on ? 'true' : 'false'}">${esc(b.label)}</button>`).join('');
  return `<div class="an-filt">${html}</div>`;
}

/** The rows of a list tab, or its empty text. */
function listBody(d: Readonly<Record<string, unknown>>, key: string, v: AnView): string {
  // Already markup, with the search text escaped by `anEmptyText`; escaping it again would show
  // the entities.
  const empty = `<div class="hint">${anEmptyText(key, v.search)}</div>`;
  if (key === 'myRunes') {
    // Runes and shards are separate lists in the answer, but share the sort and the search. The
    // grid is an empty string only when both end up without rows, and then the empty text appears.
    const grid = anRuneGrid(listOf(d, 'myRunes', v, false), listOf(d, 'myShards', v, false));
    return grid || empty;
  }
  const rows = listOf(d, key, v, true);
  if (rows.length === 0) return empty;
  return PAIR_TABS.has(key) ? anPairRows(rows) : anSingleRows(key, rows);
}

function listMode(d: Readonly<Record<string, unknown>>, key: string, v: AnView): string {
  // The box is rebuilt on every draw, so its value must come from the view. `renderAnalysis` finds
  // it by this id to restore the caret, and the typing handler reads it by the same id.
  const search = `<input id="anq" class="an-q" type="search" autocomplete="off" placeholder="${esc(anSearchPlaceholder(key))}" aria-label="${esc(anSearchPlaceholder(key))}" data-focus-key="anq" value="${esc(v.search)}">`;
  // Search box, filter bar and header are drawn even when no row is left, so a search or filter
  // that matches nothing can still be undone.
  return `${search}<div class="an-hint">${esc(anHint(key))}</div>${filterBar(key, v)}${anHead(anHeadLabel(key), PAIR_TABS.has(key), v.sort, v.dir)}<div class="an-rows">${listBody(d, key, v)}</div>`;
}

const NO_GAMES = (label: string): string => `이 모드(${esc(label)}) 기록이 아직 없어요. 좌측에서 <b>전적 불러오기</b>를 먼저 해주세요.`;

function sideWaitText(capturing: boolean): string {
  return `아군·상대 분석은 경기별 상세를 받아야 나와요. 롤을 켠 채로 두면 최근 경기부터 조금씩 모입니다${capturing ? ' (지금 수집 중…)' : ''}.`;
}

/** The box under the tabs: list mode, the time view, or one body text. */
function boxHtml(d: Readonly<Record<string, unknown>>, key: string, v: AnView): string {
  // Only a literal `true` counts; a missing flag means no capture is running.
  const capturing = d.capturing === true;
  // The order of these checks matters. With 0 games every tab shows this text. With 40 games and
  // `ctxGames` 0, `allyItems` shows the waiting text while `myItems` still lists its rows.
  if (numberOr0(d.games) <= 0) return `<div class="hint an-empty">${NO_GAMES(v.modeLabel)}</div>`;
  if (SIDE_TABS.has(key) && numberOr0(d.ctxGames) <= 0) return `<div class="hint an-empty">${sideWaitText(capturing)}</div>`;
  if (key === 'time') return `<div class="an-hint">${esc(anHint('time'))}</div>${anTime(d.timePattern)}`;
  return listMode(d, key, v);
}

function subLine(d: Readonly<Record<string, unknown>>, v: AnView): string {
  const ctx = numberOr0(d.ctxGames) > 0 ? ` · 팀분석 ${kfmt(d.ctxGames)}게임` : '';
  // The refresh button exists only while capture runs, and its click loads the analysis again. If
  // the new answer no longer reports capture, the button is gone and the focus moves to the back
  // button.
  const capture = d.capturing === true
    ? ' · 데이터 수집 중… <button type="button" id="anref" class="an-ref" data-focus-key="anref">새로고침</button>'
    : '';
  return `<div class="an-sub">${esc(v.modeLabel)} · ${kfmt(d.games)}게임${ctx}${capture}</div>`;
}

function tabRow(d: Readonly<Record<string, unknown>>, key: string): string {
  const tabs = anTabs(d.mode).map((t) => {
    const on = t.key === key;
    return `<button type="button" class="an-tab${on ? ' on' : ''}" data-antab="${esc(t.key)}" data-focus-key="antab:${esc(t.key)}" aria-pressed="${on ? 'true' : 'false'}">${esc(t.label)}</button>`;
  }).join('');
  return `<div class="an-tabs">${tabs}</div>`;
}

/**
 * Part of both results of `analysisHtml`, because `renderAnalysis` falls back to the focus key
 * `anback` when the focused control has disappeared.
 */
const BACK = '<button type="button" id="anback" class="cp-back" data-focus-key="anback">← 전적</button>';

/** The whole screen; an answer that is not a good analysis shows the failure text with the back button. */
export function analysisHtml(answer: unknown, v: AnView): string {
  // The failure screen keeps the `an-wrap` class because `onAnalysisClick` ignores clicks outside
  // it, and the back button would stop working without it.
  if (!isObject(answer) || answer.ok !== true) {
    return `<div class="cp-wrap an-wrap"><div class="an-top">${BACK}</div><div class="hint">분석 데이터를 불러오지 못했어요.</div></div>`;
  }
  // Resolved again from the answer, so the marked tab and the box below use one valid key even if
  // the view holds an unknown one.
  const key = anShownTab(answer, v.tab);
  const share = numberOr0(answer.games) > 0
    ? '<span class="an-share"><button type="button" id="anshare" class="btn ghost" data-focus-key="anshare">이미지 복사</button><button type="button" id="anlink" class="btn ghost" data-focus-key="anlink">링크 복사</button></span>'
    : '';
  // The bar with the back and share buttons stays outside `an-capture`; title, tabs and box go
  // inside.
  return `<div class="cp-wrap an-wrap"><div class="an-top">${BACK}${share}</div><div class="an-capture">`
    + `<div class="an-title"><h2>개인 상세 분석</h2>${subLine(answer, v)}</div>${tabRow(answer, key)}<div class="an-box">${boxHtml(answer, key, v)}</div></div></div>`;
}
