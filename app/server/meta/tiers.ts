// Tiers of a meta list by the system's tier rule.
import { tiersByScore } from '../../common/tiers';

/** The list in its own order, each entry a copy given its `tier`; the rows given are never written. */
export function withTiers<T extends { readonly games: number; readonly winRate: number }>(list: readonly T[]): (T & { tier: number })[] {
  const tiers = tiersByScore(list);
  return list.map((entry, i) => ({ ...entry, tier: tiers[i] ?? 5 }));
}
