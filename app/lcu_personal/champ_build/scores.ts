// The scores of a build tally of w wins in g games: sample-adjusted win rate, impact and the Wilson lower bound.
import { roundHalfUp } from '../../common/round';

/** The prior of the build scores: 10 wins in 20 games (the record's picks use 3 in 6). */
const PRIOR_WINS = 10;
const PRIOR_GAMES = 20;
/** The one-sided 95 % normal quantile of the Wilson bound. */
export const WILSON_Z = 1.64;

/** (w + 10) / (g + 20) as a whole percent; 50 without games. */
export const buildAdj = (wins: number, games: number): number =>
  roundHalfUp(((wins + PRIOR_WINS) / (games + PRIOR_GAMES)) * 100);

/** g × (win rate − 50) × g / (g + 20), unrounded; 0 without games. Grows with the games as well as the margin. */
export function buildImpact(wins: number, games: number): number {
  if (games <= 0) return 0;
  return (games * ((wins / games) * 100 - 50) * games) / (games + PRIOR_GAMES);
}

/** The Wilson lower bound in percent, unrounded; 0 without games. Wins outside 0..games are held to that range. */
export function buildWilson(wins: number, games: number): number {
  if (games <= 0) return 0;
  const p = Math.min(1, Math.max(0, wins / games));
  const z2 = WILSON_Z * WILSON_Z;
  const centre = p + z2 / (2 * games);
  const spread = WILSON_Z * Math.sqrt((p * (1 - p) + z2 / (4 * games)) / games);
  return Math.max(0, ((centre - spread) / (1 + z2 / games)) * 100);
}
