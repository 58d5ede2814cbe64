// Where the local statistics data folder is: the setting, the folder beside the installation, or a fixed fallback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { apiDirSetting } from './settings';

export const RELATIVE_API_DIR = '../../dezu_velkaro_auto/data/pages_site/static/api';
export const fallbackApiDir = (): string => path.join(os.homedir(), 'dezu_velkaro_auto', 'data', 'pages_site', 'static', 'api');

/** `VELKARO_API_DIR`, else the relative folder when it exists, else the fallback; asked at each call. */
export function resolveApiDir(moduleDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = apiDirSetting(env);
  if (fromEnv) return path.resolve(fromEnv);
  const relative = path.resolve(moduleDir, RELATIVE_API_DIR);
  try {
    if (fs.statSync(relative).isDirectory()) return relative;
  } catch {
    // not beside this installation
  }
  return fallbackApiDir();
}
