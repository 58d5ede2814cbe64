// The reading's reference cohort: games-weighted means and spreads of three measured axes, and the fixed ones.
import { round1 } from '../../common/round';

export type CohortMode = 'standard' | 'augment';

export type AxisStat = { readonly mean: number; readonly std: number };

export type FortuneCohortStats = {
  readonly firepower: AxisStat;
  readonly durability: AxisStat;
  readonly economy: AxisStat;
  readonly breadth: AxisStat;
  readonly momentum: AxisStat;
  readonly aggression: AxisStat;
};

/** One champion of the cohort: per-minute damage dealt, damage taken and gold, and its games. */
export type CohortRow = { readonly dmg: number; readonly taken: number; readonly gold: number; readonly games: number };

/** Measured over many players and shared by both modes. */
export const FORTUNE_BEHAVIOR_PRIORS = {
  breadth: { mean: 2.4, std: 0.74 },
  momentum: { mean: -2.9, std: 19.3 },
} as const satisfies Record<string, AxisStat>;

/** A player's share of a five-player side averages one fifth in both modes; the per-game spread differs. */
export const AGGRESSION_MEAN = 20.0;
export const AGGRESSION_STD_BY_MODE = { standard: 4.45, augment: 5.93 } as const satisfies Record<CohortMode, number>;

export const cohortModeOf = (mode: string | null | undefined): CohortMode => (mode === 'augment' ? 'augment' : 'standard');

/**
 * Weighted population mean and deviation (divided by Σw, with the unrounded mean) over the rows whose value and
 * games are both above 0; {0, 0} without such rows. Both rounded to one decimal.
 */
export function weightedAxis(rows: readonly CohortRow[], value: (row: CohortRow) => number): AxisStat {
  const used = rows.filter((r) => r.games > 0 && value(r) > 0);
  const weight = used.reduce((sum, r) => sum + r.games, 0);
  if (weight <= 0) return { mean: 0, std: 0 };
  const mean = used.reduce((sum, r) => sum + r.games * value(r), 0) / weight;
  const variance = used.reduce((sum, r) => sum + r.games * (value(r) - mean) ** 2, 0) / weight;
  return { mean: round1(mean), std: round1(Math.sqrt(variance)) };
}

/** The six axes in their fixed order. */
export function cohortStatsFrom(mode: CohortMode, rows: readonly CohortRow[]): FortuneCohortStats {
  return {
    firepower: weightedAxis(rows, (r) => r.dmg),
    durability: weightedAxis(rows, (r) => r.taken),
    economy: weightedAxis(rows, (r) => r.gold),
    breadth: { ...FORTUNE_BEHAVIOR_PRIORS.breadth },
    momentum: { ...FORTUNE_BEHAVIOR_PRIORS.momentum },
    aggression: { mean: AGGRESSION_MEAN, std: AGGRESSION_STD_BY_MODE[mode] },
  };
}
