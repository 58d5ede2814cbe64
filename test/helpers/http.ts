// Raw HTTP requests to a local server with full control of the headers (including no Host at all).
import http from 'node:http';

export type RawAnswer = { readonly status: number; readonly headers: http.IncomingHttpHeaders; readonly body: string };

export function rawRequest(
  port: number,
  target: string,
  opts: { method?: string; headers?: Record<string, string>; noHost?: boolean; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1', port, path: target, method: opts.method ?? 'GET', headers: opts.headers, setHost: !opts.noHost, agent: false,
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}
