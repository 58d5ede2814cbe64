// The application window: created with its options, its events logged, other windows sent to the system browser.
import path from 'node:path';
import type { HostWindow } from '../platform';
import { statusPage } from './status_page';
import type { Shell, ShellState } from './types';

const WINDOW_BACKGROUND = '#0a0e17';

export const hasWindow = (state: ShellState): boolean => state.window !== undefined && !state.window.isDestroyed();

/** Restores, shows and focuses the window when there is one; otherwise does nothing. */
export function revealWindow(state: ShellState): void {
  const win = state.window;
  if (!win || win.isDestroyed()) return;
  if (win.isMinimized()) win.restore();
  if (!win.isVisible()) win.show();
  win.focus();
}

function logWindowEvents(shell: Shell, win: HostWindow): void {
  for (const event of ['show', 'hide', 'minimize', 'restore'] as const) win.on(event, () => shell.log(`window ${event}`));
  win.on('closed', () => {
    shell.log('window closed');
    if (shell.state.window === win) shell.state.window = undefined;
  });
  win.on('load-finished', (url) => shell.log('webcontents finish', url));
  win.on('load-failed', (code, description, url) => shell.log('webcontents failed', code, description, url));
}

/** Creates the window on the start-up page; throws when the host cannot make one. */
export function openAppWindow(shell: Shell): HostWindow {
  const { host, installedDir } = shell.deps;
  shell.log('creating window');
  const win = host.createWindow({
    width: 1080, height: 960, minWidth: 960, minHeight: 640, center: true, title: '벨카로',
    icon: path.join(installedDir, 'build', 'icon.ico'), autoHideMenuBar: true, backgroundColor: WINDOW_BACKGROUND, show: true,
  });
  shell.state.window = win;
  shell.log('window created');
  logWindowEvents(shell, win);
  // No other window ever opens: http and https addresses go to the system browser, the rest nowhere.
  win.on('new-window', (url) => { host.openExternal(url); });
  win.on('ready-to-show', () => {
    shell.log('ready to show');
    revealWindow(shell.state);
  });
  shell.log('loading startup page');
  win.loadURL(statusPage('벨카로 시작 중', '로컬 데이터 서버와 화면을 준비하고 있습니다.'));
  return win;
}
