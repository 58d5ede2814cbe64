// A fake statistics service: a folder served over HTTPS like a static host, with validators, optional
// compression, scripted failures per file and per-file request and byte counters.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startHttpsFake, type HttpsFake } from './https_server';

export type StatsEncoding = 'identity' | 'br' | 'gzip' | 'deflate';

/** How one file is answered; `file` (the default) serves it with validators. */
export type StatsMode =
  | { readonly kind: 'file' }
  /** Headers, then silence. */
  | { readonly kind: 'stall' }
  /** The (encoded) body a few bytes at a time. */
  | { readonly kind: 'trickle'; readonly everyMs: number; readonly chunkBytes?: number }
  /** The connection closed: before any answer, or after this many body bytes. */
  | { readonly kind: 'reset'; readonly afterBytes?: number }
  /** The static host's HTML page with status 200, as for a missing file. */
  | { readonly kind: 'page' }
  | { readonly kind: 'status'; readonly status: number }
  /** The service's encoding announced (gzip when it has none), the compressed stream cut in half. */
  | { readonly kind: 'corrupt' };

export type StatsServiceOptions = {
  readonly dir: string;
  /** Compression offered to clients that accept it. */
  readonly encoding?: StatsEncoding;
  /** A missing file: the host's HTML page with 200 (the default) or 404. */
  readonly missingStatus?: 200 | 404;
  /** Also name the encoding on 304 answers, as some hosts do. */
  readonly encodingOn304?: boolean;
};

export type StatsService = HttpsFake & {
  readonly dir: string;
  setMode(file: string, mode: StatsMode | undefined): void;
  setEncoding(encoding: StatsEncoding): void;
  /** Requests for a file (a name or a path). */
  hits(file: string): number;
  /** Body bytes sent for a file, as on the wire. */
  bytes(file: string): number;
  /** Clears the counters and the recorded requests. */
  resetCounters(): void;
};

export const MISSING_PAGE = '<!DOCTYPE html><html lang="ko"><head><title>404</title></head><body>페이지를 찾을 수 없습니다</body></html>';

type Served = { readonly body: Buffer; readonly etag: string; readonly lastModified: string; readonly mtimeMs: number };

const BROTLI_FAST = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

function compress(body: Buffer, encoding: StatsEncoding): Buffer {
  switch (encoding) {
    case 'br': return zlib.brotliCompressSync(body, BROTLI_FAST);
    case 'gzip': return zlib.gzipSync(body, { level: 6 });
    case 'deflate': return zlib.deflateSync(body, { level: 6 });
    case 'identity': return body;
  }
}

const keyOf = (file: string): string => (file.startsWith('/') ? file.slice(1) : file);

/** Only bare names of the folder are served; anything else is "missing". */
function nameOf(target: string | undefined): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent((target ?? '/').split('?')[0] ?? '/').slice(1);
  } catch {
    return undefined;
  }
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name) ? name : undefined;
}

