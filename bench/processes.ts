// A benchmark's child processes: forked through tsx with structured messages, every wait on them bounded.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const EXIT_LIMIT_MS = 5000;

/** `file` of this folder in a process of its own; its standard output is dropped, its errors are shown. */
export function forkBench(file: string, args: readonly string[] = [], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return fork(path.join(__dirname, file), [...args], {
    cwd: ROOT,
    env,
    execArgv: ['--import', 'tsx'],
    // Typed arrays and maps cross as they are.
    serialization: 'advanced',
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
}

/** The child's next message that `accept` takes; rejects when the child ends or `limitMs` passes first. */
export function nextMessage<T>(child: ChildProcess, accept: (m: unknown) => m is T, limitMs: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const cleanup = (): void => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    const onMessage = (m: unknown): void => {
      if (!accept(m)) return;
      cleanup();
      resolve(m);
    };
    const onExit = (code: number | null, signal: string | null): void => {
      cleanup();
      reject(new Error(`${what}: the process ended (${code ?? signal ?? 'unknown'})`));
    };
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error(`${what}: no answer within ${limitMs} ms`));
    }, limitMs);
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

/** Ends the child and waits for it to be gone. */
export function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`child ${child.pid ?? '?'} still running ${EXIT_LIMIT_MS} ms after it was ended`)), EXIT_LIMIT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill();
  });
}
