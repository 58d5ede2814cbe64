// Catalogue fetches: one request per address at a time, and after a failure a pause during which callers get
// that failure at once, so a hung static data service costs one wait per pause instead of one per call.
import type { JsonFetchError } from '../../common/ddragon';
import { createLru } from '../../common/lru';
import type { Result } from '../../common/result';
import { SERVER_JSON_LIMITS, fetchServerJson, type JsonLimits } from './link';

/**
 * How long a failed catalogue is answered as failed without asking again. A minute keeps a hung service from
 * costing each page view its full time limit, and a service that recovers is used again within that minute.
 */
export const CATALOGUE_RETRY_MS = 60_000;

/** The clock and the time limits, for tests; production uses the wall clock and the server's limits. */
export type CatalogueSeam = { readonly now?: () => number; readonly limits?: JsonLimits };

type Answer = Result<unknown, JsonFetchError>;
type Failure = Extract<Answer, { readonly ok: false }>;

/** A handful of catalogue addresses per version; the bound only matters across many version changes. */
const _failed = createLru<{ readonly atMs: number; readonly failure: Failure }>(32);
const _inFlight = new Map<string, Promise<Answer>>();

/** A failure that happened less than the pause ago; a time ahead of the clock counts as long past. */
function recentFailure(url: string, nowMs: number): Failure | undefined {
  const failed = _failed.get(url);
  if (!failed) return undefined;
  const ageMs = nowMs - failed.atMs;
  return ageMs >= 0 && ageMs < CATALOGUE_RETRY_MS ? failed.failure : undefined;
}

/** The parsed catalogue; callers during a fetch share it, and after a failure they get it again for a minute. */
export function fetchCatalogue(url: string, seam: CatalogueSeam = {}): Promise<Answer> {
  const now = seam.now ?? Date.now;
  const failure = recentFailure(url, now());
  if (failure) return Promise.resolve(failure);
  const pending = _inFlight.get(url);
  if (pending) return pending;
  const request = fetchServerJson(url, seam.limits ?? SERVER_JSON_LIMITS)
    .then((res) => {
      if (res.ok) _failed.delete(url);
      else _failed.set(url, { atMs: now(), failure: res });
      return res;
    })
    .finally(() => _inFlight.delete(url));
  _inFlight.set(url, request);
  return request;
}

export function resetCatalogueFetchesForTests(): void {
  _failed.clear();
  _inFlight.clear();
}
