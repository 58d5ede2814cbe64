// The start-up sequence: window on the start-up page, runtime chosen, server started, page or failure page.
import { hasWindow, openAppWindow, revealWindow } from './app_window';
import { chooseRuntimeDir } from './runtime_choice';
import { setServerEnv, startServerCandidates } from './server_start';
import { statusPage } from './status_page';
import type { ServerOutcome, Shell } from './types';

export const appUrl = (port: number): string => `http://127.0.0.1:${port}`;

function errorText(err: unknown): string {
  if (err === undefined) return '원인을 알 수 없습니다.';
  if (err instanceof Error && err.message) return err.message;
  return String(err);
}

export function failureDetail(lastError: unknown, logFile: string): string {
  return `로컬 데이터 서버를 시작하지 못했습니다.\n${errorText(lastError)}\n\nLog: ${logFile}`;
}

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
    win.loadURL(appUrl(outcome.port));
  } else {
    shell.log('loading failure page');
    win.loadURL(statusPage('벨카로 실행 실패', failureDetail(outcome.lastError, shell.logFile)));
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
    showOutcome(shell, await startServerOnce(shell));
  } finally {
    state.booting = false;
  }
}
