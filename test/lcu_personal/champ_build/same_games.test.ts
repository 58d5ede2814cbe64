// The champion build reads the record's own games: after a records call, a champion's build counts its record games.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import { personalChampBuild } from '../../../app/lcu_personal/champ_build';
import { backfillSettled } from '../../../app/lcu_personal/record/backfill';
import { AUG_CACHE, STD_CACHE, SUMMONER_CACHE } from '../../../app/lcu_personal/record/caches';
import { getRecords, type RecordsPayload } from '../../../app/lcu_personal/record/records';
import { cacheFile } from '../../../app/lcu_personal/store/paths';
import { PLAYER } from '../../fakes/league_scenario';
import { dbMatch, S2_START_MS, statRow, writeDbBesideApiDir } from '../../fixtures/personal_rows';
import { addGames, emptyScenario, freshStart, useLeague, writeCache } from '../../helpers/league_cache';

/**
 * Queue and version of a game that the augment record accepts; the tests spoil one property at a
 * time.
 */
const S2 = { queueId: 2400, gameVersion: '16.13.712.3456' } as const;
/** Just before the season-2 boundary. */
const BEFORE_S2_MS = 1780535674229;
const OWNER = { puuid: 'OWNER', gameName: '주인장', tagLine: 'KR1' };
/** The player is participant 3 of the fixture game, on champion 222. */
const CHAMPION = { id: 222, name: '징크스' };

/**
 * Written once, when the module loads. The owner's game is on the same champion as the player's,
 * so a wrongly included row would raise the count, and its augment name marks where it came from.
 */
const apiDir = writeDbBesideApiDir(path.join(os.homedir(), 'owner'), {
  accounts: [OWNER],
  matches: [dbMatch({ puuid: OWNER.puuid, championId: CHAMPION.id, augments: [{ value: 1001, localName: '첫째' }] })],
});
// The builds are asked for by name, and this report links the names to ids; it also supplies the
// icon checked below. The second champion is known but has no games.
fs.writeFileSync(path.join(apiDir, 'standard-dezu-cohort-all.json'), JSON.stringify({
  report: { championRows: [{ championId: CHAMPION.id, localName: CHAMPION.name, icon: 'jinx.png' }, { championId: 103, localName: '아리' }] },
}));
// The imports have already run by this line, so the tests rely on the directory being read when a
// function is called, not when its module loads.
process.env.VELKARO_API_DIR = apiDir;

beforeEach(freshStart);
// A back-fill may still be running when a test ends. Waiting for it keeps it from writing into the
// caches of the next test.
afterEach(async () => {
  delete process.env.VELKARO_NO_LCU;
  await backfillSettled();
});

/**
 * A champion missing from the record counts as 0 games, so a lost entry shows up as a wrong number
 * instead of an exception.
 */
const recordGames = (p: RecordsPayload, mode: 'standard' | 'augment', id: number): number =>
  p[mode].champs.find((c) => c.id === id)?.games ?? 0;

test('after a records call a champion\'s build counts exactly its games in the record of each mode', async (t) => {
  // Of the listed games, three of queue 450 and two of queue 2400 should count. The others each
  // break one rule: too short, too early, or from a queue that neither mode covers.
  const s = emptyScenario();
  addGames(s, 3, 45001, { queueId: 450 });
  addGames(s, 1, 45004, { queueId: 450, gameDuration: 479 });
  addGames(s, 2, 240001, S2);
  addGames(s, 1, 240003, { ...S2, gameCreation: BEFORE_S2_MS });
  addGames(s, 1, 245001, { queueId: 2450 });
  await useLeague(t, s);
  // Another account's game on this computer belongs to neither.
  writeCache(STD_CACHE, [{ ...statRow({ gid: 9, championId: CHAMPION.id }), puuid: 'SOMEONE' }]);
  // The first call starts the back-fill that captures the games. The record used for the
  // comparison is read after it has settled, or it could hold fewer games than the build.
  await getRecords();
  await backfillSettled();
  const record = await getRecords();
  await backfillSettled();
  const std = await personalChampBuild('standard', CHAMPION.name);
  const aug = await personalChampBuild('augment', CHAMPION.name);
  assert.deepEqual([recordGames(record, 'standard', CHAMPION.id), recordGames(record, 'augment', CHAMPION.id)], [3, 2],
    'the 479-second, pre-season, queue-2450 and other account\'s games count in neither');
  assert.deepEqual([std.games, aug.games], [3, 2]);
  // Equal game counts could still hide different games, so wins and kda are compared as well.
  assert.deepEqual([std.icon, std.wins, aug.wins], ['jinx.png', record.standard.champs[0]?.wins, record.augment.champs[0]?.wins]);
  assert.deepEqual([std.kda, aug.kda], [record.standard.champs[0]?.kda, record.augment.champs[0]?.kda]);
  assert.equal(aug.augments[0]?.games, 2, 'the picks the back-fill captured');
  assert.deepEqual([std.augments, aug.runes], [[], []]);
  process.env.VELKARO_NO_LCU = '1';
  // The whole build is compared, not just the count, so each figure must be obtainable from what
  // the earlier calls stored.
  assert.deepEqual(await personalChampBuild('augment', CHAMPION.name), aug, 'the same from the caches with the client off');
  // An empty name, a champion without games and two inherited property names, each also with a
  // mode that does not exist: the answer is an empty build, never an error.
  for (const name of ['', '아리', 'constructor', '__proto__']) {
    for (const mode of ['standard', 'augment', 'unknown']) {
      assert.equal((await personalChampBuild(mode, name)).games, 0, `${mode} ${JSON.stringify(name)}`);
    }
  }
});

test('augment mode with the client closed: the owner\'s database rows count only when the cached name is the owner\'s', async () => {
  // The cached row gives one game in each case; the second comes from the owner's database and
  // depends on the name alone.
  const cases = [
    { name: 'no cached name', who: undefined, games: 2 },
    { name: 'the owner\'s name', who: OWNER.gameName, games: 2 },
    { name: 'another name', who: '다른사람', games: 1 },
  ] as const;
  for (const c of cases) {
    // The hook before each test runs once for the whole loop, so each case has to clear the caches
    // itself, or the name written by one would still be there for the next.
    freshStart();
    // This row has no puuid and still counts. Its start, a minute into the season, keeps the
    // season check from removing it.
    writeCache(AUG_CACHE, [{ ...statRow({ gid: 5, championId: CHAMPION.id, queueId: 2400, t: S2_START_MS + 60_000 }), puuid: '' }]);
    if (c.who !== undefined) {
      fs.writeFileSync(cacheFile(SUMMONER_CACHE), JSON.stringify({ updatedAt: 1, who: c.who, puuid: '', tag: '' }));
    }
    const b = await personalChampBuild('augment', CHAMPION.name);
    assert.equal(b.games, c.games, c.name);
    // The count alone could not tell which row was added. This name exists only in the owner's
    // database game.
    assert.equal(b.augments.some((e) => e.name === '첫째'), c.games === 2, c.name);
    assert.equal((await personalChampBuild('standard', CHAMPION.name)).games, 0, `${c.name}: no standard games`);
  }
  // The two fixture accounts must keep different names, since the name is what decides whose
  // database rows these are.
  assert.ok(PLAYER.gameName !== OWNER.gameName);
});
