// Look-up maps from the owner's match database: augment rarity and rune slots.
import { normKey } from '../../common/norm';
import { readDb, type LocalMatchDb } from './match_db';

export type RuneMeta = {
  readonly runeSlot: number | null;
  readonly runeCategory: string | null;
  readonly rarity: string | null;
  readonly sourceKind: string | null;
};

/** Lower-case rarity by the augment's name key and by "id:" and its id; empty without a database. */
export function augmentRarityMap(db: LocalMatchDb | null = readDb()): Map<string, string> {
  const out = new Map<string, string>();
  for (const e of db?.augmentDetails ?? []) {
    if (!e.rarity) continue;
    const rarity = e.rarity.toLowerCase();
    const key = normKey(e.localName || e.name);
    if (key) out.set(key, rarity);
    if (e.id !== null) out.set(`id:${e.id}`, rarity);
  }
  return out;
}

/** Rune id → slot, category, rarity and source; empty without a database. */
export function runeMetaMap(db: LocalMatchDb | null = readDb()): Map<number, RuneMeta> {
  const out = new Map<number, RuneMeta>();
  for (const { id, ...meta } of db?.runeDetails ?? []) out.set(id, meta);
  return out;
}
