// Finds a Chromium-family browser on this computer: the one the setting names, else the usual places.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { browserSetting } from '../common/settings';

/** What a start without a browser tells the user. */
export const NO_BROWSER_TEXT =
  'Chromium 계열 브라우저(Edge, Chrome, Chromium)를 찾지 못했습니다. 설치하거나 VELKARO_BROWSER에 브라우저 실행 파일의 경로를 지정하세요.';

const LINUX_NAMES = ['google-chrome', 'google-chrome-stable', 'chromium', 'chromium-browser'] as const;

function windowsCandidates(env: NodeJS.ProcessEnv): string[] {
  const roots = [env['ProgramFiles(x86)'], env.ProgramFiles, env.LOCALAPPDATA].filter((r): r is string => !!r);
  const inRoots = (...rel: string[]): string[] => roots.map((r) => path.win32.join(r, ...rel));
  return [...inRoots('Microsoft', 'Edge', 'Application', 'msedge.exe'), ...inRoots('Google', 'Chrome', 'Application', 'chrome.exe')];
}

function macCandidates(home: string): string[] {
  const apps = [['Google Chrome.app', 'Google Chrome'], ['Chromium.app', 'Chromium']] as const;
  return apps.flatMap(([bundle, exe]) => ['/Applications', path.join(home, 'Applications')].map((dir) => path.join(dir, bundle, 'Contents', 'MacOS', exe)));
}

function linuxCandidates(env: NodeJS.ProcessEnv): string[] {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  return LINUX_NAMES.flatMap((name) => dirs.map((dir) => path.join(dir, name)));
}

/** Where to look, in order: Edge then Chrome on Windows, Chrome then Chromium elsewhere. */
export function browserCandidates(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string[] {
  if (platform === 'win32') return windowsCandidates(env);
  if (platform === 'darwin') return macCandidates(home);
  return linuxCandidates(env);
}

function isExecutableFile(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export type BrowserSearch = {
  readonly platform?: NodeJS.Platform;
  readonly env?: NodeJS.ProcessEnv;
  readonly home?: string;
  readonly exists?: (file: string) => boolean;
};

/** The browser's executable, or undefined when none is found; a named browser that is missing is passed over. */
export function findBrowser(search: BrowserSearch = {}): string | undefined {
  const env = search.env ?? process.env;
  const exists = search.exists ?? isExecutableFile;
  const named = browserSetting(env);
  if (named && exists(named)) return named;
  return browserCandidates(search.platform ?? process.platform, env, search.home ?? os.homedir()).find(exists);
}
