// The window host: a Chromium-family browser in app mode, driven over the DevTools pipe.
export { createWindowHost } from './host';
export type { AppHost, BrowserExit, HostWindow, WindowOptions, WindowEventMap, HostEventMap } from './types';
export { findBrowser, browserCandidates, NO_BROWSER_TEXT } from './browser_path';
export { userDataDirFor } from './user_data';
export { requestInstanceLock, lockAddress } from './single_instance';
export { connectCdp } from './cdp_pipe';
export { browserArgs, lastLines } from './launch';
export { netErrorCode } from './net_errors';
export { blankPage, centredBox, stateChange } from './window_page';
export { isAtAddress } from './held_address';
export { holdBrowserPreferences, PREFERENCES_FILE } from './profile_prefs';
export { BROWSER_KEYS, GUARD_SCRIPT } from './window_guard';
