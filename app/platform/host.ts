// The window host: the lock, the life-cycle events, one browser-hosted window, links to the system browser.
import { openExternal, type Opener } from '../common/open_url';
import { findBrowser } from './browser_path';
import { createEmitter } from './events';
import { launchBrowser, type LaunchedBrowser } from './launch';
import { requestInstanceLock, type InstanceLock } from './single_instance';
import type { AppHost, HostEventMap, HostWindow, WindowOptions } from './types';
import { userDataDirFor } from './user_data';
import { openCdpWindow } from './window';
import { blankPage } from './window_page';

export type HostOptions = {
  /** The browser's executable; found on the computer when not given. */
  readonly browserPath?: string;
  readonly userDataDir?: string;
  /** Starts the system browser for `openExternal`; the platform's own by default. */
  readonly opener?: Opener;
  /** Added to the browser's command line (tests: headless mode, no background traffic). */
  readonly extraArgs?: readonly string[];
  readonly statePollMs?: number;
  /** How long `quit` lets the browser close on its own before it is stopped. */
  readonly quitGraceMs?: number;
  readonly exit?: (code: number) => void;
  /** One line when the browser process ends. */
  readonly diagnostic?: (line: string) => void;
  readonly isRoot?: boolean;
};

export const NO_BROWSER_MESSAGE = 'no Chromium-family browser found';

/** Asks the browser to close, stops it after `graceMs`, and calls `done` once it is gone. */
function closeBrowser(running: LaunchedBrowser | undefined, graceMs: number, done: () => void): void {
  if (!running || running.child.exitCode !== null || running.child.signalCode !== null) {
    done();
    return;
  }
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    done();
  };
  const timer = setTimeout(() => {
    running.child.kill();
    finish();
  }, graceMs);
  running.child.once('exit', finish);
  void running.cdp.send('Browser.close');
}

/**
 * A host over a Chromium-family browser. The host has no dock or task-bar activation of its own,
 * so it never emits "activate"; a second start arrives as "second-instance".
 */
export function createWindowHost(options: HostOptions = {}): AppHost {
  const events = createEmitter<HostEventMap>();
  const userDataDir = options.userDataDir ?? userDataDirFor();
  const exit = options.exit ?? ((code: number) => process.exit(code));
  let hardwareAcceleration = true;
  let lock: InstanceLock | undefined;
  let browser: LaunchedBrowser | undefined;
  let quitting = false;

  function startBrowser(windowOptions: WindowOptions, launchUrl: string): LaunchedBrowser {
    const executable = options.browserPath ?? findBrowser();
    if (!executable) throw new Error(NO_BROWSER_MESSAGE);
    const launched = launchBrowser(executable, {
      userDataDir, firstUrl: launchUrl, width: windowOptions.width, height: windowOptions.height, hardwareAcceleration,
      asRoot: options.isRoot ?? process.getuid?.() === 0, extraArgs: options.extraArgs ?? [],
    });
    launched.child.on('exit', (code, signal) => {
      const tail = launched.stderrTail().trim().split('\n').slice(-3).join(' | ');
      options.diagnostic?.(`browser exited ${code ?? signal ?? ''}${code ? ` ${tail}` : ''}`.trim());
    });
    return launched;
  }

  function createWindow(windowOptions: WindowOptions): HostWindow {
    // One profile folder serves one browser process: a new window needs the old browser gone.
    browser?.child.kill();
    const launchUrl = blankPage(windowOptions.backgroundColor);
    const launched = startBrowser(windowOptions, launchUrl);
    browser = launched;
    const win = openCdpWindow(launched.cdp, windowOptions, { statePollMs: options.statePollMs ?? 1000, launchUrl });
    win.on('closed', () => {
      if (browser === launched) events.emit('window-all-closed');
    });
    return win;
  }

  function quit(): void {
    if (quitting) return;
    quitting = true;
    if (lock?.primary) lock.release();
    closeBrowser(browser, options.quitGraceMs ?? 2000, () => exit(0));
  }

  return {
    on: events.on,
    disableHardwareAcceleration: () => { hardwareAcceleration = false; },
    async requestSingleInstanceLock() {
      lock = await requestInstanceLock(userDataDir, () => events.emit('second-instance'));
      return lock.primary;
    },
    whenReady: () => Promise.resolve(),
    getUserDataDir: () => userDataDir,
    createWindow,
    openExternal: (url) => openExternal(url, options.opener),
    quit,
  };
}
