// Posting one JSON body to the ingest service over HTTPS with its access token.
import { httpRequest } from '../common/http_client';

/** Silence on the connection this long abandons the request. */
export const CONTRIB_IDLE_MS = 30000;
// The service answers a short status document; anything this large is not one.
const ANSWER_MAX_BYTES = 1024 * 1024;

export type PostOutcome = { readonly ok: boolean; readonly status: number };

/** The address as HTTPS, whatever scheme it names: host, port, path and query kept; null when unusable. */
export function httpsTarget(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.host === '') return null;
    return new URL(`https://${u.host}${u.pathname}${u.search}`).href;
  } catch {
    return null;
  }
}

/**
 * `ok` when the answer's status is 2xx; `status` 0 when there was no answer. Never rejects, and nothing
 * it answers carries the token or a message.
 */
export async function httpsPostJson(url: string, body: unknown, token: string, idleTimeoutMs: number = CONTRIB_IDLE_MS): Promise<PostOutcome> {
  const target = httpsTarget(url);
  if (!target) return { ok: false, status: 0 };
  try {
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
      maxBytes: ANSWER_MAX_BYTES,
    });
    if (!res.ok) return { ok: false, status: 0 };
    const { status } = res.response;
    return { ok: status >= 200 && status <= 299, status };
  } catch {
    // A token that cannot be a header value makes the request throw before anything is sent.
    return { ok: false, status: 0 };
  }
}
