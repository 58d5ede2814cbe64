// The statistics tables' shared pieces: the answer shapes as the page reads them, the table state and the small functions of every table body.
import { own, rowsOf } from '../../common/own_fields';
import { isObject } from './api';
import { state } from './state';
import { rowText } from './table_fields';
import { esc } from './text';

/** One table of the catalogue, as the page reads it. */
export type TableDef = {
  readonly key: string;
  readonly tab: string;
  readonly label: string;
  readonly layout: string;
  readonly context: string;
};

export type TableRangeDef = { readonly key: string; readonly label: string };

/** A row of a table answer: read field by field by the renderers, so kept as the record it arrived as. */
export type TableRowData = Readonly<Record<string, unknown>>;

/** A table answer (or an error body) as the page reads it; `loading` marks the copy drawn while a load runs. */
export type TablePayloadData = {
  readonly ok: boolean;
  readonly mode: string;
  readonly range: string;
  readonly table: string;
  readonly layout: string;
  readonly sort: string;
  readonly dir: string;
  readonly total: number;
  readonly rows: readonly TableRowData[];
  readonly hasTier: boolean | undefined;
  readonly loading?: boolean;
};

/** The table state that the table system and the broadcast views read; reset by a tab or mode switch where the rules say. */
export type TableState = {
  tableLimit: number;
  tableSort: string;
  tableDir: string;
  tableFiltersClosed: boolean;
  metaLoadSeq: number;
};

export const TABLE_LIMIT = 5000;

export const tableState: TableState = {
  tableLimit: TABLE_LIMIT,
  tableSort: 'auto',
  tableDir: 'auto',
  tableFiltersClosed: false,
  metaLoadSeq: 0,
};

export function resetTableStateForTests(): void {
  Object.assign(tableState, { tableLimit: TABLE_LIMIT, tableSort: 'auto', tableDir: 'auto', tableFiltersClosed: false, metaLoadSeq: 0 });
}


/** The catalogue's tables, each narrowed; entries without a key are left out. */
export function readTableDefs(list: unknown): TableDef[] {
  if (!Array.isArray(list)) return [];
  const out: TableDef[] = [];
  for (const item of list) {
    if (!isObject(item)) continue;
    const key = rowText(item, 'key');
    if (key === '') continue;
    out.push({ key, tab: rowText(item, 'tab'), label: rowText(item, 'label'), layout: rowText(item, 'layout'), context: rowText(item, 'context') });
  }
  return out;
}

/** The catalogue's ranges, each narrowed; entries without a key are left out. */
export function readTableRanges(list: unknown): TableRangeDef[] {
  if (!Array.isArray(list)) return [];
  const out: TableRangeDef[] = [];
  for (const item of list) {
    if (!isObject(item)) continue;
    const key = rowText(item, 'key');
    if (key !== '') out.push({ key, label: rowText(item, 'label') });
  }
  return out;
}

/** A table answer narrowed once; `ok` is false only when the body says so, as the server's unknown-table answer does. */
export function readTablePayload(body: unknown): TablePayloadData | undefined {
  if (!isObject(body)) return undefined;
  const total = own(body, 'total');
  const hasTier = own(body, 'hasTier');
  return {
    ok: own(body, 'ok') !== false,
    mode: rowText(body, 'mode'),
    range: rowText(body, 'range'),
    table: rowText(body, 'table'),
    layout: rowText(body, 'layout'),
    sort: rowText(body, 'sort'),
    dir: rowText(body, 'dir'),
    total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
    rows: rowsOf(own(body, 'rows')),
    hasTier: typeof hasTier === 'boolean' ? hasTier : undefined,
  };
}

/** The catalogue's tables held in the shared state (stored narrowed by the table system). */
export const tableDefList = (): TableDef[] => readTableDefs(state.tableDefs);

export const tableRangeList = (): TableRangeDef[] => readTableRanges(state.tableRanges);

/** The last answer drawn as a table, or none. */
export const lastTablePayload = (): TablePayloadData | undefined => readTablePayload(state.tableLast);

const TIER_TABLE_KEYS: ReadonlySet<string> = new Set([
  'observedChampion', 'observedAugment', 'observedItem', 'observedWeakChampion', 'observedWeakAugment', 'observedWeakItem',
]);

export const isTierTableDef = (def: TableDef | undefined): boolean => !!def && TIER_TABLE_KEYS.has(def.key);

