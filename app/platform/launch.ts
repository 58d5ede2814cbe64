// Starts the browser in app mode with its own profile, driven over the DevTools pipe (never a TCP port).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { connectCdp, type CdpConnection } from './cdp_pipe';

export const PROFILE_FOLDER_NAME = 'browser-profile';

export type LaunchPlan = {
  readonly userDataDir: string;
  readonly firstUrl: string;
  readonly width: number;
  readonly height: number;
  readonly hardwareAcceleration: boolean;
  /** The browser's sandbox cannot start for root; it is given up only then. */
  readonly asRoot: boolean;
  readonly extraArgs: readonly string[];
};

export function browserArgs(plan: LaunchPlan): string[] {
  return [
    '--remote-debugging-pipe',
    `--user-data-dir=${path.join(plan.userDataDir, PROFILE_FOLDER_NAME)}`,
    `--app=${plan.firstUrl}`,
    `--window-size=${plan.width},${plan.height}`,
    '--no-first-run',
    '--no-default-browser-check',
    // The window is the application's own; the browser's offer to translate its Korean page does not belong in it.
    '--disable-features=Translate',
    ...(plan.hardwareAcceleration ? [] : ['--disable-gpu']),
    ...(plan.asRoot ? ['--no-sandbox'] : []),
    ...plan.extraArgs,
  ];
}

export type LaunchedBrowser = {
  readonly child: ChildProcess;
  readonly cdp: CdpConnection;
  /** The end of the browser's error output, for a browser that exits before its window appears. */
  stderrTail(): string;
};

const STDERR_TAIL_CHARS = 2000;

/** Throws when the process cannot be started with its pipe; a browser that exits later closes the connection. */
export function launchBrowser(executable: string, plan: LaunchPlan): LaunchedBrowser {
  const child = spawn(executable, browserArgs(plan), { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  if (!(toBrowser instanceof Writable) || !(fromBrowser instanceof Readable)) {
    child.kill();
    throw new Error('browser pipe not available');
  }
  let tail = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => { tail = (tail + text).slice(-STDERR_TAIL_CHARS); });
  const cdp = connectCdp(toBrowser, fromBrowser);
  // A browser that cannot be started at all reports only here.
  child.on('error', () => cdp.close());
  child.on('exit', () => cdp.close());
  return { child, cdp, stderrTail: () => tail };
}
