// The window host: a Chromium-family browser in app mode, driven over the DevTools pipe.
export { createWindowHost } from './host';
export type { AppHost, BrowserExit, HostWindow, WindowOptions, WindowEventMap, HostEventMap } from './types';
export { findBrowser, browserCandidates, NO_BROWSER_TEXT } from './browser_path';
export { userDataDirFor } from './user_data';
export { requestInstanceLock, lockAddress } from './single_instance';
export { connectCdp } from './cdp_pipe';
export { browserArgs, lastLines } from './launch';
export { netErrorCode } from './net_errors';
export { centredBox, stateChange } from './window_page';
