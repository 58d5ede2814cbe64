// The desktop shell: process start, the start-up sequence, the window, the log.
export { createShell, startShell, bootReported } from './shell';
export { boot, appUrl, failureDetail } from './boot';
export { revealWindow, hasWindow, openAppWindow, WINDOW_BACKGROUND } from './app_window';
export { chooseRuntimeDir, raceDeadline, SYNC_DEADLINE_MS } from './runtime_choice';
export { serverCandidates, startServerCandidates, setServerEnv } from './server_start';
export { statusPage, escapeMarkup } from './status_page';
export { writeMainLog, formatMainLogLine, wordText, wordsLine, MAIN_LOG_FILE } from './main_log';
export { loadServerModule, loadUpdaterModule, SERVER_MODULE_FILE, UPDATER_MODULE_FILE } from './modules';
export type { Shell, ShellDeps, ShellState, RuntimeUpdater, ServerModule, SetTimer, ServerOutcome } from './types';
