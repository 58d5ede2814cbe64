// One mode and range of the sample data: its entity statistics and the objects that rows carry for them.
import type { Catalog, SampleAugment, SampleChampion, SampleItem, SampleRune } from './catalog';
import { rngFor, round1, type Rng } from './rng';
import { drawStat, ranksOf, tiersOf, type Stat } from './stats';

export type Mode = 'standard' | 'augment';
export type RangeProfile = { readonly key: string; readonly share: number; readonly density: number; readonly hoursAgo: number };

/** The four ranges: shorter ranges hold fewer games and so fewer observed pairs. */
export const RANGES: readonly RangeProfile[] = [
  { key: 'all', share: 1, density: 1, hoursAgo: 2 },
  { key: 'currentPatch', share: 0.16, density: 0.35, hoursAgo: 3 },
  { key: 'last2Patches', share: 0.3, density: 0.5, hoursAgo: 4 },
  { key: 'last3Patches', share: 0.42, density: 0.6, hoursAgo: 5 },
];

/** Games of the range "all" in each mode; ten champions play in each. */
const ALL_GAMES: Readonly<Record<Mode, number>> = { standard: 240_000, augment: 150_000 };
const BASE_TIME_MS = Date.UTC(2026, 6, 14, 3, 0, 0);

export type Second = SampleRune | SampleAugment;
export type Ranked = { readonly stat: Stat; readonly tier: number; readonly rank: number };

export type World = {
  readonly mode: Mode;
  readonly range: RangeProfile;
  readonly catalog: Catalog;
  readonly seed: number;
  readonly generatedAt: string;
  readonly games: number;
  /** Runes in standard mode, augments in augment mode. */
  readonly seconds: readonly Second[];
  readonly champ: readonly Ranked[];
  readonly item: readonly Ranked[];
  readonly second: readonly Ranked[];
  rng(label: string): Rng;
};

/** The entry at an index taken from a list of the same length (the entity lists and their statistics). */
export function at<T>(list: readonly T[], i: number): T {
  const v = list[i];
  if (v === undefined) throw new RangeError(`no entry at ${i} of ${list.length}`);
  return v;
}

export const isRune = (s: Second): s is SampleRune => 'category' in s;
export const secondKind = (w: World): 'rune' | 'augment' => (w.mode === 'standard' ? 'rune' : 'augment');
export const secondId = (s: Second): number => (isRune(s) ? s.id : s.reportId);
export const secondKey = (w: World, s: Second): string => `${secondKind(w)}:${secondId(s)}`;
/** A champion's key in the data: its Korean name in the standard files, its catalogue key in the augment files. */
export const champKey = (w: World, c: SampleChampion): string => (w.mode === 'standard' ? c.name : c.key);

const RUNE_CATEGORY_KO = { main: '핵심 룬', sub: '보조 룬', shard: '파편' } as const;

export function champObject(w: World, c: SampleChampion): Record<string, unknown> {
  return { key: champKey(w, c), id: c.id, localName: c.name, name: w.mode === 'standard' ? c.name : c.key, icon: c.icon };
}

export function itemObject(i: SampleItem): Record<string, unknown> {
  return { id: i.id, key: `item:${i.id}`, localName: i.name, name: i.name, displayName: i.name, icon: i.icon };
}

/** A rune or augment as pair rows carry it. */
export function secondObject(w: World, s: Second): Record<string, unknown> {
  if (isRune(s)) {
    return {
      id: s.id, key: secondKey(w, s), localName: s.name, name: s.name, displayName: s.name, icon: s.icon, rarity: s.tree,
      runeCategory: s.category, runeCategoryLabel: RUNE_CATEGORY_KO[s.category], runeSlot: s.slot,
      sourceKind: s.category === 'shard' ? 'rune-shard' : 'rune',
    };
  }
  return { id: s.id, key: `augment:${s.id}`, localName: s.name, name: s.name, displayName: s.name, icon: s.icon, rarity: s.rarity };
}

function rankedStats(rng: Rng, entities: readonly { strength: number; popularity: number }[], appearances: number): Ranked[] {
  const total = entities.reduce((sum, e) => sum + e.popularity, 0) || 1;
  const stats = entities.map((e) => drawStat(rng, (appearances * e.popularity) / total, e.strength * 2));
  const tiers = tiersOf(stats);
  const ranks = ranksOf(stats);
  return stats.map((stat, i) => ({ stat, tier: tiers[i] ?? 5, rank: ranks[i] ?? 0 }));
}

export function buildWorld(catalog: Catalog, mode: Mode, range: RangeProfile, seed: number, scale: number): World {
  const label = `${mode}:${range.key}`;
  const rng = rngFor(seed, `${label}:entities`);
  const games = Math.round(ALL_GAMES[mode] * range.share * Math.max(scale, 0.02));
  const seconds: readonly Second[] = mode === 'standard' ? catalog.runes : catalog.augments;
  const perPlayer = mode === 'standard' ? 9 : 4;
  return {
    mode, range, catalog, seed, games, seconds,
    generatedAt: new Date(BASE_TIME_MS - range.hoursAgo * 3_600_000 + (seed % 600) * 1000).toISOString(),
    champ: rankedStats(rng, catalog.champions, games * 10),
    item: rankedStats(rng, catalog.items, games * 10 * 5),
    second: rankedStats(rng, seconds, games * 10 * perPlayer),
    rng: (part) => rngFor(seed, `${label}:${part}`),
  };
}

/** Per-minute averages of the games of a champion (or of the players who took an entity), scattered a little per range. */
export function perMinute(rng: Rng, c: Pick<SampleChampion, 'dpm' | 'taken' | 'gpm'>): Record<string, number> {
  const f = (): number => 1 + rng.normal() * 0.04;
  return {
    avgDpm: Math.round(c.dpm * f()), avgTakenPerMinute: Math.round(c.taken * f()), avgGoldPerMinute: Math.round(c.gpm * f()),
    avgMitigatedPerMinute: Math.round(c.taken * 0.6 * f()), avgHealPerMinute: Math.round(c.taken * 0.25 * f()),
    avgCcPerMinute: round1(2 + Math.abs(rng.normal()) * 2), avgTeamDamagePct: round1(20 + rng.normal() * 3),
  };
}
