// What the shell is made of: the host, the modules it loads at run time, its clock and its streams.
import type { AppHost, HostWindow } from '../platform';
import type { StatusLook } from './status_look';

/** The runtime updater's operations as the shell calls them. */
export type RuntimeUpdater = {
  resolveRuntimeDir(installedDir: string, userDataDir: string, options?: { readonly runtimeInUse?: () => boolean }): Promise<string | undefined>;
  cachedRuntimeDir(installedDir: string, userDataDir: string): string | undefined;
};

/** A server module loaded from a runtime folder. */
export type ServerModule = {
  startServer(port: number): Promise<unknown>;
  /** Ends the module's timers and listener, when the module offers it. */
  stopServer?: () => unknown;
};

/** Starts `fn` after `ms`; the answer cancels it. */
export type SetTimer = (fn: () => void, ms: number) => () => void;

export type ShellDeps = {
  readonly host: AppHost;
  /** The folder that holds the shell's own code and the installed runtime files. */
  readonly installedDir: string;
  /** Throws when the updater cannot be loaded. */
  readonly loadUpdater: () => RuntimeUpdater;
  /** Undefined when the folder holds no server module; throws when loading it fails. */
  readonly loadServer: (dir: string) => ServerModule | undefined;
  /** Where the server's settings are set before it is loaded. */
  readonly env: NodeJS.ProcessEnv;
  readonly setTimer: SetTimer;
  readonly now: () => number;
  readonly stdout: (line: string) => void;
  readonly stderr: (line: string) => void;
};

export type ServerOutcome = { readonly port: number; readonly lastError: unknown };

export type ShellState = {
  window: HostWindow | undefined;
  booting: boolean;
  /** True once the runtime folder was chosen to start from: the updater may then no longer replace it. */
  runtimeInUse: boolean;
  /** Set once: the runtime is chosen and the server started at most once per process. */
  server: ServerOutcome | undefined;
  /** True once the browser ended before its window showed: the server then runs without a window. */
  windowless: boolean;
  /** The page or the failure page, once asked for: the window stays on it after it has loaded. */
  home: string | undefined;
  /** The status pages' font and icon, read from the installed folder at the first status page. */
  statusLook: StatusLook | undefined;
  /** The names the log gives the status pages' data addresses. */
  readonly pageNames: Map<string, string>;
};

export type Shell = {
  readonly deps: ShellDeps;
  readonly state: ShellState;
  readonly logFile: string;
  log(...words: unknown[]): void;
};
