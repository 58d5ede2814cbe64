// The augment pool's rows by number: the one index the record and the analysis dress augments from.
import { own, type DataRow } from '../common/own_fields';
import { isPlainObject } from '../common/plain_object';

/** A number from an id field; absent, null, empty or not a number gives none. */
export function augmentKeyOf(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** Pool rows under each of their `value`, `id` and `rawAugmentId`; a number already entered keeps its first row. */
export function indexAugmentPool(rows: readonly unknown[]): Map<number, DataRow> {
  const index = new Map<number, DataRow>();
  for (const row of rows) {
    if (!isPlainObject(row)) continue;
    for (const field of ['value', 'id', 'rawAugmentId']) {
      const key = augmentKeyOf(own(row, field));
      if (key !== undefined && !index.has(key)) index.set(key, row);
    }
  }
  return index;
}
