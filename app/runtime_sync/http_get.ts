// One HTTPS GET of a release file: transfer compression decoded, status 200 only, idle and total time limits, size cap.
import { httpRequest, type HttpFailureKind } from '../common/http_client';
import { fail, ok, type Result } from '../common/result';

type GetAs = 'text' | 'bytes';

/** The request's failure kinds, and "status" for an answer other than 200. */
export type HttpGetError = HttpFailureKind | 'status';

export type GetLimits = {
  /** No traffic for this long ends the request. */
  readonly idleMs: number;
  /** The whole answer must have come within this long, however steadily it trickles. */
  readonly totalMs: number;
  /** Counted after decoding. */
  readonly maxBytes: number;
};

/**
 * Fails with "status" for any status but 200 (redirects are never followed), "timeout" after
 * `idleMs` without traffic or when the whole answer has not come within `totalMs`, and the client's
 * code for a broken connection, a decoding error or a body past `maxBytes`. The message ends with the
 * address: "HTTP <status> <url>", "timeout <url>", "no whole answer within <ms> ms <url>", or the
 * cause and the address.
 */
export async function httpGet(url: string, limits: GetLimits, as: 'text'): Promise<Result<string, HttpGetError>>;
export async function httpGet(url: string, limits: GetLimits, as: 'bytes'): Promise<Result<Buffer, HttpGetError>>;
export async function httpGet(url: string, limits: GetLimits, as: GetAs): Promise<Result<string | Buffer, HttpGetError>> {
  const total = AbortSignal.timeout(limits.totalMs);
  const outcome = await httpRequest({
    url,
    headers: { 'Accept-Encoding': 'br, gzip, deflate' },
    idleTimeoutMs: limits.idleMs,
    maxBytes: limits.maxBytes,
    decode: true,
    signal: total,
  });
  if (!outcome.ok) {
    if (total.aborted) return fail('timeout', `no whole answer within ${limits.totalMs} ms ${url}`);
    return fail(outcome.error, outcome.error === 'timeout' ? `timeout ${url}` : `${outcome.message} ${url}`);
  }
  const { status, body } = outcome.value;
  if (status !== 200) return fail('status', `HTTP ${status} ${url}`);
  return ok(as === 'text' ? body.toString('utf8') : body);
}
