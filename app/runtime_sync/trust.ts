// Whether a runtime folder on disk is still exactly a release the maker signed.
import fs from 'node:fs';
import path from 'node:path';
import { MANIFEST_FILE, REV_FILE, RUNTIME_FILES, SIG_FILE, readRev, sha256 } from './files';
import { parseManifest } from './manifest';
import { verifyManifestSig } from './signature';

/**
 * True when the folder keeps a manifest signed by the key, its "rev" is the manifest's number, and
 * each runtime file still has the manifest's digest. Anything missing or unreadable is untrusted:
 * code in the per-user data folder is run only when it is what was verified at download.
 */
export function isRuntimeTrusted(dir: string, publicKeyPem: string): boolean {
  try {
    const manifestText = fs.readFileSync(path.join(dir, MANIFEST_FILE), 'utf8');
    const sigText = fs.readFileSync(path.join(dir, SIG_FILE), 'utf8');
    if (!verifyManifestSig(manifestText, sigText, publicKeyPem)) return false;
    const manifest = parseManifest(manifestText);
    if (!manifest.ok || manifest.value.rev <= 0 || manifest.value.rev !== readRev(path.join(dir, REV_FILE))) return false;
    const { digests } = manifest.value;
    return RUNTIME_FILES.every((f) => digests.get(f) === sha256(fs.readFileSync(path.join(dir, ...f.split('/')))));
  } catch {
    return false;
  }
}
