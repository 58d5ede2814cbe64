// The table loads of the statistics panel: the catalogue, the table request, the load numbers that drop stale answers, and the drawing.
import { own } from '../../common/own_fields';
import { getJson, isObject } from './api';
import { bcWindowActive, isBroadcastLayout, renderBroadcastBody } from './broadcast';
import { hydrateDvCombos } from './build_panel';
import { skList } from './chips';
import { renderContribTable } from './contrib_table';
import { $, setHtml } from './dom';
import { holdFocus, refocus } from './overlay_focus';
import { state } from './state';
import { tableCtrlHtml } from './table_ctrl';
import { renderTableRows } from './table_rows';
import {
  activeTableDef, defNavKind, ensureTableKey, lastTablePayload, normalizeTableSort, readTablePayload, readTableDefs,
  readTableRanges, tableDefList, tableState, type TablePayloadData,
} from './table_shared';

/** A failed catalogue is asked again after 300 ms, a few times; past that the server is down and the failure view says so. */
export const CATALOGUE_RETRY_MS = 300;
export const CATALOGUE_RETRIES = 10;

const FAILURE_HINT = '<div class="hint">표 데이터를 불러오지 못했습니다.</div>';

const EMPTY_PAYLOAD: TablePayloadData = {
  ok: true, mode: '', range: '', table: '', layout: '', sort: '', dir: '', total: 0, rows: [], hasTier: undefined,
};

/** Writes the panel; the focused control of the same key takes the focus back, and the scroll stays where asked. */
function drawMeta(html: string, keepScroll = false): void {
  const el = $('#meta');
  if (!el) return;
  const held = holdFocus(el);
  const top = el.scrollTop;
  setHtml(el, html);
  if (keepScroll) el.scrollTop = top;
  refocus(el, held);
}

/** The body of a payload by its layout (else the active table's): broadcast boards, the tier analysis, or rows. */
export function renderTableBody(payload: TablePayloadData): string {
  const def = activeTableDef();
  const layout = payload.layout || def?.layout || '';
  if (isBroadcastLayout(layout)) return renderBroadcastBody(payload);
  if (layout === 'contrib') return renderContribTable(payload);
  return renderTableRows(payload.rows, defNavKind(def));
}

/** The control bar for the last answer (or an empty one) and the hint that the table could not be loaded. */
function showTableFailure(): void {
  drawMeta(tableCtrlHtml(lastTablePayload() ?? EMPTY_PAYLOAD) + FAILURE_HINT);
}

/** The server's own failure body ({error} without rows) is a failure, not an empty table. */
function isErrorBody(body: unknown): boolean {
  return isObject(body) && Object.hasOwn(body, 'error') && !Object.hasOwn(body, 'rows');
}

/** Draws a table answer: the sort the server applied is adopted, the answer kept as the last one, the build panel filled. */
export function renderTablePayload(body: unknown): void {
  const payload = isErrorBody(body) ? undefined : readTablePayload(body);
  if (!payload || !payload.ok) {
    showTableFailure();
    return;
  }
  if (payload.sort) tableState.tableSort = payload.sort;
  if (payload.dir) tableState.tableDir = payload.dir;
  state.tableLast = payload;
  drawMeta(tableCtrlHtml(payload) + renderTableBody(payload));
  hydrateDvCombos();
}

/** Draws the panel again from the last answer without a request (fold, chips, an accordion row). */
export function redrawFromLast(keepScroll = false): void {
  const last = lastTablePayload();
  drawMeta(tableCtrlHtml(last ?? EMPTY_PAYLOAD) + (last ? renderTableBody(last) : ''), keepScroll);
}

/** The table request of the current state, its keys in their fixed order. */
export function tableRequestPath(): string {
  const enc = encodeURIComponent;
  return `/api/table?mode=${state.mode}&range=${enc(state.activeTableRange)}&table=${enc(state.activeTableKey)}`
    + `&limit=${String(tableState.tableLimit)}&offset=0&sort=${enc(tableState.tableSort)}&dir=${enc(tableState.tableDir)}`
    + `&q=&bctype=${enc(state.bcEntity)}&bcwin=${enc(bcWindowActive())}`;
}

const isCurrent = (seq: number): boolean => tableState.metaLoadSeq === seq;

/** One catalogue request; a failure of the latest load is asked again, a bounded number of times. */
async function fetchCatalogue(seq: number, next: () => void, retriesLeft: number): Promise<void> {
  const res = await getJson(`/api/tables?mode=${state.mode}`);
  if (!isCurrent(seq)) return;
  const body = res.ok && isObject(res.value) ? res.value : undefined;
  if (body && !Object.hasOwn(body, 'error')) {
    state.tableDefs = readTableDefs(own(body, 'tables'));
    state.tableRanges = readTableRanges(own(body, 'ranges'));
    ensureTableKey();
    next();
    return;
  }
  if (retriesLeft <= 0) {
    showTableFailure();
    return;
  }
  setTimeout(() => { if (isCurrent(seq)) void fetchCatalogue(seq, next, retriesLeft - 1); }, CATALOGUE_RETRY_MS);
}

/** Makes sure the catalogue of the mode is loaded, then goes on; with nothing drawn yet the panel shows loading rows. */
function loadTableDefs(seq: number, next: () => void): void {
  if (tableDefList().length > 0) {
    ensureTableKey();
    next();
    return;
  }
  if (!lastTablePayload()) drawMeta(skList(8));
  void fetchCatalogue(seq, next, CATALOGUE_RETRIES);
}

/** The last answer can stand in while its own table loads again: same mode, range and table. */
function compatibleLast(): TablePayloadData | undefined {
  const last = lastTablePayload();
  return last && last.mode === state.mode && last.range === state.activeTableRange && last.table === state.activeTableKey ? last : undefined;
}

async function requestTable(seq: number): Promise<void> {
  if (!isCurrent(seq)) return;
  ensureTableKey();
  const last = compatibleLast();
  drawMeta(tableCtrlHtml({ ...(last ?? EMPTY_PAYLOAD), loading: true }) + (last ? renderTableBody(last) : skList(6)));
  const res = await getJson(tableRequestPath());
  if (!isCurrent(seq)) return;
  if (res.ok) renderTablePayload(res.value);
  else showTableFailure();
}

/** Loads and draws the active table; a load begun later wins, and every answer of an earlier one is dropped unstored. */
export function loadSiteTable(): void {
  tableState.metaLoadSeq += 1;
  const seq = tableState.metaLoadSeq;
  ensureTableKey();
  normalizeTableSort();
  loadTableDefs(seq, () => void requestTable(seq));
}
