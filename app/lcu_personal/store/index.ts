// The client link's files on this computer: its folders, its own state files, the large data files, the failure line.
export { apiDir, cacheDir, cacheFile } from './paths';
export { readGamesFile, writeGamesFile } from './games_file';
export type { StoredRow } from './games_file';
export { readState, readStateList, writeState } from './state_file';
export type { StateDeps, StateRead, StateShape } from './state_file';
export { LOCAL_DATA_MAX_BYTES, readDataJson, readDataJsonSync } from './data_file';
export { failureLine, writeStderrLine } from './log';
export type { LogLine } from './log';
