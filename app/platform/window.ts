// The one app window, hosted in the browser and driven over the DevTools protocol.
import { isPlainObject } from '../common/plain_object';
import type { CdpConnection, CdpParams } from './cdp_pipe';
import { createEmitter } from './events';
import { isAtAddress } from './held_address';
import { netErrorCode } from './net_errors';
import type { HostWindow, WindowEventMap, WindowOptions } from './types';
import { clearHistory, onPageEvent } from './window_events';
import { markClosed, onAttached, type CdpWindowSettings, type PageTarget, type WindowRun } from './window_run';

const DEVTOOLS_SCHEME = 'devtools://';

/** The browser's developer tools open as a window of their own (from a text field's menu); it is closed on sight. */
function closeDevTools(run: WindowRun, params: CdpParams, closedIds: Set<string>): void {
  const info = params.targetInfo;
  if (!isPlainObject(info) || typeof info.targetId !== 'string' || typeof info.url !== 'string') return;
  if (!info.url.startsWith(DEVTOOLS_SCHEME) || closedIds.has(info.targetId)) return;
  closedIds.add(info.targetId);
  void run.cdp.send('Target.closeTarget', { targetId: info.targetId });
  run.events.emit('devtools-closed');
}

function watchTargets(run: WindowRun): void {
  const { cdp } = run;
  const closedDevTools = new Set<string>();
  cdp.onEvent((method, params, sessionId) => {
    if (method === 'Target.attachedToTarget') onAttached(run, params);
    else if (method === 'Target.targetCreated' || method === 'Target.targetInfoChanged') closeDevTools(run, params, closedDevTools);
    else if (method === 'Target.targetDestroyed' && params.targetId === run.page?.targetId) markClosed(run);
    else if (method === 'Target.detachedFromTarget' && params.sessionId === run.page?.sessionId) markClosed(run);
    else if (sessionId !== undefined && run.page && sessionId === run.page.sessionId) onPageEvent(run, run.page, method, params);
  });
  cdp.onClose(() => markClosed(run));
  void cdp.send('Target.setDiscoverTargets', { discover: true });
  // Targets created from now on wait before they run: another window is closed before it loads anything.
  void cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
}

/** Opens the window over a fresh browser connection; every other page target is closed before it runs. */
export function openCdpWindow(cdp: CdpConnection, options: WindowOptions, settings: CdpWindowSettings): HostWindow {
  let pageFound: (page: PageTarget | undefined) => void = () => undefined;
  const pageReady = new Promise<PageTarget | undefined>((resolve) => { pageFound = resolve; });
  const run: WindowRun = {
    cdp, options, settings, events: createEmitter<WindowEventMap>(), pageFound: (page) => pageFound(page),
    page: undefined, windowId: undefined, frame: undefined, finishedLoaderId: undefined, held: undefined, closed: false, minimized: false,
    loadsAsked: 0, shownReady: false, pollBusy: false, pollTimer: undefined,
  };
  watchTargets(run);

  function onPage(fn: (page: PageTarget) => Promise<unknown>): void {
    void pageReady.then((page) => (page && !run.closed ? fn(page) : undefined));
  }

  function restore(): void {
    if (run.closed || !run.minimized) return;
    run.minimized = false;
    onPage(() => cdp.send('Browser.setWindowBounds', { windowId: run.windowId, bounds: { windowState: 'normal' } }));
    run.events.emit('restore');
  }

  return {
    on: run.events.on,
    loadURL(url) {
      if (run.closed) return;
      if (run.held !== undefined && !isAtAddress(url, run.held)) run.held = undefined;
      const asked = ++run.loadsAsked;
      onPage(async (page) => {
        const answer = await cdp.send('Page.navigate', { url }, page.sessionId);
        // A load that a later one cut short (the start-up page, replaced by the page) failed at nothing.
        if (answer.ok && typeof answer.value.errorText === 'string' && run.loadsAsked === asked) {
          run.events.emit('load-failed', netErrorCode(answer.value.errorText), answer.value.errorText, url);
        }
      });
    },
    keepOn(url) {
      if (run.closed) return;
      run.held = url;
      onPage(async (page) => clearHistory(run, page));
    },
    isDestroyed: () => run.closed,
    isMinimized: () => run.minimized,
    isVisible: () => !run.closed,
    restore,
    // The host never hides its window; showing it means bringing it back from the task bar.
    show: restore,
    focus() {
      onPage(async (page) => {
        await cdp.send('Target.activateTarget', { targetId: page.targetId });
        await cdp.send('Page.bringToFront', {}, page.sessionId);
      });
    },
    close() {
      onPage((page) => cdp.send('Target.closeTarget', { targetId: page.targetId }));
    },
  };
}
