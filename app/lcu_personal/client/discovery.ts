// Finding the running League client's credentials, with the small cache that keeps frequent calls cheap.
import fs from 'node:fs';
import { lockfileSetting } from '../../common/settings';
import { discoveryDeps, isLcuDisabled, type DiscoveryDeps } from './discovery_deps';
import { readLockfileAt, type LcuCredentials } from './lockfile';
import { findLockfileLinux, findLockfileMac } from './unix_discovery';
import {
  discoverLcuFromProcess, findLockfileWin, findMetaLockfile, forgetInstallDirs, lcuProcessSeen, resetWinDiscoveryForTests,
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
  const file = lockfileSetting(deps.env);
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

/** A lockfile found by the slow search that could not be read: the client is closing as it is being found. */
const VANISHED = 'vanished';
type Probe = LcuCredentials | null | typeof VANISHED;

function readFound(file: string | null): Probe {
  if (file === null) return null;
  const res = readLockfileAt(file);
  return res.ok ? res.value : VANISHED;
}

/** The uncached discovery. */
function probeLockfile(deps: DiscoveryDeps): Probe {
  const forced = forcedLockfile(deps);
  if (forced) return readFound(forced);
  let skipProcessProbe = false;
  if (deps.platform === 'win32') {
    const fromProcess = discoverLcuFromProcess(deps);
    if (fromProcess) return fromProcess;
    // No client process at all: the probes of the search below could only confirm it, each freezing the window.
    skipProcessProbe = !lcuProcessSeen();
  }
  return readFound(findLockfile(skipProcessProbe, deps));
}

function remember(now: number, lcu: LcuCredentials | null): LcuCredentials | null {
  _rlCache.at = now;
  _rlCache.lcu = lcu;
  return lcu;
}

function reuseOrProbe(deps: DiscoveryDeps, now: number, windowMs: number, beforeProbe?: () => void): LcuCredentials | null {
  if (_rlCache.lcu !== undefined && now - _rlCache.at < windowMs) return _rlCache.lcu;
  beforeProbe?.();
  const found = probeLockfile(deps);
  // Not remembered: the next call looks again instead of trusting a search that saw the client go.
  return found === VANISHED ? null : remember(now, found);
}

/** The client's credentials, or null when none runs. Never touches the network and never fails. */
export function readLockfile(overrides: Partial<DiscoveryDeps> = {}): LcuCredentials | null {
  const deps = discoveryDeps(overrides);
  const now = deps.now();
  if (isLcuDisabled(deps)) return null;
  const forced = forcedLockfile(deps);
  if (forced) {
    const res = readLockfileAt(forced);
    return res.ok ? res.value : null;
  }
  const meta = findMetaLockfile(deps);
  if (meta) {
    // The fast path: a standard install's lockfile, read on every call, so a restart is followed at once.
    const res = readLockfileAt(meta);
    if (res.ok && res.value) return remember(now, res.value);
  } else if (meta === null) {
    const windowMs = _rlCache.lcu ? RL_WIN_FOUND_MS : RL_WIN_NONE_MS;
    return reuseOrProbe(deps, now, windowMs, forgetInstallDirs);
  }
  return reuseOrProbe(deps, now, RL_REUSE_MS);
}
