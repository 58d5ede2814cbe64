// Tiers of the tier breakdown's entities from the report's daily windows, and the order of its rows.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { norm } from '../names';
import { SHARD_NAME } from '../static_data';
import { numberOr0, own, ownAt, presentOf, rowsOf } from './fields';

/** The windows whose tiers count, in the order they are tried. */
const TIER_WINDOWS = ['all', 'patch', 'week', 'recent50', 'latestDay'] as const;

/** The first listed window that has `types`, else the first of the report's own windows that has them. */
function tierWindow(report: unknown): unknown {
  const daily = own(report, 'dailyReport');
  if (!isPlainObject(daily)) return undefined;
  const hasTypes = (w: unknown): boolean => isPlainObject(own(w, 'types'));
  const listed = TIER_WINDOWS.map((key) => own(daily, key)).find(hasTypes);
  return listed ?? Object.values(daily).find(hasTypes);
}

/**
 * The tier of each entity of a type by key. Champions are registered under their normalised key, local name,
 * label and name, the first row winning; items and augments under `key` (else `id`), a later row replacing.
 */
export function contribTierMap(report: unknown, type: string): Map<string, number> {
  const tiers = new Map<string, number>();
  const window = tierWindow(report);
  for (const row of rowsOf(ownAt(window, 'types', type, 'rows'))) {
    if (row.tier === undefined || row.tier === null || row.tier === '') continue;
    const tier = Number(row.tier);
    if (type === 'champion') {
      for (const name of [row.key, row.localName, row.label, row.name].map(norm)) if (name && !tiers.has(name)) tiers.set(name, tier);
    } else {
      const key = textOf(presentOf(row.key, row.id));
      if (key) tiers.set(key, tier);
    }
  }
  return tiers;
}

/** What the table order reads of an entity. */
export type Ranked = { readonly id: string; readonly label: string; readonly tier: number | null; readonly games: number; readonly winRate: number };

/** A stat shard by its id, or by a label ending in "파편". */
export const isShardRune = (e: Ranked): boolean => Object.hasOwn(SHARD_NAME, e.id) || e.label.endsWith('파편');

/** A missing or non-numeric tier counts as 9, after tier 5. */
const tierRank = (tier: number | null): number => (tier !== null && Number.isFinite(tier) ? tier : 9);

/**
 * The table order: demoted entities last (boots in the item table, stat shards in the standard rune table), then
 * tier, then games, then win rate; the sort is stable.
 */
export function sortContribEntities<T extends Ranked>(entities: readonly T[], demoted: (e: T) => boolean): T[] {
  return [...entities].sort((a, b) => Number(demoted(a)) - Number(demoted(b)) || tierRank(a.tier) - tierRank(b.tier)
    || numberOr0(b.games) - numberOr0(a.games) || numberOr0(b.winRate) - numberOr0(a.winRate));
}
