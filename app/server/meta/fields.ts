// Reading the lists' data rows: own members only, numbers and names as the lists show them.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { firstText } from '../static_data';

export type Row = Readonly<Record<string, unknown>>;

/** A member by own property only: a name from a file ("constructor") finds nothing built in. */
export const own = (value: unknown, key: string): unknown =>
  (isPlainObject(value) && Object.hasOwn(value, key) ? value[key] : undefined);

/** The records of a list member; anything but a list gives none. */
export function rowsAt(value: unknown, key: string): Row[] {
  const list = own(value, key);
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

/** A finite number, else 0 ("12" reads as 12). */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A tier as in the row: a number (or numeric text) kept, anything else null. */
export function tierOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The text of the first non-blank of the members named, '' when none. */
export const nameOf = (row: Row, ...keys: readonly string[]): string => textOf(firstText(...keys.map((k) => own(row, k)))).trim();

/** Games descending (stable: equal counts keep the source's order), on a new array. */
export const byGamesDesc = <T>(rows: readonly T[]): T[] => [...rows].sort((a, b) => num(own(b, 'games')) - num(own(a, 'games')));
