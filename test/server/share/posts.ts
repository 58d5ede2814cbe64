// Posts to the local server: whole bodies, a head with only part of its body, and a chunked body (no length)
// streamed until the server answers and closes, with this process's memory growth meanwhile.
import http from 'node:http';
import net from 'node:net';

export type PostAnswer = { readonly status: number; readonly headers: http.IncomingHttpHeaders; readonly body: string };

/** A whole body, with its length unless `chunked`; `headers` replace the defaults. */
export function postBytes(
  port: number, target: string, body: Buffer, opts: { headers?: Record<string, string>; chunked?: boolean } = {},
): Promise<PostAnswer> {
  const framing = opts.chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(body.length) };
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1', port, path: target, method: 'POST', agent: false,
      headers: { 'content-type': 'image/png', ...framing, ...opts.headers },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export type RawAnswer = { readonly status: number; readonly head: string; readonly body: string };

function rawAnswerOf(received: readonly Buffer[]): RawAnswer {
  const text = Buffer.concat(received).toString('latin1');
  const cut = text.indexOf('\r\n\r\n');
  const head = cut < 0 ? text : text.slice(0, cut);
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head, body: cut < 0 ? '' : text.slice(cut + 4) };
}

/** Sends `head` and `bodyPart`, then nothing; resolves with the answer once the server closed the connection. */
export function postPartly(port: number, head: string, bodyPart: Buffer, limitMs: number): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server did not answer and close within ${limitMs} ms`));
    }, limitMs);
    socket.on('connect', () => socket.write(Buffer.concat([Buffer.from(head, 'latin1'), bodyPart])));
    socket.on('data', (c: Buffer) => received.push(c));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(rawAnswerOf(received));
    });
  });
}

export type StreamedPost = RawAnswer & {
  /** Body bytes written to the connection when the answer's head arrived. */
  readonly sentBeforeAnswer: number;
  readonly sentBytes: number;
  /** Largest growth over the start, in bytes, sampled while the body streamed. */
  readonly rssGrowth: number;
  readonly arrayBufferGrowth: number;
};

const CHUNK_BYTES = 64 * 1024;

/**
 * Up to `totalBytes` in 64 KB chunks, holding back whenever the connection does. Resolves once the server has
 * closed the connection (an end or a reset); fails loudly when that has not happened within `limitMs`.
 */
export function postChunked(port: number, target: string, totalBytes: number, limitMs: number): Promise<StreamedPost> {
  const chunk = Buffer.alloc(CHUNK_BYTES, 0x5a);
  const frame = Buffer.concat([Buffer.from(`${CHUNK_BYTES.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]);
  const start = process.memoryUsage();
  const peak = { rss: start.rss, arrayBuffers: start.arrayBuffers };
  const sample = setInterval(() => {
    const m = process.memoryUsage();
    peak.rss = Math.max(peak.rss, m.rss);
    peak.arrayBuffers = Math.max(peak.arrayBuffers, m.arrayBuffers);
  }, 5);
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    let sent = 0;
    let sentBeforeAnswer = -1;
    let stopped = false;
    const timer = setTimeout(() => done(new Error(`no answer and close within ${limitMs} ms (${sent} bytes sent)`)), limitMs);
    function done(err?: Error): void {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      clearInterval(sample);
      socket.destroy();
      if (err) return reject(err);
      resolve({
        ...rawAnswerOf(received),
        sentBeforeAnswer,
        sentBytes: sent,
        rssGrowth: peak.rss - start.rss,
        arrayBufferGrowth: peak.arrayBuffers - start.arrayBuffers,
      });
    }
    function pump(): void {
      while (!stopped && sentBeforeAnswer < 0 && sent < totalBytes) {
        sent += CHUNK_BYTES;
        if (!socket.write(frame)) return void socket.once('drain', pump);
      }
      if (!stopped && sentBeforeAnswer < 0 && sent >= totalBytes) socket.write('0\r\n\r\n');
    }
    socket.on('connect', () => {
      socket.write(`POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: image/png\r\nTransfer-Encoding: chunked\r\n\r\n`);
      pump();
    });
    socket.on('data', (c: Buffer) => {
      received.push(c);
      if (sentBeforeAnswer < 0 && Buffer.concat(received).includes('\r\n\r\n')) sentBeforeAnswer = sent;
    });
    // A reset while still sending is how a server that stopped reading closes: the answer already came.
    socket.on('error', () => done());
    socket.on('close', () => done());
    socket.on('end', () => done());
  });
}
