// A small stand-in for the local server: the built page with the boot globals, the font, and canned answers.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { insertBootGlobals } from '../../app/server/page';
import type { Settings } from '../../app/server/settings';
import { withinLimit } from './harness';
import { distDir } from '../../scripts/dist_dir';

const DIST_PUBLIC = path.join(distDir(), 'public');

export type StubAnswer =
  | { readonly json: unknown; readonly status?: number }
  | { readonly text: string; readonly status?: number; readonly type?: string }
  | { readonly reset: true };

export type StubRoute = (query: URLSearchParams) => StubAnswer | Promise<StubAnswer>;

export type StubRequest = { readonly path: string; readonly search: string };

export type StubServer = {
  readonly url: string;
  readonly requests: StubRequest[];
  /** The settings the boot globals are made from; change before a page load. */
  boot: Settings;
  /** Path → answer; change at any time. Unlisted `/api/` paths answer 404 `{"error":"not found"}`. */
  readonly routes: Map<string, StubRoute>;
  /** Resolves at the first request (past or future) that matches; fails at the wait limit. */
  waitForRequest(match: (r: StubRequest) => boolean): Promise<StubRequest>;
  close(): Promise<void>;
};

/** A promise with its resolve at hand: holds an answer until the test lets it go. */
export function deferred<T>(): { readonly promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve: (v) => resolve(v) };
}

function write(res: http.ServerResponse, a: StubAnswer): void {
  if ('reset' in a) {
    res.socket?.destroy();
    return;
  }
  const isJson = 'json' in a;
  res.writeHead(a.status ?? 200, {
    'content-type': isJson ? 'application/json; charset=utf-8' : ('type' in a && a.type) || 'text/plain',
    'cache-control': 'no-store',
  });
  res.end(isJson ? JSON.stringify(a.json) : a.text);
}

function staticAnswer(pathname: string, boot: Settings): { body: Buffer | string; type: string } | undefined {
  if (pathname === '/') {
    const doc = fs.readFileSync(path.join(DIST_PUBLIC, 'index.html'), 'utf8');
    return { body: insertBootGlobals(doc, boot), type: 'text/html; charset=utf-8' };
  }
  if (pathname === '/fonts/PretendardVariable.woff2') {
    return { body: fs.readFileSync(path.join(DIST_PUBLIC, 'fonts', 'PretendardVariable.woff2')), type: 'font/woff2' };
  }
  return undefined;
}

export async function startStubServer(boot: Settings, routes: Record<string, StubRoute> = {}): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const waiters: { match: (r: StubRequest) => boolean; done: (r: StubRequest) => void }[] = [];
  const table = new Map(Object.entries(routes));
  const stub: { boot: Settings } = { boot };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const entry = { path: url.pathname, search: url.search };
    requests.push(entry);
    for (const w of waiters.splice(0)) {
      if (w.match(entry)) w.done(entry);
      else waiters.push(w);
    }
    const file = staticAnswer(url.pathname, stub.boot);
    if (file) {
      res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
      res.end(file.body);
      return;
    }
    const route = table.get(url.pathname);
    if (!route) {
      write(res, url.pathname === '/img' ? { text: 'img', status: 404 } : { json: { error: 'not found' }, status: 404 });
      return;
    }
    void Promise.resolve(route(url.searchParams)).then((a) => write(res, a), () => write(res, { json: { error: 'stub failed' }, status: 500 }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo; // listening on a TCP port: always an address object
  return {
    url: `http://127.0.0.1:${String(port)}`,
    requests,
    get boot() { return stub.boot; },
    set boot(v: Settings) { stub.boot = v; },
    routes: table,
    waitForRequest(match) {
      const seen = requests.find(match);
      if (seen) return Promise.resolve(seen);
      return withinLimit(new Promise((done) => waiters.push({ match, done })), `a request matching ${match.toString()}`);
    },
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
