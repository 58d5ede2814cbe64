// The server under benchmark, in a process of its own, started through its face with a picture already cached.
// Arguments: the picture's address and its size in bytes. The caller sets the private settings.
import fs from 'node:fs';
import path from 'node:path';
import { ROUTES, diskKey, iconCacheDir, startServer } from '../app/server';
import { pngBytes } from '../test/fakes/pictures';
import type { Listening, RouteInfo } from './messages';

/** Where `/img` looks before any download: the address's cache name in the picture cache. */
function cachePicture(url: string, sizeBytes: number): void {
  const dir = iconCacheDir();
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(path.join(dir, diskKey(url)), pngBytes(sizeBytes));
}

async function main(): Promise<void> {
  const [url = '', sizeText = ''] = process.argv.slice(2);
  cachePicture(url, Number(sizeText));
  const { port } = await startServer(0);
  const routes = ROUTES.map((r: RouteInfo): RouteInfo => (r.method ? { path: r.path, method: r.method } : { path: r.path }));
  process.send?.({ kind: 'listening', port, routes } satisfies Listening);
}

void main();
