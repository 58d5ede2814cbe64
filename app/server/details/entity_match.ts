// Id matching of the detail pages: a requested id against the ids and keys of data rows, and the augments' base id.
import { own, type DataRow } from '../../common/own_fields';

/** The request's id text read as a number; NaN (which equals nothing) when it is no number or blank. */
export function requestedId(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** The id as the answer's number (null when it is none) and as the fallback name's text. */
export function idParts(text: string): { n: number; id: number | null; word: string } {
  const n = requestedId(text);
  return Number.isFinite(n) ? { n, id: n, word: String(n) } : { n, id: null, word: text };
}

/** A data value names the id: a number equal to it, or a text whose number is equal to it. */
export function idEq(value: unknown, id: number): boolean {
  if (!Number.isFinite(id)) return false;
  if (typeof value === 'number') return value === id;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === id;
}

/** An augment's base: an id of 1000 or more without its whole thousands, a smaller id itself (2138 → 138). */
export const augBase = (id: number): number => (id >= 1000 ? id % 1000 : id);

/** Two augment ids share a base. */
export const augEq = (a: number, b: number): boolean => Number.isFinite(a) && Number.isFinite(b) && augBase(a) === augBase(b);

const asId = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN);

/**
 * The one other id an augment's rows may stand under when none carries its own: a prefixed id (1225) falls back to
 * its short id (225); a short id to the single prefixed id of its base among `seen`, none when there are several
 * (1225 and 2225 are two augments, never mixed).
 */
export function augFallbackId(id: number, seen: readonly unknown[]): number {
  if (!Number.isFinite(id)) return Number.NaN;
  if (id >= 1000) return id % 1000 === 0 ? Number.NaN : id % 1000;
  const prefixed = new Set<number>();
  for (const v of seen) {
    const n = asId(v);
    if (n >= 1000 && n % 1000 === id) prefixed.add(n);
  }
  return prefixed.size === 1 ? [...prefixed][0] ?? Number.NaN : Number.NaN;
}

export type AugmentMatch = { readonly rows: DataRow[]; readonly self: number };

/**
 * The rows whose `exactKeys` name the augment; only when there are none, those whose `baseKeys` name its fallback
 * id. `self` is the id the rows were taken by.
 */
export function augmentRowsOf(
  rows: readonly DataRow[], id: number, exactKeys: (row: DataRow) => readonly unknown[], baseKeys = exactKeys,
): AugmentMatch {
  const exact = rows.filter((row) => exactKeys(row).some((v) => idEq(v, id)));
  if (exact.length > 0) return { rows: exact, self: id };
  const self = augFallbackId(id, rows.flatMap(baseKeys));
  return { rows: rows.filter((row) => baseKeys(row).some((v) => idEq(v, self))), self };
}

/** The first row of a list whose `id` names the id, else the first that names the augment's fallback id. */
export function augmentRowOf(rows: readonly DataRow[], id: number): DataRow | undefined {
  return augmentRowsOf(rows, id, (row) => [own(row, 'id')]).rows[0];
}

/** The first row of a list whose `id` names the id. */
export const rowOfId = (rows: readonly DataRow[], id: number): DataRow | undefined => rows.find((row) => idEq(own(row, 'id'), id));
