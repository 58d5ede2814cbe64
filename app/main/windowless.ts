// The browser's end as the shell sees it; a browser that ended before its window showed leaves the server without a window.
import type { BrowserExit } from '../platform';
import { revealWindow } from './app_window';
import { appUrl } from './server_start';
import { failureDetail } from './status_page';
import type { ServerOutcome, Shell } from './types';

/** What the user is told when the data server runs without a window. */
export const NO_WINDOW_TEXT = '창 없이 데이터 서버만 시작하고, 그 주소를 시스템 브라우저에서 엽니다.';

/** Opens the page in the system browser; without a server, says why on stderr and quits with 1. */
export function serveWithoutWindow(shell: Shell, outcome: ServerOutcome): void {
  const { deps } = shell;
  if (outcome.port > 0) {
    shell.log('opening app url in the system browser', appUrl(outcome.port));
    deps.host.openExternal(appUrl(outcome.port));
    return;
  }
  deps.stderr(failureDetail(outcome.lastError, shell.logFile));
  shell.log('no window and no server: quitting');
  deps.host.quit(1);
}

/** The window, or in a run without one the page in the system browser, brought to the user. */
export function bringForward(shell: Shell): void {
  const { state } = shell;
  if (!state.windowless) revealWindow(state);
  else if (state.server && state.server.port > 0) shell.deps.host.openExternal(appUrl(state.server.port));
}

function leaveWindow(shell: Shell, exit: BrowserExit): void {
  const { deps, state } = shell;
  if (state.windowless) return;
  state.windowless = true;
  deps.stderr(`window failed: the browser ended before its window showed (${exit.reason})`);
  for (const line of exit.output.split('\n')) if (line.trim() !== '') deps.stderr(`[browser] ${line}`);
  deps.stdout(NO_WINDOW_TEXT);
  shell.log('window failed', exit.reason, '— running without a window');
  // A start-up still under way serves the page itself once its server is up.
  if (!state.booting) serveWithoutWindow(shell, state.server ?? { port: 0, lastError: undefined });
}

/**
 * Logs every end of the browser. One that failed after its window showed gets a line on stderr as
 * well (its window closing ends the application as usual); one that ended before leaves the shell
 * without a window.
 */
export function onBrowserExited(shell: Shell, exit: BrowserExit): void {
  shell.log('browser exited', exit.reason);
  if (!exit.failed) return;
  if (exit.output !== '') shell.log(`browser output:\n${exit.output}`);
  if (exit.windowShown) shell.deps.stderr(`browser exited: ${exit.reason}`);
  else leaveWindow(shell, exit);
}
