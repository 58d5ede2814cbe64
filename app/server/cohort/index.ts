// The reading's reference cohort: per-mode means and spreads of its axes, and their route.
export {
  FORTUNE_BEHAVIOR_PRIORS, AGGRESSION_MEAN, AGGRESSION_STD_BY_MODE, cohortModeOf, cohortStatsFrom, weightedAxis,
} from './stats';
export type { AxisStat, CohortMode, CohortRow, FortuneCohortStats } from './stats';
export { readStandardCohortRows, readAugmentCohortRows } from './sources';
export type { AugmentChampRow, CohortRowsReader } from './sources';
export { createFortuneCohort, serverCohortSources } from './memo';
export type { FortuneCohort, FortuneCohortSources } from './memo';
export { fortuneCohortStats, fortuneCohortRoute, resetFortuneCohortForTests } from './route';
