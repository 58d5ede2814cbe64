// One capture lock per full-row cache file, and the games found unstorable during this process.

const _held = new Set<string>();

/**
 * Runs `run` holding the lock of `file`, released however the run ends; when another run holds it, answers
 * `whenHeld()` at once. The lock is taken before the first await, so a call made right after another sees it.
 */
export async function withCaptureLock<T>(file: string, whenHeld: () => T, run: () => Promise<T>): Promise<T> {
  if (_held.has(file)) return whenHeld();
  _held.add(file);
  try {
    return await run();
  } finally {
    _held.delete(file);
  }
}

/** Far more than the 600 games a run can see; only a bound. */
const UNSTORABLE_MAX = 5000;
const _unstorable = new Set<string>();
const unstorableKey = (file: string, puuid: string, matchId: string): string => `${file}|${puuid}|${matchId}`;

/**
 * A game whose detail was a real game that cannot be stored (no augment picks, not of season 2, the player
 * missing) would otherwise take a unit of every run's budget while it stays in the history, and enough of
 * them would keep the capture from ever reaching older games. They are skipped until the process ends.
 */
export function rememberUnstorable(file: string, puuid: string, matchId: string): void {
  _unstorable.add(unstorableKey(file, puuid, matchId));
  if (_unstorable.size > UNSTORABLE_MAX) {
    const oldest = _unstorable.values().next().value;
    if (oldest !== undefined) _unstorable.delete(oldest);
  }
}

export const isUnstorable = (file: string, puuid: string, matchId: string): boolean =>
  _unstorable.has(unstorableKey(file, puuid, matchId));

export function resetCaptureForTests(): void {
  _held.clear();
  _unstorable.clear();
}
