/*
 * Tests how pools and the standard cohort are loaded, using a harness that can answer from a fake
 * service or from a local folder. The first tests cover pools built from shards and the names a
 * manifest may use. The later ones cover hydration, where pool rows are written into a loaded
 * cohort report one group at a time. Those tests call serveCohort first and only then change
 * single pools or their failure mode, because a later setting for a file replaces the earlier one.
 * Request counters and the movable clock show which files were asked for again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { hydrateStdReport, load, loadLite, loadPool, shardFileName } from '../../../app/server/data';
import { FIVE_MINUTES_MS as TTL, dataHarness, unavailable, valueOf } from './harness';

/**
 * Gives rows that hold nothing but an id, so rows(1, 2) yields { rows: [{ id: 1 }, { id: 2 }] }
 * and a joined list can be read off by its numbers.
 */
const rows = (...ids: number[]): { rows: { id: number }[] } => ({ rows: ids.map((id) => ({ id })) });

test('a sharded pool joins its shards in manifest order; a failing or unnamed shard adds nothing', async (t) => {
  const h = await dataHarness(t);
  // A shard may be plain text, or an object with a file or a name member. The empty object and the
  // numeric file give no name. Since p3 stands after the failing p2, its row also proves that a
  // failed shard does not end the join.
  h.serve('pool.json', { sharded: true, rows: [], shards: ['p1.json', { file: 'p2.json' }, { name: 'p3.json' }, {}, { file: 7 }, 'p4.json'] });
  h.serve('p1.json', rows(1, 2));
  h.service.setMode('p2.json', { kind: 'status', status: 500 });
  h.serve('p3.json', rows(3));
  h.serve('p4.json', { generatedAt: 'no rows' });
  assert.deepEqual(await valueOf(loadPool('pool.json', h.env)), [{ id: 1 }, { id: 2 }, { id: 3 }]);
  h.serve('plain.json', rows(9));
  assert.deepEqual(await valueOf(loadPool('plain.json', h.env)), [{ id: 9 }]);
  // Rows that are not a list still count as a loaded, empty pool, whereas a file that cannot be
  // had gives the unavailable result, so callers can tell the two apart.
  h.serve('odd.json', { rows: 'x' });
  assert.deepEqual(await valueOf(loadPool('odd.json', h.env)), []);
  assert.deepEqual(await loadPool('missing.json', h.env), unavailable('missing.json'));
});

test('shard names from a manifest never lead outside the data folder', async (t) => {
  const h = await dataHarness(t);
  // This file and sub/x.json really exist, so a path that slipped through would show up as id 666
  // or 667 and not pass as a mere missing file.
  const outside = path.join(path.dirname(h.apiDir), 'secret.json');
  fs.writeFileSync(outside, JSON.stringify(rows(666)));
  fs.mkdirSync(path.join(h.apiDir, 'sub'));
  fs.writeFileSync(path.join(h.apiDir, 'sub', 'x.json'), JSON.stringify(rows(667)));
  const names = ['../secret.json', '../../secret.json', 'sub/x.json', `..${path.sep}secret.json`, outside, '%2e%2e/secret.json', '.', '..'];
  // Each bad name is tried as text and as a file member. The good shard comes last, so it is
  // reached only if the refusals before it do not stop the join.
  h.putLocal('pool.json', { sharded: true, rows: [], shards: [...names, ...names.map((file) => ({ file })), 'ok.json'] });
  h.putLocal('ok.json', rows(1));
  assert.deepEqual(await valueOf(loadPool('pool.json', h.env)), [{ id: 1 }]);
  // Refused names must not be sent to the service either; the manifest and ok.json are both found
  // locally.
  assert.equal(h.service.requests.length, 0);
  for (const name of names) assert.equal(shardFileName(name), undefined, name);
  assert.equal(shardFileName({ name: 'search-pool-all-x-shard1.json' }), 'search-pool-all-x-shard1.json');
});

const COHORT = 'standard-dezu-cohort-all.json';
/**
 * The order of the pairs matters: index 2, observedTeamItemPairs, is the one made to fail below,
 * and serveCohort derives row ids from the index.
 */
const POOLS = {
  championItem: 'search-pool-all-observedChampionItems.json',
  championAugment: 'search-pool-all-observedChampionAugments.json',
  augmentItem: 'search-pool-all-observedAugmentItems.json',
  pairs: ['observedChampionPairs', 'observedItemPairs', 'observedTeamItemPairs', 'observedAugmentPairs'].map((k) => `search-pool-all-${k}.json`),
};

/**
 * Pair pool i gets the id 100 + i, so index 2 answers with 102. The cohort itself starts with a
 * preview row, which makes it visible whether a pool has replaced it.
 */
