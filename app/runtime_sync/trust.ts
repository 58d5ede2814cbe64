// Whether a runtime folder on disk is still exactly a release the maker signed.
import path from 'node:path';
import { readLocalFileSync } from '../common/local_file';
import { MANIFEST_FILE, REV_FILE, RUNTIME_FILES, SIG_FILE, readRev, sha256 } from './files';
import { parseManifest, type RuntimeManifest } from './manifest';
import { MAX_FILE_BYTES, MAX_MANIFEST_BYTES, MAX_SIG_BYTES } from './release';
import { verifyManifestSig } from './signature';

/** The bytes of one of the folder's own files; undefined when missing, not a regular file, a link or over the cap. */
function readOwnFile(dir: string, relPath: string, maxBytes: number): Buffer | undefined {
  const read = readLocalFileSync(path.join(dir, ...relPath.split('/')), { maxBytes, noFollow: true });
  return read.kind === 'ok' ? read.value : undefined;
}

/** The manifest kept in the folder when its kept signature verifies by the key; else undefined. */
function readSignedManifest(dir: string, publicKeyPem: string): RuntimeManifest | undefined {
  const manifestText = readOwnFile(dir, MANIFEST_FILE, MAX_MANIFEST_BYTES)?.toString('utf8');
  const sigText = readOwnFile(dir, SIG_FILE, MAX_SIG_BYTES)?.toString('utf8');
  if (manifestText === undefined || sigText === undefined || !verifyManifestSig(manifestText, sigText, publicKeyPem)) return undefined;
  const manifest = parseManifest(manifestText);
  return manifest.ok ? manifest.value : undefined;
}

/** The release number of the folder's kept manifest when it still verifies (whatever became of the files); else 0. */
export function signedRevOf(dir: string, publicKeyPem: string): number {
  return readSignedManifest(dir, publicKeyPem)?.rev ?? 0;
}

/**
 * True when the folder keeps a manifest signed by the key, its "rev" is the manifest's number, and
 * each runtime file still has the manifest's digest. Anything missing or unreadable is untrusted:
 * code in the per-user data folder is run only when it is what was verified at download.
 */
export function isRuntimeTrusted(dir: string, publicKeyPem: string): boolean {
  const manifest = readSignedManifest(dir, publicKeyPem);
  if (!manifest || manifest.rev <= 0 || manifest.rev !== readRev(path.join(dir, REV_FILE))) return false;
  return RUNTIME_FILES.every((f) => {
    const bytes = readOwnFile(dir, f, MAX_FILE_BYTES);
    return bytes !== undefined && manifest.digests.get(f) === sha256(bytes);
  });
}
