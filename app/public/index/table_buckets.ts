// The bucket columns of the statistics tables: game-length, count and pick-order buckets, told apart and matched to their headers.
import { own, rowsOf } from '../../common/own_fields';
import { rowNumber } from './table_fields';
import type { TableRowData } from './table_shared';

export type Bucket = { readonly label: string; readonly games: number; readonly winRate: number };

export type BucketKind = 'count' | 'order' | 'length';

/** The fewest games for which a bucket shows its win rate. */
export const BUCKET_MIN_GAMES = 3;

export const COUNT_HEADERS = ['1개', '2개', '3개', '4개', '5개+'] as const;
export const ORDER_HEADERS = ['1번째', '2번째', '3번째', '4번째'] as const;
const LENGTH_HEADER_COUNT = 4;

/** Bucket labels are texts; a label of any other kind is none. */
const labelText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A row's buckets, each narrowed; a missing or odd list is no buckets. */
export function rowBuckets(row: TableRowData | undefined): Bucket[] {
  return rowsOf(own(row, 'durationBuckets')).map((b) => ({
    label: labelText(own(b, 'label')),
    games: rowNumber(b, 'games'),
    winRate: rowNumber(b, 'winRate'),
  }));
}

/** A bucket table when the first row has buckets. */
export const isBucketRows = (rows: readonly TableRowData[]): boolean => rowBuckets(rows[0]).length > 0;

const firstLabelsHave = (rows: readonly TableRowData[], ...words: readonly string[]): boolean =>
  rowBuckets(rows[0]).some((b) => words.some((w) => b.label.includes(w)));

export const isMultiBucketRows = (rows: readonly TableRowData[]): boolean => firstLabelsHave(rows, '개');

/** Pick-order buckets by the table's context (the augment mode's order table) or by the first row's labels. */
export const isOrderBucketRows = (rows: readonly TableRowData[], orderContext: boolean): boolean =>
  orderContext || firstLabelsHave(rows, '번째', '선택');

export function bucketKindOf(rows: readonly TableRowData[], orderContext: boolean): BucketKind {
  if (isMultiBucketRows(rows)) return 'count';
  return isOrderBucketRows(rows, orderContext) ? 'order' : 'length';
}

/** The header labels: fixed for counts and pick orders, the first row's first four for game lengths. */
export function bucketHeaders(rows: readonly TableRowData[], kind: BucketKind): string[] {
  if (kind === 'count') return [...COUNT_HEADERS];
  if (kind === 'order') return [...ORDER_HEADERS];
  return rowBuckets(rows[0]).slice(0, LENGTH_HEADER_COUNT).map((b) => b.label);
}

/**
 * The row's bucket under a header: the one of the header's label; else, for game lengths, the one at the
 * header's position. Count rows leave out the counts nobody held, so a position there would be another
 * count's bucket: counts and pick orders fall back by position only when none of the row's labels is a header.
 */
export function bucketByLabel(buckets: readonly Bucket[], headers: readonly string[], index: number, kind: BucketKind): Bucket | undefined {
  const label = headers[index] ?? '';
  const named = label === '' ? undefined : buckets.find((b) => b.label === label);
  if (named) return named;
  if (kind !== 'length' && buckets.some((b) => headers.includes(b.label))) return undefined;
  return buckets[index];
}
