// Narrowing of loosely shaped JSON values from the client, the caches and the owner's database.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';

export type Obj = Readonly<Record<string, unknown>>;

const EMPTY: Obj = Object.freeze({});

/** A finite number, or a text that reads as one; anything else is undefined. */
export function toNum(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Absent or not a number: 0. */
export const num = (v: unknown): number => toNum(v) ?? 0;

/** Absent or not a number: null, so that a missing figure stays apart from a zero. */
export const numOrNull = (v: unknown): number | null => toNum(v) ?? null;

export const obj = (v: unknown): Obj => (isPlainObject(v) ? v : EMPTY);

export const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);

/** The records of a list, in order; a value that is no list gives none. */
export const objects = (v: unknown): Obj[] => list(v).filter(isPlainObject);

export const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The values of a list that read as numbers, in order; a value that is no list gives none. */
export const numbers = (v: unknown): number[] => list(v).map(toNum).filter((n): n is number => n !== undefined);

/** The values of a list that read as numbers above 0, in order. */
export function positiveIds(values: readonly unknown[]): number[] {
  const out: number[] = [];
  for (const v of values) {
    const n = toNum(v);
    if (n !== undefined && n > 0) out.push(n);
  }
  return out;
}

/** A champion's name or id as found: a finite number stays a number, a text stays a text, anything else is "". */
export const nameOrId = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v));
