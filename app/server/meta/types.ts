// The entries of the meta lists and the seams their builders read through.
import type { LocalMatchDb } from '../../lcu_personal';
import type { DataEnv } from '../data';

/** One entry of a champion, item, rune or augment list. */
export type EntityMetaRow = {
  readonly name: string;
  readonly icon: string;
  readonly games: number;
  readonly winRate: number;
  readonly tier: number | null;
  readonly thin: boolean;
  readonly group?: string;
  /** Augment-mode item rows only. */
  readonly id?: number;
};

/** A row of the augment meta bundle, passed on as the bundle stores it. */
export type StoredMetaRow = Readonly<Record<string, unknown>>;

export type MetaListRow = EntityMetaRow | StoredMetaRow;

export type MetaMode = 'standard' | 'augment';

export type MetaDeps = {
  readonly env?: DataEnv;
  /** The owner's match database; absent: read afresh at this call. */
  readonly db?: LocalMatchDb | null;
};

/** "augment" selects augment mode, anything else standard. */
export const metaMode = (mode: unknown): MetaMode => (mode === 'augment' ? 'augment' : 'standard');
