// The raw rows of one public table of a mode and range, chosen by the definition's source, pool and list.
import { ok } from '../../common/result';
import type { Mode } from '../api_types';
import { defaultDataEnv, publicReport, type DataResult } from '../data';
import type { PublicTableDef, TableRangeKey } from './catalogue';
import { contribRows } from './contrib';
import { counterRowsForTable, loadCounterRoot } from './counters';
import { broadcastBaseRows, observedSingleKind, observedSingleRows, recommendationRows } from './daily';
import { augmentOrderRows, isAugmentOrderTable, sortEntityRows } from './entity_rows';
import { hasThreeGames, ownAt, rowsOf, type DataRow } from './fields';
import { multiplicityRows } from './multiplicity';
import { publicPoolRows, type RowSourceDeps } from './pools';
import { rowHasRemovedDezuItem } from './removed_items';

/** A definition of the catalogue, or the table view's per-request variant of a broadcast board with a window. */
export type RowSourceDef = PublicTableDef & { readonly window?: string };

export type TableRowsResult = {
  readonly rows: readonly DataRow[];
  /** The pool file when it gave the rows, else the report; the counter data's file; "search-pool(<mode>)" for a tier analysis. */
  readonly sourceFile: string;
  readonly generatedAt: string;
  /** The report the rows were read against; null for the tier analysis and counter tables. */
  readonly report: Readonly<Record<string, unknown>> | null;
};

/** The rows that name no removed item, with the definition's context (its key when it has none). */
const withoutRemovedItems = (rows: readonly DataRow[], def: RowSourceDef): DataRow[] =>
  rows.filter((row) => !rowHasRemovedDezuItem(row, def.context ?? def.key));

async function counterTableRows(mode: Mode, range: TableRangeKey, def: RowSourceDef, deps: RowSourceDeps): Promise<DataResult<TableRowsResult>> {
  const root = await loadCounterRoot(mode, range, deps.env ?? defaultDataEnv());
  if (!root.ok) return root;
  const rows = counterRowsForTable(root.value.cr, mode, def, deps.warn);
  return ok({ rows: withoutRemovedItems(rows, def), sourceFile: root.value.sourceFile, generatedAt: root.value.generatedAt, report: null });
}

/** The rows by source once the pool had its turn: `found` are the rows of the pool or of the augment champion table. */
function rowsBySource(report: unknown, mode: Mode, def: RowSourceDef, found: readonly DataRow[]): readonly DataRow[] {
  switch (def.source) {
    case 'multiplicity':
      return multiplicityRows(report, def.kind ?? '', mode);
    case 'daily':
      return broadcastBaseRows(report, def.kind ?? '', def.prop ?? '', def.window ?? '');
    case 'entity': {
      if (found.length > 0) return found;
      const rows = sortEntityRows(rowsOf(ownAt(report, 'entityTimePatternReport', def.entity ?? '')));
      return isAugmentOrderTable(def) ? augmentOrderRows(rows) : rows;
    }
    default:
      return def.prop && found.length === 0 ? recommendationRows(report, def.prop) : found;
  }
}

/**
 * The raw rows of a table: thin rows (under 3 games) dropped from every table with a list, rows naming a removed
 * item dropped from every table but the tier analysis. Fails with the loader's "unavailable" when the report, the
 * counter data or a pool of the tier analysis cannot be had; a table's own pool that fails falls back to the report.
 */
export async function rowsForPublicTable(
  mode: Mode, range: TableRangeKey, def: RowSourceDef, deps: RowSourceDeps = {},
): Promise<DataResult<TableRowsResult>> {
  const env = deps.env ?? defaultDataEnv();
  if (def.source === 'contrib') {
    const rows = await contribRows(mode, range, def.subject ?? 'champion', undefined, env);
    return rows.ok ? ok({ rows: rows.value, sourceFile: `search-pool(${mode})`, generatedAt: '', report: null }) : rows;
  }
  if (def.source === 'counter') return counterTableRows(mode, range, def, deps);
  const loaded = await publicReport(mode, range, env);
  if (!loaded.ok) return loaded;
  const { report } = loaded.value;
  let found: readonly DataRow[] = [];
  let sourceFile = loaded.value.file;
  let generatedAt = loaded.value.generatedAt;
  if (mode === 'augment' && observedSingleKind(def) && !def.pool) {
    found = observedSingleRows(report, def);
  } else if (def.pool) {
    const pool = await publicPoolRows(mode, range, def.pool, { ...deps, env });
    if (pool.rows.length > 0) {
      found = pool.rows;
      sourceFile = pool.file;
      generatedAt = pool.generatedAt || generatedAt;
    }
  }
  const rows = rowsBySource(report, mode, def, found);
  const kept = def.prop ? rows.filter(hasThreeGames) : rows;
  return ok({ rows: withoutRemovedItems(kept, def), sourceFile, generatedAt, report });
}
