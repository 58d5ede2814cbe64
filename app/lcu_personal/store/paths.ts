// Where the client link keeps its files: the player cache folder in the home folder, and the local data folder.
import os from 'node:os';
import path from 'node:path';
import { resolveApiDir } from '../../common/data_dir';

const CACHE_FOLDER = '.dezu-velkaro';

/** The player cache folder of the home folder as it is now. */
export const cacheDir = (): string => path.join(os.homedir(), CACHE_FOLDER);

export const cacheFile = (name: string): string => path.join(cacheDir(), name);

/** The local statistics data folder, by the same rule as the server's; asked at each call. */
export const apiDir = (): string => resolveApiDir(__dirname);
