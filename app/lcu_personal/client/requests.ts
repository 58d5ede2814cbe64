// Requests to the League client's local API: a new HTTPS connection to 127.0.0.1 each, Basic authentication.
import { httpRequest, type HttpFailureKind, type HttpResponse } from '../../common/http_client';
import { fail, ok, type Result } from '../../common/result';
import { isLcuPort, type LcuCredentials } from './lockfile';

/** Idle time-out of reads through `lcuGet`. */
export const LCU_GET_IDLE_MS = 5000;
/** Idle time-out of actions and in-game reads through `lcuReq`. */
export const LCU_REQ_IDLE_MS = 2500;
// Whole-exchange bounds far above any answer's time, so that a client trickling just under the idle time-out is cut off.
export const LCU_GET_TOTAL_MS = 60_000;
export const LCU_REQ_TOTAL_MS = 20_000;
// Far above any answer the client gives (a page of 100 games is well under a few MB); only a bound.
const LCU_MAX_BYTES = 64 * 1024 * 1024;
const ERROR_TEXT_CHARS = 140;

/** The connection's kinds, an answer that is not JSON ("parse") and a refused status ("status"). */
export type LcuError = HttpFailureKind | 'parse' | 'status';
export type LcuResult = Result<unknown, LcuError>;

/** One request's limits, each defaulted by the kind of request; `signal` ends it sooner (the limit of a whole walk). */
export type LcuLimits = { readonly idleMs?: number; readonly totalMs?: number; readonly signal?: AbortSignal };

const authorization = (password: string): string => `Basic ${Buffer.from(`riot:${password}`, 'utf8').toString('base64')}`;

type Exchange = {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
  readonly idleTimeoutMs: number;
  readonly totalTimeoutMs: number;
  readonly signal?: AbortSignal;
};

function exchangeSignal(x: Exchange): AbortSignal {
  const total = AbortSignal.timeout(x.totalTimeoutMs);
  return x.signal ? AbortSignal.any([total, x.signal]) : total;
}

async function exchange(lcu: LcuCredentials, x: Exchange): Promise<Result<HttpResponse, HttpFailureKind>> {
  // The password goes only to a real port on the loopback address; a bad port would fall back to 443.
  if (!isLcuPort(lcu.port)) return fail('bad-url', `invalid League client port: ${String(lcu.port)}`);
  const headers: Record<string, string> = { Authorization: authorization(lcu.password), Accept: 'application/json' };
  let text: string | undefined;
  if (x.body !== undefined && x.body !== null) {
    text = JSON.stringify(x.body);
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(text, 'utf8'));
  }
  return httpRequest({
    url: `https://127.0.0.1:${lcu.port}${x.path}`,
    method: x.method,
    headers,
    body: text,
    idleTimeoutMs: x.idleTimeoutMs,
    signal: exchangeSignal(x),
    maxBytes: LCU_MAX_BYTES,
    loopbackSelfSigned: true,
  });
}

/**
 * GET `path` and parse the answer whatever its status, so a client error document reaches the caller as
 * data. Fails with "timeout" ("LCU timeout: " + path), "parse" ("LCU 응답 파싱 실패: " + path) or the
 * connection's code and message.
 */
export async function lcuGet(lcu: LcuCredentials, path: string, limits: LcuLimits = {}): Promise<LcuResult> {
  const res = await exchange(lcu, {
    method: 'GET', path, idleTimeoutMs: limits.idleMs ?? LCU_GET_IDLE_MS, totalTimeoutMs: limits.totalMs ?? LCU_GET_TOTAL_MS,
    signal: limits.signal,
  });
  if (!res.ok) return fail(res.error, res.error === 'timeout' ? `LCU timeout: ${path}` : res.message);
  try {
    return ok(JSON.parse(res.value.body.toString('utf8')) as unknown);
  } catch {
    return fail('parse', `LCU 응답 파싱 실패: ${path}`);
  }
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
 * when not JSON). Fails with "status" ("LCU <status> <method> <path> <start of answer>"), "timeout"
 * ("LCU timeout " + path) or the connection's code and message.
 */
export async function lcuReq(
  lcu: LcuCredentials, method: string, path: string, body?: unknown, limits: LcuLimits = {},
): Promise<LcuResult> {
  const res = await exchange(lcu, {
    method, path, body, idleTimeoutMs: limits.idleMs ?? LCU_REQ_IDLE_MS, totalTimeoutMs: limits.totalMs ?? LCU_REQ_TOTAL_MS,
    signal: limits.signal,
  });
  if (!res.ok) return fail(res.error, res.error === 'timeout' ? `LCU timeout ${path}` : res.message);
  const text = res.value.body.toString('utf8');
  const { status } = res.value;
  if (status < 200 || status > 299) return fail('status', `LCU ${status} ${method} ${path} ${text.slice(0, ERROR_TEXT_CHARS)}`);
  return ok(answerValue(text));
}

