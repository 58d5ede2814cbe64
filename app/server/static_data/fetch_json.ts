// The plain public JSON fetch of the static data link.
import { httpRequest } from '../../common/http_client';
import { fail, messageOf, ok, type Result } from '../../common/result';

export const JSON_IDLE_TIMEOUT_MS = 12_000;
/** Far above the largest catalogue (the item catalogue is under 1 MB). */
const MAX_JSON_BYTES = 16 * 1024 * 1024;

/**
 * HTTPS GET with no headers of its own; fails with "status <code>" for any status but 200 (redirects
 * are not followed), "timeout" after the idle time, the parse error, or the network error.
 */
export async function fetchJsonU(url: string, idleTimeoutMs: number = JSON_IDLE_TIMEOUT_MS): Promise<Result<unknown>> {
  const res = await httpRequest({ url, idleTimeoutMs, maxBytes: MAX_JSON_BYTES });
  if (!res.ok) return fail(res.message);
  if (res.response.status !== 200) return fail(`status ${res.response.status}`);
  try {
    return ok(JSON.parse(res.response.body.toString('utf8')) as unknown);
  } catch (err) {
    return fail(messageOf(err));
  }
}
