// One HTTPS GET of a release file: transfer compression decoded, status 200 only, idle time-out, size cap.
import { httpRequest, type HttpFailureKind } from '../common/http_client';
import { fail, ok, type Result } from '../common/result';

type GetAs = 'text' | 'bytes';

/** The request's failure kinds, and "status" for an answer other than 200. */
export type HttpGetError = HttpFailureKind | 'status';

/**
 * Fails with "status" for any status but 200 (redirects are never followed), "timeout" after
 * `idleTimeoutMs` without traffic, and the client's code for a broken connection, a decoding error
 * or a body past `maxBytes` (counted after decoding). The message ends with the address:
 * "HTTP <status> <url>", "timeout <url>", or the cause and the address.
 */
export async function httpGet(url: string, idleTimeoutMs: number, as: 'text', maxBytes: number): Promise<Result<string, HttpGetError>>;
export async function httpGet(url: string, idleTimeoutMs: number, as: 'bytes', maxBytes: number): Promise<Result<Buffer, HttpGetError>>;
export async function httpGet(url: string, idleTimeoutMs: number, as: GetAs, maxBytes: number): Promise<Result<string | Buffer, HttpGetError>> {
  const outcome = await httpRequest({
    url,
    headers: { 'Accept-Encoding': 'br, gzip, deflate' },
    idleTimeoutMs,
    maxBytes,
    decode: true,
  });
  if (!outcome.ok) return fail(outcome.error, outcome.error === 'timeout' ? `timeout ${url}` : `${outcome.message} ${url}`);
  const { status, body } = outcome.value;
  if (status !== 200) return fail('status', `HTTP ${status} ${url}`);
  return ok(as === 'text' ? body.toString('utf8') : body);
}
