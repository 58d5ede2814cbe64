// The conditional download of one data file: validators, compressed transfer, time limits and a size cap.
import { httpRequest, type HttpFailureKind } from '../../common/http_client';
import { fail, ok, type Result } from '../../common/result';
import type { DataEnv } from './env';

export type Validators = { readonly etag: string; readonly lastModified: string };

export type FetchAnswer =
  | { readonly notModified: true }
  | { readonly notModified: false; readonly body: Buffer; readonly text: string; readonly etag: string; readonly lastModified: string };

export type FetchDataError = HttpFailureKind | 'budget' | 'status';

const ACCEPT_ENCODING = 'br, gzip, deflate';

function requestHeaders(validators: Validators | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Accept-Encoding': ACCEPT_ENCODING };
  if (validators?.etag) headers['If-None-Match'] = validators.etag;
  if (validators?.lastModified) headers['If-Modified-Since'] = validators.lastModified;
  return headers;
}

const headerText = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

/**
 * GET the address, conditionally when validators are given. Fails with "timeout" (idle), "budget" (total
 * time), "status" (any status but 200 and 304), "decode", "too-large" or "network"; never throws.
 */
export async function fetchData(url: string, validators: Validators | undefined, env: DataEnv): Promise<Result<FetchAnswer, FetchDataError>> {
  // The budget's own signal tells an end by the budget from an idle end without comparing clocks.
  const budget = AbortSignal.timeout(env.totalTimeoutMs);
  const got = await httpRequest({
    url,
    decode: true,
    headers: requestHeaders(validators),
    idleTimeoutMs: env.idleTimeoutMs,
    maxBytes: env.maxBytes,
    signal: budget,
    ...(env.ca ? { ca: env.ca } : {}),
  });
  if (!got.ok) return budget.aborted ? fail('budget', `no whole answer within ${env.totalTimeoutMs} ms`) : fail(got.error, got.message);
  const { status, headers, body } = got.value;
  if (status === 304) return ok({ notModified: true });
  if (status !== 200) return fail('status', `status ${status}`);
  return ok({
    notModified: false,
    body,
    // Decoded once from all the bytes, so a character split between two network chunks stays whole.
    text: body.toString('utf8'),
    etag: headerText(headers.etag),
    lastModified: headerText(headers['last-modified']),
  });
}
