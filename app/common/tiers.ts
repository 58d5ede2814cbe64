// The system's own tier rule: tiers 1 to 5 by position in the order of (wins + 10) / (games + 20).

/** Position shares below which tiers 1 to 4 are given; the rest is tier 5. */
const TIER_CUTS = [0.06, 0.3, 0.72, 0.96] as const;

/** The tier of the entry at position `i` (from 0) of `n`. */
export function tierAt(i: number, n: number): number {
  const share = i / n;
  const cut = TIER_CUTS.findIndex((c) => share < c);
  return cut === -1 ? TIER_CUTS.length + 1 : cut + 1;
}

/** The tier of each entry, in the list's own order; entries of equal score keep the list's order. */
export function tiersOfCounts(entries: readonly { readonly wins: number; readonly games: number }[]): number[] {
  const scored = entries.map((e, index) => ({ index, score: (e.wins + 10) / (e.games + 20) }));
  // Array#sort is stable, so equal scores keep the list's order.
  scored.sort((a, b) => b.score - a.score);
  const tiers = new Array<number>(entries.length).fill(5);
  scored.forEach((s, pos) => { tiers[s.index] = tierAt(pos, entries.length); });
  return tiers;
}

/** Like `tiersOfCounts`, with wins estimated from the whole-percent win rate. Absent figures count as 0. */
export function tiersByScore(entries: readonly { readonly games?: number; readonly winRate?: number }[]): number[] {
  return tiersOfCounts(entries.map((e) => {
    const games = Number(e.games) || 0;
    return { games, wins: ((Number(e.winRate) || 0) / 100) * games };
  }));
}
