// The runtime folder that may be started without the network: newer than the installation, complete, trusted.
import path from 'node:path';
import { INSTALLED_REV_FILE, REV_FILE, RUNTIME_DIR_NAME, cacheComplete, readRev } from './files';
import { RUNTIME_PUBKEY_PEM } from './release';
import { isRuntimeTrusted } from './trust';

export const runtimeDirOf = (userDataDir: string): string => path.join(userDataDir, RUNTIME_DIR_NAME);

/** The runtime folder when its release is newer than the installed one, complete and still as signed; else undefined. */
export function cachedRuntimeDir(installedDir: string, userDataDir: string, publicKeyPem: string = RUNTIME_PUBKEY_PEM): string | undefined {
  const runtimeDir = runtimeDirOf(userDataDir);
  const newer = readRev(path.join(runtimeDir, REV_FILE)) > readRev(path.join(installedDir, INSTALLED_REV_FILE));
  return newer && cacheComplete(runtimeDir) && isRuntimeTrusted(runtimeDir, publicKeyPem) ? runtimeDir : undefined;
}
