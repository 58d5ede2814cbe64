// The shapes of the data loader: load statuses, memory entries and disk validators.

/**
 * Where a file came from; "not-configured" says that no source had it and its service (the statistics service or
 * the object storage) is left at its placeholder address, so it was not asked.
 */
export const DATA_SOURCES = [
  'memory-ttl', 'local-unchanged', 'local', 'disk-ttl', 'remote', 'remote-304', 'disk-stale', 'not-configured',
] as const;
export type DataSource = (typeof DATA_SOURCES)[number];

/**
 * Where one file last came from; `localPath` for the local sources, `etag` and `lastModified` for the copies
 * and downloads, neither for "not-configured".
 */
export type DataStatusEntry = {
  readonly file: string;
  readonly source: DataSource;
  readonly fetchedAt: number;
  readonly cacheAgeMs: number;
  readonly ttlMs: number;
  readonly localPath?: string;
  readonly etag?: string;
  readonly lastModified?: string;
};

/** One parsed file in memory; `bytes` counts the characters of the text it was parsed from. */
export type DataMemEntry = {
  readonly json: unknown;
  fetchedAt: number;
  readonly status: DataStatusEntry;
  readonly bytes: number;
  readonly localMtimeMs?: number;
  readonly localSize?: number;
};

/** The ".meta" sidecar beside a disk copy. */
export type DataCacheMeta = {
  readonly etag: string;
  readonly lastModified: string;
  readonly fetchedAt: number;
};

/** What `publicReport` gives: the file, the whole parsed file, its report and the report's generation time. */
export type LoadedReport = {
  readonly file: string;
  readonly data: unknown;
  readonly report: Record<string, unknown>;
  readonly generatedAt: string;
};

export type DataStatusPayload = {
  readonly ok: true;
  readonly dataBase: string;
  readonly localApiDir: string;
  readonly ttlMs: number;
  readonly generatedAt: string;
  readonly deployMeta: unknown;
  readonly files: readonly DataStatusEntry[];
};