function notModified(req: IncomingMessage, served: Served): boolean {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) {
    return inm.split(',').map((t) => t.trim().replace(/^W\//, '')).some((t) => t === '*' || t === served.etag);
  }
  const ims = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(ims) && Math.floor(served.mtimeMs / 1000) * 1000 <= ims;
}

function accepted(req: IncomingMessage, encoding: StatsEncoding): boolean {
  if (encoding === 'identity') return false;
  const accept = String(req.headers['accept-encoding'] ?? '').toLowerCase();
  return accept.split(',').some((part) => part.trim().split(';')[0] === encoding);
}

/** What one running service keeps: its options, per-file modes, counters and cached validators and bodies. */
type ServiceState = {
  readonly opts: StatsServiceOptions;
  readonly modes: Map<string, StatsMode>;
  readonly hits: Map<string, number>;
  readonly sent: Map<string, number>;
  readonly etags: Map<string, { readonly stamp: string; readonly etag: string }>;
  readonly encoded: Map<string, Buffer>;
  encoding: StatsEncoding;
};

const count = (map: Map<string, number>, name: string, n: number): void => { map.set(name, (map.get(name) ?? 0) + n); };

async function readServed(state: ServiceState, name: string): Promise<Served | undefined> {
  const file = path.join(state.opts.dir, name);
  try {
    const st = await fs.stat(file);
    if (!st.isFile()) return undefined;
    const body = await fs.readFile(file);
    const stamp = `${st.mtimeMs}:${st.size}`;
    let tag = state.etags.get(name);
    if (tag?.stamp !== stamp) {
      tag = { stamp, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"` };
      state.etags.set(name, tag);
    }
    return { body, etag: tag.etag, lastModified: new Date(st.mtimeMs).toUTCString(), mtimeMs: st.mtimeMs };
  } catch {
    return undefined;
  }
}

/** Compressed once per file version and encoding. */
function encodedBody(state: ServiceState, name: string, served: Served, enc: StatsEncoding): Buffer {
  const key = `${name}|${served.etag}|${enc}`;
  let body = state.encoded.get(key);
  if (!body) {
    body = compress(served.body, enc);
    state.encoded.set(key, body);
  }
  return body;
}

function trickle(state: ServiceState, res: ServerResponse, name: string, body: Buffer, everyMs: number, chunkBytes: number): void {
  let at = 0;
  const timer = setInterval(() => {
    if (res.destroyed || at >= body.length) {
      clearInterval(timer);
      res.end();
      return;
    }
    const chunk = body.subarray(at, at + chunkBytes);
    at += chunk.length;
    count(state.sent, name, chunk.length);
    res.write(chunk);
  }, everyMs);
  res.on('close', () => clearInterval(timer));
}

function sendPage(state: ServiceState, res: ServerResponse, name: string, status: number): void {
  const page = Buffer.from(MISSING_PAGE);
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  count(state.sent, name, page.length);
  res.end(page);
}

function sendNotModified(state: ServiceState, res: ServerResponse, served: Served, enc: StatsEncoding): void {
  const named = state.opts.encodingOn304 && enc !== 'identity' ? { 'content-encoding': enc } : {};
  res.writeHead(304, { etag: served.etag, 'last-modified': served.lastModified, ...named });
  res.end();
}

function answerFile(state: ServiceState, req: IncomingMessage, res: ServerResponse, name: string, served: Served, mode: StatsMode): void {
  const enc = accepted(req, state.encoding) ? state.encoding : 'identity';
  if (mode.kind === 'file' && notModified(req, served)) return sendNotModified(state, res, served, enc);
  const corrupt = mode.kind === 'corrupt';
  const used = corrupt && enc === 'identity' ? 'gzip' : enc;
  const whole = encodedBody(state, name, served, used);
  const body = corrupt ? whole.subarray(0, Math.floor(whole.length / 2)) : whole;
  const coding = used === 'identity' ? {} : { 'content-encoding': used, vary: 'Accept-Encoding' };
  const headers = { 'content-type': 'application/json', etag: served.etag, 'last-modified': served.lastModified, ...coding };
  if (mode.kind === 'reset') {
    const part = body.subarray(0, mode.afterBytes ?? 0);
    res.writeHead(200, headers);
    count(state.sent, name, part.length);
    res.write(part, () => res.socket?.destroy());
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': String(body.length) });
  if (mode.kind === 'stall') return void res.flushHeaders();
  if (mode.kind === 'trickle') return trickle(state, res, name, body, mode.everyMs, mode.chunkBytes ?? 1);
  count(state.sent, name, body.length);
  res.end(body);
}

async function handle(state: ServiceState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const name = nameOf(req.url);
  const key = name ?? (req.url ?? '/');
  count(state.hits, key, 1);
  const mode = state.modes.get(key) ?? { kind: 'file' };
  if (mode.kind === 'reset' && mode.afterBytes === undefined) return void res.socket?.destroy();
  if (mode.kind === 'page') return sendPage(state, res, key, 200);
  if (mode.kind === 'status') {
    res.writeHead(mode.status, { 'content-type': 'text/plain' });
    res.end(`status ${mode.status}`);
    return;
  }
  const served = name ? await readServed(state, name) : undefined;
  if (!served) return sendPage(state, res, key, state.opts.missingStatus ?? 200);
  answerFile(state, req, res, key, served, mode);
}

export async function startStatsService(opts: StatsServiceOptions): Promise<StatsService> {
  const state: ServiceState = {
    opts, modes: new Map(), hits: new Map(), sent: new Map(), etags: new Map(), encoded: new Map(), encoding: opts.encoding ?? 'identity',
  };
  const fake = await startHttpsFake((req, res) => handle(state, req, res));
  return {
    ...fake,
    dir: opts.dir,
    setMode: (file, mode) => { if (mode) state.modes.set(keyOf(file), mode); else state.modes.delete(keyOf(file)); },
    setEncoding: (enc) => { state.encoding = enc; },
    hits: (file) => state.hits.get(keyOf(file)) ?? 0,
    bytes: (file) => state.sent.get(keyOf(file)) ?? 0,
    resetCounters: () => { state.hits.clear(); state.sent.clear(); fake.requests.length = 0; },
  };
}
