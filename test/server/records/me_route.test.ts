/*
 * Runs the /api/me route on a local HTTP server and checks its answers, the jobs it kicks and the
 * pictures it names. routeDeps joins the real records call to counters in place of the two
 * background jobs, and serveMe mounts the route and closes the server after the test. One test
 * swaps the counters for a real scheduler with held jobs, another mounts /img beside the route,
 * and the last uses the server's own route table instead of injected dependencies.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, test, type TestContext } from 'node:test';
import { fail } from '../../../app/common/result';
import { DEFAULT_DDRAGON_BASE, ddragonBase } from '../../../app/common/settings';
import { getRecords } from '../../../app/lcu_personal';
import { picSrc } from '../../../app/public/index/pictures';
import { CONSENT_VERSION } from '../../../app/public/index/page_config';
import { ICON_HOSTS, createImgRoute, resetIconMemoryForTests } from '../../../app/server/icons';
import { createMeRoute, type MeRouteDeps } from '../../../app/server/records';
import { createScheduler } from '../../../app/server/schedule';
import type { Settings } from '../../../app/server/settings';
import { pictureAnswer, pngBytes, startPictureHost } from '../../fakes/pictures';
import { noClient, setEnv } from '../../helpers/league';
import { addGames, freshStart, useLeague } from '../../helpers/league_cache';
import { serveRoutes, type LocalServer } from '../serve_routes';
import { deferred, within } from '../schedule/harness';

beforeEach(() => freshStart());

type Kicks = { standard: number; contribution: number };

/** The route over the real records call, with kicks that count and the test's settings. */
function routeDeps(settings: Settings, kicks: Kicks, over: Partial<MeRouteDeps> = {}): MeRouteDeps {
  // An empty item catalogue and a failed augment pool keep both name lookups local. The overrides
  // come last so that a test's own kicks replace the counting ones.
  return {
    getRecords: (options) => getRecords(options),
    kickStandardCapture: () => { kicks.standard += 1; },
    kickContribution: () => { kicks.contribution += 1; },
    readSettings: () => settings,
    itemNames: async () => new Map(),
    augmentPool: async () => fail('unavailable'),
    ...over,
  };
}

async function serveMe(t: TestContext, deps: MeRouteDeps, extra: Parameters<typeof serveRoutes>[0] = []): Promise<LocalServer> {
  const local = await serveRoutes([{ path: '/api/me', handle: createMeRoute(deps) }, ...(extra ?? [])]);
  t.after(() => local.close());
  return local;
}

const json = (body: Buffer): Record<string, unknown> => JSON.parse(body.toString('utf8')) as Record<string, unknown>; // the route answers an object

test('/api/me?mock answers the sample record and kicks neither job, whatever the settings say', async (t) => {
  const kicks = { standard: 0, contribution: 0 };
  // These settings would allow the contribution job, so the zero kicks below come from the mock
  // request and not from a lack of consent.
  const local = await serveMe(t, routeDeps({ consent: CONSENT_VERSION, contribute: 'on' }, kicks));
  // The presence of the parameter decides, not its value: mock=0 gives the sample too.
  for (const target of ['/api/me?mock', '/api/me?mock=', '/api/me?mock=0']) {
    const res = await local.get(target);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(res.headers['cache-control'], 'no-store');
    const body = json(res.body);
    assert.equal(body.who, '(테스트)');
    assert.equal('whoTag' in body || 'lcuInfo' in body, false, target);
  }
  assert.deepEqual(kicks, { standard: 0, contribution: 0 });
});

/**
 * An absent contribute counts as allowed once consent is given, while "off" overrides the consent.
 */
const CONSENT_CASES = [
  { name: 'consent, contribute absent', settings: { consent: CONSENT_VERSION }, contribution: 1 },
  { name: 'consent, contribute "off"', settings: { consent: CONSENT_VERSION, contribute: 'off' }, contribution: 0 },
  { name: 'empty consent', settings: { consent: '' }, contribution: 0 },
  { name: 'no settings', settings: {}, contribution: 0 },
] as const;

test('the standard capture is kicked at every record load, the contribution job only with consent', async (t) => {
  noClient(t);
  for (const c of CONSENT_CASES) {
    const kicks = { standard: 0, contribution: 0 };
    const local = await serveMe(t, routeDeps(c.settings, kicks));
    const res = await local.get('/api/me');
    assert.equal(res.status, 200);
    assert.equal(json(res.body).leagueOff, true);
    assert.deepEqual(kicks, { standard: 1, contribution: c.contribution }, c.name);
  }
});

