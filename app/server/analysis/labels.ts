// Names, pictures and classes of the analysis keys, from name sources loaded once per request.
import { own, type DataRow } from '../../common/own_fields';
import { textOf } from '../../common/text';
import type { AnalysisRow } from '../../lcu_personal';
import { GROUP_KO, norm } from '../names';
import { SHARD_NAME, itemIconUrl, shardIcon, type RuneCatalogEntry } from '../static_data';

/** What the dressing reads; every map answers only its own entries. */
export type AnalysisNames = {
  /** Item id → Korean name. */
  readonly items: ReadonlyMap<number, string>;
  /** Normalised item name → class key. */
  readonly itemClasses: ReadonlyMap<string, string>;
  /** Normalised champion name → role key. */
  readonly champRoles: ReadonlyMap<string, string>;
  /** Augment pool rows by number; empty when the pool cannot be had. */
  readonly augments: ReadonlyMap<number, DataRow>;
  /** Rune catalogue entries by id. */
  readonly runes: ReadonlyMap<number, RuneCatalogEntry>;
};

/** An item, augment, rune, shard or champion id, or a name where the data has none. */
export type AnalysisKey = AnalysisRow['key'];

export type Side = { readonly label: string; readonly icon: string };

/** A number from a pool row's member; undefined for none. */
/** Catalogue entries by id; of two entries with one id, the later. */
export const indexRunes = (catalogue: readonly RuneCatalogEntry[]): Map<number, RuneCatalogEntry> =>
  new Map(catalogue.map((e) => [e.id, e]));

/** The Korean class label of a name's class (or role); empty when there is none. */
export function classLabel(classes: ReadonlyMap<string, string>, name: string): string {
  const cls = classes.get(norm(name));
  return (cls === undefined ? undefined : GROUP_KO.get(cls)) ?? '';
}

const shardName = (n: number): string => (Object.hasOwn(SHARD_NAME, n) ? SHARD_NAME[n] ?? '' : '');

export const itemSide = (names: AnalysisNames, key: AnalysisKey): Side => ({
  label: names.items.get(Number(key)) ?? `아이템 ${key}`,
  icon: itemIconUrl(key),
});

export const augmentRow = (names: AnalysisNames, key: AnalysisKey): DataRow | undefined => names.augments.get(Number(key));

export function augmentSide(names: AnalysisNames, key: AnalysisKey): Side {
  const r = augmentRow(names, key);
  const named = textOf(own(r, 'localName')) || textOf(own(r, 'name'));
  return { label: named || (typeof key === 'string' ? key : `증강 #${key}`), icon: textOf(own(r, 'icon')) };
}

export function runeSide(names: AnalysisNames, key: AnalysisKey): Side {
  const e = names.runes.get(Number(key));
  return {
    label: e?.name || shardName(Number(key)) || `룬 #${key}`,
    icon: e?.icon || shardIcon(key),
  };
}

export const shardSide = (key: AnalysisKey): Side => ({
  label: shardName(Number(key)) || `파편 #${key}`,
  icon: shardIcon(key),
});
