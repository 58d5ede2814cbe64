// The share relay toward the ingest service: the image or the snapshot posted with the access token, the
// service's JSON object passed back as it came.
import { joinAddress } from '../../common/address';
import { httpRequest, isHeaderValue, type HttpOutcome } from '../../common/http_client';
import { isPlainObject } from '../../common/plain_object';
import { ingestToken, ingestUrl, isConfiguredAddress } from '../../common/settings';
import { LOOPBACK_HOSTS } from '../guard';

export type ShareKind = 'image' | 'meta';

/** The relay's own failure; `status` only for an answer that was no JSON. */
export type ShareFailure = { readonly ok: false; readonly error: string; readonly status?: number };

/** The ingest service's JSON object (an array too) unchanged, or the relay's own failure. */
export type ShareResult = ShareFailure | Readonly<Record<string, unknown>> | readonly unknown[];

export type RelayLimits = { readonly idleTimeoutMs: number; readonly totalTimeoutMs: number };

/** Silence on the connection this long drops the request. */
export const SHARE_IDLE_TIMEOUT_MS = 30_000;
// Far above what a 5 MB upload and the service's short answer take on a slow line.
const SHARE_TOTAL_TIMEOUT_MS = 120_000;
export const SHARE_RELAY_LIMITS: RelayLimits = { idleTimeoutMs: SHARE_IDLE_TIMEOUT_MS, totalTimeoutMs: SHARE_TOTAL_TIMEOUT_MS };
// The service answers a short JSON object; anything this large is not one.
const ANSWER_MAX_BYTES = 1024 * 1024;

const SHARE_TARGETS = {
  image: { path: 'share', type: 'image/png' },
  meta: { path: 'share-meta', type: 'application/json' },
} as const satisfies Record<ShareKind, { path: string; type: string }>;

const failure = (error: string, status?: number): ShareFailure => (status === undefined ? { ok: false, error } : { ok: false, error, status });

/** 127.0.0.0/8, "localhost" and [::1]: the only hosts the token may reach over plain http. */
const isLoopbackHost = (hostname: string): boolean =>
  LOOPBACK_HOSTS.has(hostname.toLowerCase()) || /^127(?:\.\d{1,3}){3}$/.test(hostname);

/**
 * The address of one share path under the base: its host and path, the query dropped. Plain http only toward
 * this computer; any other scheme goes over HTTPS to the same host and port (as the contribution upload does),
 * so the token never crosses a network in clear. Undefined for a base that does not parse, names no host or is
 * not configured.
 */
export function shareAddress(base: string, path: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(joinAddress(base, path));
  } catch {
    return undefined;
  }
  if (url.host === '' || !isConfiguredAddress(url.href)) return undefined;
  const scheme = url.protocol === 'http:' && isLoopbackHost(url.hostname) ? 'http:' : 'https:';
  return new URL(`${scheme}//${url.host}${url.pathname}`);
}

/** The service's answer as the relay's result: a JSON object (an array too) whatever the status. */
function resultOfAnswer(status: number, body: Buffer): ShareResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return failure('bad-response', status);
  }
  if (isPlainObject(parsed) || Array.isArray(parsed)) return parsed;
  return failure('bad-response');
}

function failureOfConnection(outcome: Extract<HttpOutcome, { ok: false }>): ShareFailure {
  switch (outcome.error) {
    case 'timeout': return failure('timeout');
    case 'too-large': return failure('too-large');
    case 'bad-url': return failure('bad-endpoint');
    default: return failure(outcome.message);
  }
}

/** Posts the bytes to the ingest service's share path; never fails, and no result or message carries the token. */
export async function postShare(kind: ShareKind, body: Buffer, limits: RelayLimits = SHARE_RELAY_LIMITS): Promise<ShareResult> {
  const target = SHARE_TARGETS[kind];
  const address = shareAddress(ingestUrl(), target.path);
  if (!address) return failure('bad-endpoint');
  const token = ingestToken();
  if (!isHeaderValue(token)) return failure('bad-token');
  const res = await httpRequest({
    url: address.href,
    method: 'POST',
    headers: { 'Content-Type': target.type, 'Content-Length': String(body.length), 'X-Contrib-Token': token },
    body,
    idleTimeoutMs: limits.idleTimeoutMs,
    signal: AbortSignal.timeout(limits.totalTimeoutMs),
    maxBytes: ANSWER_MAX_BYTES,
    allowHttp: address.protocol === 'http:',
  });
  return res.ok ? resultOfAnswer(res.value.status, res.value.body) : failureOfConnection(res);
}

export const postShareToWorker = (body: Buffer, limits?: RelayLimits): Promise<ShareResult> => postShare('image', body, limits);
export const postShareMetaToWorker = (body: Buffer, limits?: RelayLimits): Promise<ShareResult> => postShare('meta', body, limits);

/** A result the page may show as a shared link: `ok` true, whatever the service's status was. */
export const isSharedResult = (result: ShareResult): boolean => isPlainObject(result) && result.ok === true;
