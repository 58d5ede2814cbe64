// The desktop shell: process start, the start-up sequence, the window, the log.
export { createShell, startShell } from './shell';
export { boot } from './boot';
export { statusPage } from './status_page';
export { readStatusLook, STATUS_FONT_FILE, type StatusLook } from './status_look';
export { STATUS_PAGE_TEXTS } from './status_texts';
export { addressForLog } from './log_address';
export { writeMainLog, formatMainLogLine } from './main_log';
export { loadServerModule, loadUpdaterModule } from './modules';
export { NO_WINDOW_TEXT } from './windowless';
export type { Shell, ShellDeps, ShellState, RuntimeUpdater, ServerModule, SetTimer, ServerOutcome } from './types';
