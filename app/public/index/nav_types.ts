// The views that the history restores, and the state object of every history entry.
import { textOf } from '../../common/text';
import { isObject } from './api';

export type NavTarget =
  | { readonly t: 'champ'; readonly name: string }
  | { readonly t: 'mychamp'; readonly name: string }
  | { readonly t: 'analysis' }
  | { readonly t: 'reading' }
  | { readonly t: 'match'; readonly i: number; readonly k: string }
  | { readonly t: 'entity'; readonly kind: string; readonly id: string };

export type ViewHistoryState = {
  readonly nav: NavTarget | null;
  /** The mode when written; absent in trap entries and the first base entry. */
  readonly m?: string;
  /** The close epoch when written; absent where `m` is. */
  readonly e?: number;
  /** The detail depth. */
  readonly d: number;
};

/** A target as stored in an entry, fields not yet trusted: the history is outside input. */
export type StoredTarget = Readonly<Record<string, unknown>>;

export type StoredState = {
  readonly nav: StoredTarget | null;
  readonly m: unknown;
  readonly e: unknown;
  readonly d: unknown;
};

/** Any entry's state read leniently: no state, or a foreign one, reads as the base view. */
export function readStoredState(raw: unknown): StoredState {
  if (!isObject(raw)) return { nav: null, m: undefined, e: undefined, d: undefined };
  const nav = isObject(raw.nav) ? raw.nav : null;
  return { nav, m: raw.m, e: raw.e, d: raw.d };
}

/** Two targets name the same view: same kind and the same name, id, kind and index as text (the key aside). */
export function navSameNav(a: StoredTarget | null | undefined, b: StoredTarget | null | undefined): boolean {
  if (!a || !b || a.t !== b.t) return false;
  return (['name', 'id', 'kind', 'i'] as const).every((f) => textOf(a[f]) === textOf(b[f]));
}

export const TRAP_STATE: ViewHistoryState = { nav: null, d: 0 };
