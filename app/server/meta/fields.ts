// Reading the lists' data rows: own members only, numbers and names as the lists show them.
import { numberOr0, own, rowsOf } from '../../common/own_fields';
import { textOf } from '../../common/text';
import { firstText } from '../static_data';

export type Row = Readonly<Record<string, unknown>>;

export { own };

/** The records of a list member; anything but a list gives none. */
export const rowsAt = (value: unknown, key: string): Row[] => rowsOf(own(value, key));

/** A finite number, else 0 ("12" reads as 12). */
export const num = numberOr0;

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
