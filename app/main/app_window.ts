// The application window: created with its options, its events logged, other windows sent to the system browser.
import path from 'node:path';
import { isAtAddress, type HostWindow } from '../platform';
import { addressForLog } from './log_address';
import { ICON_FILE, readStatusLook, type StatusLook } from './status_look';
import { statusPage } from './status_page';
import { STARTUP_DETAIL, STARTUP_TITLE } from './status_texts';
import type { Shell, ShellState } from './types';

const WINDOW_BACKGROUND = '#0a0e17';
/** The product name: the window's class on Linux. */
const APP_NAME = 'Velkaro';

export const hasWindow = (state: ShellState): boolean => state.window !== undefined && !state.window.isDestroyed();

/** Restores, shows and focuses the window when there is one; otherwise does nothing. */
export function revealWindow(state: ShellState): void {
  const win = state.window;
  if (!win || win.isDestroyed()) return;
  if (win.isMinimized()) win.restore();
  if (!win.isVisible()) win.show();
  win.focus();
}

function statusLook(shell: Shell): StatusLook {
  shell.state.statusLook ??= readStatusLook(shell.deps.installedDir);
  return shell.state.statusLook;
}

/** Loads one of the status pages; the log names it by `name` instead of its long data address. */
export function loadStatusPage(shell: Shell, win: HostWindow, name: string, title: string, detail: string): string {
  const url = statusPage(title, detail, statusLook(shell));
  shell.state.pageNames.set(url, name);
  win.loadURL(url);
  return url;
}

function logWindowEvents(shell: Shell, win: HostWindow): void {
  const { state } = shell;
  const address = (url: string): string => addressForLog(url, state.pageNames);
  for (const event of ['show', 'hide', 'minimize', 'restore'] as const) win.on(event, () => shell.log(`window ${event}`));
  win.on('closed', () => {
    shell.log('window closed');
    if (state.window === win) state.window = undefined;
  });
  win.on('load-finished', (url) => shell.log('webcontents finish', address(url)));
  win.on('load-failed', (code, description, url) => shell.log('webcontents failed', code, description, address(url)));
  win.on('navigation-refused', (url, how) => shell.log(how === 'stopped' ? 'navigation refused' : 'navigation undone', address(url)));
  win.on('devtools-closed', () => shell.log('developer tools closed'));
}

/** Once the page (or the failure page) has loaded, the window stays on it: Back and links lead nowhere else. */
function holdHome(shell: Shell, win: HostWindow): void {
  let held = false;
  win.on('load-finished', (url) => {
    const home = shell.state.home;
    if (held || home === undefined || !isAtAddress(url, home)) return;
    held = true;
    win.keepOn(home);
  });
}

/** Creates the window on the start-up page; throws when the host cannot make one. */
export function openAppWindow(shell: Shell): HostWindow {
  const { host, installedDir } = shell.deps;
  shell.log('creating window');
  const win = host.createWindow({
    appName: APP_NAME, width: 1080, height: 960, minWidth: 960, minHeight: 640, center: true, title: '벨카로',
    icon: path.join(installedDir, ICON_FILE), autoHideMenuBar: true, backgroundColor: WINDOW_BACKGROUND, show: true,
  });
  shell.state.window = win;
  shell.log('window created');
  logWindowEvents(shell, win);
  holdHome(shell, win);
  // No other window ever opens: http and https addresses go to the system browser, the rest nowhere.
  win.on('new-window', (url) => { host.openExternal(url); });
  win.on('ready-to-show', () => {
    shell.log('ready to show');
    revealWindow(shell.state);
  });
  shell.log('loading startup page');
  loadStatusPage(shell, win, 'startup page', STARTUP_TITLE, STARTUP_DETAIL);
  return win;
}
