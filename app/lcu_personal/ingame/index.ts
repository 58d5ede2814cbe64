// The in-game client calls: what the client and the game tell during a game, and the two champion-select actions.
export { ingameChampSelect, ingameGameflowPhase, ingameLiveGame } from './reads';
export type { ChampSelectSession, GameflowPhase, LiveGameData } from './reads';
export { ingameQueue } from './queue';
export type { DetectedQueue } from './queue';
export { ingameBenchSwap, ingameSetRunes } from './actions';
export type { LcuRunePageBody, RunePage } from './actions';
export type { IngameError } from './errors';
