// Posting one JSON body to the ingest service over HTTPS with its access token.
import { httpRequest, isHeaderValue, type HttpFailureKind } from '../../common/http_client';
import { fail, ok, type Result } from '../../common/result';

/** Silence on the connection this long abandons the request. */
export const CONTRIB_IDLE_MS = 30000;
// A bound on the whole exchange, far above what a batch of 25 matches takes.
const CONTRIB_TOTAL_MS = 120_000;
// The service answers a short status document; anything this large is not one.
const ANSWER_MAX_BYTES = 1024 * 1024;

/** The connection's kinds, an answer outside 2xx ("status") and a token that cannot be a header ("bad-token"). */
export type PostError = HttpFailureKind | 'status' | 'bad-token';

/** The address as HTTPS, whatever scheme it names: host, port, path and query kept; null when unusable. */
function httpsTarget(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.host === '') return null;
    return new URL(`https://${u.host}${u.pathname}${u.search}`).href;
  } catch {
    return null;
  }
}

/**
 * The answer's status when it is 2xx; else "status" ("status N"), "bad-url", "bad-token" or the connection's
 * code. Never rejects, and no message carries the token.
 */
export async function httpsPostJson(
  url: string, body: unknown, token: string, idleTimeoutMs: number = CONTRIB_IDLE_MS,
): Promise<Result<number, PostError>> {
  const target = httpsTarget(url);
  if (!target) return fail('bad-url', 'unusable ingest address');
  if (!isHeaderValue(token)) return fail('bad-token', 'the token cannot be sent as a header');
  const text = JSON.stringify(body);
  const res = await httpRequest({
    url: target,
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(text, 'utf8')),
      'X-Contrib-Token': token,
    },
    body: text,
    idleTimeoutMs,
    signal: AbortSignal.timeout(CONTRIB_TOTAL_MS),
    maxBytes: ANSWER_MAX_BYTES,
  });
  if (!res.ok) return fail(res.error, res.message);
  const { status } = res.value;
  return status >= 200 && status <= 299 ? ok(status) : fail('status', `status ${status}`);
}
