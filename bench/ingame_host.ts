// The in-game benchmark's server process: the routes on 127.0.0.1, the outside requests it makes counted, and on
// order a cold load of one data file beside the polls. Argument: the file. The caller sets the settings.
import diagnostics from 'node:diagnostics_channel';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { isPlainObject } from '../app/common/plain_object';
import { ROUTES } from '../app/server';
import { dataMemDrop, loadData } from '../app/server/data';
import { handleRequest } from '../app/server/handle';

export type HostOrder = { readonly kind: 'count-start' | 'count-end' | 'cold' };
export type HostReport =
  | { readonly kind: 'listening'; readonly port: number }
  | { readonly kind: 'counted'; readonly hosts: readonly string[] }
  | { readonly kind: 'cold-done'; readonly ms: number; readonly error: string };

export const isHostReport = (v: unknown): v is HostReport => isPlainObject(v) && typeof v.kind === 'string';

const send = (report: HostReport): void => void process.send?.(report);

const counted: string[] = [];
let counting = false;

/** "host:port" of each request this process starts while counting. */
function countRequests(): void {
  diagnostics.subscribe('http.client.request.start', (message) => {
    if (!counting || !isPlainObject(message)) return;
    const request = message.request;
    if (request instanceof http.ClientRequest) counted.push(String(request.getHeader('host') ?? request.host));
  });
}

async function coldLoad(file: string): Promise<void> {
  dataMemDrop(file);
  const started = performance.now();
  const loaded = await loadData(file);
  send({ kind: 'cold-done', ms: performance.now() - started, error: loaded.ok ? '' : loaded.error });
}

async function main(): Promise<void> {
  const [file = ''] = process.argv.slice(2);
  countRequests();
  process.on('message', (order: HostOrder) => {
    if (order.kind === 'count-start') {
      counted.length = 0;
      counting = true;
    } else if (order.kind === 'count-end') {
      counting = false;
      send({ kind: 'counted', hosts: [...counted] });
    } else void coldLoad(file);
  });
  const server = http.createServer((req, res) => void handleRequest(req, res, ROUTES));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.on('disconnect', () => process.exit(0));
  send({ kind: 'listening', port: (server.address() as AddressInfo).port }); // listening on TCP: always an AddressInfo
}

if (require.main === module) void main();
