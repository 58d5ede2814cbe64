// Starts the browser in app mode with its own profile, driven over the DevTools pipe (never a TCP port).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { connectCdp, type CdpConnection } from './cdp_pipe';
import { holdBrowserPreferences } from './profile_prefs';

const PROFILE_FOLDER_NAME = 'browser-profile';

export type LaunchPlan = {
  readonly userDataDir: string;
  /** The window's class on Linux (WM_CLASS), the application's name. */
  readonly windowClass: string;
  readonly firstUrl: string;
  readonly width: number;
  readonly height: number;
  readonly hardwareAcceleration: boolean;
  /** The browser's sandbox cannot start for root; it is given up only then. */
  readonly asRoot: boolean;
  readonly extraArgs: readonly string[];
};

export const profileDirOf = (userDataDir: string): string => path.join(userDataDir, PROFILE_FOLDER_NAME);

export function browserArgs(plan: LaunchPlan): string[] {
  return [
    '--remote-debugging-pipe',
    `--user-data-dir=${profileDirOf(plan.userDataDir)}`,
    `--app=${plan.firstUrl}`,
    `--window-size=${plan.width},${plan.height}`,
    `--class=${plan.windowClass}`,
    '--no-first-run',
    '--no-default-browser-check',
    ...(plan.hardwareAcceleration ? [] : ['--disable-gpu']),
    // Without the sandbox the browser lays a warning bar over the page's top; the test-type switch keeps it off.
    ...(plan.asRoot ? ['--no-sandbox', '--test-type'] : []),
    ...plan.extraArgs,
  ];
}

/** How the process ended; `startError` is set when it could not be started at all. */
export type BrowserEnd = {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly startError: string | undefined;
};

export type LaunchedBrowser = {
  readonly child: ChildProcess;
  readonly cdp: CdpConnection;
  /** Resolves once the process is gone and its error output has been read. */
  readonly ended: Promise<BrowserEnd>;
  /** The last 20 lines of the browser's error output, 4096 characters at most. */
  stderrTail(): string;
};

const TAIL_MAX_CHARS = 4096;
const TAIL_MAX_LINES = 20;
/** A helper process of the browser may hold its error output open past the exit; the tail waits this long at most. */
const OUTPUT_DRAIN_MS = 500;

/** The last `maxLines` lines of the text, without blank lines at its end. */
export function lastLines(text: string, maxLines: number): string {
  return text.replace(/\r\n?/g, '\n').trimEnd().split('\n').slice(-maxLines).join('\n');
}

/** Keeps the last characters of a stream of text; a first line cut in two is dropped. */
function textTail(maxChars: number): { add(text: string): void; text(): string } {
  let kept = '';
  let cut = false;
  return {
    add(text) {
      kept += text;
      if (kept.length > maxChars) {
        kept = kept.slice(-maxChars);
        cut = true;
      }
    },
    text: () => (cut ? kept.slice(kept.indexOf('\n') + 1) : kept),
  };
}

function outputRead(stream: Readable | null): Promise<void> {
  if (!stream || stream.readableEnded || stream.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, OUTPUT_DRAIN_MS);
    stream.once('end', done);
    stream.once('close', done);
  });
}

function whenEnded(child: ChildProcess): Promise<BrowserEnd> {
  return new Promise((resolve) => {
    // Without a process id the start itself failed, and no exit follows.
    child.on('error', (err: NodeJS.ErrnoException) => {
      if (child.pid === undefined) resolve({ code: null, signal: null, startError: err.code ?? err.message });
    });
    child.once('exit', (code, signal) => {
      void outputRead(child.stderr).then(() => resolve({ code, signal, startError: undefined }));
    });
  });
}

/** Throws when the process cannot be started with its pipe; a browser that exits later closes the connection. */
export function launchBrowser(executable: string, plan: LaunchPlan): LaunchedBrowser {
  // A profile whose settings cannot be written still starts: the window then merely offers to translate.
  holdBrowserPreferences(profileDirOf(plan.userDataDir));
  const child = spawn(executable, browserArgs(plan), { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  if (!(toBrowser instanceof Writable) || !(fromBrowser instanceof Readable)) {
    child.kill();
    throw new Error('browser pipe not available');
  }
  const tail = textTail(TAIL_MAX_CHARS);
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => tail.add(text));
  const cdp = connectCdp(toBrowser, fromBrowser);
  const ended = whenEnded(child);
  // A browser that cannot be started at all reports only as an error.
  child.on('error', () => cdp.close());
  child.on('exit', () => cdp.close());
  return { child, cdp, ended, stderrTail: () => lastLines(tail.text(), TAIL_MAX_LINES) };
}
