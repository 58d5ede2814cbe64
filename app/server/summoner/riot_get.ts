// One GET of the Riot web API with the key in its header: the parsed JSON of a status-200 answer.
import { joinAddress } from '../../common/address';
import { httpRequest, isHeaderValue, type HttpFailureKind } from '../../common/http_client';
import { messageOf } from '../../common/result';

export type RiotLimits = { readonly idleTimeoutMs: number; readonly totalTimeoutMs: number };

/** Silence on the connection this long ends a request. */
export const RIOT_IDLE_TIMEOUT_MS = 9000;
// A match answer is tens of kilobytes; no single one is worth a longer wait, whatever trickles in.
const RIOT_TOTAL_TIMEOUT_MS = 20_000;
export const RIOT_LIMITS: RiotLimits = { idleTimeoutMs: RIOT_IDLE_TIMEOUT_MS, totalTimeoutMs: RIOT_TOTAL_TIMEOUT_MS };
// Far above the largest match answer: a runaway answer is refused, not buffered.
const RIOT_MAX_BYTES = 4 * 1024 * 1024;

/** "status" carries the answer's status; "bad-key" is a key that cannot be sent as a header. */
export type RiotError = HttpFailureKind | 'status' | 'parse' | 'bad-key';

export type RiotFailure = { readonly ok: false; readonly error: RiotError; readonly message: string; readonly status?: number };
export type RiotAnswer = { readonly ok: true; readonly value: unknown } | RiotFailure;

/**
 * GET `path` (its parts already percent-encoded) at `host`. A status other than 200 fails with "riot <status>";
 * the time limits fail with "timeout". No message carries the key.
 */
export async function riotGet(host: string, path: string, key: string, limits: RiotLimits = RIOT_LIMITS): Promise<RiotAnswer> {
  if (!isHeaderValue(key)) return { ok: false, error: 'bad-key', message: 'the key cannot be sent as a header' };
  const res = await httpRequest({
    url: joinAddress(host, path),
    headers: { 'X-Riot-Token': key, Accept: 'application/json' },
    idleTimeoutMs: limits.idleTimeoutMs,
    signal: AbortSignal.timeout(limits.totalTimeoutMs),
    maxBytes: RIOT_MAX_BYTES,
  });
  if (!res.ok) return { ok: false, error: res.error, message: res.error === 'timeout' ? 'timeout' : res.message };
  const { status, body } = res.value;
  if (status !== 200) return { ok: false, error: 'status', message: `riot ${status}`, status };
  try {
    return { ok: true, value: JSON.parse(body.toString('utf8')) as unknown };
  } catch (err) {
    return { ok: false, error: 'parse', message: messageOf(err) };
  }
}
