// The release every installation trusts: where releases are published and the key that signs their manifests.
import { DEFAULT_R2_BASE } from '../common/settings';

/** The runtime release folder of the object storage, fixed at build time (no setting replaces it). */
export const R2_BASE = `${DEFAULT_R2_BASE}/reruveduv-runtime`;

/** The maker's Ed25519 public key; the private key lives only with the publishing tool. */
export const RUNTIME_PUBKEY_PEM = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEAG6eP94WswdWjDtfj/6ptYAVVWIG1N542vAuGdZjCu5w=
-----END PUBLIC KEY-----
`;

export const MANIFEST_IDLE_MS = 8000;
export const FILE_IDLE_MS = 12_000;
/**
 * Whole-answer limits, against a peer that trickles just under the idle time. The manifest and its
 * signature are a few kilobytes: on a working link they come in well under a second, and past the
 * shell's 7 s start deadline the update only serves the next start, so 20 s is generous and still
 * ends a trickle. A runtime file is at most a few megabytes and is fetched for the next start: 180 s
 * carries one over a link as slow as 20 KB/s, while a five-file release stays bounded by 15 minutes.
 */
export const MANIFEST_TOTAL_MS = 20_000;
export const FILE_TOTAL_MS = 180_000;
/** Size caps: a release is a few megabytes; anything far larger is not one of ours. */
export const MAX_MANIFEST_BYTES = 1024 * 1024;
export const MAX_SIG_BYTES = 4096;
export const MAX_FILE_BYTES = 64 * 1024 * 1024;
