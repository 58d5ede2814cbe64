// The conditional download of one data file: validators, compressed transfer, time limits and a size cap.
import { httpRequest } from '../../common/http_client';
import { fail, ok, type Result } from '../../common/result';
import type { DataEnv } from './env';

export type Validators = { readonly etag: string; readonly lastModified: string };

export type FetchAnswer =
  | { readonly notModified: true }
  | { readonly notModified: false; readonly body: Buffer; readonly text: string; readonly etag: string; readonly lastModified: string };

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
 * time), "status N", "decode", "too-large" or the network's message; never throws.
 */
export async function fetchData(url: string, validators: Validators | undefined, env: DataEnv): Promise<Result<FetchAnswer>> {
  // The budget is our own timer, so an end by the budget is told from an idle end without comparing clocks.
  const budget = new AbortController();
  const timer = setTimeout(() => budget.abort(), env.totalTimeoutMs);
  const got = await httpRequest({
    url,
    decode: true,
    headers: requestHeaders(validators),
    idleTimeoutMs: env.idleTimeoutMs,
    maxBytes: env.maxBytes,
    signal: budget.signal,
    ...(env.ca ? { ca: env.ca } : {}),
  }).finally(() => clearTimeout(timer));
  if (!got.ok) {
    if (budget.signal.aborted) return fail('budget');
    return fail(got.kind === 'network' ? got.message : got.kind);
  }
  const { status, headers, body } = got.response;
  if (status === 304) return ok({ notModified: true });
  if (status !== 200) return fail(`status ${status}`);
  return ok({
    notModified: false,
    body,
    // Decoded once from all the bytes, so a character split between two network chunks stays whole.
    text: body.toString('utf8'),
    etag: headerText(headers.etag),
    lastModified: headerText(headers['last-modified']),
  });
}
