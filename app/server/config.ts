// The server's configuration, resolved once at load from the environment with built-in defaults.
import os from 'node:os';
import path from 'node:path';
import { envText, resolveApiDir } from '../common/data_dir';
import { dataBase, r2Base } from '../common/endpoints';

/** The folder of the running server's own files. */
export const SERVER_DIR = __dirname;

export const API_DIR = resolveApiDir(SERVER_DIR);
/** Taken as a number; a text that is no port leaves the run-alone start without a valid default. */
export const PORT = Number(envText('VELKARO_RERUVEDUV_PORT') ?? 8900);
export const CACHE_ROOT = envText('VELKARO_CACHE_DIR') ?? os.tmpdir();
export const BUNDLE_DIR = envText('VELKARO_BUNDLE_DIR') ?? '';
export const OPEN_BROWSER = envText('OPEN_BROWSER') ?? '';

export const ICON_CACHE_DIR = path.join(CACHE_ROOT, 'dezu-velkaro-icons');
export const DATA_CACHE_DIR = path.join(CACHE_ROOT, 'dezu-velkaro-data');
export const ASSET_CACHE_DIR = path.join(CACHE_ROOT, 'runtime-assets');

/** The server folder, then the installed application folder when set and different. */
export function assetFolders(): string[] {
  return BUNDLE_DIR && path.resolve(BUNDLE_DIR) !== path.resolve(SERVER_DIR) ? [SERVER_DIR, BUNDLE_DIR] : [SERVER_DIR];
}

export const DATA_BASE = dataBase();
export const R2_BASE = r2Base();
/** The longest one remote fetch may take in all; the idle time-out alone would not bound it. */
export const FETCH_BUDGET_MS = 45_000;
