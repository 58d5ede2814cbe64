// The window host: a Chromium-family browser in app mode, driven over the DevTools pipe.
export { createWindowHost, NO_BROWSER_MESSAGE } from './host';
export type { HostOptions } from './host';
export type { AppHost, HostWindow, WindowOptions, WindowEventMap, HostEventMap } from './types';
export { findBrowser, browserCandidates, BROWSER_SETTING, NO_BROWSER_TEXT } from './browser_path';
export type { BrowserSearch } from './browser_path';
export { userDataDirFor, APP_FOLDER_NAME } from './user_data';
export { requestInstanceLock, lockAddress } from './single_instance';
export type { InstanceLock, LockOptions } from './single_instance';
export { connectCdp } from './cdp_pipe';
export type { CdpConnection } from './cdp_pipe';
export { browserArgs, PROFILE_FOLDER_NAME } from './launch';
export { netErrorCode } from './net_errors';
export { centredBox, stateChange, blankPage } from './window_page';
