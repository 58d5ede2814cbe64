// The League client link and personal records: its start, the operations and record types the server uses.
export { startClientLink } from './start';
export type { PerkSet } from './game';
export type { ChampRow, ModeRecord, PickRow, RecentGame, RecordsPayload } from './record';
export { augmentMetaFromTeams, augmentItemAgg, augmentAugmentMeta, augmentRarityMap, readDb } from './owner_db';
export type { DbChampMetaRow, DbItemMetaRow, DbAugmentMetaRow, LocalMatchDb } from './owner_db';
export { getRecords } from './record';
export { readLockfile } from './client';
export { captureAugmentContributions, captureStandardTeams } from './capture';
export type { CaptureOptions } from './capture';
export { captureAndUploadAugments } from './contribution';
export { ingameBenchSwap, ingameChampSelect, ingameGameflowPhase, ingameLiveGame, ingameQueue, ingameSetRunes } from './ingame';
export type { ChampSelectSession, DetectedQueue, GameflowPhase, LiveGameData, RunePage } from './ingame';
export { personalAnalysis } from './analysis';
export type { AnalysisPairRow, AnalysisRow, AugmentAnalysis, ChampionSideRow, PersonalAnalysis, SideRow, StandardAnalysis } from './analysis';
export { personalChampBuild, type PersonalChampBuild } from './champ_build';
export { buildAdj, buildImpact, buildWilson } from './champ_build';
