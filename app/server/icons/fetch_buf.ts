// The byte fetch of outside pictures and self-healed files: HTTPS only, idle time-out and a total budget.
import { httpRequest } from '../../common/http_client';
import { fail, ok, type Result } from '../../common/result';
import { FETCH_BUDGET_MS } from '../config';

export type FetchLimits = {
  /** No data on the connection for this long fails with "timeout". */
  readonly idleTimeoutMs: number;
  /** The whole fetch may take this long, then fails with "budget". */
  readonly budgetMs: number;
  readonly maxBytes: number;
};

export const FETCH_LIMITS: FetchLimits = { idleTimeoutMs: 10_000, budgetMs: FETCH_BUDGET_MS, maxBytes: 16 * 1024 * 1024 };

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A body shorter than its announced length was cut off on the way. */
function isWhole(headers: Record<string, unknown>, body: Buffer): boolean {
  const announced = headers['content-length'];
  return typeof announced !== 'string' || Number(announced) === body.length;
}

/**
 * The body of a status-200 answer; fails with "status <code>" (redirects are not followed), "timeout",
 * "budget", the network error, or at once for an address that is not https.
 */
export async function fetchBuf(url: string, limits: FetchLimits = FETCH_LIMITS): Promise<Result<Buffer>> {
  if (!isHttps(url)) return fail('not https');
  const budget = new AbortController();
  const timer = setTimeout(() => budget.abort(), limits.budgetMs);
  try {
    const res = await httpRequest({ url, idleTimeoutMs: limits.idleTimeoutMs, maxBytes: limits.maxBytes, signal: budget.signal });
    if (!res.ok) return fail(budget.signal.aborted ? 'budget' : res.message);
    if (res.response.status !== 200) return fail(`status ${res.response.status}`);
    if (!isWhole(res.response.headers, res.response.body)) return fail('cut short');
    return ok(res.response.body);
  } finally {
    clearTimeout(timer);
  }
}
