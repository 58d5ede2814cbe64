// The server's own folder and the folders it derives from the settings, read at each call.
import path from 'node:path';
import { resolveApiDir } from '../common/data_dir';
import { bundleDir, cacheRoot } from '../common/settings';

type Env = NodeJS.ProcessEnv;

/** The folder of the running server's own files. */
export const SERVER_DIR = __dirname;

/** The local statistics data folder: the setting, the folder beside the installation, or the fixed fallback. */
export const apiDir = (env: Env = process.env): string => resolveApiDir(SERVER_DIR, env);

/** The picture proxy's disk cache. */
export const iconCacheDir = (env: Env = process.env): string => path.join(cacheRoot(env), 'dezu-velkaro-icons');
/** The data loader's disk copies and their validators. */
export const dataCacheDir = (env: Env = process.env): string => path.join(cacheRoot(env), 'dezu-velkaro-data');
/** Self-healed static files. */
export const assetCacheDir = (env: Env = process.env): string => path.join(cacheRoot(env), 'runtime-assets');

/** The server folder, then the installed application folder when set and different. */
export function assetFolders(env: Env = process.env): string[] {
  const bundle = bundleDir(env);
  return bundle && path.resolve(bundle) !== path.resolve(SERVER_DIR) ? [SERVER_DIR, bundle] : [SERVER_DIR];
}

/** The longest one remote fetch may take in all; the idle time-out alone would not bound it. */
export const FETCH_BUDGET_MS = 45_000;
