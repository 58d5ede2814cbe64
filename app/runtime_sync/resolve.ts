// The runtime update at start: verify the published manifest, download a newer release, install it.
import path from 'node:path';
import { joinAddress } from '../common/address';
import { writeStderrLine } from '../common/log_line';
import { isConfiguredAddress } from '../common/settings';
import { fail, messageOf, ok, type Result } from '../common/result';
import { cachedRuntimeDir, runtimeDirOf } from './cached';
import { INSTALLED_REV_FILE, MANIFEST_FILE, REV_FILE, RUNTIME_FILES, SIG_FILE, cacheComplete, readRev, removeDir, sha256 } from './files';
import { raiseRevFloor, readRevFloor } from './highest_rev';
import { httpGet, type GetLimits, type HttpGetError } from './http_get';
import { installRuntime, promotePending, removeLeftovers, tmpDirOf, writeRuntimeFile } from './install';
import { parseManifest, type RuntimeManifest } from './manifest';
import {
  FILE_IDLE_MS, FILE_TOTAL_MS, MANIFEST_IDLE_MS, MANIFEST_TOTAL_MS, MAX_FILE_BYTES, MAX_MANIFEST_BYTES, MAX_SIG_BYTES, R2_BASE, RUNTIME_PUBKEY_PEM,
} from './release';
import { verifyManifestSig } from './signature';
import { isRuntimeTrusted } from './trust';

export type UpdateOptions = {
  /** The release folder's address; the built-in one unless a test passes its own. */
  readonly base?: string;
  /** The key manifests must be signed with; the built-in one unless a test passes its own. */
  readonly publicKeyPem?: string;
  /** True once the shell runs a server from the runtime folder: it is then never replaced. */
  readonly runtimeInUse?: () => boolean;
  readonly warn?: (line: string) => void;
  readonly manifestIdleMs?: number;
  readonly fileIdleMs?: number;
  /** Whole-answer limits of the manifest and its signature, and of each runtime file. */
  readonly manifestTotalMs?: number;
  readonly fileTotalMs?: number;
};

/**
 * Why an update was skipped: a request's code, "parse", "bad-signature", "bad-hash", "rollback" for a
 * release older than one installed before, or "io" for a failed file operation.
 */
type SyncError = HttpGetError | 'not-configured' | 'parse' | 'bad-signature' | 'bad-hash' | 'rollback' | 'io';

type UpdateRun = {
  readonly installedDir: string;
  readonly userDataDir: string;
  readonly base: string;
  readonly publicKeyPem: string;
  readonly runtimeInUse: () => boolean;
  readonly manifestLimits: GetLimits;
  readonly sigLimits: GetLimits;
  readonly fileLimits: GetLimits;
  /** The temporary folder of the download in progress, removed on failure. */
  tmpDir: string | undefined;
};

/** The address of a release file: each path segment percent-encoded below the base. */
export function releaseUrl(base: string, relPath: string): string {
  return joinAddress(base, relPath.split('/').map(encodeURIComponent).join('/'));
}

/** A manifest whose signature verified, with the exact texts that are kept beside the installed files. */
type VerifiedManifest = { readonly manifest: RuntimeManifest; readonly text: string; readonly sig: string };

async function fetchVerifiedManifest(run: UpdateRun): Promise<Result<VerifiedManifest, SyncError>> {
  const text = await httpGet(releaseUrl(run.base, MANIFEST_FILE), run.manifestLimits, 'text');
  if (!text.ok) return text;
  const sig = await httpGet(releaseUrl(run.base, SIG_FILE), run.sigLimits, 'text');
  if (!sig.ok) return sig;
  if (!verifyManifestSig(text.value, sig.value, run.publicKeyPem)) return fail('bad-signature', 'manifest signature invalid');
  const manifest = parseManifest(text.value);
  return manifest.ok ? ok({ manifest: manifest.value, text: text.value, sig: sig.value }) : manifest;
}

/** Fetches the five files one after another into the temporary folder, each checked against its digest. */
async function downloadRelease(run: UpdateRun, manifest: RuntimeManifest, tmpDir: string): Promise<Result<true, SyncError>> {
  for (const name of RUNTIME_FILES) {
    const bytes = await httpGet(releaseUrl(run.base, name), run.fileLimits, 'bytes');
    if (!bytes.ok) return bytes;
    const expected = manifest.digests.get(name);
    if (expected === undefined || expected !== sha256(bytes.value)) return fail('bad-hash', `hash mismatch: ${name}`);
    writeRuntimeFile(tmpDir, name, bytes.value);
  }
  return ok(true);
}

