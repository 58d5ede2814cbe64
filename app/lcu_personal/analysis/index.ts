// The personal analysis: the twelve views of one mode, computed from the player's caches.
export { personalAnalysis } from './personal_analysis';
export type { AnalysisSources, AugmentAnalysis, PersonalAnalysis, StandardAnalysis } from './personal_analysis';
export type { AnalysisPairRow, ChampionSideRow, PairKind, SideRow } from './lists';
export type { AnalysisKey, AnalysisRow } from './tally';
