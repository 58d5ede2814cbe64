// The state of one browser-hosted window and the protocol steps that keep it: its target, its loads, its state.
import { isPlainObject } from '../common/plain_object';
import type { CdpConnection, CdpParams } from './cdp_pipe';
import type { Emitter } from './events';
import type { WindowEventMap, WindowOptions } from './types';
import { FETCH_PATTERNS } from './window_events';
import { GUARD_SCRIPT, GUARD_WORLD } from './window_guard';
import {
  SCREEN_EXPRESSION, boundsOf, centredBox, rgbaOf, screenBoxOf, stateChange, type MainFrame,
} from './window_page';

export type CdpWindowSettings = {
  /** How often the window's state is read for the log and the minimum size. */
  readonly statePollMs: number;
  /** The address the browser opened the window with; its load is not one of the window's loads. */
  readonly launchUrl: string;
  /** The window's icon, answered to every favicon request; none leaves those requests to the page's server. */
  readonly icon: Buffer | undefined;
};

export type PageTarget = { readonly targetId: string; readonly sessionId: string };

export type WindowRun = {
  readonly cdp: CdpConnection;
  readonly options: WindowOptions;
  readonly settings: CdpWindowSettings;
  readonly events: Emitter<WindowEventMap>;
  /** Resolves the page promise: the target once it is set up, undefined when the window closed first. */
  readonly pageFound: (page: PageTarget | undefined) => void;
  page: PageTarget | undefined;
  windowId: number | undefined;
  frame: MainFrame | undefined;
  /** The document whose load was last reported finished: a later stop of the same one is no load. */
  finishedLoaderId: string | undefined;
  /** The address `keepOn` holds the window to. */
  held: string | undefined;
  closed: boolean;
  minimized: boolean;
  loadsAsked: number;
  shownReady: boolean;
  pollBusy: boolean;
  pollTimer: NodeJS.Timeout | undefined;
};

export function markClosed(run: WindowRun): void {
  if (run.closed) return;
  run.closed = true;
  clearInterval(run.pollTimer);
  run.pageFound(undefined);
  run.events.emit('closed');
}

/** The first page target is the window; any later one was opened by the page or the user and never loads. */
export function onAttached(run: WindowRun, params: CdpParams): void {
  const { cdp } = run;
  const info = params.targetInfo;
  const sessionId = params.sessionId;
  if (!isPlainObject(info) || typeof info.targetId !== 'string' || typeof sessionId !== 'string') return;
  const waiting = params.waitingForDebugger === true;
  if (info.type === 'page' && run.page === undefined) {
    run.page = { targetId: info.targetId, sessionId };
    if (waiting) void cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    void setUpPage(run, run.page);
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

async function setUpPage(run: WindowRun, page: PageTarget): Promise<void> {
  const { cdp, options } = run;
  await cdp.send('Page.enable', {}, page.sessionId);
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: GUARD_SCRIPT, worldName: GUARD_WORLD }, page.sessionId);
  // Every document request waits for the host's word: a window held to an address loads nothing else.
  await cdp.send('Fetch.enable', { patterns: FETCH_PATTERNS }, page.sessionId);
  const color = rgbaOf(options.backgroundColor);
  if (color) await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color }, page.sessionId);
  const win = await cdp.send('Browser.getWindowForTarget', { targetId: page.targetId });
  if (win.ok && typeof win.value.windowId === 'number') run.windowId = win.value.windowId;
  if (options.center) await centre(run, page);
  if (run.closed) return;
  run.pageFound(page);
  run.events.emit('show');
  run.pollTimer = setInterval(() => void pollState(run), run.settings.statePollMs);
  run.pollTimer.unref();
}

async function centre(run: WindowRun, page: PageTarget): Promise<void> {
  const screen = await run.cdp.send('Runtime.evaluate', { expression: SCREEN_EXPRESSION, returnByValue: true }, page.sessionId);
  const box = screen.ok ? screenBoxOf(screen.value) : undefined;
  if (box && run.windowId !== undefined) {
    await run.cdp.send('Browser.setWindowBounds', { windowId: run.windowId, bounds: centredBox(box, run.options.width, run.options.height) });
  }
}

/** Reads the window's state: minimize and restore for the log, and the minimum size held. */
async function pollState(run: WindowRun): Promise<void> {
  if (run.pollBusy || run.closed || run.windowId === undefined) return;
  run.pollBusy = true;
  const answer = await run.cdp.send('Browser.getWindowBounds', { windowId: run.windowId });
  run.pollBusy = false;
  const bounds = answer.ok ? boundsOf(answer.value) : undefined;
  if (!bounds || run.closed) return;
  const change = stateChange(run.minimized, bounds.state);
  if (change) {
    run.minimized = change === 'minimize';
    run.events.emit(change);
  }
  const { minWidth, minHeight } = run.options;
  if (bounds.state === 'normal' && (bounds.width < minWidth || bounds.height < minHeight)) {
    const size = { width: Math.max(bounds.width, minWidth), height: Math.max(bounds.height, minHeight) };
    await run.cdp.send('Browser.setWindowBounds', { windowId: run.windowId, bounds: size });
  }
}
