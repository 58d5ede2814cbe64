// One HTTPS GET of a release file: transfer compression decoded, status 200 only, idle time-out, size cap.
import { httpRequest } from '../common/http_client';
import { fail, ok, type Result } from '../common/result';

export type GetAs = 'text' | 'bytes';

/**
 * Fails with "HTTP <status> <url>" for any status but 200 (redirects are never followed),
 * "timeout <url>" after `idleTimeoutMs` without traffic, and the cause for a broken connection,
 * a decoding error or a body past `maxBytes` (counted after decoding).
 */
export async function httpGet(url: string, idleTimeoutMs: number, as: 'text', maxBytes: number): Promise<Result<string>>;
export async function httpGet(url: string, idleTimeoutMs: number, as: 'bytes', maxBytes: number): Promise<Result<Buffer>>;
export async function httpGet(url: string, idleTimeoutMs: number, as: GetAs, maxBytes: number): Promise<Result<string | Buffer>> {
  const outcome = await httpRequest({
    url,
    headers: { 'Accept-Encoding': 'br, gzip, deflate' },
    idleTimeoutMs,
    maxBytes,
    decode: true,
  });
  if (!outcome.ok) return fail(outcome.kind === 'timeout' ? `timeout ${url}` : `${outcome.message} ${url}`);
  const { status, body } = outcome.response;
  if (status !== 200) return fail(`HTTP ${status} ${url}`);
  return ok(as === 'text' ? body.toString('utf8') : body);
}
