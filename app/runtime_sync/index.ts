// The signed runtime updater, loaded by the shell from its own folder.
export { resolveRuntimeDir, releaseUrl } from './resolve';
export type { UpdateOptions } from './resolve';
export { cachedRuntimeDir } from './cached';
export { RUNTIME_FILES, readRev, parseRev, sha256 } from './files';
export type { RuntimeFile } from './files';
export { httpGet } from './http_get';
export type { GetLimits, HttpGetError } from './http_get';
export { verifyManifestSig } from './signature';
