// The signed runtime updater, loaded by the shell from its own folder.
export { resolveRuntimeDir, releaseUrl } from './resolve';
export type { UpdateOptions } from './resolve';
export { cachedRuntimeDir, runtimeDirOf } from './cached';
export { RUNTIME_FILES, readRev, parseRev, cacheComplete, sha256 } from './files';
export type { RuntimeFile } from './files';
export { httpGet } from './http_get';
export { verifyManifestSig } from './signature';
export { parseManifest } from './manifest';
export type { RuntimeManifest } from './manifest';
export { isRuntimeTrusted } from './trust';
export { R2_BASE, RUNTIME_PUBKEY_PEM } from './release';
