// One capture lock per full-row cache file, and the games found unstorable, each skipped for a while.
import { createLru } from '../../common/lru';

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
/** A game found unstorable is skipped this long after its first miss; each further miss doubles it, up to the cap. */
export const UNSTORABLE_SKIP_MS = 5 * 60_000;
export const UNSTORABLE_SKIP_MAX_MS = 6 * 3_600_000;

type Skip = { readonly untilMs: number; readonly misses: number };
const _unstorable = createLru<Skip>(UNSTORABLE_MAX);
const unstorableKey = (file: string, puuid: string, matchId: string): string => `${file}|${puuid}|${matchId}`;

/**
 * A game whose detail was a real game that cannot be stored (no augment picks, not of season 2, the player
 * missing) would otherwise take a unit of every run's budget while it stays in the history, and enough of
 * them would keep the capture from ever reaching older games. Its detail may also have been incomplete only
 * for a while after the game: it is skipped for a time, longer at each miss, and then asked again.
 */
export function rememberUnstorable(file: string, puuid: string, matchId: string, nowMs: number): void {
  const key = unstorableKey(file, puuid, matchId);
  const misses = (_unstorable.get(key)?.misses ?? 0) + 1;
  const skipMs = Math.min(UNSTORABLE_SKIP_MAX_MS, UNSTORABLE_SKIP_MS * 2 ** Math.min(misses - 1, 30));
  _unstorable.set(key, { untilMs: nowMs + skipMs, misses });
}

export function isUnstorable(file: string, puuid: string, matchId: string, nowMs: number): boolean {
  const skip = _unstorable.get(unstorableKey(file, puuid, matchId));
  return skip !== undefined && nowMs < skip.untilMs;
}

export function resetCaptureForTests(): void {
  _held.clear();
  _unstorable.clear();
}
