// The answer of the table view: one table of a mode and range, queried, sorted, cut and compacted for the page.
import { ok } from '../../common/result';
import type { Mode } from '../api_types';
import { dataStatusOf, type DataResult, type DataStatusEntry } from '../data';
import { fixItemClass, itemClassMap } from '../meta';
import { norm } from '../names';
import {
  publicTableDefByKey, publicTableDefs, publicTableTabs, safeTableMode, safeTableRange,
  type PublicTableDef, type TableRangeKey, type TableTab,
} from './catalogue';
import { own, type DataRow } from './fields';
import type { RowSourceDeps } from './pools';
import { rowsForPublicTable, type RowSourceDef } from './rows';
import { tablePayloadCacheGet, tablePayloadCachePut, type CachedPayload } from './view_cache';
import { tableColumns, type TableColumn } from './view_columns';
import { compactTableRow, filterTableRows, rowLabel, type TableRow } from './view_rows';
import { sortedRowsFor } from './view_sort';

export type TablePayload = {
  readonly ok: true;
  readonly mode: Mode;
  readonly season: 'season2' | 'standard';
  readonly range: TableRangeKey;
  readonly table: string;
  readonly label: string;
  readonly tableLabel: string;
  readonly tab: string;
  readonly tabLabel: string;
  readonly layout: string;
  readonly columns: readonly TableColumn[];
  readonly total: number;
  readonly offset: number | null;
  readonly limit: number | null;
  readonly sort: string;
  readonly dir: 'asc' | 'desc';
  readonly hasTier: boolean;
  readonly defaultSort: string;
  readonly defaultDir: 'asc' | 'desc';
  readonly rows: readonly TableRow[];
  readonly sourceFile: string;
  readonly generatedAt: string;
  readonly dataStatus: DataStatusEntry | null;
};

export type UnknownTablePayload = {
  readonly ok: false;
  readonly error: 'unknown_table';
  readonly mode: Mode;
  readonly range: TableRangeKey;
  readonly table: string;
  readonly tabs: readonly TableTab[];
  readonly tables: readonly PublicTableDef[];
  readonly rows: readonly [];
  readonly total: 0;
};

/** The query keys the view reads; `get` answers null for a key not sent. */
export type TableQuery = { get(key: string): string | null };

/** An answer with its status and the JSON text it is sent as. */
export type TableAnswer = { readonly status: 200 | 404; readonly body: string | Buffer; readonly payload: TablePayload | UnknownTablePayload };

const BROADCAST_PROPS: ReadonlyMap<string, string> = new Map([
  ['champion', 'observedChampions'], ['augment', 'observedAugments'], ['item', 'observedItems'],
]);
const WINDOW_RE = /^[A-Za-z0-9]+$/;
const MAX_LIMIT = 5000;

/** The definition a request reads: a broadcast board may switch its entity kind and its window. */
function variantOf(def: PublicTableDef, bctype: string, bcwin: string): RowSourceDef {
  if (def.source !== 'daily') return def;
  let out: RowSourceDef = def;
  const prop = BROADCAST_PROPS.get(bctype);
  if (prop) out = { ...out, kind: bctype === 'champion' ? 'champion' : bctype === 'item' ? 'item' : 'augment', prop };
  if (bcwin && WINDOW_RE.test(bcwin)) out = { ...out, window: bcwin };
  return out;
}

