// Ordering table rows: each row's sort value read once, numbers compared as numbers, texts by one Korean collator.
import { countOf, numberOr0, own, type DataRow } from './fields';
import { rowLabel } from './view_rows';

export const SORT_KEYS = [
  'tier', 'games', 'label', 'name', 'winRate', 'selectionRate', 'multiGames', 'durationBuckets',
  'bucket0', 'bucket1', 'bucket2', 'bucket3', 'bucket4',
] as const;
export type SortKey = (typeof SORT_KEYS)[number];
const SORT_KEY_SET: ReadonlySet<string> = new Set(SORT_KEYS);

/** Any text outside the thirteen keys sorts as "games". */
export const safeSortKey = (key: string): SortKey =>
  // The set holds exactly the members of SortKey.
  (SORT_KEY_SET.has(key) ? key as SortKey : 'games');

/** The sort value of a row with no real tier: behind tier 5 in either direction. */
export const NO_TIER = 9999;

let collator: Intl.Collator | undefined;
/** The one collator of the tables, made at first use. */
export function koreanCollator(): Intl.Collator {
  collator ??= new Intl.Collator('ko');
  return collator;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const positive = (v: unknown): number => { const n = countOf(v); return Number.isFinite(n) && n > 0 ? n : 0; };

/**
 * The tier a row sorts at: its tier when that is a number above 0; a row with no tier at all at its rank when that
 * is one; every other row (a tier of 0, a letter, neither field) at NO_TIER.
 */
function tierValue(row: DataRow): number {
  const tier = own(row, 'tier');
  if (present(tier)) return positive(tier) || NO_TIER;
  return positive(own(row, 'rank')) || NO_TIER;
}

function bestDurationRate(row: DataRow): number {
  const best = own(row, 'bestDuration');
  if (present(best)) return numberOr0(own(best, 'winRate'));
  const buckets = own(row, 'durationBuckets');
  if (!Array.isArray(buckets)) return 0;
  let top = 0;
  for (const b of buckets) top = Math.max(top, numberOr0(own(b, 'winRate')));
  return top;
}

/** The value a row sorts by under a key; a text for labels, else as the row holds it (0 when absent). */
export function sortValue(row: DataRow, key: string): unknown {
  const k = safeSortKey(key);
  switch (k) {
    case 'label':
    case 'name':
      return rowLabel(row);
    case 'tier':
      return tierValue(row);
    case 'selectionRate': {
      for (const f of ['selectionRate', 'pickRate', 'shareRate', 'sampleShare']) { const v = own(row, f); if (present(v)) return v; }
      return 0;
    }
    case 'durationBuckets':
      return bestDurationRate(row);
    case 'bucket0': case 'bucket1': case 'bucket2': case 'bucket3': case 'bucket4': {
      const buckets = own(row, 'durationBuckets');
      const entry: unknown = Array.isArray(buckets) ? buckets[Number(k.slice(6))] : undefined;
      return present(entry) ? (own(entry, 'games') ?? 0) : 0;
    }
    default: {
      const v = own(row, k);
      return present(v) ? v : 0;
    }
  }
}

const asNumber = (v: unknown): number => { const n = typeof v === 'number' ? v : countOf(v); return Number.isFinite(n) ? n : 0; };
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

type Decorated = { readonly row: DataRow; readonly at: number; readonly value: unknown; readonly num: number; readonly tie: number };

/**
 * A sorted copy: by the key's value ("asc" as compared, "desc" reversed), equal values by the lower rank first for
 * "tier" and by more games first otherwise (neither turning with the direction), then in the source's order. Rows
 * with no real tier stay behind every tier in both directions.
 */
export function sortRowsForPublicTable(rows: unknown, sortKey = 'games', dir = 'desc'): DataRow[] {
  if (!Array.isArray(rows)) return [];
  const key = safeSortKey(sortKey);
  const sign = dir === 'asc' ? 1 : -1;
  const list: readonly DataRow[] = rows;
  const items: Decorated[] = list.map((row, at) => {
    const value = sortValue(row, key);
    const tie = key === 'tier' ? positive(own(row, 'rank')) || NO_TIER : asNumber(own(row, 'games'));
    return { row, at, value, num: typeof value === 'string' ? 0 : asNumber(value), tie };
  });
  const anyText = items.some((d) => typeof d.value === 'string');
  const compare = koreanCollator().compare;
  items.sort((a, b) => {
    let c: number;
    if (key === 'tier' && (a.num === NO_TIER) !== (b.num === NO_TIER)) return a.num === NO_TIER ? 1 : -1;
    if (anyText && (typeof a.value === 'string' || typeof b.value === 'string')) c = compare(asText(a.value), asText(b.value));
    else c = a.num - b.num;
    if (c !== 0) return sign * c;
    c = key === 'tier' ? a.tie - b.tie : b.tie - a.tie;
    return c !== 0 ? c : a.at - b.at;
  });
  return items.map((d) => d.row);
}

type SortedMemo = { readonly input: readonly DataRow[]; readonly sorted: readonly DataRow[] };
/**
 * Sorted orders by the first row of their input: the row sources hand out the loader's shared rows, so a table
 * asked again under a sort key it was sorted by finds its order here while its file stays loaded.
 */
const sortedMemo = new WeakMap<DataRow, Map<string, SortedMemo>>();

const sameRows = (a: readonly DataRow[], b: readonly DataRow[]): boolean => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
};

/** `sortRowsForPublicTable`, kept per sort key and direction for a list of the same rows in the same order. */
export function sortedRowsFor(rows: readonly DataRow[], sortKey: string, dir: string): readonly DataRow[] {
  const first = rows[0];
  if (first === undefined) return [];
  const slot = `${safeSortKey(sortKey)}|${dir === 'asc' ? 'asc' : 'desc'}`;
  let byKey = sortedMemo.get(first);
  const hit = byKey?.get(slot);
  if (hit && sameRows(hit.input, rows)) return hit.sorted;
  const sorted = sortRowsForPublicTable(rows, sortKey, dir);
  if (!byKey) {
    byKey = new Map();
    sortedMemo.set(first, byKey);
  }
  byKey.set(slot, { input: [...rows], sorted });
  return sorted;
}
