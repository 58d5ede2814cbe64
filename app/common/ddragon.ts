// The Data Dragon link: the version in use, its one refresh from Riot's version list, and the JSON fetch.
import { joinAddress } from './address';
import { httpRequest, type HttpFailureKind } from './http_client';
import { fail, messageOf, ok, type Result } from './result';
import { ddragonBase } from './settings';

/** Until Riot's version list answers, every address carries this version. */
export const DEFAULT_DDV = '16.13.1';
/** Digits, a full stop and digits at the start: anything else in the list's first place is no version. */
const VERSION_RE = /^\d+\.\d+/;
/** Far above the largest catalogue (the item catalogue is under 1 MB): a runaway answer is refused, not buffered. */
const MAX_JSON_BYTES = 16 * 1024 * 1024;
/**
 * No answer is worth waiting longer for in all than this, whatever trickles in: a catalogue (under 1 MB) comes
 * whole in a few seconds even on a slow line, and every page view that needs one waits for it.
 */
export const JSON_TOTAL_TIMEOUT_MS = 20_000;

export type JsonFetchError = HttpFailureKind | 'status' | 'parse';

/**
 * The parsed JSON of a public HTTPS GET with no headers of its own; redirects are not followed. Past the total
 * limit it fails as "timeout" with a message naming that limit.
 */
export async function fetchJson(
  url: string,
  idleTimeoutMs: number,
  totalTimeoutMs: number = JSON_TOTAL_TIMEOUT_MS,
): Promise<Result<unknown, JsonFetchError>> {
  const total = AbortSignal.timeout(totalTimeoutMs);
  const res = await httpRequest({ url, idleTimeoutMs, maxBytes: MAX_JSON_BYTES, signal: total });
  if (!res.ok) return total.aborted ? fail('timeout', `no whole answer within ${totalTimeoutMs} ms`) : fail(res.error, res.message);
  if (res.value.status !== 200) return fail('status', `status ${res.value.status}`);
  try {
    return ok(JSON.parse(res.value.body.toString('utf8')) as unknown);
  } catch (err) {
    return fail('parse', messageOf(err));
  }
}

export type DdragonLink = {
  /** The version to put in an address now; read at the moment the address is built. */
  readonly version: () => string;
  /** One fetch of the version list; never fails, any failure keeps the version it had. */
  readonly refreshVersion: (base?: string) => Promise<string>;
  readonly resetForTests: () => void;
};

/** One link's own version; the client link and the server each make one, and the two are never shared. */
export function createDdragonLink(opts: { readonly idleTimeoutMs: number }): DdragonLink {
  let current = DEFAULT_DDV;
  return {
    version: () => current,
    async refreshVersion(base = ddragonBase()) {
      const res = await fetchJson(joinAddress(base, 'api/versions.json'), opts.idleTimeoutMs);
      const first: unknown = res.ok && Array.isArray(res.value) ? res.value[0] : undefined;
      if (first !== undefined && VERSION_RE.test(String(first))) current = String(first);
      return current;
    },
    resetForTests: () => { current = DEFAULT_DDV; },
  };
}
