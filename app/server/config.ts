// The server's own folder and the folders it derives from the settings, read at each call.
import path from 'node:path';
import { resolveApiDir } from '../common/data_dir';
import { bundleDir, cacheRoot } from '../common/settings';

type Env = NodeJS.ProcessEnv;

/** The folder of the running server's own files. */
export const SERVER_DIR = __dirname;

/** The local statistics data folder: the setting, the folder beside the installation, or the fixed fallback. */
export const apiDir = (env: Env = process.env): string => resolveApiDir(SERVER_DIR, env);

/** The cache folders under the root: pictures, data copies, self-healed files. */
export const CACHE_FOLDER_NAMES = ['dezu-velkaro-icons', 'dezu-velkaro-data', 'runtime-assets'] as const;

/** Roots the start-up refused (not the player's own, or open to others) → the private folder used in their place. */
const _replacedRoots = new Map<string, string>();

/** Records the start-up's choice for the root `wanted`: `used` in its place, or `wanted` itself. */
export function useCacheRoot(wanted: string, used: string): void {
  if (wanted === used) _replacedRoots.delete(wanted);
  else _replacedRoots.set(wanted, used);
}

/** The cache root of the moment's setting, or the folder the start-up put in its place. */
export function cacheRootInUse(env: Env = process.env): string {
  const wanted = cacheRoot(env);
  return _replacedRoots.get(wanted) ?? wanted;
}

export function resetCacheRootsForTests(): void {
  _replacedRoots.clear();
}

/** The picture proxy's disk cache. */
export const iconCacheDir = (env: Env = process.env): string => path.join(cacheRootInUse(env), CACHE_FOLDER_NAMES[0]);
/** The data loader's disk copies and their validators. */
export const dataCacheDir = (env: Env = process.env): string => path.join(cacheRootInUse(env), CACHE_FOLDER_NAMES[1]);
/** Self-healed static files. */
export const assetCacheDir = (env: Env = process.env): string => path.join(cacheRootInUse(env), CACHE_FOLDER_NAMES[2]);

/** The server folder, then the installed application folder when set and different. */
export function assetFolders(env: Env = process.env): string[] {
  const bundle = bundleDir(env);
  return bundle && path.resolve(bundle) !== path.resolve(SERVER_DIR) ? [SERVER_DIR, bundle] : [SERVER_DIR];
}

/** The longest one remote fetch may take in all; the idle time-out alone would not bound it. */
export const FETCH_BUDGET_MS = 45_000;