async function syncRelease(run: UpdateRun): Promise<Result<string | undefined, SyncError>> {
  // A build whose release address was never set asks nobody: the placeholder name reaches no one we know.
  if (!isConfiguredAddress(run.base)) return fail('not-configured', 'no release address is set');
  const verified = await fetchVerifiedManifest(run);
  if (!verified.ok) return verified;
  const { manifest } = verified.value;
  if (manifest.rev <= readRev(path.join(run.installedDir, INSTALLED_REV_FILE))) return ok(fallbackDir(run));
  const runtimeDir = runtimeDirOf(run.userDataDir);
  const installedRev = readRev(path.join(runtimeDir, REV_FILE));
  if (installedRev >= manifest.rev && cacheComplete(runtimeDir) && isRuntimeTrusted(runtimeDir, run.publicKeyPem)) return ok(runtimeDir);
  // An old signed release replayed by the storage (or whoever answers for it) is refused; the same one again repairs a damaged folder.
  const floor = readRevFloor(run.installedDir, run.userDataDir, run.publicKeyPem);
  if (manifest.rev < floor) return fail('rollback', `release ${manifest.rev} is older than release ${floor} installed before`);
  const tmpDir = tmpDirOf(run.userDataDir, manifest.rev);
  run.tmpDir = tmpDir;
  removeDir(tmpDir);
  const downloaded = await downloadRelease(run, manifest, tmpDir);
  if (!downloaded.ok) return downloaded;
  return putInPlace(run, verified.value, tmpDir);
}

/** Completes the verified temporary folder and installs it, or keeps it pending while the runtime folder is in use. */
function putInPlace(run: UpdateRun, verified: VerifiedManifest, tmpDir: string): Result<string | undefined, SyncError> {
  // Kept beside the files so that the folder can be checked again before every later start.
  writeRuntimeFile(tmpDir, MANIFEST_FILE, verified.text);
  writeRuntimeFile(tmpDir, SIG_FILE, verified.sig);
  writeRuntimeFile(tmpDir, REV_FILE, String(verified.manifest.rev));
  // Kept first: a crash before the rename leaves the number raised, and that same release may come again.
  if (!raiseRevFloor(run.userDataDir, verified.manifest.rev)) return fail('io', 'the installed release number could not be kept');
  const installed = installRuntime(tmpDir, run.userDataDir, run.runtimeInUse());
  run.tmpDir = undefined;
  return ok(installed === 'installed' ? runtimeDirOf(run.userDataDir) : fallbackDir(run));
}

function runOf(installedDir: string, userDataDir: string, options: UpdateOptions): UpdateRun {
  const manifestIdleMs = options.manifestIdleMs ?? MANIFEST_IDLE_MS;
  const manifestTotalMs = options.manifestTotalMs ?? MANIFEST_TOTAL_MS;
  return {
    installedDir,
    userDataDir,
    base: options.base ?? R2_BASE,
    publicKeyPem: options.publicKeyPem ?? RUNTIME_PUBKEY_PEM,
    runtimeInUse: options.runtimeInUse ?? (() => false),
    manifestLimits: { idleMs: manifestIdleMs, totalMs: manifestTotalMs, maxBytes: MAX_MANIFEST_BYTES },
    sigLimits: { idleMs: manifestIdleMs, totalMs: manifestTotalMs, maxBytes: MAX_SIG_BYTES },
    fileLimits: { idleMs: options.fileIdleMs ?? FILE_IDLE_MS, totalMs: options.fileTotalMs ?? FILE_TOTAL_MS, maxBytes: MAX_FILE_BYTES },
    tmpDir: undefined,
  };
}

const fallbackDir = (run: UpdateRun): string | undefined => cachedRuntimeDir(run.installedDir, run.userDataDir, run.publicKeyPem);

/**
 * The runtime folder to start from, or undefined for the installed folder. Never fails: a failed
 * check or download is reported on `warn` and answered with the verified runtime already on disk.
 */
export async function resolveRuntimeDir(installedDir: string, userDataDir: string, options: UpdateOptions = {}): Promise<string | undefined> {
  const run = runOf(installedDir, userDataDir, options);
  let outcome: Result<string | undefined, SyncError>;
  try {
    removeLeftovers(userDataDir);
    if (!run.runtimeInUse()) promotePending(installedDir, userDataDir, run.publicKeyPem);
    outcome = await syncRelease(run);
  } catch (err) {
    // Only the folders' writes, removals and renames throw on the way.
    outcome = fail('io', messageOf(err));
  }
  if (outcome.ok) return outcome.value;
  (options.warn ?? writeStderrLine)(`[runtime_sync] remote sync skipped: ${outcome.message ?? outcome.error}`);
  if (run.tmpDir !== undefined) removeDir(run.tmpDir);
  return safeFallback(run);
}

function safeFallback(run: UpdateRun): string | undefined {
  try {
    return fallbackDir(run);
  } catch {
    return undefined;
  }
}
