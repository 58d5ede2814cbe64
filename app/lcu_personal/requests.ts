// Requests to the League client's local API: a new HTTPS connection to 127.0.0.1 each, Basic authentication.
import { httpRequest, type HttpOutcome } from '../common/http_client';
import { isLcuPort, type LcuCredentials } from './lockfile';

/** Idle time-out of reads through `lcuGet`. */
export const LCU_GET_IDLE_MS = 5000;
/** Idle time-out of actions and in-game reads through `lcuReq`. */
export const LCU_REQ_IDLE_MS = 2500;
// Far above any answer the client gives (a page of 100 games is well under a few MB); only a bound.
const LCU_MAX_BYTES = 64 * 1024 * 1024;
const ERROR_TEXT_CHARS = 140;

const authorization = (password: string): string => `Basic ${Buffer.from(`riot:${password}`, 'utf8').toString('base64')}`;

function exchange(lcu: LcuCredentials, method: string, path: string, body: unknown, idleTimeoutMs: number): Promise<HttpOutcome> {
  // The password goes only to a real port on the loopback address; a bad port would fall back to 443.
  if (!isLcuPort(lcu.port)) {
    return Promise.resolve({ ok: false, kind: 'bad-url', message: `invalid League client port: ${String(lcu.port)}` });
  }
  const headers: Record<string, string> = { Authorization: authorization(lcu.password), Accept: 'application/json' };
  let text: string | undefined;
  if (body !== undefined && body !== null) {
    text = JSON.stringify(body);
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(text, 'utf8'));
  }
  return httpRequest({
    url: `https://127.0.0.1:${lcu.port}${path}`,
    method,
    headers,
    body: text,
    idleTimeoutMs,
    maxBytes: LCU_MAX_BYTES,
    loopbackSelfSigned: true,
  });
}

/**
 * GET `path` and parse the answer whatever its status, so a client error document reaches the caller as
 * data. Rejects with "LCU timeout: " + path, "LCU 응답 파싱 실패: " + path or the connection's error.
 */
export async function lcuGet(lcu: LcuCredentials, path: string, idleTimeoutMs: number = LCU_GET_IDLE_MS): Promise<unknown> {
  const res = await exchange(lcu, 'GET', path, undefined, idleTimeoutMs);
  if (!res.ok) throw new Error(res.kind === 'timeout' ? `LCU timeout: ${path}` : res.message);
  let doc: unknown;
  try {
    doc = JSON.parse(res.response.body.toString('utf8'));
  } catch {
    throw new Error(`LCU 응답 파싱 실패: ${path}`);
  }
  return doc;
}

function answerValue(text: string): unknown {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value;
  } catch {
    return text;
  }
}

/**
 * Any method with an optional JSON body; a 2xx answer gives its parsed value (null when empty, the text
 * when not JSON). Rejects with "LCU <status> <method> <path> <start of answer>", "LCU timeout " + path
 * or the connection's error.
 */
export async function lcuReq(
  lcu: LcuCredentials, method: string, path: string, body?: unknown, idleTimeoutMs: number = LCU_REQ_IDLE_MS,
): Promise<unknown> {
  const res = await exchange(lcu, method, path, body, idleTimeoutMs);
  if (!res.ok) throw new Error(res.kind === 'timeout' ? `LCU timeout ${path}` : res.message);
  const text = res.response.body.toString('utf8');
  const { status } = res.response;
  if (status < 200 || status > 299) throw new Error(`LCU ${status} ${method} ${path} ${text.slice(0, ERROR_TEXT_CHARS)}`);
  return answerValue(text);
}
