/*
 * Follows the cohort figures from their sources on disk to the answer a caller gets. The first
 * test builds a cohort over the loader of a data harness; the second serves the real route table
 * and asks over HTTP, with temporary folders named in the process environment. Both start without
 * data, add the source, then remove it, because a build without data must be repeated while one
 * with data must be kept. The order of requests and file changes is therefore part of each test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { createFortuneCohort, resetFortuneCohortForTests, serverCohortSources } from '../../../app/server/cohort';
import { STD_COHORT_ALL, resetDataLoaderForTests } from '../../../app/server/data';
import { ROUTES } from '../../../app/server/routes';
import { dbMatch, tenPlayers } from '../../fixtures/personal_rows';
import { dataHarness } from '../data/harness';
import { serveRoutes } from '../serve_routes';

/** A standard cohort file: 100 and 200 damage per minute over 1 and 3 games, see stats.test.ts; a row without games. */
const COHORT_FILE = {
  report: {
    championRows: [
      { championId: 103, localName: '아리', avgDpm: 100, avgTakenPerMinute: 1000, avgGoldPerMinute: 400, games: 1 },
      { championId: 86, localName: '가렌', avgDpm: 200, avgTakenPerMinute: 1000, avgGoldPerMinute: '400', games: 3 },
      { championId: 99, localName: '럭스', avgDpm: 5000, avgTakenPerMinute: 5000, avgGoldPerMinute: 5000, games: 0 },
    ],
  },
};
const ZERO = { mean: 0, std: 0 };

test('the standard cohort is read from the cohort file through the loader; a failed first read is not kept', async (t) => {
  const h = await dataHarness(t);
  const cohort = createFortuneCohort(serverCohortSources({ dataEnv: () => h.env }));
  const missing = await cohort.stats('standard');
  assert.deepEqual([missing.firepower, missing.durability, missing.economy], [ZERO, ZERO, ZERO]);
  // Firepower is (1·100 + 3·200) / 4 = 175, and durability 1000 since both rows agree. The row of
  // 럭스 has 0 games, so its 5000s must not show up in any mean.
  h.putLocal(STD_COHORT_ALL, COHORT_FILE);
  const read = await cohort.stats('standard');
  // The text "400" counts as 0 and drops 가렌 from economy: 400 over 1 game.
  assert.deepEqual([read.firepower, read.durability, read.economy], [{ mean: 175, std: 43.3 }, { mean: 1000, std: 0 }, { mean: 400, std: 0 }]);
  fs.rmSync(path.join(h.apiDir, STD_COHORT_ALL));
  h.advance(600_000);
  // Compares identity, not content: a rebuild would give another object even if its numbers were
  // equal.
  assert.equal(await cohort.stats('standard'), read, 'kept for the run whatever the file does later');
});

test('GET /api/fortune-cohort answers each mode as JSON, gaining data once the cohort file or the owner\'s database is there', async (t) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-cohort-'));
  // The owner's database lies three folders above the data folder.
  const apiDir = path.join(root, 'a', 'b', 'c');
  fs.mkdirSync(apiDir, { recursive: true });
  // The environment belongs to the whole process, so the old values are noted here and put back by
  // the after hook.
  const saved = { api: process.env.VELKARO_API_DIR, cache: process.env.VELKARO_CACHE_DIR, dd: process.env.VELKARO_DDRAGON_BASE };
  process.env.VELKARO_API_DIR = apiDir;
  process.env.VELKARO_CACHE_DIR = path.join(root, 'cache');
  // Champion names come from the cohort file; should they not, a download finds nothing listening here.
  process.env.VELKARO_DDRAGON_BASE = 'http://127.0.0.1:9';
  // The route answers from state shared by the process. Both resets follow the new settings and
  // precede the first request, so nothing loaded or kept earlier can answer in place of these
  // folders.
  resetDataLoaderForTests();
  resetFortuneCohortForTests();
  const local = await serveRoutes(ROUTES);
  // Undone in this order: the server stops first, so no request can fill the shared state again
  // after the resets, and the folder goes last.
  t.after(async () => {
    await local.close();
    resetFortuneCohortForTests();
    resetDataLoaderForTests();
    for (const [name, value] of [['VELKARO_API_DIR', saved.api], ['VELKARO_CACHE_DIR', saved.cache], ['VELKARO_DDRAGON_BASE', saved.dd]] as const) {
      // Assigning undefined to process.env would store the text "undefined", so a setting that was
      // absent has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    fs.rmSync(root, { recursive: true, force: true });
  });
  const get = async (target: string): Promise<unknown> => {
    const answer = await local.get(target);
    assert.equal(answer.status, 200, target);
    assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    return JSON.parse(answer.body.toString('utf8'));
  };
  const fixed = {
    breadth: { mean: 2.4, std: 0.74 }, momentum: { mean: -2.9, std: 19.3 }, aggression: { mean: 20, std: 4.45 },
  };
  const before = { firepower: ZERO, durability: ZERO, economy: ZERO, ...fixed };
  // This request does more than check the zeros: it makes a first build without data, which must
  // not stand in the way of the file written next.
  assert.deepEqual(await get('/api/fortune-cohort'), before, 'no cohort file yet');
  fs.writeFileSync(path.join(apiDir, STD_COHORT_ALL), JSON.stringify(COHORT_FILE));
  const after = {
    firepower: { mean: 175, std: 43.3 }, durability: { mean: 1000, std: 0 }, economy: { mean: 400, std: 0 }, ...fixed,
  };
  // No mode, the standard mode and a name every plain object inherits must all lead to the same
  // standard answer.
  for (const target of ['/api/fortune-cohort', '/api/fortune-cohort?mode=standard', '/api/fortune-cohort?mode=__proto__']) {
    assert.deepEqual(await get(target), after, target);
  }
  // Without the owner's database the augment mode's measured axes stay {0, 0}; its own aggression spread.
  const augmentBefore = { ...before, aggression: { mean: 20, std: 5.93 } };
  assert.deepEqual(await get('/api/fortune-cohort?mode=augment'), augmentBefore);

  // One 20-minute match: five 아리 with 20000 dealt, 20000 taken, 12000 gold each (1000, 1000, 600 per minute over
  // 5 × 20 minutes), five 야스오 with 30000, 10000, 15000 (1500, 500, 750). Five games each:
  // firepower mean (1000 + 1500) / 2 = 1250, std 250; durability 750, std 250; economy 675, std 75.
  const yasuo = { champion: 157, totalDamageDealtToChampions: 30000, totalDamageTaken: 10000, goldEarned: 15000 };
  const match = dbMatch({ teamParticipants: tenPlayers([{}, {}, {}, {}, {}, yasuo, yasuo, yasuo, yasuo, yasuo]) });
  // The file goes into root because apiDir is root/a/b/c, three folders below it.
  fs.writeFileSync(path.join(root, 'db.json'), JSON.stringify({ accounts: [{ puuid: 'OWNER' }], matches: [match] }));
  const augmentAfter = {
    ...augmentBefore, firepower: { mean: 1250, std: 250 }, durability: { mean: 750, std: 250 }, economy: { mean: 675, std: 75 },
  };
  assert.deepEqual(await get('/api/fortune-cohort?mode=augment'), augmentAfter, 'the owner\'s database, once there');
  fs.rmSync(path.join(root, 'db.json'));
  // With the database gone a new build would fall back to zeros, so equal numbers prove that the
  // earlier answer was kept.
  assert.deepEqual(await get('/api/fortune-cohort?mode=augment'), augmentAfter, 'kept for the run');
  assert.deepEqual(await get('/api/fortune-cohort'), after, 'the modes are never mixed');
});
