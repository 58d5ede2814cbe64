// A shell over the fake window host, a fake updater that answers when told, fake server modules and a fake clock.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createShell, type RuntimeUpdater, type ServerModule, type Shell } from '../../app/main';
import { createFakeClock, type FakeClock } from '../fakes/clock';
import { createFakeHost, type FakeHost, type FakeWindow } from '../fakes/window_host';

export type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };

export function deferred<T>(): Deferred<T> {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export type FakeServer = ServerModule & { readonly starts: number[]; stops: number };

export function fakeServer(answer: number | Error): FakeServer {
  const server: FakeServer = {
    starts: [],
    stops: 0,
    startServer(port) {
      server.starts.push(port);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ url: `http://127.0.0.1:${answer}`, port: answer });
    },
    stopServer() { server.stops += 1; },
  };
  return server;
}

export type Harness = {
  readonly shell: Shell;
  readonly host: FakeHost;
  readonly clock: FakeClock;
  readonly installed: string;
  readonly userData: string;
  readonly runtime: string;
  /** What the fake updater's resolveRuntimeDir answers; replaced by a test to throw or answer at once. */
  update: Deferred<string | undefined>;
  updaterFault: 'load' | 'resolve' | 'cached' | undefined;
  cached: string | undefined;
  readonly updateOptions: { readonly runtimeInUse?: () => boolean }[];
  /** Server module by folder: absent means the folder holds none; an Error is thrown when loading. */
  readonly servers: Map<string, ServerModule | Error>;
  readonly loadedFrom: string[];
  readonly envAtLoad: (string | undefined)[][];
  readonly stdout: string[];
  readonly stderr: string[];
  readonly env: NodeJS.ProcessEnv;
  win(): FakeWindow;
  /** The log's entries, each its words (a stack trace keeps its line breaks). */
  logEntries(): string[];
  logText(): string;
};

const _roots: string[] = [];
process.on('exit', () => { for (const root of _roots) fs.rmSync(root, { recursive: true, force: true }); });

export function makeHarness(): Harness {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-shell-'));
  _roots.push(root);
  const installed = path.join(root, 'app');
  const userData = path.join(root, 'user');
  fs.mkdirSync(installed);
  fs.mkdirSync(userData);
  const host = createFakeHost(userData);
  const clock = createFakeClock();
  const env: NodeJS.ProcessEnv = {};
  // Filled in below: the shell's seams read it only when called.
  let h: Harness;
  const updater: RuntimeUpdater = {
    resolveRuntimeDir(_installed, _user, options) {
      if (h.updaterFault === 'resolve') throw new Error('updater broke');
      h.updateOptions.push(options ?? {});
      return h.update.promise;
    },
    cachedRuntimeDir() {
      if (h.updaterFault === 'cached') throw new Error('offline check broke');
      return h.cached;
    },
  };
  const shell = createShell({
    host,
    installedDir: installed,
    loadUpdater: () => { if (h.updaterFault === 'load') throw new Error('no updater module'); return updater; },
    loadServer: (dir) => {
      h.loadedFrom.push(dir);
      h.envAtLoad.push([h.env.VELKARO_BUNDLE_DIR, h.env.VELKARO_CACHE_DIR]);
      const mod = h.servers.get(dir);
      if (mod instanceof Error) throw mod;
      return mod;
    },
    env,
    setTimer: clock.setTimer,
    now: clock.now,
    stdout: (line) => h.stdout.push(line),
    stderr: (line) => h.stderr.push(line),
  });
  h = {
    shell, host, clock, installed, userData, runtime: path.join(userData, 'runtime'),
    update: deferred(), updaterFault: undefined, cached: undefined, updateOptions: [],
    servers: new Map(), loadedFrom: [], envAtLoad: [], stdout: [], stderr: [], env,
    win: () => host.windows.at(-1) ?? assertNever('no window'),
    logText: () => { try { return fs.readFileSync(path.join(userData, 'main.log'), 'utf8'); } catch { return ''; } },
    logEntries: () => h.logText().split(/^\[[^\]]+\] /m).filter(Boolean).map((e) => e.replace(/\n$/, '')),
  };
  return h;
}

function assertNever(message: string): never {
  throw new Error(message);
}

/** The document of a data address, decoded. */
export const documentOf = (dataUrl: string): string => decodeURIComponent(dataUrl.replace(/^data:text\/html;charset=utf-8,/, ''));
