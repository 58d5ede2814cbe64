// Starts the local data server from the first candidate folder that holds one and starts.
import { isPlainObject } from '../common/plain_object';
import { wordsLine } from './main_log';
import { samePath } from './runtime_choice';
import type { ServerModule, ServerOutcome, Shell } from './types';

type Candidate = { readonly dir: string; readonly label: 'remote runtime' | 'bundle' };

export const appUrl = (port: number): string => `http://127.0.0.1:${port}`;

function serverCandidates(runtimeDir: string, installedDir: string): Candidate[] {
  const bundle: Candidate = { dir: installedDir, label: 'bundle' };
  return samePath(runtimeDir, installedDir) ? [bundle] : [{ dir: runtimeDir, label: 'remote runtime' }, bundle];
}

/** The server's address and listener environment, set before any server module is loaded. */
export function setServerEnv(shell: Shell): void {
  shell.deps.env.VELKARO_BUNDLE_DIR = shell.deps.installedDir;
  shell.deps.env.VELKARO_CACHE_DIR = shell.deps.host.getUserDataDir();
}

function portOf(answer: unknown): number {
  const port = isPlainObject(answer) ? answer.port : undefined;
  if (typeof port !== 'number' || !Number.isInteger(port) || port <= 0) throw new Error('server started without a port');
  return port;
}

/** Stops what a module that failed to start had begun, when it can; its failure is not the one reported. */
function stopQuietly(mod: ServerModule): void {
  try {
    mod.stopServer?.();
  } catch {
    // the start's own error is the one that matters
  }
}

async function startFrom(mod: ServerModule): Promise<number> {
  try {
    return portOf(await mod.startServer(0));
  } catch (err) {
    stopQuietly(mod);
    throw err;
  }
}

/** Tries each candidate in turn; the port is 0 when none started. */
export async function startServerCandidates(shell: Shell, runtimeDir: string): Promise<ServerOutcome> {
  const { deps } = shell;
  let lastError: unknown;
  for (const candidate of serverCandidates(runtimeDir, deps.installedDir)) {
    try {
      const mod = deps.loadServer(candidate.dir);
      if (!mod) continue;
      const port = await startFrom(mod);
      deps.stdout(wordsLine(['server started from', candidate.label, 'port', port]));
      shell.log('server started from', candidate.label, 'port', port);
      return { port, lastError: undefined };
    } catch (err) {
      lastError = err;
      deps.stderr(wordsLine(['server start failed from', candidate.dir, err]));
      shell.log('server start failed from', candidate.dir, err);
    }
  }
  return { port: 0, lastError };
}
