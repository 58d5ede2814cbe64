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

export async function startStatsService(opts: StatsServiceOptions): Promise<StatsService> {
  const modes = new Map<string, StatsMode>();
  const hits = new Map<string, number>();
  const sent = new Map<string, number>();
  const etags = new Map<string, { stamp: string; etag: string }>();
  const encoded = new Map<string, Buffer>();
  let encoding: StatsEncoding = opts.encoding ?? 'identity';

  const count = (map: Map<string, number>, name: string, n: number): void => { map.set(name, (map.get(name) ?? 0) + n); };

  async function readServed(name: string): Promise<Served | undefined> {
    const file = path.join(opts.dir, name);
    try {
      const st = await fs.stat(file);
      if (!st.isFile()) return undefined;
      const body = await fs.readFile(file);
      const stamp = `${st.mtimeMs}:${st.size}`;
      let tag = etags.get(name);
      if (tag?.stamp !== stamp) {
        tag = { stamp, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"` };
        etags.set(name, tag);
      }
      return { body, etag: tag.etag, lastModified: new Date(st.mtimeMs).toUTCString(), mtimeMs: st.mtimeMs };
    } catch {
      return undefined;
    }
  }

  function encodedBody(name: string, served: Served, enc: StatsEncoding): Buffer {
    const key = `${name}|${served.etag}|${enc}`;
    let body = encoded.get(key);
    if (!body) {
      body = compress(served.body, enc);
      encoded.set(key, body);
    }
    return body;
  }

  function writeBody(res: ServerResponse, name: string, body: Buffer): void {
    count(sent, name, body.length);
    res.end(body);
  }

  function trickle(res: ServerResponse, name: string, body: Buffer, everyMs: number, chunkBytes: number): void {
    let at = 0;
    const timer = setInterval(() => {
      if (res.destroyed || at >= body.length) {
        clearInterval(timer);
        res.end();
        return;
      }
      const chunk = body.subarray(at, at + chunkBytes);
      at += chunk.length;
      count(sent, name, chunk.length);
      res.write(chunk);
    }, everyMs);
    res.on('close', () => clearInterval(timer));
  }

  function missing(res: ServerResponse, name: string, status: number): void {
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
    writeBody(res, name, Buffer.from(MISSING_PAGE));
  }

  function answerFile(req: IncomingMessage, res: ServerResponse, name: string, served: Served, mode: StatsMode): void {
    const enc = accepted(req, encoding) ? encoding : 'identity';
    const validators = { etag: served.etag, 'last-modified': served.lastModified };
    if (mode.kind === 'file' && notModified(req, served)) {
      res.writeHead(304, { ...validators, ...(opts.encodingOn304 && enc !== 'identity' ? { 'content-encoding': enc } : {}) });
      res.end();
      return;
    }
    const corrupt = mode.kind === 'corrupt';
    const used = corrupt && enc === 'identity' ? 'gzip' : enc;
    let body = encodedBody(name, served, used);
    if (corrupt) body = body.subarray(0, Math.floor(body.length / 2));
    const headers = { 'content-type': 'application/json', ...validators, ...(used === 'identity' ? {} : { 'content-encoding': used, vary: 'Accept-Encoding' }) };
    if (mode.kind === 'reset') {
      res.writeHead(200, headers);
      res.write(body.subarray(0, mode.afterBytes ?? 0), () => res.socket?.destroy());
      count(sent, name, Math.min(body.length, mode.afterBytes ?? 0));
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': String(body.length) });
    if (mode.kind === 'stall') res.flushHeaders();
    else if (mode.kind === 'trickle') trickle(res, name, body, mode.everyMs, mode.chunkBytes ?? 1);
    else writeBody(res, name, body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const name = nameOf(req.url);
    const key = name ?? (req.url ?? '/');
    count(hits, key, 1);
    const mode = modes.get(key) ?? { kind: 'file' };
    if (mode.kind === 'reset' && mode.afterBytes === undefined) { res.socket?.destroy(); return; }
    if (mode.kind === 'page') return missing(res, key, 200);
    if (mode.kind === 'status') { res.writeHead(mode.status, { 'content-type': 'text/plain' }); res.end(`status ${mode.status}`); return; }
    const served = name ? await readServed(name) : undefined;
    if (!served) return missing(res, key, opts.missingStatus ?? 200);
    answerFile(req, res, key, served, mode);
  }

  const fake = await startHttpsFake(handle);
  return {
    ...fake,
    dir: opts.dir,
    setMode: (file, mode) => { if (mode) modes.set(keyOf(file), mode); else modes.delete(keyOf(file)); },
    setEncoding: (enc) => { encoding = enc; },
    hits: (file) => hits.get(keyOf(file)) ?? 0,
    bytes: (file) => sent.get(keyOf(file)) ?? 0,
    resetCounters: () => { hits.clear(); sent.clear(); fake.requests.length = 0; },
  };
}
