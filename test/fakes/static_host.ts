// A fake static host (object storage, picture hosts): HTTPS files by path, with per-path scripted answers.
import type { ServerResponse } from 'node:http';
import { startHttpsFake, type HttpsFake } from './https_server';

export type StaticAnswer =
  | { readonly kind: 'file'; readonly body: string | Buffer; readonly type?: string }
  | { readonly kind: 'status'; readonly status: number; readonly body?: string }
  | { readonly kind: 'stall' }
  | { readonly kind: 'trickle'; readonly body: string | Buffer; readonly everyMs: number }
  | { readonly kind: 'reset' };

export type StaticHost = HttpsFake & {
  /** Path (without query) → answer; change it at any time. Unlisted paths answer 404. */
  readonly files: Map<string, StaticAnswer>;
  hits(path: string): number;
};

/** Public static files may be read by any page, as the real static data service allows. */
const ANY_ORIGIN = { 'access-control-allow-origin': '*' } as const;

function answer(res: ServerResponse, a: StaticAnswer | undefined): void {
  if (!a) { res.writeHead(404, { 'content-type': 'text/plain', ...ANY_ORIGIN }); res.end('not found'); return; }
  switch (a.kind) {
    case 'file': res.writeHead(200, { 'content-type': a.type ?? 'application/octet-stream', ...ANY_ORIGIN }); res.end(a.body); return;
    case 'status': res.writeHead(a.status, { 'content-type': 'text/plain' }); res.end(a.body ?? ''); return;
    case 'stall': res.writeHead(200); res.flushHeaders(); return;
    case 'reset': res.socket?.destroy(); return;
    case 'trickle': {
      const bytes = Buffer.from(a.body);
      res.writeHead(200);
      let i = 0;
      const timer = setInterval(() => {
        if (i >= bytes.length || res.destroyed) { clearInterval(timer); res.end(); return; }
        res.write(bytes.subarray(i, i + 1));
        i += 1;
      }, a.everyMs);
      res.on('close', () => clearInterval(timer));
    }
  }
}

/** `unlisted` answers a path that `files` does not hold; without it such a path answers 404. */
export async function startStaticHost(
  initial: Record<string, StaticAnswer> = {},
  unlisted: (path: string) => StaticAnswer | undefined = () => undefined,
): Promise<StaticHost> {
  const files = new Map(Object.entries(initial));
  const fake = await startHttpsFake((req, res) => {
    const at = (req.url ?? '/').split('?')[0] ?? '/';
    answer(res, files.get(at) ?? unlisted(at));
  });
  return {
    ...fake,
    files,
    hits: (p) => fake.requests.filter((r) => r.path.split('?')[0] === p).length,
  };
}
