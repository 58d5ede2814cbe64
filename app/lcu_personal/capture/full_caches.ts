// The three full-row cache files: ten-player augment and classic-style rows, and lean standard team rows.
import type { AugmentMatchRow, StandardTeamRow } from '../game';
import { readGamesFile } from '../store';
import { asAugmentMatchRow, asStandardTeamRow } from './row_guards';

export const AUGFULL_CACHE = 'velkaro_reruveduv_augfull.json';
export const CLASSICFULL_CACHE = 'velkaro_reruveduv_classicfull.json';
export const STDFULL_CACHE = 'velkaro_reruveduv_stdfull.json';

export const readAugFull = (): AugmentMatchRow[] => readGamesFile(AUGFULL_CACHE).map(asAugmentMatchRow);
export const readStdFull = (): StandardTeamRow[] => readGamesFile(STDFULL_CACHE).map(asStandardTeamRow);
