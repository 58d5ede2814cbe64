// The client link's folders and file names: the player cache folder in the home folder and the data folder.
import os from 'node:os';
import path from 'node:path';
import { resolveApiDir } from '../common/data_dir';

export const CACHE_DIR = path.join(os.homedir(), '.dezu-velkaro');
export const cacheFile = (name: string): string => path.join(CACHE_DIR, name);

export const CHAMP_DD_CACHE = 'ddragon_champions.json';

/** The local statistics data folder, by the same rule as the server's. */
export const API_DIR = resolveApiDir(__dirname);
