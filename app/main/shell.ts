// The shell's process start: the lock, the application events, the first boot.
import path from 'node:path';
import { hasWindow } from './app_window';
import { boot } from './boot';
import { MAIN_LOG_FILE, wordsLine, writeMainLog } from './main_log';
import type { Shell, ShellDeps } from './types';
import { bringForward, onBrowserExited } from './windowless';

export function createShell(deps: ShellDeps): Shell {
  const logFile = path.join(deps.host.getUserDataDir(), MAIN_LOG_FILE);
  return {
    deps,
    state: {
      window: undefined, booting: false, runtimeInUse: false, server: undefined, windowless: false,
      home: undefined, statusLook: undefined, pageNames: new Map(),
    },
    logFile,
    log: (...words) => writeMainLog(logFile, words, deps.now),
  };
}

/** `boot()` as an event handler: a failure is reported, never thrown. */
async function bootReported(shell: Shell): Promise<void> {
  try {
    await boot(shell);
  } catch (err) {
    shell.deps.stderr(wordsLine(['boot failed', err]));
    shell.log('boot failed', err);
  }
}

/** Runs the shell; a second instance quits at once, with no window and no server. */
export async function startShell(shell: Shell): Promise<void> {
  const { host } = shell.deps;
  host.disableHardwareAcceleration();
  if (!(await host.requestSingleInstanceLock())) {
    host.quit();
    return;
  }
  host.on('second-instance', () => bringForward(shell));
  host.on('window-all-closed', () => host.quit());
  host.on('browser-exited', (exit) => onBrowserExited(shell, exit));
  host.on('activate', () => {
    if (shell.state.windowless) bringForward(shell);
    else if (!hasWindow(shell.state)) void bootReported(shell);
  });
  await host.whenReady();
  await bootReported(shell);
}
