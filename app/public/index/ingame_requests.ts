// The in-game assistant's posts to its own server: the bench swap and the rune page.
import { fail, ok, type Result } from '../../common/result';

/** The client actions answer within the server's own League client limits; past this the post has failed. */
export const ACTION_TIMEOUT_MS = 20_000;

/**
 * POST of a JSON body to a local route, the answer read as JSON whatever the status.
 * 'network' when the request fails or runs out of time, 'not-json' when the body does not parse.
 */
export async function postJson(path: string, body: unknown, timeoutMs: number = ACTION_TIMEOUT_MS): Promise<Result<unknown, 'network' | 'not-json'>> {
  let text: string;
  try {
    const res = await fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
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
