// The one outbound HTTP(S) request helper: an idle time-out, a signal for the total limit, a size cap, optional decoding.
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import type { IncomingHttpHeaders } from 'node:http';

export type HttpFailureKind = 'timeout' | 'network' | 'too-large' | 'decode' | 'bad-url';

export type HttpResponse = {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
};

/** A `Result` whose failure always carries the system's message. */
export type HttpOutcome =
  | { readonly ok: true; readonly value: HttpResponse }
  | { readonly ok: false; readonly error: HttpFailureKind; readonly message: string };

export type HttpRequestOptions = {
  readonly url: string;
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** No bytes for this long ends the request. */
  readonly idleTimeoutMs: number;
  readonly maxBytes?: number;
  /** Decode Brotli, gzip and deflate bodies by their Content-Encoding. */
  readonly decode?: boolean;
  /** Accept a self-signed certificate; honoured only for 127.0.0.1. */
  readonly loopbackSelfSigned?: boolean;
  /** Plain http is refused unless allowed. */
  readonly allowHttp?: boolean;
  /** Extra options for node's TLS (a test's trusted certificate authority). */
  readonly ca?: string | Buffer;
  /** Ends the request; `AbortSignal.timeout(ms)` bounds the whole exchange and fails it as "timeout". */
  readonly signal?: AbortSignal;
};

const LOOPBACK = '127.0.0.1';

function decoderFor(encoding: string | undefined): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | undefined {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case 'br': return zlib.createBrotliDecompress();
    case 'gzip': case 'x-gzip': return zlib.createGunzip();
    case 'deflate': return zlib.createInflate();
    default: return undefined;
  }
}

const failure = (error: HttpFailureKind, message: string): HttpOutcome => ({ ok: false, error, message });

/** A signal's end: its time limit ran out, or its owner cancelled the request. */
function abortFailure(signal: AbortSignal): HttpOutcome {
  const reason: unknown = signal.reason;
  const timedOut = reason instanceof Error && reason.name === 'TimeoutError';
  return timedOut ? failure('timeout', 'timeout') : failure('network', 'aborted');
}

/** One request; never throws, every failure is a code with the system's message. */
export function httpRequest(opts: HttpRequestOptions): Promise<HttpOutcome> {
  let target: URL;
  try {
    target = new URL(opts.url);
  } catch {
    return Promise.resolve(failure('bad-url', `bad url: ${opts.url}`));
  }
  const isHttps = target.protocol === 'https:';
  if (!isHttps && !(opts.allowHttp && target.protocol === 'http:')) {
    return Promise.resolve(failure('bad-url', `unsupported protocol: ${target.protocol}`));
  }
  return new Promise<HttpOutcome>((resolve) => {
    let settled = false;
    let idleTimer: NodeJS.Timeout | undefined;
    const finish = (outcome: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      clearTimeout(idleTimer);
      if (!outcome.ok) req.destroy();
      resolve(outcome);
    };
    const touch = (): void => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => finish(failure('timeout', 'timeout')), opts.idleTimeoutMs);
    };
    const insecure = opts.loopbackSelfSigned === true && target.hostname === LOOPBACK;
    const requestOptions: https.RequestOptions = {
      method: opts.method ?? 'GET',
      headers: opts.headers,
      agent: false,
      ...(isHttps ? { rejectUnauthorized: !insecure, ...(opts.ca ? { ca: opts.ca } : {}) } : {}),
    };
    const req = (isHttps ? https : http).request(target, requestOptions, (res) => {
      touch();
      // A 204, a 304 and a HEAD answer carry no body, whatever coding they name.
      const bodiless = res.statusCode === 204 || res.statusCode === 304 || requestOptions.method === 'HEAD';
      const decoder = opts.decode && !bodiless ? decoderFor(res.headers['content-encoding']) : undefined;
      const chunks: Buffer[] = [];
      let size = 0;
      const source: NodeJS.ReadableStream = decoder ? res.pipe(decoder) : res;
      res.on('data', touch);
      source.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (opts.maxBytes !== undefined && size > opts.maxBytes) {
          finish(failure('too-large', 'too large'));
          return;
        }
        chunks.push(chunk);
      });
      source.on('end', () => finish({ ok: true, value: { status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) } }));
      source.on('error', (err: Error) => finish(failure(decoder ? 'decode' : 'network', err.message || String(err))));
      res.on('error', (err: Error) => finish(failure('network', err.message || String(err))));
      res.on('aborted', () => finish(failure('network', 'aborted')));
    });
    req.on('error', (err: Error) => finish(failure('network', err.message || String(err))));
    touch();
    const signal = opts.signal;
    if (signal) {
      if (signal.aborted) finish(abortFailure(signal));
      else signal.addEventListener('abort', () => finish(abortFailure(signal)), { once: true });
    }
    req.end(opts.body);
  });
}
