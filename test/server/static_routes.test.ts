/*
 * Checks how the server learns its Data Dragon version at start-up and how the picture routes
 * answer when there is no picture to give. Both tests share one fake Data Dragon and one set of
 * served routes, opened before the first test and closed after the last. The first test expects a
 * request count of zero, so nothing may start the services before it.
 */
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, test } from 'node:test';
import { DEFAULT_DDV } from '../../app/common/ddragon';
import { itemIconUrl, serverDdv, startServices } from '../../app/server';
import { startDdragonFake, jsonAnswer, type DdragonFake } from '../fakes/ddragon';
import { serveRoutes, type LocalServer } from './serve_routes';

let dd: DdragonFake;
let local: LocalServer;

before(async () => {
  dd = await startDdragonFake({ versions: jsonAnswer(['16.16.1', '16.15.1']) });
  // The address exists only once the fake listens, so the variable is set here rather than at
  // import.
  process.env.VELKARO_DDRAGON_BASE = dd.url;
  local = await serveRoutes();
});
after(async () => {
  await local.close();
  await dd.close();
});

test('the start-up work takes the server\'s Data Dragon version from the version list, without waiting for it', async () => {
  assert.equal(dd.hits('/api/versions.json'), 0, 'importing the server asked nothing');
  // Nothing is awaited: the version arrives in the background, and serverDdv gives DEFAULT_DDV
  // until then.
  startServices();
  // Bounded: 500 rounds of 10 ms; the assertion below fails loudly when the version never came.
  for (let i = 0; i < 500 && serverDdv() === DEFAULT_DDV; i++) await delay(10);
  assert.equal(serverDdv(), '16.16.1');
  assert.equal(itemIconUrl(1001), `${dd.url}/cdn/16.16.1/img/item/1001.png`);
});

test('offline answers of the picture routes', async () => {
  const cases: Array<[string, number, string]> = [
    ['/poro_cutout.png', 404, 'not found'],
    ['/img', 404, 'img'],
    // The service the Data Dragon setting names is asked, and it has no such picture.
    [`/img?u=${encodeURIComponent(`${dd.url}/cdn/16.16.1/img/item/1001.png`)}`, 404, 'img'],
    [`/img?u=${encodeURIComponent('https://pictures.elsewhere.example/cdn/16.16.1/img/item/1001.png')}`, 400, 'bad host'],
  ];
  for (const [target, status, body] of cases) {
    const res = await local.get(target);
    assert.deepEqual([res.status, res.body.toString()], [status, body], target);
  }
});
