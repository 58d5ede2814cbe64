// The server's one Data Dragon link: its own version (never the client link's) and its JSON fetch.
import { JSON_TOTAL_TIMEOUT_MS, createDdragonLink, fetchJson, type JsonFetchError } from '../../common/ddragon';
import type { Result } from '../../common/result';

/** No data for this long ends a fetch of static data or of the version notice. */
export const JSON_IDLE_TIMEOUT_MS = 12_000;
/** The outside rune icon service's perk pictures and the champion detail's fallback item picture keep this one. */
export const PINNED_DDV = '16.11.1';

export type JsonLimits = { readonly idleTimeoutMs: number; readonly totalTimeoutMs: number };
export const SERVER_JSON_LIMITS: JsonLimits = { idleTimeoutMs: JSON_IDLE_TIMEOUT_MS, totalTimeoutMs: JSON_TOTAL_TIMEOUT_MS };

const _link = createDdragonLink({ idleTimeoutMs: JSON_IDLE_TIMEOUT_MS });

/** The version to put in an address now: the default until Riot's version list named another. */
export const serverDdv = (): string => _link.version();

/** One fetch of Riot's version list; never fails, any failure keeps the version in use. */
export const refreshServerDdv = (): Promise<string> => _link.refreshVersion();

export const resetServerDdvForTests = (): void => _link.resetForTests();

/** A public HTTPS GET of JSON, status 200 only, within the server's idle and total limits. */
export const fetchServerJson = (url: string, limits: JsonLimits = SERVER_JSON_LIMITS): Promise<Result<unknown, JsonFetchError>> =>
  fetchJson(url, limits.idleTimeoutMs, limits.totalTimeoutMs);
