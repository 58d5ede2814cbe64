// The build panel's markup: column tabs, search box, sort buttons, legend and the diverging bars.
import { own } from '../../common/own_fields';
import { isObject } from './api';
import {
  BUILD_SORTS, barOf, pickShare, searchCells, sortCells,
  type BuildAnswer, type BuildCell, type BuildColumn,
} from './build_panel_rules';
import { baseWinRate } from './contrib_impact';
import { pim } from './pictures';
import { state } from './state';
import { rowNumber, rowText } from './table_fields';
import { esc, fmtPct, kfmt } from './text';


/**
 * Yields undefined for an entry that is not an object; readColumn filters those out, so one
 * malformed cell costs only its own bar.
 */
function readCell(v: unknown): BuildCell | undefined {
  if (!isObject(v)) return undefined;
  return { label: rowText(v, 'label'), icon: rowText(v, 'icon'), games: rowNumber(v, 'games'), winRate: rowNumber(v, 'winRate') };
}

/**
 * A column whose `arr` is not an array is kept with no cells: its tab still appears, and its body
 * shows the message for too few samples.
 */
function readColumn(v: unknown, index: number): BuildColumn | undefined {
  if (!isObject(v)) return undefined;
  const arr = own(v, 'arr');
  const cells = Array.isArray(arr) ? arr.map(readCell).filter((c): c is BuildCell => c !== undefined) : [];
  // The fallback key is the position in the raw `cols`, counted before malformed columns are
  // dropped: in [null, a column without key] the second gets "1". Keys need to be distinct, since
  // shownColumn stops at the first match.
  return { key: rowText(v, 'key') || String(index), label: rowText(v, 'label'), cells };
}

/** A build panel answer narrowed once; any other JSON reads as an answer without data. */
export function readBuildAnswer(body: unknown): BuildAnswer {
  if (!isObject(body)) return { found: false, cols: [], entityWr: 0, maxImpact: 0, games: 0 };
  const cols = own(body, 'cols');
  // Only a literal true counts as found; 1 or "true" reads as an entity without data.
  return {
    found: own(body, 'found') === true,
    cols: Array.isArray(cols) ? cols.map(readColumn).filter((c): c is BuildColumn => c !== undefined) : [],
    entityWr: rowNumber(body, 'entityWr'),
    maxImpact: rowNumber(body, 'maxImpact'),
    games: rowNumber(body, 'games'),
  };
}

export const buildMsg = (text: string): string => `<div class="dvb-msg">${esc(text)}</div>`;

/** The column shown: the one of the chosen key, else the first. */
export const shownColumn = (answer: BuildAnswer): BuildColumn | undefined =>
  answer.cols.find((c) => c.key === state._dvBuildState.filter) ?? answer.cols[0];

function barRow(cell: BuildCell, answer: BuildAnswer, base: number): string {
  const bar = barOf(cell, base, answer.maxImpact);
  const len = bar.lengthPct.toFixed(1);
  // The track's centre is the base win rate. A contribution of size 4 with maxImpact 8 gives a
  // length of 25: upward it is drawn as left:50%;width:25.0%, downward as left:25.0%;width:25.0%,
  // so that it ends at the centre.
  const pos = bar.up ? `left:50%;width:${len}%` : `left:${(50 - bar.lengthPct).toFixed(1)}%;width:${len}%`;
  // The share is of the entity's games, not the column's: 30 games of 120 show as 25%. The label
  // goes in raw here because the whole tip is escaped once in the title attribute.
  const tip = `${cell.label} · 승률 ${fmtPct(cell.winRate)} · 채택 ${String(pickShare(cell.games, answer.games))}%(${kfmt(cell.games)}판)`;
  const tone = bar.up ? 'good' : 'bad';
  return `<div class="dvb-row" title="${esc(tip)}"><span class="dvb-pic">${pim(cell.icon)}</span>`
    + `<div class="dvb-track ${bar.up ? 'up' : 'down'}"><span class="dvb-bar ${tone}" style="${pos}"></span><span class="dvb-label">${esc(cell.label)}</span></div>`
    + `<span class="dvb-wr ${tone}">${fmtPct(cell.winRate)}</span><span class="dvb-games">${kfmt(cell.games)}판</span></div>`;
}

/** The bars of a column: searched, sorted, every cell drawn. */
export function dvBuildBody(answer: BuildAnswer, col: BuildColumn | undefined): string {
  const { query, sort } = state._dvBuildState;
  // Sorting, bar direction and the legend's figure all start from this same base; changing it in
  // one place alone would make the legend disagree with the bars.
  const base = baseWinRate(answer.entityWr);
  const cells = sortCells(searchCells(col?.cells ?? [], query), sort, base);
  if (cells.length === 0) return buildMsg(query ? `"${query}" 검색 결과가 없습니다.` : '표본이 아직 충분치 않습니다.');
  return cells.map((c) => barRow(c, answer, base)).join('');
}

function tabsHtml(answer: BuildAnswer, shown: BuildColumn): string {
  // The count on a tab is of all the column's cells, not of the search's matches, so typing can
  // redraw the bars alone without leaving the tabs stale.
  return answer.cols.map((c) => {
    const on = c.key === shown.key;
    return `<button type="button" class="dvb-tab${on ? ' on' : ''}" data-dvbtab="${esc(c.key)}" aria-pressed="${String(on)}" data-focus-key="dvbtab:${esc(c.key)}">${esc(c.label)} <b>${kfmt(c.cells.length)}</b></button>`;
  }).join('');
}

function sortsHtml(): string {
  return BUILD_SORTS.map((s) => {
    const on = s.key === state._dvBuildState.sort;
    // The focus key lets the panel's redraw, which replaces this button, put the focus back on its
    // successor.
    return `<button type="button" class="dvb-sort${on ? ' on' : ''}" data-dvbsort="${s.key}" aria-pressed="${String(on)}" data-focus-key="dvbsort:${s.key}">${s.label}</button>`;
  }).join('');
}

/** The whole panel for a cached answer (none: still loading); the shown column's key becomes the chosen one. */
export function dvBuildPanelHtml(body: unknown): string {
  if (body === undefined) return buildMsg('빌드 데이터를 불러오는 중…');
  const answer = readBuildAnswer(body);
  const shown = shownColumn(answer);
  if (!answer.found || !shown) return buildMsg('이 항목의 빌드 데이터가 없어요.');
  // Writing the key back replaces an empty or unknown choice with the column really drawn, so
  // later redraws and searches resolve to the same one.
  state._dvBuildState.filter = shown.key;
  const place = `${shown.label} 검색`;
  // The search box takes its value from the state, so a full redraw after a sort keeps the typed
  // text. The typing listener finds the box by `dvb-q` and refills only `dvb-body`; both class
  // names must stay in step with it.
  return `<div class="dvb-tabs">${tabsHtml(answer, shown)}</div>`
    + `<div class="dvb-tools"><input type="search" class="dvb-q search" placeholder="${esc(place)}" aria-label="${esc(place)}" value="${esc(state._dvBuildState.query)}" data-focus-key="dvbq" autocomplete="off">`
    + `<div class="dvb-sorts" role="group" aria-label="정렬">${sortsHtml()}</div></div>`
    + `<div class="dvb-legend">막대 = <b>티어 기여도</b> 초록 끌어올림 · 빨강 끌어내림 · 기준 ${fmtPct(baseWinRate(answer.entityWr))}</div>`
    + `<div class="dvb-body">${dvBuildBody(answer, shown)}</div>`;
}
