// The window host: the lock, the life-cycle events, one browser-hosted window, links to the system browser.
import { readLocalFileSync } from '../common/local_file';
import { openExternal, type Opener } from '../common/open_url';
import { findBrowser } from './browser_path';
import { createEmitter } from './events';
import { launchBrowser, type BrowserEnd, type LaunchedBrowser } from './launch';
import { requestInstanceLock, type InstanceLock } from './single_instance';
import type { AppHost, BrowserExit, HostEventMap, HostWindow, WindowOptions } from './types';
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
  readonly isRoot?: boolean;
};

const NO_BROWSER_MESSAGE = 'no Chromium-family browser found';
/** Far above any icon file; a larger one is no icon. */
const ICON_MAX_BYTES = 1024 * 1024;

/** The icon file's bytes; none when there is no such regular file within the cap. */
function readIcon(file: string): Buffer | undefined {
  if (file === '') return undefined;
  const read = readLocalFileSync(file, { maxBytes: ICON_MAX_BYTES });
  return read.kind === 'ok' && read.value.length > 0 ? read.value : undefined;
}

/** One browser process and what the host knows of it. */
type BrowserRun = {
  readonly launched: LaunchedBrowser;
  windowShown: boolean;
  /** The host asked it to close or stopped it: its end is no failure. */
  endedByHost: boolean;
};

function exitReason(end: BrowserEnd): string {
  if (end.startError !== undefined) return `could not start: ${end.startError}`;
  if (end.signal !== null) return `signal ${end.signal}`;
  return `exit code ${end.code ?? 0}`;
}

function browserExitOf(end: BrowserEnd, run: BrowserRun): BrowserExit {
  const abnormal = end.startError !== undefined || end.signal !== null || end.code !== 0;
  return {
    reason: exitReason(end),
    windowShown: run.windowShown,
    failed: !run.endedByHost && (abnormal || !run.windowShown),
    output: run.launched.stderrTail(),
  };
}

/** Asks the browser to close, stops it after `graceMs`, and calls `done` once it is gone. */
function closeBrowser(run: BrowserRun | undefined, graceMs: number, done: () => void): void {
  if (!run) {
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
    run.endedByHost = true;
    run.launched.child.kill();
    finish();
  }, graceMs);
  void run.launched.ended.then(finish);
  // A closed pipe means the browser is already ending on its own; that end is reported as it is.
  if (!run.launched.cdp.isClosed()) {
    run.endedByHost = true;
    void run.launched.cdp.send('Browser.close');
  }
}

/**
 * A host over a Chromium-family browser. The host has no dock or task-bar activation of its own,
 * so it never emits "activate"; a second start arrives as "second-instance". A browser that ends
 * before its window first showed is reported as a failed "browser-exited", never as a closed window.
 */
export function createWindowHost(options: HostOptions = {}): AppHost {
  const events = createEmitter<HostEventMap>();
  const userDataDir = options.userDataDir ?? userDataDirFor();
  const exit = options.exit ?? ((code: number) => process.exit(code));
  let hardwareAcceleration = true;
  let lock: InstanceLock | undefined;
  let current: BrowserRun | undefined;
  let quitting = false;

  function startBrowser(windowOptions: WindowOptions, launchUrl: string): LaunchedBrowser {
    const executable = options.browserPath ?? findBrowser();
    if (!executable) throw new Error(NO_BROWSER_MESSAGE);
    return launchBrowser(executable, {
      userDataDir, windowClass: windowOptions.appName, firstUrl: launchUrl, width: windowOptions.width, height: windowOptions.height, hardwareAcceleration,
      asRoot: options.isRoot ?? process.getuid?.() === 0, extraArgs: options.extraArgs ?? [],
    });
  }

  function createWindow(windowOptions: WindowOptions): HostWindow {
    // One profile folder serves one browser process: a new window needs the old browser gone. Its
    // end is no longer reported: only the current browser's is.
    current?.launched.child.kill();
    const launchUrl = blankPage(windowOptions.backgroundColor, windowOptions.title);
    const run: BrowserRun = { launched: startBrowser(windowOptions, launchUrl), windowShown: false, endedByHost: false };
    current = run;
    const win = openCdpWindow(run.launched.cdp, windowOptions, {
      statePollMs: options.statePollMs ?? 1000, launchUrl, icon: readIcon(windowOptions.icon),
    });
    win.on('show', () => { run.windowShown = true; });
    win.on('closed', () => {
      if (current !== run) return;
      if (run.windowShown) events.emit('window-all-closed');
      // Gone before it showed: the browser's end, reported when it comes, tells what happened. A
      // browser still connected has lost its window all the same and is of no further use.
      else if (!run.launched.cdp.isClosed()) run.launched.child.kill();
    });
    void run.launched.ended.then((end) => {
      if (current === run) events.emit('browser-exited', browserExitOf(end, run));
    });
    return win;
  }

  function quit(exitCode = 0): void {
    if (quitting) return;
    quitting = true;
    if (lock?.primary) lock.release();
    closeBrowser(current, options.quitGraceMs ?? 2000, () => exit(exitCode));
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
