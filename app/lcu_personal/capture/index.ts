// Match detail capture: the full-row caches, filled from the details of games not yet stored.
export { captureAugmentContributions } from './runs';
export { captureStandardTeams } from './runs';
export type { CaptureOptions } from './runs';
export { readAugFull, readStdFull } from './full_caches';
