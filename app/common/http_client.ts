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
  /** No bytes for this long, counted from the connection's start, ends the request. */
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

/** Node's rule for a header value: a token or key outside it would make the request throw before anything is sent. */
export const isHeaderValue = (text: string): boolean => /^[\t\x20-\x7e\x80-\xff]*$/.test(text);

function decoderFor(encoding: string | undefined): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | undefined {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case 'br': return zlib.createBrotliDecompress();
    case 'gzip': case 'x-gzip': return zlib.createGunzip();
    case 'deflate': return zlib.createInflate();
    default: return undefined;
  }
}

const failure = (error: HttpFailureKind, message: string): HttpOutcome => ({ ok: false, error, message });
const timedOut = (): HttpOutcome => failure('timeout', 'timeout');

/** True when the signal's time limit ran out, false when its owner cancelled the request. */
function endedByTimeLimit(signal: AbortSignal): boolean {
  const reason: unknown = signal.reason;
  return reason instanceof Error && reason.name === 'TimeoutError';
}

type IdleWatch = { touch(): void; stop(): void };

/**
 * The idle clock of one request. A loop held longer than the idle time (a long parse) runs the due
 * timer before it reads the socket, so the timer first lets the loop take in what is waiting there
 * and ends the request only when nothing came since it was set.
 */
function watchIdle(idleMs: number, onIdle: () => void): IdleWatch {
  let timer: NodeJS.Timeout | undefined;
  let traffic = 0;
  let stopped = false;
  const idleDue = (seen: number): void => {
    setImmediate(() => { if (!stopped && traffic === seen) onIdle(); });
  };
  return {
    touch() {
      if (stopped) return;
      traffic += 1;
      const seen = traffic;
      clearTimeout(timer);
      timer = setTimeout(() => idleDue(seen), idleMs);
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

/** Ends the request with the signal; a time limit, like the idle one, first lets an answer already waiting be read. */
function watchSignal(signal: AbortSignal, end: (outcome: HttpOutcome) => void): () => void {
  const onAbort = (): void => {
    if (endedByTimeLimit(signal)) setImmediate(() => end(timedOut()));
    else end(failure('network', 'aborted'));
  };
  if (signal.aborted) end(endedByTimeLimit(signal) ? timedOut() : failure('network', 'aborted'));
  else signal.addEventListener('abort', onAbort, { once: true });
  return () => signal.removeEventListener('abort', onAbort);
}

function requestOptionsFor(opts: HttpRequestOptions, target: URL): https.RequestOptions {
  const insecure = opts.loopbackSelfSigned === true && target.hostname === LOOPBACK;
  return {
    method: opts.method ?? 'GET',
    headers: opts.headers,
    agent: false,
    ...(target.protocol === 'https:' ? { rejectUnauthorized: !insecure, ...(opts.ca ? { ca: opts.ca } : {}) } : {}),
  };
}

/** Collects one answer's body, decoded when asked, within the size cap; every byte received is traffic. */
function readAnswer(res: http.IncomingMessage, opts: HttpRequestOptions, method: string, idle: IdleWatch, finish: (o: HttpOutcome) => void): void {
  idle.touch();
  // A 204, a 304 and a HEAD answer carry no body, whatever coding they name.
  const bodiless = res.statusCode === 204 || res.statusCode === 304 || method === 'HEAD';
  const decoder = opts.decode && !bodiless ? decoderFor(res.headers['content-encoding']) : undefined;
  const chunks: Buffer[] = [];
  let size = 0;
  const source: NodeJS.ReadableStream = decoder ? res.pipe(decoder) : res;
  res.on('data', idle.touch);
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
    let unwatchSignal = (): void => undefined;
    const finish = (outcome: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      idle.stop();
      unwatchSignal();
      if (!outcome.ok) req.destroy();
      resolve(outcome);
    };
    const idle = watchIdle(opts.idleTimeoutMs, () => finish(timedOut()));
    const requestOptions = requestOptionsFor(opts, target);
    const req = (isHttps ? https : http).request(target, requestOptions, (res) => {
      readAnswer(res, opts, requestOptions.method ?? 'GET', idle, finish);
    });
    req.on('error', (err: Error) => finish(failure('network', err.message || String(err))));
    // The clock restarts when the connection is really begun (a caller's long task may hold that
    // back) and each time the peer answers the connection or its handshake.
    req.on('socket', (socket) => {
      idle.touch();
      socket.on('connect', idle.touch);
      socket.on('secureConnect', idle.touch);
    });
    idle.touch();
    if (opts.signal) unwatchSignal = watchSignal(opts.signal, finish);
    req.end(opts.body);
  });
}
