// Games, wins and win rates drawn for the sample rows, and the tier rule that ranks them.
import { tiersOfCounts } from '../../app/common/tiers';
import { round1, type Rng } from './rng';

export type Stat = { readonly games: number; readonly wins: number; readonly losses: number; readonly winRate: number };

/** A sample of `games` whose win rate leans by `strength` points and scatters as a real sample would. */
export function drawStat(rng: Rng, games: number, strength: number): Stat {
  const g = Math.max(0, Math.round(games));
  if (g === 0) return { games: 0, wins: 0, losses: 0, winRate: 0 };
  const p = Math.min(0.95, Math.max(0.05, 0.5 + strength / 100 + (rng.normal() * 0.5) / Math.sqrt(g)));
  const wins = Math.min(g, Math.max(0, Math.round(g * p)));
  return { games: g, wins, losses: g - wins, winRate: round1((100 * wins) / g) };
}

/** Games drawn around a mean, long-tailed like real play counts. */
export const drawGames = (rng: Rng, mean: number): number => Math.max(1, Math.round(mean * Math.exp(rng.normal() * 0.6)));

/** Tiers 1 to 5 by the system's own rule. */
export const tiersOf = (stats: readonly Stat[]): number[] => tiersOfCounts(stats);

/** Ranks by games, most first, from 1. */
export function ranksOf(stats: readonly Stat[]): number[] {
  const order = stats.map((s, i) => ({ i, games: s.games })).sort((a, b) => b.games - a.games || a.i - b.i);
  const ranks = new Array<number>(stats.length).fill(0);
  order.forEach(({ i }, pos) => { ranks[i] = pos + 1; });
  return ranks;
}

export const pct = (part: number, whole: number): number => (whole > 0 ? round1((100 * part) / whole) : 0);
