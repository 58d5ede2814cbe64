// Chooses the runtime folder to start from: the updater's answer within the deadline, else what is on disk.
import path from 'node:path';
import { fail, ok, type Result } from '../common/result';
import { wordsLine } from './main_log';
import type { SetTimer, Shell } from './types';

const SYNC_DEADLINE_MS = 7000;

/**
 * The work's answer, or "deadline" when `ms` pass first; a late answer or failure is dropped. A work
 * that fails in time rejects: the updater never fails, so that is a fault to report.
 */
function raceDeadline<T>(work: Promise<T>, setTimer: SetTimer, ms: number): Promise<Result<T, 'deadline'>> {
  return new Promise((resolve, reject) => {
    const cancel = setTimer(() => resolve(fail('deadline')), ms);
    work.then(
      (value) => { cancel(); resolve(ok(value)); },
      (err: unknown) => { cancel(); reject(err); },
    );
  });
}

export const samePath = (a: string, b: string): boolean => path.resolve(a) === path.resolve(b);

async function askUpdater(shell: Shell): Promise<string> {
  const { deps, state } = shell;
  const userDataDir = deps.host.getUserDataDir();
  const updater = deps.loadUpdater();
  const update = updater.resolveRuntimeDir(deps.installedDir, userDataDir, { runtimeInUse: () => state.runtimeInUse });
  const race = await raceDeadline(update, deps.setTimer, SYNC_DEADLINE_MS);
  if (race.ok && race.value !== undefined) return race.value;
  const cached = updater.cachedRuntimeDir(deps.installedDir, userDataDir);
  if (!race.ok) {
    shell.log('runtime sync deadline — starting with', cached !== undefined ? 'cached runtime' : 'bundle', '; download continues in background');
  }
  return cached ?? deps.installedDir;
}

/** The runtime folder, the installed folder when nothing newer can be used; never fails. */
export async function chooseRuntimeDir(shell: Shell): Promise<string> {
  const { deps, state } = shell;
  let dir = deps.installedDir;
  try {
    dir = await askUpdater(shell);
  } catch (err) {
    deps.stderr(wordsLine(['runtime sync failed:', err]));
    shell.log('runtime sync failed', err);
  }
  state.runtimeInUse = !samePath(dir, deps.installedDir);
  return dir;
}
