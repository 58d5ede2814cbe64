// The pick boxes' categories and their composition quotas: runes, items and augments by kind.
import { textOf } from '../../common/text';
import { SHARD } from './lookup_maps';
import type { PickKind } from './reading_types';

/** An id matches a table by itself or by its last four digits (the mode variants of an item carry the base id there). */
const idIn = (table: ReadonlySet<number>, id: unknown): boolean => {
  const n = typeof id === 'number' && Number.isFinite(id) ? id : null;
  return n !== null && (table.has(n) || table.has(n % 10000));
};

export const FORTUNE_KEYSTONE_IDS: ReadonlySet<number> = new Set([
  8005, 8008, 8010, 8021, 8112, 8124, 8128, 9923, 8214, 8229, 8230, 8437, 8439, 8465, 8351, 8360, 8369,
]);

export const FORTUNE_BOOTS_IDS: ReadonlySet<number> = new Set([
  1001, 2422, 3006, 3008, 3009, 3010, 3013, 3020, 3047, 3111, 3117, 3158, 3171, 3172, 3173,
]);

/** Potions, elixirs, snacks, wards and trinkets. 2422 is boots too; the consumable filter runs first. */
export const FORTUNE_CONSUMABLE_ITEM_IDS: ReadonlySet<number> = new Set([
  2003, 2031, 2033, 2010, 2052, 2055, 2056, 2138, 2139, 2140, 2150, 2151, 3340, 3363, 3364, 2419, 2420, 2421, 2422, 2403, 2049,
]);

/** The stat shard of an id (or of its last four digits); undefined for any other id. */
export function statShardOf(id: unknown): { readonly name: string; readonly pic: string } | undefined {
  if (typeof id !== 'number' || !Number.isFinite(id)) return undefined;
  return SHARD.get(id) ?? SHARD.get(id % 10000);
}

export const isStatShardId = (id: unknown): boolean => statShardOf(id) !== undefined;

const CONSUMABLE_WORDS = ['영약', '물약', '강장', '비약', '포션', 'elixir', 'potion', '비스킷', 'biscuit', '과자', 'farsight'];
const CONSUMABLE_PAIRS = [
  /포로\s*간식/, /poro[-\s]?snax/, /제어\s*와드/, /감시\s*와드/, /은신\s*와드/, /예지의\s*끝/, /예언자의\s*렌즈/,
  /와드\s*토템/, /control\s*ward/, /stealth\s*ward/, /oracle\s*lens/, /warding\s*totem/,
];

type NamedRow = { readonly id?: unknown; readonly name?: unknown };

/** True for potions, elixirs, snacks, wards and trinkets, by id or by name. */
export function isFortuneConsumableItem(item: NamedRow | null | undefined): boolean {
  if (!item) return false;
  if (idIn(FORTUNE_CONSUMABLE_ITEM_IDS, item.id ?? 0)) return true;
  const name = textOf(item.name).toLowerCase();
  return CONSUMABLE_WORDS.some((w) => name.includes(w)) || CONSUMABLE_PAIRS.some((re) => re.test(name));
}

export type QuotaCat = 'main' | 'sub' | 'shard' | 'boots' | 'other' | 'prismatic' | 'gold' | 'silver';
export type QuotaEntry = { readonly cat: QuotaCat; readonly n: number };

const QUOTA_WANT = {
  rune: [{ cat: 'main', n: 2 }, { cat: 'sub', n: 2 }, { cat: 'shard', n: 1 }],
  item: [{ cat: 'boots', n: 2 }, { cat: 'other', n: 3 }],
  augment: [{ cat: 'prismatic', n: 2 }, { cat: 'gold', n: 2 }, { cat: 'silver', n: 1 }],
} as const satisfies Record<Exclude<PickKind, 'champ'>, readonly QuotaEntry[]>;

/** The categories of a kind in display order with the number wanted of each; null for champions. */
export const fortuneQuotaWant = (kind: PickKind): readonly QuotaEntry[] | null => (kind === 'champ' ? null : QUOTA_WANT[kind]);

type RuneRow = NamedRow & { readonly rarity?: unknown; readonly runeSlot?: unknown; readonly runeCategory?: unknown };

export function fortuneRuneCat(row: RuneRow): 'main' | 'sub' | 'shard' {
  if (isStatShardId(row.id) || row.rarity === '파편') return 'shard';
  const main = idIn(FORTUNE_KEYSTONE_IDS, row.id) || row.runeSlot === 1 || textOf(row.runeCategory).toLowerCase() === 'main';
  return main ? 'main' : 'sub';
}

export function fortuneIsBoots(row: NamedRow): boolean {
  if (idIn(FORTUNE_BOOTS_IDS, row.id)) return true;
  const name = textOf(row.name);
  return name.includes('군화') || name.includes('장화') || name.includes('신발') || name.endsWith('발걸음');
}

export function fortuneAugRarity(row: { readonly rarity?: unknown }): 'prismatic' | 'gold' | 'silver' | '' {
  const r = textOf(row.rarity).toLowerCase();
  if (r.includes('prism') || r.includes('프리즘')) return 'prismatic';
  if (r.includes('gold') || r.includes('골드')) return 'gold';
  if (r.includes('silver') || r.includes('실버')) return 'silver';
  return '';
}

/** A row's category in its kind's quota; "" for champions and augments without a rarity. */
export function fortuneQuotaCat(row: RuneRow, kind: PickKind): QuotaCat | '' {
  if (kind === 'rune') return fortuneRuneCat(row);
  if (kind === 'item') return fortuneIsBoots(row) ? 'boots' : 'other';
  if (kind === 'augment') return fortuneAugRarity(row);
  return '';
}

type QuotaRow = RuneRow & { readonly games: number };

/**
 * At most `count` rows of a list ordered by games: each category its most played rows among those that reach half
 * the games of the count-th row, then less played rows fill what is still short; in the kind's category order.
 */
export function fortuneComposeQuota<R extends QuotaRow>(sorted: readonly R[], count: number, kind: PickKind): R[] {
  const want = fortuneQuotaWant(kind);
  if (!want || sorted.length < 2) return sorted.slice(0, count);
  const limit = new Map<QuotaCat | '', number>(want.map((w) => [w.cat, w.n]));
  limit.set('', count);
  const cutoff = sorted.length >= count ? (sorted[count - 1]?.games ?? 0) : 0;
  const floor = cutoff * 0.5;
  const cats = sorted.map((r) => fortuneQuotaCat(r, kind));
  const takenBy = new Map<QuotaCat | '', number>();
  const taken = new Set<number>();
  const tryTake = (i: number): void => {
    const cat = cats[i] ?? '';
    const n = takenBy.get(cat) ?? 0;
    if (n >= (limit.get(cat) ?? 0)) return;
    takenBy.set(cat, n + 1);
    taken.add(i);
  };
  for (let i = 0; i < sorted.length && taken.size < count; i++) {
    if ((sorted[i]?.games ?? 0) >= floor && cats[i] !== '') tryTake(i);
  }
  for (let i = 0; i < sorted.length && taken.size < count; i++) if (!taken.has(i)) tryTake(i);
  const place = (cat: QuotaCat | ''): number => {
    const at = want.findIndex((w) => w.cat === cat);
    return at < 0 ? want.length : at;
  };
  return [...taken].sort((a, b) => place(cats[a] ?? '') - place(cats[b] ?? '') || a - b).map((i) => sorted[i] as R); // i < length
}
