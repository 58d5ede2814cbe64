// Finding the running League client's credentials, with the small cache that keeps frequent calls cheap.
import fs from 'node:fs';
import { discoveryDeps, isLcuDisabled, lockfileSetting, type DiscoveryDeps } from './discovery_deps';
import { readLockfileAt, tryReadLockfileAt, type LcuCredentials } from './lockfile';
import { findLockfileLinux, findLockfileMac } from './unix_discovery';
import {
  _rlFindMetaLockfile, discoverLcuFromProcess, findLockfileWin, forgetInstallDirs, lcuProcessSeen, resetWinDiscoveryForTests,
} from './win_discovery';

/** Other platforms: the whole discovery is reused this long. */
export const RL_REUSE_MS = 8000;
/** Windows slow probe: reuse of found credentials (a closed client is noticed this late at most). */
export const RL_WIN_FOUND_MS = 15000;
/** Windows slow probe: reuse of "no client" (a client outside the install folders is seen this late at most). */
export const RL_WIN_NONE_MS = 180000;

type RlCache = { at: number; lcu: LcuCredentials | null | undefined };
const _rlCache: RlCache = { at: 0, lcu: undefined };

export function resetLcuForTests(): void {
  _rlCache.at = 0;
  _rlCache.lcu = undefined;
  resetWinDiscoveryForTests();
}

const forcedLockfile = (deps: DiscoveryDeps): string | undefined => {
  const file = lockfileSetting(deps);
  return file !== undefined && fs.existsSync(file) ? file : undefined;
};

/** The lockfile path: `LCU_LOCKFILE` when it exists, else the platform's search. */
export function findLockfile(skipProcessProbe = false, overrides: Partial<DiscoveryDeps> = {}): string | null {
  const deps = discoveryDeps(overrides);
  if (isLcuDisabled(deps)) return null;
  const forced = forcedLockfile(deps);
  if (forced) return forced;
  if (deps.platform === 'linux') return findLockfileLinux(deps);
  if (deps.platform === 'darwin') return findLockfileMac(deps);
  return findLockfileWin(skipProcessProbe, deps);
}

/** Uncached discovery. A lockfile that vanishes before it is read raises the file system's error. */
export function _readLockfileReal(deps: DiscoveryDeps): LcuCredentials | null {
  if (isLcuDisabled(deps)) return null;
  const forced = forcedLockfile(deps);
  if (forced) return readLockfileAt(forced);
  let skipProcessProbe = false;
  if (deps.platform === 'win32') {
    const fromProcess = discoverLcuFromProcess(deps);
    if (fromProcess) return fromProcess;
    // No client process at all: the probes of the search below could only confirm it, each freezing the window.
    skipProcessProbe = !lcuProcessSeen();
  }
  const file = findLockfile(skipProcessProbe, deps);
  return file ? readLockfileAt(file) : null;
}

function remember(now: number, lcu: LcuCredentials | null): LcuCredentials | null {
  _rlCache.at = now;
  _rlCache.lcu = lcu;
  return lcu;
}

function reuseOrProbe(deps: DiscoveryDeps, now: number, windowMs: number, beforeProbe?: () => void): LcuCredentials | null {
  if (_rlCache.lcu !== undefined && now - _rlCache.at < windowMs) return _rlCache.lcu;
  beforeProbe?.();
  return remember(now, _readLockfileReal(deps));
}

/**
 * The client's credentials, or null when none runs. Never touches the network; can raise only the
 * file system's error of a lockfile that vanished during the slow search.
 */
export function readLockfile(overrides: Partial<DiscoveryDeps> = {}): LcuCredentials | null {
  const deps = discoveryDeps(overrides);
  const now = deps.now();
  if (isLcuDisabled(deps)) return null;
  const forced = forcedLockfile(deps);
  if (forced) return tryReadLockfileAt(forced);
  const meta = _rlFindMetaLockfile(deps);
  if (meta) {
    // The fast path: a standard install's lockfile, read on every call, so a restart is followed at once.
    const lcu = tryReadLockfileAt(meta);
    if (lcu) return remember(now, lcu);
  } else if (meta === null) {
    const windowMs = _rlCache.lcu ? RL_WIN_FOUND_MS : RL_WIN_NONE_MS;
    return reuseOrProbe(deps, now, windowMs, forgetInstallDirs);
  }
  return reuseOrProbe(deps, now, RL_REUSE_MS);
}
