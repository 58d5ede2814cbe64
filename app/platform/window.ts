// The one app window, hosted in the browser and driven over the DevTools protocol.
import { isPlainObject } from '../common/json_file';
import type { CdpConnection, CdpParams } from './cdp_pipe';
import { createEmitter } from './events';
import { netErrorCode } from './net_errors';
import type { HostWindow, WindowEventMap, WindowOptions } from './types';
import {
  SCREEN_EXPRESSION, boundsOf, centredBox, mainFrameOf, rgbaOf, screenBoxOf, stateChange, type MainFrame,
} from './window_page';

export type CdpWindowSettings = {
  /** How often the window's state is read for the log and the minimum size. */
  readonly statePollMs: number;
  /** The address the browser opened the window with; its load is not one of the window's loads. */
  readonly launchUrl: string;
};

type PageTarget = { readonly targetId: string; readonly sessionId: string };

type WindowRun = {
  page: PageTarget | undefined;
  windowId: number | undefined;
  frame: MainFrame | undefined;
  closed: boolean;
  minimized: boolean;
  loadsAsked: number;
  shownReady: boolean;
  pollBusy: boolean;
  pollTimer: NodeJS.Timeout | undefined;
};

/** Opens the window over a fresh browser connection; every other page target is closed before it runs. */
export function openCdpWindow(cdp: CdpConnection, options: WindowOptions, settings: CdpWindowSettings): HostWindow {
  const events = createEmitter<WindowEventMap>();
  const run: WindowRun = {
    page: undefined, windowId: undefined, frame: undefined, closed: false, minimized: false,
    loadsAsked: 0, shownReady: false, pollBusy: false, pollTimer: undefined,
  };
  let pageFound: (page: PageTarget | undefined) => void = () => undefined;
  const pageReady = new Promise<PageTarget | undefined>((resolve) => { pageFound = resolve; });

  function markClosed(): void {
    if (run.closed) return;
    run.closed = true;
    clearInterval(run.pollTimer);
    pageFound(undefined);
    events.emit('closed');
  }

  /** The first page target is the window; any later one was opened by the page or the user and never runs. */
  function onAttached(params: CdpParams): void {
    const info = params.targetInfo;
    const sessionId = params.sessionId;
    if (!isPlainObject(info) || typeof info.targetId !== 'string' || typeof sessionId !== 'string') return;
    const waiting = params.waitingForDebugger === true;
    if (info.type === 'page' && run.page === undefined) {
      run.page = { targetId: info.targetId, sessionId };
      if (waiting) void cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
      void setUpPage(run.page);
    } else if (info.type === 'page') {
      // Closed while it waits, then let go: a window opened by script shares the page's renderer, which
      // stays frozen for as long as the new window is held.
      void cdp.send('Target.closeTarget', { targetId: info.targetId });
      if (waiting) void cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    } else {
      if (waiting) void cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
      void cdp.send('Target.detachFromTarget', { sessionId });
    }
  }

  async function setUpPage(page: PageTarget): Promise<void> {
    await cdp.send('Page.enable', {}, page.sessionId);
    const color = rgbaOf(options.backgroundColor);
    if (color) await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color }, page.sessionId);
    const win = await cdp.send('Browser.getWindowForTarget', { targetId: page.targetId });
    if (win.ok && typeof win.value.windowId === 'number') run.windowId = win.value.windowId;
    if (options.center) await centre(page);
    if (run.closed) return;
    pageFound(page);
    events.emit('show');
    run.pollTimer = setInterval(() => void pollState(), settings.statePollMs);
    run.pollTimer.unref();
  }

  async function centre(page: PageTarget): Promise<void> {
    const screen = await cdp.send('Runtime.evaluate', { expression: SCREEN_EXPRESSION, returnByValue: true }, page.sessionId);
    const box = screen.ok ? screenBoxOf(screen.value) : undefined;
    if (box && run.windowId !== undefined) {
      await cdp.send('Browser.setWindowBounds', { windowId: run.windowId, bounds: centredBox(box, options.width, options.height) });
    }
  }

  async function pollState(): Promise<void> {
    if (run.pollBusy || run.closed || run.windowId === undefined) return;
    run.pollBusy = true;
    const answer = await cdp.send('Browser.getWindowBounds', { windowId: run.windowId });
    run.pollBusy = false;
    const bounds = answer.ok ? boundsOf(answer.value) : undefined;
    if (!bounds || run.closed) return;
    const change = stateChange(run.minimized, bounds.state);
    if (change) {
      run.minimized = change === 'minimize';
      events.emit(change);
    }
    if (bounds.state === 'normal' && (bounds.width < options.minWidth || bounds.height < options.minHeight)) {
      const size = { width: Math.max(bounds.width, options.minWidth), height: Math.max(bounds.height, options.minHeight) };
      await cdp.send('Browser.setWindowBounds', { windowId: run.windowId, bounds: size });
    }
  }

  function onPageEvent(method: string, params: CdpParams): void {
    if (method === 'Page.frameNavigated') {
      run.frame = mainFrameOf(params) ?? run.frame;
    } else if (method === 'Page.frameStoppedLoading') {
      const frame = run.frame;
      if (!frame || params.frameId !== frame.id || frame.isErrorPage || run.loadsAsked === 0 || frame.url === settings.launchUrl) return;
      events.emit('load-finished', frame.url);
      if (!run.shownReady) {
        run.shownReady = true;
        events.emit('ready-to-show');
      }
    } else if (method === 'Page.windowOpen' && typeof params.url === 'string') {
      events.emit('new-window', params.url);
    }
  }

  cdp.onEvent((method, params, sessionId) => {
    if (method === 'Target.attachedToTarget') onAttached(params);
    else if (method === 'Target.targetDestroyed' && params.targetId === run.page?.targetId) markClosed();
    else if (method === 'Target.detachedFromTarget' && params.sessionId === run.page?.sessionId) markClosed();
    else if (sessionId !== undefined && sessionId === run.page?.sessionId) onPageEvent(method, params);
  });
  cdp.onClose(markClosed);
  void cdp.send('Target.setDiscoverTargets', { discover: true });
  // Targets created from now on wait before they run: another window is closed before it loads anything.
  void cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });

  function onPage(fn: (page: PageTarget) => Promise<unknown>): void {
    void pageReady.then((page) => (page && !run.closed ? fn(page) : undefined));
  }

  function restore(): void {
    if (run.closed || !run.minimized) return;
    run.minimized = false;
    onPage(() => cdp.send('Browser.setWindowBounds', { windowId: run.windowId, bounds: { windowState: 'normal' } }));
    events.emit('restore');
  }

  return {
    on: events.on,
    loadURL(url) {
      if (run.closed) return;
      run.loadsAsked += 1;
      onPage(async (page) => {
        const answer = await cdp.send('Page.navigate', { url }, page.sessionId);
        if (answer.ok && typeof answer.value.errorText === 'string') {
          events.emit('load-failed', netErrorCode(answer.value.errorText), answer.value.errorText, url);
        }
      });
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
