// The page's requests to its own server: one exchange, its answer read as JSON whatever the status.
import { fail, ok, type Result } from '../../common/result';

/** Long enough for the slowest route (the record reads the League client), short of hanging forever. */
export const REQUEST_TIMEOUT_MS = 120_000;

export type JsonAnswer = Result<unknown, 'network' | 'not-json'>;

/** The body of a POST and its type. */
export type PostBody = { readonly type: string; readonly body: string | Blob };

/** The body of a JSON POST: its text, whose length a caller may bound. */
export const jsonBody = (value: unknown): PostBody & { readonly body: string } => ({ type: 'application/json', body: JSON.stringify(value) });

/**
 * A request to a local route, its body read as JSON whatever the status: error bodies are answers too.
 * 'network' when the request fails or runs out of time, 'not-json' when the body does not parse.
 */
async function exchange(path: string, init: RequestInit, timeoutMs: number): Promise<JsonAnswer> {
  let text: string;
  try {
    const res = await fetch(path, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    text = await res.text();
  } catch (err) {
    return fail('network', err instanceof Error ? err.message : String(err));
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return ok(parsed);
  } catch {
    return fail('not-json');
  }
}

export function getJson(path: string, timeoutMs: number = REQUEST_TIMEOUT_MS): Promise<JsonAnswer> {
  return exchange(path, {}, timeoutMs);
}

export function postJson(path: string, post: PostBody, timeoutMs: number = REQUEST_TIMEOUT_MS): Promise<JsonAnswer> {
  return exchange(path, { method: 'POST', headers: { 'content-type': post.type }, body: post.body }, timeoutMs);
}

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
