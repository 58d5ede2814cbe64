// The control bar of the statistics panel: title and fold button, range and table pickers, sort bar and truncation notice.
import { state } from './state';
import {
  activeRangeLabel, activeTableDef, activeTableLabel, ensureTableKey, isMultiplicityDef, normalizeTableSort, tableCatDefs,
  tableHasTier, tableRangeList, tableState, type TablePayloadData,
} from './table_shared';
import { hidesSortBar, sortButtonsFor, sortButtonText } from './table_sort';
import { esc, kfmt } from './text';

function option(value: string, label: string, selected: boolean): string {
  return `<option value="${esc(value)}"${selected ? ' selected' : ''}>${esc(label)}</option>`;
}

function rangeSelect(): string {
  const ranges = tableRangeList();
  const options = ranges.length === 0
    ? option('all', '전체 기간', true)
    : ranges.map((r) => option(r.key, r.label, r.key === state.activeTableRange)).join('');
  return `<select class="tsel" data-trange aria-label="기간" data-focus-key="trange">${options}</select>`;
}

function tableSelect(): string {
  const options = tableCatDefs().map((d) => option(d.key, d.label, d.key === state.activeTableKey)).join('');
  return `<select class="tsel" data-tkey aria-label="표" data-focus-key="tkey">${options}</select>`;
}

function sortBar(): string {
  const def = activeTableDef();
  if (hidesSortBar(def?.layout ?? '')) return '';
  const cur = { sort: tableState.tableSort, dir: tableState.tableDir };
  const buttons = sortButtonsFor(tableHasTier(), isMultiplicityDef(def)).map((b) => {
    const on = b.key === cur.sort;
    return `<button type="button" class="tsort${on ? ' on' : ''}" data-tsort="${esc(b.key)}" aria-pressed="${on ? 'true' : 'false'}"`
      + ` data-focus-key="tsort:${esc(b.key)}">${esc(sortButtonText(b, cur))}</button>`;
  });
  return `<div class="tsorts" role="group" aria-label="정렬">${buttons.join('')}</div>`;
}

/** "N행 중 M행 표시 · 검색으로 좁히기" when the answer holds fewer rows than its total. */
export function truncationNotice(payload: TablePayloadData): string {
  if (payload.total <= 0 || payload.rows.length >= payload.total) return '';
  return `<div class="tnote">${kfmt(payload.total)}행 중 ${kfmt(payload.rows.length)}행 표시 · 검색으로 좁히기</div>`;
}

/** The control bar for a payload: a loading copy, the last answer, or an empty one. Folded, it keeps only the head and the notice. */
export function tableCtrlHtml(payload: TablePayloadData): string {
  ensureTableKey();
  normalizeTableSort();
  const folded = tableState.tableFiltersClosed;
  const head = `<div class="tctrl-head"><span class="tctrl-title">${esc(activeRangeLabel())} · ${esc(activeTableLabel())}</span>`
    + `<button type="button" class="tfold" data-tfilter aria-expanded="${folded ? 'false' : 'true'}" data-focus-key="tfilter">${folded ? '필터 열기' : '필터 닫기'}</button></div>`;
  const busy = payload.loading ? '<span class="tbusy">갱신 중</span>' : '';
  const pickers = folded ? '' : `<div class="tctrl-pick">${rangeSelect()}${tableSelect()}`
    + `<button type="button" class="tref" data-trefresh data-focus-key="trefresh">새로고침</button>${busy}</div>`;
  return `<div class="tctrl${folded ? ' folded' : ''}">${head}${pickers}${folded ? '' : sortBar()}${truncationNotice(payload)}</div>`;
}
