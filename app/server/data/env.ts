// The data loader's settings and seams: sources, folders, clock, memory budget and download limits.
import { dataBase, r2Base } from '../../common/settings';
import { FETCH_BUDGET_MS, apiDir, dataCacheDir } from '../config';

/** Freshness of a parsed copy in memory and of a disk copy. */
export const TTL_MS = 300_000;
/** Budget of the memory cache in characters of source text. */
export const DATA_MEM_BUDGET = 120 * 1024 * 1024;
/** No data on the connection for this long ends a download. */
export const FETCH_IDLE_MS = 15_000;
/**
 * Largest download, before and after decoding. The biggest published files are tens of megabytes; a broken or
 * hostile answer past this is refused before it can exhaust memory, and it stays far below V8's longest string.
 */
export const MAX_DATA_BYTES = 256 * 1024 * 1024;

export type DataEnv = {
  readonly dataBase: string;
  readonly r2Base: string;
  /** The owner's local data folder, read before the network. */
  readonly apiDir: string;
  /** The disk cache of downloaded files and their sidecars. */
  readonly dataDir: string;
  readonly now: () => number;
  readonly memBudget: number;
  readonly idleTimeoutMs: number;
  readonly totalTimeoutMs: number;
  readonly maxBytes: number;
  /** The only certificate authority to trust, in place of the system's (a benchmark's own fake). */
  readonly ca?: string;
};

/** The loader's environment as the settings give it now. */
export function defaultDataEnv(): DataEnv {
  return {
    dataBase: dataBase(),
    r2Base: r2Base(),
    apiDir: apiDir(),
    dataDir: dataCacheDir(),
    now: Date.now,
    memBudget: DATA_MEM_BUDGET,
    idleTimeoutMs: FETCH_IDLE_MS,
    totalTimeoutMs: FETCH_BUDGET_MS,
    maxBytes: MAX_DATA_BYTES,
  };
}

export const dataEnv = (overrides: Partial<DataEnv>): DataEnv => ({ ...defaultDataEnv(), ...overrides });
