// The client link's files on this computer: its folders, the games cache layout, small file reads, the failure line.
export { apiDir, cacheDir, cacheFile } from './paths';
export { readGamesFile, writeGamesFile } from './games_file';
export type { StoredRow } from './games_file';
export { failureLine, writeStderrLine } from './log';
export type { LogLine } from './log';