/** A number of the query: `fallback` when absent or empty, null when it reads as no number, else clamped. */
function queryNumber(value: string | null, fallback: number, min: number, max: number): number | null {
  if (value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isNaN(n) ? null : Math.min(max, Math.max(min, n));
}

const hasRealTier = (row: DataRow): boolean => {
  const tier = own(row, 'tier');
  return tier !== undefined && tier !== null && Number(tier) > 0;
};

/**
 * Each row named as an item in a copy of its own with the item's class as `group`: the raw rows are the data
 * loader's shared objects and stay as loaded. A class map that fails leaves the rows as they are.
 */
async function withItemClasses(rows: readonly DataRow[], deps: RowSourceDeps): Promise<readonly DataRow[]> {
  let classes: ReadonlyMap<string, string>;
  try {
    classes = await itemClassMap(deps.env);
  } catch {
    return rows;
  }
  return rows.map((row) => {
    const name = [own(row, 'localName'), own(row, 'name'), own(row, 'label')].find((v) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false) ?? rowLabel(row);
    const cls = fixItemClass(name, classes.get(norm(name)) ?? '');
    return cls && cls !== 'all' ? { ...row, group: cls } : row;
  });
}

function unknownTable(mode: Mode, range: TableRangeKey, table: string): TableAnswer {
  const payload: UnknownTablePayload = {
    ok: false, error: 'unknown_table', mode, range, table, tabs: publicTableTabs(mode), tables: publicTableDefs(mode), rows: [], total: 0,
  };
  return { status: 404, body: JSON.stringify(payload), payload };
}

const fromCache = (hit: CachedPayload<unknown>): TableAnswer =>
  // Only built answers of TablePayload are ever stored under a table key.
  ({ status: 200, body: hit.body, payload: hit.payload as TablePayload });

/** What a request asks for, read and bounded; `sortAsked` and `dirAsked` as sent. */
type TableAsk = {
  readonly mode: Mode; readonly range: TableRangeKey; readonly def: RowSourceDef; readonly limit: number | null;
  readonly offset: number | null; readonly q: string; readonly sortAsked: string; readonly dirAsked: string;
  readonly bctype: string; readonly cacheKey: string;
};

function readTableAsk(query: TableQuery, mode: Mode, range: TableRangeKey, base: PublicTableDef): TableAsk {
  const bctype = query.get('bctype') ?? '';
  const bcwin = query.get('bcwin') ?? '';
  const def = variantOf(base, bctype, bcwin);
  const limit = queryNumber(query.get('limit'), MAX_LIMIT, 10, MAX_LIMIT);
  const offset = queryNumber(query.get('offset'), 0, 0, Number.POSITIVE_INFINITY);
  const q = query.get('q') ?? '';
  const sortAsked = query.get('sort') ?? '';
  const dirAsked = query.get('dir') ?? '';
  const cacheKey = [
    mode, range, base.key, def.kind ?? '', def.window ?? '', sortAsked, dirAsked, String(offset), String(limit), q, bctype, bcwin,
  ].join('|');
  return { mode, range, def, limit, offset, q, sortAsked, dirAsked, bctype, cacheKey };
}

/** The sort in effect and its direction: the table's default for "auto" or nothing, labels and tiers ascending. */
function sortInEffect(ask: TableAsk, defaultSort: string): { sort: string; dir: 'asc' | 'desc' } {
  const sort = ask.sortAsked && ask.sortAsked !== 'auto' ? ask.sortAsked : defaultSort;
  const dir = !ask.dirAsked || ask.dirAsked === 'auto'
    ? (sort === 'tier' || sort === 'label' ? 'asc' : 'desc')
    : (ask.dirAsked === 'asc' ? 'asc' : 'desc');
  return { sort, dir };
}

async function buildPayload(ask: TableAsk, deps: RowSourceDeps): Promise<DataResult<TablePayload>> {
  const { mode, range, def, limit, offset } = ask;
  const got = await rowsForPublicTable(mode, range, def, deps);
  if (!got.ok) return got;
  const raw = ask.bctype === 'item' ? await withItemClasses(got.value.rows, deps) : got.value.rows;
  const hasTier = raw.some(hasRealTier);
  const defaultSort = def.source === 'multiplicity' ? 'multiGames' : hasTier ? 'tier' : 'games';
  const { sort, dir } = sortInEffect(ask, defaultSort);
  const matched = filterTableRows(raw, ask.q);
  const ordered = def.source === 'contrib' ? matched : sortedRowsFor(matched, sort, dir);
  const start = offset === null ? 0 : Math.trunc(offset);
  const count = limit === null || offset === null ? 0 : Math.trunc(limit);
  const tabLabel = publicTableTabs(mode).find((t) => t.key === def.tab)?.label ?? def.tab;
  const sourceFile = got.value.sourceFile;
  return ok({
    ok: true, mode, season: mode === 'augment' ? 'season2' : 'standard', range, table: def.key,
    label: def.label, tableLabel: def.label, tab: def.tab, tabLabel, layout: def.layout ?? '',
    columns: tableColumns(def), total: matched.length, offset, limit, sort, dir, hasTier, defaultSort,
    defaultDir: defaultSort === 'tier' ? 'asc' : 'desc',
    rows: ordered.slice(start, start + count).map((row, i) => compactTableRow(row, i)),
    sourceFile, generatedAt: got.value.generatedAt, dataStatus: (sourceFile && dataStatusOf(sourceFile)) || null,
  });
}

/**
 * The answer to one request of `/api/table`: served from the cache within five minutes, else built from the row
 * source. Fails with the loader's "unavailable" when a data file cannot be had; a failure is never stored.
 */
export async function publicTablePayload(query: TableQuery, deps: RowSourceDeps = {}): Promise<DataResult<TableAnswer>> {
  const mode = safeTableMode(query.get('mode'));
  const range = safeTableRange(query.get('range'));
  const tableKey = query.get('table') || (publicTableDefs(mode)[0]?.key ?? '');
  const base = publicTableDefByKey(mode, tableKey);
  if (!base) return ok(unknownTable(mode, range, tableKey));
  const ask = readTableAsk(query, mode, range, base);
  const hit = tablePayloadCacheGet(ask.cacheKey);
  if (hit) return ok(fromCache(hit));
  const built = await buildPayload(ask, deps);
  if (!built.ok) return built;
  const stored = tablePayloadCachePut(ask.cacheKey, built.value);
  return ok({ status: 200, body: stored.body, payload: built.value });
}
