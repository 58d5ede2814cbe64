// The layered load of one data file: memory, local folder, fresh disk copy, download, stale copy, local again.
import { fail, ok, type Result } from '../../common/result';
import { isConfiguredAddress } from '../../common/settings';
import { TTL_MS, defaultDataEnv, type DataEnv } from './env';
import { dataMemPeek, dataMemPut, dataMemTouch } from './memory';
import { dataDisk, fileBase, fileUrl, isPlainFileName, localFile } from './names';
import { fetchData } from './network';
import { parseJson } from './parse';
import { recordDataStatus } from './status';
import { isOwnFile, readSidecar, readTextOrNull, removeDiskCopy, statFile, writeDiskCopy, writeSidecar, type FileStamp } from './disk';
import type { DataCacheMeta, DataSource, DataStatusEntry } from './types';

/** What one source gave: the value, the length of its text and where it came from. */
type Found = {
  readonly json: unknown;
  readonly chars: number;
  readonly source: DataSource;
  readonly fetchedAt: number;
  readonly extra: Pick<DataStatusEntry, 'localPath' | 'etag' | 'lastModified'>;
};

/** One load's view of the file's places; the sidecar is dropped once its copy proves bad. */
type LoadCtx = {
  readonly file: string;
  readonly env: DataEnv;
  readonly localPath: string;
  readonly local: FileStamp | undefined;
  readonly diskPath: string;
  sidecar: DataCacheMeta | undefined;
  diskBad: boolean;
  /** The file's service is left at its placeholder, so no download was tried. */
  notConfigured: boolean;
};

/** The loader's one failure: no source gave a parsable copy. Its message is the text a route answers. */
export type DataLoadError = 'unavailable';
export type DataResult<T> = Result<T, DataLoadError>;

const _inflight = new Map<string, Promise<DataResult<unknown>>>();

const unavailable = (file: string): DataResult<never> => fail('unavailable', `데이터를 받을 수 없음: ${file}`);

/** Copies kept on disk have an age; a value read or received just now has none. */
const AGED: ReadonlySet<DataSource> = new Set(['disk-ttl', 'disk-stale']);

/** Younger than five minutes; a time ahead of the clock (a negative age) is stale, never fresh for as long. */
function isFresh(fetchedAt: number, now: number): boolean {
  const ageMs = now - fetchedAt;
  return ageMs >= 0 && ageMs < TTL_MS;
}

function statusOf(file: string, found: Found, now: number): DataStatusEntry {
  const cacheAgeMs = AGED.has(found.source) ? now - found.fetchedAt : 0;
  return { file, source: found.source, fetchedAt: found.fetchedAt, cacheAgeMs, ttlMs: TTL_MS, ...found.extra };
}

function fromMemory(file: string, env: DataEnv): { value: unknown } | undefined {
  const entry = dataMemPeek(file);
  const now = env.now();
  if (!entry || !isFresh(entry.fetchedAt, now)) return undefined;
  dataMemTouch(file);
  recordDataStatus({ ...entry.status, file, source: 'memory-ttl', fetchedAt: entry.fetchedAt, cacheAgeMs: now - entry.fetchedAt, ttlMs: TTL_MS });
  return { value: entry.json };
}

/** A local file with the stamp it had when parsed is not read again, even after the entry expired. */
function fromUnchangedLocal(ctx: LoadCtx): { value: unknown } | undefined {
  const entry = dataMemPeek(ctx.file);
  if (!ctx.local || !entry || entry.localMtimeMs !== ctx.local.mtimeMs || entry.localSize !== ctx.local.size) return undefined;
  const now = ctx.env.now();
  entry.fetchedAt = now;
  dataMemTouch(ctx.file);
  recordDataStatus({ file: ctx.file, source: 'local-unchanged', fetchedAt: now, cacheAgeMs: 0, ttlMs: TTL_MS, localPath: ctx.localPath });
  return { value: entry.json };
}

async function fromLocal(ctx: LoadCtx): Promise<Found | undefined> {
  if (!ctx.local) return undefined;
  // The owner's folder may hold links of the owner's own; only its files' kind and size are checked.
  const text = await readTextOrNull(ctx.localPath, { maxBytes: ctx.env.maxBytes });
  const json = parseJson(text);
  if (json === undefined || text === null) return undefined;
  return { json, chars: text.length, source: 'local', fetchedAt: ctx.env.now(), extra: { localPath: ctx.localPath } };
}

async function readDiskCopy(ctx: LoadCtx): Promise<{ json: unknown; chars: number } | undefined> {
  const text = await readTextOrNull(ctx.diskPath, { maxBytes: ctx.env.maxBytes, noFollow: true });
  const json = parseJson(text);
  if (json === undefined || text === null) {
    ctx.diskBad = true;
    return undefined;
  }
  return { json, chars: text.length };
}

const validatorsOf = (meta: DataCacheMeta | undefined): Pick<DataStatusEntry, 'etag' | 'lastModified'> =>
  ({ etag: meta?.etag ?? '', lastModified: meta?.lastModified ?? '' });

