import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, test } from 'node:test';
import { startDdragonFake, jsonAnswer, type DdragonFake } from '../fakes/ddragon';
import type { LocalServer } from './serve_routes';

type Server = typeof import('../../app/server');
let dd: DdragonFake;
let server: Server;
let local: LocalServer;

// Loading the server starts the version list fetch: the fake must stand before anything imports it.
before(async () => {
  dd = await startDdragonFake({ versions: jsonAnswer(['16.16.1', '16.15.1']) });
  process.env.VELKARO_DDRAGON_BASE = dd.url;
  server = await import('../../app/server');
  local = await (await import('./serve_routes')).serveRoutes();
});
after(async () => {
  await local.close();
  await dd.close();
});

test('loading the server takes its Data Dragon version from the version list', async () => {
  for (let i = 0; i < 500 && server.DDV === server.DEFAULT_DDV; i++) await delay(10);
  assert.equal(server.DDV, '16.16.1');
  assert.equal(server.itemIconUrl(1001), `${dd.url}/cdn/16.16.1/img/item/1001.png`);
});

test('offline answers of the picture routes', async () => {
  const cases: Array<[string, number, string]> = [
    ['/poro_cutout.png', 404, 'not found'],
    ['/img', 404, 'img'],
    [`/img?u=${encodeURIComponent(`${dd.url}/cdn/16.16.1/img/item/1001.png`)}`, 400, 'bad host'],
  ];
  for (const [target, status, body] of cases) {
    const res = await local.get(target);
    assert.deepEqual([res.status, res.body.toString()], [status, body], target);
  }
});
