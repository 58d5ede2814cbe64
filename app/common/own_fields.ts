// Reading parsed data: members by own property only, row lists, counts and rates as numbers.
import { isPlainObject } from './plain_object';

/** One record of a data file, read and never written. */
export type DataRow = Readonly<Record<string, unknown>>;

/**
 * A member of a parsed object by its own property only: a name from a request or a file ("constructor",
 * "__proto__") finds nothing built in.
 */
export function own(value: unknown, key: string): unknown {
  return isPlainObject(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** The member at a path of own properties, undefined as soon as one step is missing. */
export function ownAt(value: unknown, ...keys: readonly string[]): unknown {
  let at = value;
  for (const key of keys) at = own(at, key);
  return at;
}

/** The records of a list; anything but a list gives none, and entries that are no record are left out. */
export function rowsOf(value: unknown): DataRow[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

/**
 * A count or a rate of a data record: absent, null or empty reads as 0; a text that is no number gives NaN,
 * which fails every comparison.
 */
export function countOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number(value) : Number.NaN;
}

/** A number read from data, 0 for anything that gives no finite number. */
export function numberOr0(value: unknown): number {
  const n = countOf(value);
  return Number.isFinite(n) ? n : 0;
}
