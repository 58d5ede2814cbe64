// Checks the detached Ed25519 signature of a release manifest.
import { createPublicKey, verify } from 'node:crypto';
import { RUNTIME_PUBKEY_PEM } from './release';

/**
 * True when `sigText` (base64, white space around it ignored) is a pure Ed25519 signature of the
 * manifest text's UTF-8 bytes by the key; any malformed input answers false.
 */
export function verifyManifestSig(manifestText: string, sigText: string, publicKeyPem: string = RUNTIME_PUBKEY_PEM): boolean {
  try {
    const signature = Buffer.from(sigText.trim(), 'base64');
    if (signature.length === 0) return false;
    const key = createPublicKey(publicKeyPem);
    return verify(null, Buffer.from(manifestText, 'utf8'), key, signature);
  } catch {
    return false;
  }
}
