// The start-up sequence: window on the start-up page, runtime chosen, server started, page or failure page.
import { hasWindow, loadStatusPage, openAppWindow, revealWindow } from './app_window';
import { chooseRuntimeDir } from './runtime_choice';
import { appUrl, setServerEnv, startServerCandidates } from './server_start';
import { failureDetail } from './status_page';
import { FAILURE_TITLE } from './status_texts';
import type { ServerOutcome, Shell } from './types';
import { serveWithoutWindow } from './windowless';

/** The runtime is chosen and the server started once per process; later boots reuse the outcome. */
async function startServerOnce(shell: Shell): Promise<ServerOutcome> {
  if (shell.state.server) return shell.state.server;
  const runtimeDir = await chooseRuntimeDir(shell);
  setServerEnv(shell);
  const outcome = await startServerCandidates(shell, runtimeDir);
  shell.state.server = outcome;
  return outcome;
}

function showOutcome(shell: Shell, outcome: ServerOutcome): void {
  const win = shell.state.window;
  // A window closed during start-up gets nothing loaded; the application is quitting.
  if (!win || win.isDestroyed()) return;
  if (outcome.port > 0) {
    shell.log('loading app url', appUrl(outcome.port));
    shell.state.home = appUrl(outcome.port);
    win.loadURL(shell.state.home);
  } else {
    shell.log('loading failure page');
    shell.state.home = loadStatusPage(shell, win, 'failure page', FAILURE_TITLE, failureDetail(outcome.lastError, shell.logFile));
  }
  revealWindow(shell.state);
}

/** Returns once the page or the failure page was asked to load; a boot while one runs only brings the window forward. */
export async function boot(shell: Shell): Promise<void> {
  const { state } = shell;
  if (state.booting) {
    revealWindow(state);
    return;
  }
  state.booting = true;
  try {
    if (hasWindow(state)) revealWindow(state);
    else openAppWindow(shell);
    const outcome = await startServerOnce(shell);
    // The browser may have ended while the server started: the page then opens without a window.
    if (state.windowless) serveWithoutWindow(shell, outcome);
    else showOutcome(shell, outcome);
  } finally {
    state.booting = false;
  }
}
