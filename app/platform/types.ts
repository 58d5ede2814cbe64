// The shape of the window host that the shell uses: life-cycle events, the lock, one window, links.
export type WindowOptions = {
  /** The application's name in plain ASCII letters: the window's class on Linux (WM_CLASS). */
  readonly appName: string;
  readonly width: number;
  readonly height: number;
  /** Held by putting the window back to this size whenever it is found smaller. */
  readonly minWidth: number;
  readonly minHeight: number;
  readonly center: boolean;
  /** The window shows the document's title; this one stands until the first page names its own. */
  readonly title: string;
  /** The icon file (.ico or .png): the host answers every page's favicon request with it. */
  readonly icon: string;
  /** App-mode windows have no menu bar; kept for hosts that have one. */
  readonly autoHideMenuBar: boolean;
  /** "#rrggbb": the window's colour before and beneath the page. */
  readonly backgroundColor: string;
  readonly show: boolean;
};

export type WindowEventMap = {
  'ready-to-show': [];
  show: [];
  hide: [];
  minimize: [];
  restore: [];
  closed: [];
  /** A new document of the main frame finished loading; steps within a document are no loads. */
  'load-finished': [url: string];
  /** A load asked by `loadURL` failed; one cut short by a later `loadURL` is no failure. */
  'load-failed': [errorCode: number, errorDescription: string, url: string];
  /** The page or the user asked for another window; it was closed before it loaded anything. */
  'new-window': [url: string];
  /**
   * The window, held to an address by `keepOn`, was asked to leave it: "stopped" before the other
   * document loaded, or "returned" to the held address after it had.
   */
  'navigation-refused': [url: string, how: 'stopped' | 'returned'];
  /** The browser's developer tools opened (from a text field's menu) and were closed at once. */
  'devtools-closed': [];
};

export type HostWindow = {
  on<K extends keyof WindowEventMap>(event: K, fn: (...args: WindowEventMap[K]) => void): void;
  /** Starts loading; the outcome arrives as "load-finished" or "load-failed". Ends a hold of `keepOn` elsewhere. */
  loadURL(url: string): void;
  /**
   * Holds the window to the origin of `url` (to `url` itself when it has none, as a data address):
   * its history is cleared now and whenever the held address loads again, and it never shows
   * another document for long (see "navigation-refused").
   */
  keepOn(url: string): void;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isVisible(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
  close(): void;
};

/** How the browser process of the window ended. */
export type BrowserExit = {
  /** "exit code 1", "signal SIGSEGV" or "could not start: ENOENT". */
  readonly reason: string;
  readonly windowShown: boolean;
  /**
   * The host did not end it, and it either never showed its window or ended abnormally (a code
   * other than 0, a signal, a failed start).
   */
  readonly failed: boolean;
  /** The end of what the browser wrote to its error output: at most 20 lines and 4096 characters. */
  readonly output: string;
};

export type HostEventMap = {
  'second-instance': [];
  activate: [];
  /** The window was closed after it had shown; never sent for a browser that ended before that. */
  'window-all-closed': [];
  'browser-exited': [exit: BrowserExit];
};

export type AppHost = {
  on<K extends keyof HostEventMap>(event: K, fn: (...args: HostEventMap[K]) => void): void;
  /** Must come before the first window. */
  disableHardwareAcceleration(): void;
  /** False when another instance holds the lock; that instance has then been asked to bring its window forward. */
  requestSingleInstanceLock(): Promise<boolean>;
  whenReady(): Promise<void>;
  getUserDataDir(): string;
  createWindow(options: WindowOptions): HostWindow;
  /** Opens an http or https address in the system browser; false (and nothing opened) for anything else. */
  openExternal(url: string): boolean;
  /** Closes the browser, then ends the process with the code. */
  quit(exitCode?: number): void;
};
