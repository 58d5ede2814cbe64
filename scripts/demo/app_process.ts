// The application under the demo: built when a source is newer than dist/, run as the desktop shell or the
// data server alone in a process group of its own, its address read from its start line, stopped with its children.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { BUILD_SCRIPT, isBuildStale } from '../stale_build';
import { settledWithin } from './wait';
import { distDir } from '../dist_dir';

const ROOT = path.resolve(__dirname, '..', '..');
const DIST = distDir();
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
/** The data server's start line, printed by the server alone and by the shell's server alike. */
const LISTENING = /Velkaro 실행 중: (http:\/\/127\.0\.0\.1:\d+)/;
/** After this long a stopped application's group is killed outright. */
const STOP_LIMIT_MS = 5000;

export type AppKind = 'shell' | 'server';

export type AppProcess = {
  readonly kind: AppKind;
  readonly child: ChildProcess;
  /** The page's address once the server listens; rejects when the process ends first. */
  readonly address: Promise<string>;
  /** Settles with the exit code (null after a signal) when the process has ended. */
  readonly ended: Promise<number | null>;
};

/** Runs `npm run build`'s script when app/ or the build script changed since dist/ was built; rejects when it fails. */
export async function buildIfStale(): Promise<void> {
  if (!isBuildStale()) return;
  process.stdout.write('demo: building dist/ …\n');
  const child = spawn(process.execPath, [TSX, BUILD_SCRIPT], { cwd: ROOT, stdio: 'inherit' });
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) throw new Error(`the build failed (exit ${String(code)})`);
}

function relayLines(stream: NodeJS.ReadableStream, out: NodeJS.WriteStream, onLine: (line: string) => void): void {
  readline.createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) => {
    out.write(`[app] ${line}\n`);
    onLine(line);
  });
}

/** Starts `node dist/main.js` or `node dist/server.js` with `env`; its output is relayed line by line. */
export function startApp(kind: AppKind, env: NodeJS.ProcessEnv): AppProcess {
  const entry = path.join(DIST, kind === 'shell' ? 'main.js' : 'server.js');
  // A group of its own (POSIX), so the stop reaches the browser the shell started, and a Ctrl+C in the
  // terminal reaches the demo alone, which then stops everything in order.
  const child = spawn(process.execPath, [entry], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: process.platform !== 'win32' });
  const ended = new Promise<number | null>((resolve) => {
    child.once('error', () => resolve(1));
    child.once('exit', (code) => resolve(code));
  });
  const address = new Promise<string>((resolve, reject) => {
    const onLine = (line: string): void => {
      const m = LISTENING.exec(line);
      if (m?.[1]) resolve(m[1]);
    };
    if (child.stdout) relayLines(child.stdout, process.stdout, onLine);
    if (child.stderr) relayLines(child.stderr, process.stderr, onLine);
    void ended.then((code) => reject(new Error(`the application ended before it listened (exit ${String(code)})`)));
  });
  // Whoever waits for the address sees the failure; an unawaited one must not end the demo by itself.
  address.catch(() => undefined);
  return { kind, child, address, ended };
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (process.platform === 'win32' || child.pid === undefined) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // the group has already ended
  }
}

const isRunning = (app: AppProcess): boolean => app.child.exitCode === null && app.child.signalCode === null;

/** For a demo process that ends without its stop (an uncaught error): the application's group killed at once. */
export function killAppNow(app: AppProcess): void {
  if (isRunning(app)) signalGroup(app.child, 'SIGKILL');
}

/** Asks the application's group to end, then kills what is left of it past the limit. */
export async function stopApp(app: AppProcess): Promise<void> {
  if (isRunning(app)) signalGroup(app.child, 'SIGTERM');
  await settledWithin(app.ended, STOP_LIMIT_MS);
  // The shell's browser may outlive the shell by a moment; nothing of the group is left running.
  signalGroup(app.child, 'SIGKILL');
  await app.ended;
}
