// One request to a benchmarked server, kept whole as the answer every later one must match.
import http from 'node:http';
import type { FixedAnswer, PostBody } from './messages';

const PROBE_LIMIT_MS = 10_000;
/** The headers the bare server copies, so both servers send the same answer. */
const COPIED_HEADERS: readonly string[] = ['content-type', 'cache-control'];

export function probe(port: number, target: string, post?: PostBody): Promise<FixedAnswer> {
  return new Promise((resolve, reject) => {
    const method = post ? 'POST' : 'GET';
    const headers = post ? { 'content-type': post.contentType, 'content-length': String(post.body.length) } : {};
    const req = http.request({ host: '127.0.0.1', port, path: target, method, headers, signal: AbortSignal.timeout(PROBE_LIMIT_MS) }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const kept: Record<string, string> = {};
        for (const name of COPIED_HEADERS) {
          const value = res.headers[name];
          if (typeof value === 'string') kept[name] = value;
        }
        resolve({ target, status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(post?.body);
  });
}
