// The desktop shell's entry (dist/main.js): the window host over the browser found on this computer.
import { NO_BROWSER_TEXT, createWindowHost, findBrowser, userDataDirFor } from '../platform';
import { loadServerModule, loadUpdaterModule } from './modules';
import { createShell, startShell } from './shell';
import { wordsLine } from './main_log';
import type { SetTimer } from './types';

/** The installed application folder: the one this bundle lies in. */
const INSTALLED_DIR = __dirname;

/**
 * Returns the cancel function, which raceDeadline calls once the updater answers or fails, so that
 * no timer outlives the race.
 */
const realTimer: SetTimer = (fn, ms) => {
  const timer = setTimeout(fn, ms);
  return () => clearTimeout(timer);
};

const writeLine = (stream: NodeJS.WriteStream) => (line: string): void => { stream.write(`${line}\n`); };

function runShell(): void {
  const browserPath = findBrowser();
  if (!browserPath) {
    process.stderr.write(`${NO_BROWSER_TEXT}\n`);
    // Only the code is set: nothing has been started yet, so the process ends by itself.
    process.exitCode = 1;
    return;
  }
  const host = createWindowHost({ browserPath, userDataDir: userDataDirFor() });
  const shell = createShell({
    host,
    installedDir: INSTALLED_DIR,
    // Deferred until askUpdater calls it inside chooseRuntimeDir's try: a missing updater throws
    // there, and the installed folder is used instead.
    loadUpdater: () => loadUpdaterModule(INSTALLED_DIR),
    loadServer: loadServerModule,
    env: process.env,
    setTimer: realTimer,
    now: Date.now,
    stdout: writeLine(process.stdout),
    stderr: writeLine(process.stderr),
  });
  startShell(shell).catch((err: unknown) => {
    process.stderr.write(`${wordsLine(['boot failed', err])}\n`);
    // Ends the process even when an open window or a listening server would keep it alive.
    process.exit(1);
  });
}

// Requiring this module from another one starts nothing.
if (require.main === module) runShell();
