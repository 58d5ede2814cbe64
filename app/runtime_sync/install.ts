// The runtime folders on disk: leftovers cleared, files written into a temporary folder, a release installed.
import fs from 'node:fs';
import path from 'node:path';
import { PENDING_DIR_NAME, REV_FILE, TMP_DIR_PREFIX, cacheComplete, readRev, removeDir } from './files';
import { runtimeDirOf } from './cached';
import { readRevFloor } from './highest_rev';
import { isRuntimeTrusted } from './trust';

export const tmpDirOf = (userDataDir: string, rev: number): string => path.join(userDataDir, `${TMP_DIR_PREFIX}${rev}`);
const pendingDirOf = (userDataDir: string): string => path.join(userDataDir, PENDING_DIR_NAME);

/** Removes every `runtime_tmp_` entry left by a failed or interrupted download; errors are ignored. */
export function removeLeftovers(userDataDir: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(userDataDir);
  } catch {
    return;
  }
  for (const name of names) if (name.startsWith(TMP_DIR_PREFIX)) removeDir(path.join(userDataDir, name));
}

/** Writes one file at its relative path below the folder, creating folders as needed. */
export function writeRuntimeFile(dir: string, relPath: string, bytes: Buffer | string): void {
  const file = path.join(dir, ...relPath.split('/'));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}

/** Replaces the runtime folder with a complete temporary folder; throws when a removal or the rename fails. */
function replaceRuntime(fromDir: string, userDataDir: string): void {
  const runtimeDir = runtimeDirOf(userDataDir);
  fs.rmSync(runtimeDir, { recursive: true, force: true });
  fs.renameSync(fromDir, runtimeDir);
}

/**
 * Installs a verified temporary folder as the runtime folder, or, while a server started from the
 * runtime folder runs, keeps it as the pending release for the next start (out of the reach of the
 * `runtime_tmp_` clean-up). Throws on a failed file operation.
 */
export function installRuntime(tmpDir: string, userDataDir: string, runtimeInUse: boolean): 'installed' | 'pending' {
  if (!runtimeInUse) {
    replaceRuntime(tmpDir, userDataDir);
    return 'installed';
  }
  const pendingDir = pendingDirOf(userDataDir);
  fs.rmSync(pendingDir, { recursive: true, force: true });
  fs.renameSync(tmpDir, pendingDir);
  return 'pending';
}

/**
 * Installs a pending release left by the last run when it is still complete, as signed and not older
 * than a release installed before; else drops it.
 */
export function promotePending(installedDir: string, userDataDir: string, publicKeyPem: string): void {
  const pendingDir = pendingDirOf(userDataDir);
  if (!fs.existsSync(pendingDir)) return;
  try {
    const current = readRev(path.join(pendingDir, REV_FILE)) >= readRevFloor(installedDir, userDataDir, publicKeyPem);
    if (current && cacheComplete(pendingDir) && isRuntimeTrusted(pendingDir, publicKeyPem)) {
      replaceRuntime(pendingDir, userDataDir);
      return;
    }
  } catch {
    // a failed install leaves the pending folder to be dropped below; the next release comes again
  }
  removeDir(pendingDir);
}