async function fromFreshDisk(ctx: LoadCtx): Promise<Found | undefined> {
  const meta = ctx.sidecar;
  if (!meta || !isFresh(meta.fetchedAt, ctx.env.now()) || !isOwnFile(ctx.diskPath)) return undefined;
  const copy = await readDiskCopy(ctx);
  if (copy) return { ...copy, source: 'disk-ttl', fetchedAt: meta.fetchedAt, extra: validatorsOf(meta) };
  // A bad copy within its five minutes: both go, and the download below asks for the whole file.
  removeDiskCopy(ctx.diskPath);
  ctx.sidecar = undefined;
  return undefined;
}

async function fromNotModified(ctx: LoadCtx, at: number): Promise<Found | undefined> {
  if (!isOwnFile(ctx.diskPath)) return undefined;
  const meta = ctx.sidecar;
  if (meta) {
    ctx.sidecar = { ...meta, fetchedAt: at };
    writeSidecar(ctx.diskPath, ctx.sidecar);
  }
  const copy = await readDiskCopy(ctx);
  return copy && { ...copy, source: 'remote-304', fetchedAt: at, extra: validatorsOf(meta) };
}

async function fromDownload(ctx: LoadCtx): Promise<Found | undefined> {
  // A service left at its placeholder reaches nobody: nothing leaves the computer for it.
  if (!isConfiguredAddress(fileBase(ctx.file, ctx.env))) {
    ctx.notConfigured = true;
    return undefined;
  }
  // A sidecar without its copy is disregarded: a 304 would leave nothing to serve.
  const validators = ctx.sidecar && isOwnFile(ctx.diskPath) ? ctx.sidecar : undefined;
  const got = await fetchData(fileUrl(ctx.file, ctx.env), validators, ctx.env);
  if (!got.ok) return undefined;
  const at = ctx.env.now();
  if (got.value.notModified) return fromNotModified(ctx, at);
  const { body, text, etag, lastModified } = got.value;
  const json = parseJson(text);
  if (json === undefined) return undefined;
  // The sidecar follows only a copy written in full, so the pair never names a body the disk lacks.
  if (await writeDiskCopy(ctx.diskPath, body)) {
    ctx.sidecar = { etag, lastModified, fetchedAt: at };
    writeSidecar(ctx.diskPath, ctx.sidecar);
  }
  return { json, chars: text.length, source: 'remote', fetchedAt: at, extra: { etag, lastModified } };
}

async function fromStaleDisk(ctx: LoadCtx): Promise<Found | undefined> {
  if (ctx.diskBad || !isOwnFile(ctx.diskPath)) return undefined;
  const copy = await readDiskCopy(ctx);
  const meta = ctx.sidecar;
  return copy && { ...copy, source: 'disk-stale', fetchedAt: meta?.fetchedAt ?? ctx.env.now(), extra: validatorsOf(meta) };
}

function openCtx(file: string, env: DataEnv): LoadCtx {
  const diskPath = dataDisk(file, env);
  const localPath = localFile(file, env);
  return {
    file, env, localPath, local: statFile(localPath), diskPath, sidecar: readSidecar(diskPath), diskBad: false, notConfigured: false,
  };
}

/** Recorded when nothing was found and the service was never asked, so the data status tells why. */
function recordNotConfigured(file: string, now: number): void {
  recordDataStatus({ file, source: 'not-configured', fetchedAt: now, cacheAgeMs: 0, ttlMs: TTL_MS });
}

async function layeredLoad(file: string, env: DataEnv): Promise<DataResult<unknown>> {
  const hit = fromMemory(file, env);
  if (hit) return ok(hit.value);
  const ctx = openCtx(file, env);
  const unchanged = fromUnchangedLocal(ctx);
  if (unchanged) return ok(unchanged.value);
  const found = (await fromLocal(ctx)) ?? (await fromFreshDisk(ctx)) ?? (await fromDownload(ctx))
    ?? (await fromStaleDisk(ctx)) ?? (await fromLocal(ctx));
  if (!found) {
    if (ctx.notConfigured) recordNotConfigured(file, env.now());
    return unavailable(file);
  }
  const status = statusOf(file, found, env.now());
  recordDataStatus(status);
  const stamp = found.source === 'local' && ctx.local ? { localMtimeMs: ctx.local.mtimeMs, localSize: ctx.local.size } : {};
  dataMemPut(file, { json: found.json, fetchedAt: env.now(), status, bytes: found.chars, ...stamp }, env.memBudget);
  return ok(found.json);
}

/**
 * The parsed value of a data file. Fails with "unavailable" (message "데이터를 받을 수 없음: " and the name)
 * when no source gives a parsable copy, or when the name is no plain file name. A call while the file's load
 * runs shares that load.
 */
export function loadData(file: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<unknown>> {
  if (!isPlainFileName(file)) return Promise.resolve(unavailable(file));
  const pending = _inflight.get(file);
  if (pending) return pending;
  const load = layeredLoad(file, env).finally(() => {
    if (_inflight.get(file) === load) _inflight.delete(file);
  });
  _inflight.set(file, load);
  return load;
}

export function resetInflightForTests(): void {
  _inflight.clear();
}
