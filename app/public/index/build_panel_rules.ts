// The build panel's figures: the search, the four sorts by contribution, win rate and games, and the bars' geometry.
import { roundHalfUp } from '../../common/round';
import { vkContribImpact } from './contrib_impact';
import { normName } from './text';

/** A partner cell as the panel reads it. */
export type BuildCell = { readonly label: string; readonly icon: string; readonly games: number; readonly winRate: number };

export type BuildColumn = { readonly key: string; readonly label: string; readonly cells: readonly BuildCell[] };

/** The answer as the panel reads it; `found` false for an entity without data. */
export type BuildAnswer = {
  readonly found: boolean;
  readonly cols: readonly BuildColumn[];
  readonly entityWr: number;
  readonly maxImpact: number;
  readonly games: number;
};

export const BUILD_SORTS = [
  { key: 'impact', label: '기여 크기' }, { key: 'contrib', label: '기여도' }, { key: 'winRate', label: '승률' }, { key: 'games', label: '표본' },
] as const;


/** The cells whose search key holds the query's; every cell for an empty query. */
export function searchCells(cells: readonly BuildCell[], query: string): readonly BuildCell[] {
  const q = normName(query);
  return q === '' ? cells : cells.filter((c) => normName(c.label).includes(q));
}

/** The cells in the chosen order; "impact" (and any unknown key) keeps the server's order. */
export function sortCells(cells: readonly BuildCell[], sort: string, base: number): readonly BuildCell[] {
  const out = [...cells];
  if (sort === 'contrib') out.sort((a, b) => vkContribImpact(b, base) - vkContribImpact(a, base) || b.games - a.games);
  else if (sort === 'winRate') out.sort((a, b) => b.winRate - a.winRate || b.games - a.games);
  else if (sort === 'games') out.sort((a, b) => b.games - a.games || b.winRate - a.winRate);
  return out;
}

export type Bar = { readonly up: boolean; readonly lengthPct: number };

/** Up (green, rightward) at or above the base; length |contribution| / maxImpact × 50 % of the track, 2.5 to 50. */
export function barOf(cell: BuildCell, base: number, maxImpact: number): Bar {
  const scale = maxImpact > 0 ? maxImpact : 1;
  const length = (Math.abs(vkContribImpact(cell, base)) / scale) * 50;
  return { up: cell.winRate >= base, lengthPct: Math.min(50, Math.max(2.5, length)) };
}

/** The share of the entity's games, in whole percent, at most 100; the entity's games count as 1 when missing. */
export function pickShare(games: number, entityGames: number): number {
  const total = entityGames > 0 ? entityGames : 1;
  return Math.min(100, roundHalfUp((games / total) * 100));
}