function serveCohort(h: Awaited<ReturnType<typeof dataHarness>>): void {
  h.serve(COHORT, { generatedAt: 'g', report: { comboRows: { championItem: [{ preview: true }] } } });
  h.serve(POOLS.championItem, rows(1, 2));
  h.serve(POOLS.championAugment, { rows: [{ id: 5, secondaryAugment: { id: 8112 } }, { id: 6, augment: { id: 8128 } }, { id: 7 }] });
  h.serve(POOLS.augmentItem, rows(3));
  POOLS.pairs.forEach((file, i) => h.serve(file, rows(100 + i)));
}

test('hydration fills the cohort group by group; a failed group is tried again, a finished one is not', async (t) => {
  const h = await dataHarness(t);
  serveCohort(h);
  h.service.setMode(POOLS.pairs[2] ?? '', { kind: 'status', status: 503 });
  const report = await valueOf(load(COHORT, h.env));
  // Hydration changes this one shared object in place, which is why recs, taken once below, shows
  // the rows that a later hydration adds.
  assert.equal(await valueOf(loadLite(COHORT, h.env)), report, 'the same object with or without hydration');
  const combo = report.comboRows as Record<string, unknown>;
  assert.deepEqual(combo.championItem, [{ id: 1 }, { id: 2 }]);
  // Row 5 gets its augment from secondaryAugment, row 6 keeps its own, and row 7 has neither and
  // gets null.
  assert.deepEqual(combo.championAugment, [
    { id: 5, secondaryAugment: { id: 8112 }, augment: { id: 8112 } }, { id: 6, augment: { id: 8128 } }, { id: 7, augment: null },
  ]);
  assert.deepEqual(combo.augmentItem, [{ id: 3 }]);
  const recs = report.personalRecommendations as Record<string, unknown>;
  assert.deepEqual(recs.observedChampionPairs, [{ id: 100 }], 'pools that had rows are used even when the group failed');
  assert.equal(recs.observedTeamItemPairs, undefined);
  // Whatever records the finished groups must not appear as an enumerable member of the report.
  assert.deepEqual(Object.keys(report).sort(), ['comboRows', 'personalRecommendations']);

  // Past the five minutes every pool would have to be asked again: only the failed group asks.
  h.advance(TTL + 1);
  h.service.resetCounters();
  h.service.setMode(POOLS.pairs[2] ?? '', undefined);
  // An unknown group name is passed over without an error. The champion items are not asked for
  // although their time has run out, because that group is already finished.
  await hydrateStdReport(report, ['championItem', 'pairs', 'nonsense'], h.env);
  assert.equal(h.service.hits(POOLS.championItem), 0);
  assert.equal(h.service.hits(POOLS.pairs[2] ?? ''), 1);
  assert.deepEqual(recs.observedTeamItemPairs, [{ id: 102 }]);
  h.service.resetCounters();
  await hydrateStdReport(report, [], h.env);
  assert.equal(h.service.requests.length, 0, 'every group has succeeded for this report');
});

test('concurrent hydrations share one attempt per group; without a report nothing happens', async (t) => {
  const h = await dataHarness(t);
  serveCohort(h);
  const report = await valueOf(loadLite(COHORT, h.env));
  // Three callers overlap here, two of them direct and one through load, yet the pool is requested
  // once.
  await Promise.all([hydrateStdReport(report, ['championItem'], h.env), hydrateStdReport(report, ['championItem'], h.env), load(COHORT, h.env)]);
  assert.equal(h.service.hits(POOLS.championItem), 1);
  assert.equal(await hydrateStdReport(undefined, [], h.env), undefined);
  assert.equal(await hydrateStdReport([1, 2], [], h.env), undefined);
});

test('a group whose pool is empty fails and is tried again; other files are never hydrated', async (t) => {
  const h = await dataHarness(t);
  serveCohort(h);
  h.serve(POOLS.championItem, { rows: [] });
  for (const file of POOLS.pairs) h.serve(file, { rows: [] });
  const report = await valueOf(load(COHORT, h.env));
  // An empty pool leaves the preview in place instead of wiping it with an empty list.
  assert.deepEqual((report.comboRows as Record<string, unknown>).championItem, [{ preview: true }]);
  assert.equal('personalRecommendations' in report, false, 'no pair rows, no recommendation object made up');
  h.serve(POOLS.championItem, rows(4));
  // Moving the clock by exactly the five minutes is enough for the newly served rows to be seen.
  h.advance(TTL);
  await hydrateStdReport(report, ['championItem'], h.env);
  assert.deepEqual((report.comboRows as Record<string, unknown>).championItem, [{ id: 4 }]);

  h.serve('standard-dezu-cohort-currentPatch.json', { report: {} });
  h.service.resetCounters();
  assert.deepEqual(await valueOf(load('standard-dezu-cohort-currentPatch.json', h.env)), {});
  assert.equal(h.service.requests.length, 1);
});
