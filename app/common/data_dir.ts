// Where the local statistics data folder is: the setting, the folder beside the installation, or a fixed fallback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const RELATIVE_API_DIR = '../../dezu_velkaro_auto/data/pages_site/static/api';
export const FALLBACK_API_DIR = path.join(os.homedir(), 'dezu_velkaro_auto', 'data', 'pages_site', 'static', 'api');

/** An environment variable counts only when set and not empty. */
export function envText(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const v = env[name];
  return v === undefined || v === '' ? undefined : v;
}

/** Decided once by the caller at load: `VELKARO_API_DIR`, else the relative folder when it exists, else the fallback. */
export function resolveApiDir(moduleDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = envText('VELKARO_API_DIR', env);
  if (fromEnv) return path.resolve(fromEnv);
  const relative = path.resolve(moduleDir, RELATIVE_API_DIR);
  try {
    if (fs.statSync(relative).isDirectory()) return relative;
  } catch {
    // not beside this installation
  }
  return FALLBACK_API_DIR;
}
