// Every environment setting of the system, read when asked (never frozen at load), with its default.
import os from 'node:os';
import path from 'node:path';

type Env = NodeJS.ProcessEnv;

/** An environment variable counts only when set and not empty. */
export function envText(name: string, env: Env = process.env): string | undefined {
  const v = env[name];
  return v === undefined || v === '' ? undefined : v;
}

export const DEFAULT_DDRAGON_BASE = 'https://ddragon.leagueoflegends.com';
// The maker's services have no built-in address: each default is a reserved name that reaches nobody until a
// distributor sets the real one, and a service left at it is "not configured".
export const DEFAULT_DATA_BASE = 'https://data.velkaro.invalid/static/api';
export const DEFAULT_R2_BASE = 'https://storage.velkaro.invalid';
export const DEFAULT_INGEST_URL = 'https://ingest.velkaro.invalid';

/** False for an address under the reserved ".invalid" name (or no address at all): no request may go there. */
export function isConfiguredAddress(url: string): boolean {
  try {
    const host = new URL(url).hostname.toLowerCase().replace(/\.$/, '');
    return host !== 'invalid' && !host.endsWith('.invalid');
  } catch {
    return false;
  }
}

export const DEFAULT_SERVER_PORT = 8900;
export const DEFAULT_LIVE_CLIENT_PORT = 2999;

/** Riot's static data service. */
export const ddragonBase = (env: Env = process.env): string => envText('VELKARO_DDRAGON_BASE', env) ?? DEFAULT_DDRAGON_BASE;
/** Base of the statistics data files. */
export const dataBase = (env: Env = process.env): string => envText('VELKARO_DATA_BASE', env) ?? DEFAULT_DATA_BASE;
/** Base of the object storage (augment meta bundle, version notice, runtime assets). */
export const r2Base = (env: Env = process.env): string => envText('VELKARO_R2_BASE', env) ?? DEFAULT_R2_BASE;
/** Base of the ingest service (contribution uploads, share relay). */
export const ingestUrl = (env: Env = process.env): string => envText('VELKARO_INGEST_URL', env) ?? DEFAULT_INGEST_URL;
/** The statistics site the page links to and marks shared images with; "" (no link, no mark) until a distributor sets one. */
export const statsSiteUrl = (env: Env = process.env): string => envText('VELKARO_SITE_URL', env) ?? '';
/** Test seam: an address that takes the place of the scheme and host of every Riot web API routing host. */
export const riotApiBase = (env: Env = process.env): string | undefined => envText('VELKARO_RIOT_API_BASE', env);
/** The ingest access token; never logged, shown or answered. */
export const ingestToken = (env: Env = process.env): string => envText('VELKARO_INGEST_TOKEN', env) ?? '';
/** The local statistics data folder when set; the folder rule of `resolveApiDir` applies otherwise. */
export const apiDirSetting = (env: Env = process.env): string | undefined => envText('VELKARO_API_DIR', env);
/**
 * Root of the server's caches: the setting, else the player's own cache folder (never the shared temporary
 * folder): %LOCALAPPDATA% on Windows, ~/Library/Caches on macOS, $XDG_CACHE_HOME or ~/.cache elsewhere.
 */
export function cacheRoot(env: Env = process.env, platform: NodeJS.Platform = process.platform, home: string = os.homedir()): string {
  const folderName = 'dezu-velkaro-reruveduv';
  const set = envText('VELKARO_CACHE_DIR', env);
  if (set !== undefined) return set;
  if (platform === 'win32') return path.win32.join(envText('LOCALAPPDATA', env) ?? path.win32.join(home, 'AppData', 'Local'), folderName);
  if (platform === 'darwin') return path.posix.join(home, 'Library', 'Caches', folderName);
  // A relative XDG folder is no folder at all by that rule, so it is passed over.
  const xdg = envText('XDG_CACHE_HOME', env);
  return path.posix.join(xdg !== undefined && path.posix.isAbsolute(xdg) ? xdg : path.posix.join(home, '.cache'), folderName);
}
/** The installed application folder, set by the desktop shell; "" when the server runs alone. */
export const bundleDir = (env: Env = process.env): string => envText('VELKARO_BUNDLE_DIR', env) ?? '';
/** The run-alone server's port as a number; a text that is no number reads as NaN, which the start refuses. */
export const serverPortSetting = (env: Env = process.env): number => Number(envText('VELKARO_RERUVEDUV_PORT', env) ?? DEFAULT_SERVER_PORT);
/** Whether the run-alone server opens its address in the system browser. */
export const openBrowserSetting = (env: Env = process.env): boolean => envText('OPEN_BROWSER', env) !== undefined;
/** Any value makes the system behave as if no League client ran. */
export const noLcuSetting = (env: Env = process.env): boolean => envText('VELKARO_NO_LCU', env) !== undefined;
/** A lockfile path tried before any search. */
export const lockfileSetting = (env: Env = process.env): string | undefined => envText('LCU_LOCKFILE', env);
/** The Live Client Data API's port as text; the host is always 127.0.0.1. */
export const liveClientPortSetting = (env: Env = process.env): string | undefined => envText('VELKARO_LIVE_CLIENT_PORT', env);
/** Windows: the root of the programs' shared data, where Riot keeps its install metadata. */
export const programDataDir = (env: Env = process.env): string => envText('ProgramData', env) ?? 'C:\\ProgramData';
/** Windows: the system folder, which holds the system's own PowerShell. */
export const systemRootDir = (env: Env = process.env): string => envText('SystemRoot', env) ?? envText('SYSTEMROOT', env) ?? 'C:\\Windows';
/** Linux: the Wine prefix tried first for the League client. */
export const winePrefixSetting = (env: Env = process.env): string | undefined => envText('WINEPREFIX', env);
/** A browser executable for the desktop window (and the browser tests). */
export const BROWSER_SETTING = 'VELKARO_BROWSER';
export const browserSetting = (env: Env = process.env): string | undefined => envText(BROWSER_SETTING, env);
