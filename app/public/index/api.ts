// The page's requests to its own server.
import { fail, ok, type Result } from '../../common/result';

/** Long enough for the slowest route (the record reads the League client), short of hanging forever. */
export const REQUEST_TIMEOUT_MS = 120_000;

/**
 * GET of a local route read as JSON, whatever the status: error bodies are answers too.
 * 'network' when the request fails, 'not-json' when the body does not parse.
 */
export async function getJson(path: string, timeoutMs: number = REQUEST_TIMEOUT_MS): Promise<Result<unknown, 'network' | 'not-json'>> {
  let text: string;
  try {
    const res = await fetch(path, { signal: AbortSignal.timeout(timeoutMs) });
    text = await res.text();
  } catch {
    return fail('network');
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return ok(parsed);
  } catch {
    return fail('not-json');
  }
}

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
