// The per-user data folder of the application on each platform.
import os from 'node:os';
import path from 'node:path';
import { envText } from '../common/settings';

const APP_FOLDER_NAME = 'dezu-velkaro-reruveduv';

/** %APPDATA% on Windows, Application Support on macOS, the XDG configuration folder elsewhere. */
export function userDataDirFor(platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env, home: string = os.homedir()): string {
  if (platform === 'win32') return path.win32.join(envText('APPDATA', env) ?? path.win32.join(home, 'AppData', 'Roaming'), APP_FOLDER_NAME);
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', APP_FOLDER_NAME);
  return path.join(envText('XDG_CONFIG_HOME', env) ?? path.join(home, '.config'), APP_FOLDER_NAME);
}
