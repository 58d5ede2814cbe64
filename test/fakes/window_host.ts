// A fake of the window host: windows that record what they were asked and emit what a test tells them to.
import { openExternal } from '../../app/common/open_url';
import type { AppHost, HostEventMap, HostWindow, WindowEventMap, WindowOptions } from '../../app/platform';

type Events<M extends Record<string, unknown[]>> = {
  on<K extends keyof M>(event: K, fn: (...args: M[K]) => void): void;
  emit<K extends keyof M>(event: K, ...args: M[K]): void;
  count(event: keyof M): number;
};

/** Unlike the host's own emitter, a listener's throw reaches the test. */
function events<M extends Record<string, unknown[]>>(): Events<M> {
  // A listener list is created on the first `on` for its event, so `count` gives 0 for an event
  // nobody listens to. The same function added twice is held, and called, twice.
  const listeners: { [K in keyof M]?: ((...args: M[K]) => void)[] } = {};
  return {
    on(event, fn) { (listeners[event] ??= []).push(fn); },
    // Listeners run synchronously in the order they were added. A throw leaves the loop, so the
    // listeners after it are not called for that event.
    emit(event, ...args) { for (const fn of listeners[event] ?? []) fn(...args); },
    count: (event) => listeners[event]?.length ?? 0,
  };
}

export type FakeWindow = HostWindow & {
  readonly options: WindowOptions;
  readonly loads: string[];
  /** The addresses `keepOn` was asked to hold the window to. */
  readonly kept: string[];
  readonly calls: string[];
  minimized: boolean;
  destroyed: boolean;
  emit<K extends keyof WindowEventMap>(event: K, ...args: WindowEventMap[K]): void;
};

export type FakeHost = AppHost & {
  readonly windows: FakeWindow[];
  readonly opened: string[][];
  /** The exit code of each quit. */
  readonly quits: number[];
  /**
   * Read on each lock request, so a test has to set it before the code under test asks; a lock
   * already granted stays granted.
   */
  lockHeldElsewhere: boolean;
  /** Throws from createWindow while set. */
  createError: Error | undefined;
  emit<K extends keyof HostEventMap>(event: K, ...args: HostEventMap[K]): void;
  listenerCount(event: keyof HostEventMap): number;
  readonly hardwareAcceleration: () => boolean;
};

function fakeWindow(options: WindowOptions): FakeWindow {
  const emitter = events<WindowEventMap>();
  const win: FakeWindow = {
    options,
    loads: [],
    kept: [],
    calls: [],
    minimized: false,
    destroyed: false,
    on: emitter.on,
    emit(event, ...args) {
      // The flag goes up before the listeners run, so a `closed` listener that asks
      // `isDestroyed()` already gets true.
      if (event === 'closed') win.destroyed = true;
      emitter.emit(event, ...args);
    },
    loadURL(url) { win.loads.push(url); },
    keepOn(url) { win.kept.push(url); },
    isDestroyed: () => win.destroyed,
    isMinimized: () => win.minimized,
    isVisible: () => !win.destroyed,
    restore() { win.calls.push('restore'); win.minimized = false; },
    show() { win.calls.push('show'); },
    focus() { win.calls.push('focus'); },
    // Goes through `win.emit`, not `emitter.emit`, since only the former sets `destroyed`. A
    // second close emits `closed` again.
    close() { win.emit('closed'); },
  };
  return win;
}

export function createFakeHost(userDataDir: string): FakeHost {
  const emitter = events<HostEventMap>();
  let hardwareAcceleration = true;
  const host: FakeHost = {
    windows: [],
    opened: [],
    quits: [],
    lockHeldElsewhere: false,
    createError: undefined,
    // A function rather than a plain value, because the flag lives in a local variable and a
    // copied boolean would stay true after `disableHardwareAcceleration()`.
    hardwareAcceleration: () => hardwareAcceleration,
    on: emitter.on,
    emit: emitter.emit,
    listenerCount: emitter.count,
    disableHardwareAcceleration() { hardwareAcceleration = false; },
    requestSingleInstanceLock: () => Promise.resolve(!host.lockHeldElsewhere),
    whenReady: () => Promise.resolve(),
    getUserDataDir: () => userDataDir,
    createWindow(options) {
      // Thrown before the window is made, so a failed call adds nothing to `windows`. Every call
      // fails until the test sets the field back to undefined.
      if (host.createError) throw host.createError;
      const win = fakeWindow(options);
      host.windows.push(win);
      return win;
    },
    // Runs the app's own `openExternal` with a recorder as its launcher: each entry of `opened` is
    // the command followed by its arguments.
    openExternal: (url) => openExternal(url, (command, args) => host.opened.push([command, ...args])),
    // Only records the code; the test's process goes on, and repeated quits add up in the list.
    quit(exitCode = 0) { host.quits.push(exitCode); },
  };
  return host;
}
