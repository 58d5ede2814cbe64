// A champion of the in-game view: catalogue name and picture, and its row of the mode's meta list.
import type { ChampionEntry } from '../static_data';
import { norm } from '../names';

export type MetaRowLike = { readonly name: string; readonly winRate: number; readonly tier: number | null; readonly games: number };

export type IngameChampion = {
  readonly championId: number;
  readonly name: string;
  readonly icon: string;
  readonly winRate: number | null;
  readonly tier: number | null;
  readonly games: number;
};

export type Lookups = {
  readonly catalogue: ReadonlyMap<number, ChampionEntry>;
  /** Meta rows by normalised name; of two rows with one key the later counts. */
  readonly meta: ReadonlyMap<string, MetaRowLike>;
  /** Catalogue pictures by normalised name. */
  readonly icons: ReadonlyMap<string, string>;
};

export function lookupsOf(catalogue: ReadonlyMap<number, ChampionEntry>, metaRows: readonly MetaRowLike[]): Lookups {
  const meta = new Map<string, MetaRowLike>();
  for (const row of metaRows) meta.set(norm(row.name), row);
  const icons = new Map<string, string>();
  for (const entry of catalogue.values()) icons.set(norm(entry.name), entry.icon);
  return { catalogue, meta, icons };
}

export const EMPTY_CHAMPION: IngameChampion = { championId: 0, name: '', icon: '', winRate: null, tier: null, games: 0 };

/** The champion of a client id, or null when the catalogue does not know it. */
export function annotate(id: number, look: Lookups): IngameChampion | null {
  const entry = look.catalogue.get(id);
  if (!entry) return null;
  const row = look.meta.get(norm(entry.name));
  return {
    championId: id,
    name: entry.name,
    icon: entry.icon,
    winRate: row ? row.winRate : null,
    tier: row ? row.tier : null,
    games: row ? row.games : 0,
  };
}

/** The rate blended with the known pair rates of `name` with each of `others`; its count of known pairs. */
export function blended(base: number, name: string, others: readonly string[], pairs: ReadonlyMap<string, number>): { value: number; known: number } {
  const key = norm(name);
  const rates: number[] = [];
  for (const other of others) {
    const otherKey = norm(other);
    if (otherKey === key) continue;
    const rate = pairs.get(`${key}|${otherKey}`);
    if (rate !== undefined) rates.push(rate);
  }
  if (rates.length === 0) return { value: base, known: 0 };
  const mean = rates.reduce((s, r) => s + r, 0) / rates.length;
  return { value: 0.7 * base + 0.3 * mean, known: rates.length };
}

/** The first entry with the extreme value; ties keep the first. */
export function extreme<T>(list: readonly T[], value: (x: T) => number, higher: boolean): T | null {
  let best: T | null = null;
  for (const x of list) {
    if (best === null || (higher ? value(x) > value(best) : value(x) < value(best))) best = x;
  }
  return best;
}
