// A real HTTPS server on 127.0.0.1 port 0 with the run's test certificate, recording every request.
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { testTls, type TestTls } from './tls';

export type RecordedRequest = {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
};

export type FakeHandler = (req: IncomingMessage, res: ServerResponse, body: string) => void | Promise<void>;

export type HttpsFake = {
  readonly url: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
};

/** `tls` replaces the run's trusted certificate (a certificate nothing trusts, as the League client's). */
export async function startHttpsFake(handler: FakeHandler, tls?: TestTls): Promise<HttpsFake> {
  const { key, cert } = tls ?? await testTls();
  const requests: RecordedRequest[] = [];
  const server = https.createServer({ key, cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, so a character whose UTF-8 bytes fall in two
      // chunks, as can happen with Korean text, still comes out whole.
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before the handler runs, so a request that the handler refuses or fails on is in
      // the list too.
      requests.push({ method: req.method ?? 'GET', path: req.url ?? '/', headers: req.headers, body });
      // A rejected handler promise cuts the connection, so the client gets an error instead of
      // waiting for an answer.
      Promise.resolve(handler(req, res, body)).catch(() => res.destroy());
    });
  });
  // Port 0 lets the system pick a free port; the number is known once listening has begun, hence
  // the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port; // listening on TCP: always an AddressInfo
  return {
    url: `https://127.0.0.1:${port}`,
    port,
    requests,
    close: () => new Promise<void>((resolve) => {
      // close() calls back when the open connections have ended, which a stalled one could put
      // off, so they are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

export function answerJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}
