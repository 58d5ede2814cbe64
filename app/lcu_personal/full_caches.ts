// The three full-row cache files: ten-player augment and classic-style rows, and lean standard team rows.
import { AUGFULL_CACHE, CLASSICFULL_CACHE, STDFULL_CACHE, readGamesFile, writeGamesFile } from './cache_files';
import { asAugmentMatchRow, asStandardTeamRow } from './full_row_guards';
import type { AugmentMatchRow, StandardTeamRow } from './match_rows';

export const readAugFull = (): AugmentMatchRow[] => readGamesFile(AUGFULL_CACHE).map(asAugmentMatchRow);
export const readClassicFull = (): AugmentMatchRow[] => readGamesFile(CLASSICFULL_CACHE).map(asAugmentMatchRow);
export const readStdFull = (): StandardTeamRow[] => readGamesFile(STDFULL_CACHE).map(asStandardTeamRow);

// Write failures are ignored: rows the file does not list are fetched again at a later run.
export function writeAugFull(rows: readonly unknown[]): void { writeGamesFile(AUGFULL_CACHE, rows); }
export function writeClassicFull(rows: readonly unknown[]): void { writeGamesFile(CLASSICFULL_CACHE, rows); }
export function writeStdFull(rows: readonly unknown[]): void { writeGamesFile(STDFULL_CACHE, rows); }
