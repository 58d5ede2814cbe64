// The player's own build of one champion in one mode.
export { personalChampBuild } from './champ_build';
export type { PersonalChampBuild } from './champ_build';
export type { AugmentBuildEntry, BuildEntry, RunePageStat } from './tallies';
export { buildAdj, buildImpact, buildWilson, WILSON_Z } from './scores';
