// The personal analysis route: the player's analysis dressed with names, pictures, classes and rarities.
export { analysisMode, analysisRoute, createAnalysisRoute } from './analysis_route';
export type { AnalysisMode, AnalysisRouteDeps } from './analysis_route';
export { dressAnalysis } from './dress';
export type { DressedAnalysis } from './dress';
export { classLabel, indexRunes } from './labels';
export type { AnalysisKey, AnalysisNames, Side } from './labels';