test('/api/me answers while the captures it kicked are still running', async (t) => {
  noClient(t);
  const held = deferred();
  const started: string[] = [];
  // Each job notes its start and then waits on one shared promise, so neither can end before the
  // test lets go.
  const hold = (job: string) => async (): Promise<void> => { started.push(job); await held.promise; };
  const scheduler = createScheduler({
    now: Date.now,
    outOfGame: async () => true,
    contribute: hold('contribution'),
    captureAugments: hold('augfull'),
    captureStandard: hold('stdfull'),
    // Empty settings here do not stop the contribution job: maybeContributeAugments starts it
    // without a consent check, so on this path the route's check of its own settings is the one
    // that counts.
    readSettings: () => ({}),
    log: () => assert.fail('nothing fails'),
  });
  // The release comes before the wait. The other way round, settled() would wait for jobs that are
  // still held, and within would reject.
  t.after(async () => { held.resolve(); await within(scheduler.settled()); });
  const local = await serveMe(t, routeDeps({ consent: CONSENT_VERSION }, { standard: 0, contribution: 0 }, {
    kickStandardCapture: scheduler.maybeCaptureStdfullLocal,
    kickContribution: scheduler.maybeContributeAugments,
  }));
  const res = await within(local.get('/api/me'), 10_000, 'the record answer');
  assert.equal(res.status, 200);
  assert.deepEqual(started.sort(), ['contribution', 'stdfull']);
  assert.equal(scheduler.isBusy('stdfull') && scheduler.isBusy('contribution'), true, 'both jobs still run');
});

test('a picture the record names is a whole Data Dragon address that the page loads through /img', async (t) => {
  const pictures = await startPictureHost();
  t.after(() => pictures.close());
  // The base address must be in place before the record is built, since the picture addresses in
  // the record start with it.
  setEnv(t, 'VELKARO_DDRAGON_BASE', pictures.url);
  const fake = await useLeague(t);
  addGames(fake.scenario, 1, 9300, { queueId: 450 });
  const iconDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-me-icons-'));
  t.after(() => fs.rmSync(iconDir, { recursive: true, force: true }));
  resetIconMemoryForTests();
  // The fake host takes the place of ICON_HOSTS in this route's list, which is why ICON_HOSTS gets
  // its own check further down.
  const img = { path: '/img', handle: createImgRoute({ hosts: [new URL(pictures.url).host], dir: iconDir }) };
  const local = await serveMe(t, routeDeps({}, { standard: 0, contribution: 0 }), [img]);

  const record = json((await local.get('/api/me')).body) as { standard: { recent: Array<{ items: string[] }> } }; // the record's own shape
  // Empty strings among the items are passed over. With no picture at all the result is '', which
  // the match below rejects.
  const icon = record.standard.recent[0]?.items.find((u) => u !== '') ?? '';
  assert.match(icon, /\/cdn\/[^/]+\/img\/item\/\d+\.png$/);
  assert.ok(icon.startsWith(`${ddragonBase()}/cdn/`), icon);
  // Riot's own address of the same picture is one the proxy allows.
  assert.ok(ICON_HOSTS.includes(new URL(DEFAULT_DDRAGON_BASE + new URL(icon).pathname).host));

  const src = picSrc(icon);
  assert.ok(src.startsWith('/img?u='), src);
  const bytes = pngBytes(300);
  // The file is stored under the path the record named, so it can be added only once the record is
  // read, and it must be there before the /img request.
  pictures.files.set(new URL(icon).pathname, pictureAnswer(bytes));
  const shown = await local.get(src);
  assert.deepEqual([shown.status, shown.headers['content-type']], [200, 'image/png']);
  assert.deepEqual(shown.body, bytes);
});

test('the server\'s route table answers /api/me from the caches when no client runs', async (t) => {
  noClient(t);
  const local = await serveRoutes();
  t.after(() => local.close());
  const res = await within(local.get('/api/me'), 10_000, 'the record answer');
  assert.equal(res.status, 200);
  const body = json(res.body);
  assert.deepEqual([body.who, body.whoTag, body.leagueOff, body.augmentQueue], ['사용자', '', true, 2400]);
  assert.equal(json((await local.get('/api/me?mock')).body).who, '(테스트)');
});
