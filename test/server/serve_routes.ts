// The server's request road over a route table of the test's choosing, on 127.0.0.1 port 0.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleRequest } from '../../app/server/handle';
import type { Route } from '../../app/server/route_types';

/**
 * The body stays raw bytes, so each test decodes it as it needs.
 */
export type LocalAnswer = { readonly status: number; readonly headers: http.IncomingHttpHeaders; readonly body: Buffer };

export type LocalServer = {
  readonly url: string;
  get(target: string): Promise<LocalAnswer>;
  close(): Promise<void>;
};

/**
 * Resolves only once the server listens, because the port picked by the system is unknown before
 * that. Without routes, handleRequest receives undefined.
 */
export async function serveRoutes(routes?: readonly Route[]): Promise<LocalServer> {
  const server = http.createServer((req, res) => void handleRequest(req, res, routes));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port; // listening on TCP: always an AddressInfo
  const url = `http://127.0.0.1:${port}`;
  // Resolves after the whole body has arrived, whatever the status; only a connection error
  // rejects.
  const get = (target: string): Promise<LocalAnswer> => new Promise((resolve, reject) => {
    http.get(`${url}${target}`, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
  return {
    url,
    get,
    close: () => new Promise<void>((resolve) => {
      // server.close calls back only after open connections have ended, so they are cut first to
      // keep a lingering one from delaying the test's end.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
