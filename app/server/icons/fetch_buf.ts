// The byte fetch of outside pictures and self-healed files: HTTPS only, idle time-out and a total budget.
import { httpRequest, type HttpFailureKind } from '../../common/http_client';
import { fail, ok, type Result } from '../../common/result';
import { FETCH_BUDGET_MS } from '../config';

export type FetchLimits = {
  /** No data on the connection for this long fails with "timeout". */
  readonly idleTimeoutMs: number;
  /** The whole fetch may take this long, then fails with "budget". */
  readonly budgetMs: number;
  readonly maxBytes: number;
};

export type FetchBufError = HttpFailureKind | 'not-https' | 'budget' | 'status';

/** Far above the largest splash picture: a runaway answer is refused, not buffered. */
export const MAX_PICTURE_BYTES = 16 * 1024 * 1024;

export const FETCH_LIMITS: FetchLimits = { idleTimeoutMs: 10_000, budgetMs: FETCH_BUDGET_MS, maxBytes: MAX_PICTURE_BYTES };

function protocolOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/**
 * The body of a status-200 answer. Fails with "not-https" at once for another scheme, "status" for any
 * other status (redirects are not followed), "budget" past the total time, or the HTTP client's code:
 * "timeout" when idle, "too-large", "network" (a body cut off before its announced length among them).
 */
export async function fetchBuf(url: string, limits: FetchLimits = FETCH_LIMITS): Promise<Result<Buffer, FetchBufError>> {
  const protocol = protocolOf(url);
  if (protocol !== 'https:') return fail('not-https', `not https: ${protocol || 'no address'}`);
  const budget = AbortSignal.timeout(limits.budgetMs);
  const res = await httpRequest({ url, idleTimeoutMs: limits.idleTimeoutMs, maxBytes: limits.maxBytes, signal: budget });
  if (!res.ok) return budget.aborted ? fail('budget', `no whole answer within ${limits.budgetMs} ms`) : fail(res.error, res.message);
  if (res.value.status !== 200) return fail('status', `status ${res.value.status}`);
  return ok(res.value.body);
}