export const isMultiplicityDef = (def: TableDef | undefined): boolean => !!def && def.key.startsWith('multiplicity');

export function activeTableDef(): TableDef | undefined {
  return tableDefList().find((d) => d.key === state.activeTableKey);
}

/** The tables of the tab whose tables are offered, in catalogue order. */
export function tableCatDefs(): TableDef[] {
  return tableDefList().filter((d) => d.tab === state.tableCategory);
}

/**
 * Settles the category and the table shown: a tab without tables falls to the catalogue's first tab (the strip
 * stays as marked); a table asked for by the address is taken once its tab lists it; else the tab's first table.
 */
export function ensureTableKey(): void {
  const all = tableDefList();
  let defs = all.filter((d) => d.tab === state.tableCategory);
  if (defs.length === 0 && all.length > 0) {
    state.tableCategory = all[0]?.tab ?? 'champion';
    defs = all.filter((d) => d.tab === state.tableCategory);
  }
  if (state.pendingTableKey !== '' && defs.some((d) => d.key === state.pendingTableKey)) {
    state.activeTableKey = state.pendingTableKey;
    state.pendingTableKey = '';
    return;
  }
  if (!defs.some((d) => d.key === state.activeTableKey)) state.activeTableKey = defs[0]?.key ?? '';
}

export function activeRangeLabel(): string {
  return tableRangeList().find((r) => r.key === state.activeTableRange)?.label ?? '전체 기간';
}

export const activeTableLabel = (): string => activeTableDef()?.label ?? '';

/** The answer's own word when it is of the active table, else whether the table kind carries tiers. */
export function tableHasTier(): boolean {
  const last = lastTablePayload();
  if (last && last.table === state.activeTableKey && last.hasTier !== undefined) return last.hasTier;
  const def = activeTableDef();
  return isTierTableDef(def) || def?.layout === 'vertical';
}

/** A tier sort on a table without tiers becomes the sample sort. */
export function normalizeTableSort(): void {
  if (tableState.tableSort === 'tier' && !tableHasTier()) {
    tableState.tableSort = 'games';
    tableState.tableDir = 'desc';
  }
}

export const emptyTableHint = (): string => '<div class="hint">데이터 없음.</div>';

/** A win-rate bar's filled width: the win rate in percent of the track, kept within 0 to 100. */
export const barPct = (wr: number): string => String(Math.max(0, Math.min(100, wr)));

/** A small box with the value in bold above its label; `cls` "good" or "bad" colours the value. */
export function metric(label: string, value: string, cls?: string): string {
  const tone = cls === 'good' || cls === 'bad' ? ` ${cls}` : '';
  return `<div class="metric${tone}"><b>${esc(value)}</b><span>${esc(label)}</span></div>`;
}

export type NavKind = 'champion' | 'item' | 'rune' | 'augment' | '';

const NAV_ATTRS = { champion: 'data-champ', item: 'data-item', rune: 'data-rune', augment: 'data-augment' } as const;

/** The detail link of a row (with its leading blank), or "" when the kind or the row gives none. */
export function navDataAttr(row: TableRowData, kind: NavKind): string {
  if (kind === '') return '';
  const value = rowText(row, kind === 'champion' ? 'label' : 'entityId');
  return value === '' ? '' : ` ${NAV_ATTRS[kind]}="${esc(value)}"`;
}

/** The clickable class (with its leading blank) exactly when the row has a detail link. */
export const navClk = (row: TableRowData, kind: NavKind): string => (navDataAttr(row, kind) ? ' clk' : '');

/** The augment kind is the rune in the standard mode. */
export const secondNavKind = (): NavKind => (state.mode === 'augment' ? 'augment' : 'rune');

/** The link kind of a table by its context; pairs, combinations, counters and the rest give none. */
export function defNavKind(def: TableDef | undefined): NavKind {
  const ctx = def?.context ?? '';
  if (ctx === 'champion' || ctx === 'entityTimeChampion') return 'champion';
  if (ctx === 'item' || ctx === 'entityTimeItem') return 'item';
  if (ctx === 'augment' || ctx === 'entityTimeAugment') return secondNavKind();
  return '';
}

/** The link kind of the broadcast boards: the entity chosen in their filter bar. */
export function broadcastNavKind(): NavKind {
  if (state.bcEntity === 'champion') return 'champion';
  if (state.bcEntity === 'item') return 'item';
  if (state.bcEntity === 'augment') return secondNavKind();
  return '';
}
