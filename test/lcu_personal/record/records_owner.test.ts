// The owner's database lies three folders above the data folder, which the setting names before the first call.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { backfillSettled } from '../../../app/lcu_personal/record/backfill';
import { getRecords } from '../../../app/lcu_personal/record/records';
import { cacheDir } from '../../../app/lcu_personal/store/paths';
import { dbMatch, S2_START_MS, statRow, writeDbBesideApiDir } from '../../fixtures/personal_rows';
import { addGames, detailRequests, emptyScenario, useLeague } from '../../helpers/league_cache';

const PUUID = '5a0c1e02-11a2-4202-9302-9e1f2a3b4c02';
const NAME = '눈덩이던지기';

// `NAME` links the two sides: it is the account name in the database and also the name the fake
// client reports, and ownership rests on that match.
process.env.VELKARO_API_DIR = writeDbBesideApiDir(path.join(os.homedir(), 'owner'), {
  accounts: [{ puuid: PUUID, gameName: NAME, tagLine: 'KR2' }],
  matches: [dbMatch({ puuid: PUUID, matchId: 'KR_1', augments: [{ value: 1001, localName: '첫째', icon: 'a.png' }] })],
});
// Comes after the setting, which decides where the data folder lies; the folder may not exist yet,
// hence `recursive`.
fs.mkdirSync(cacheDir(), { recursive: true });
// Game 77 starts 300 ms after `S2_START_MS` and stands for the same game as the database match,
// although the two share no game id.
fs.writeFileSync(path.join(cacheDir(), 'velkaro_reruveduv_aug.json'), JSON.stringify({
  updatedAt: 2, games: [statRow({ gid: 77, queueId: 2400, t: S2_START_MS + 300, puuid: PUUID })],
}));

test('the database owner: a game in both the database and the client cache counts once, with the database\'s names; no back-fill', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 1, 500, { queueId: 2400, gameVersion: '16.13.1.1', gameCreation: S2_START_MS - 86_400_000 });
  const fake = await useLeague(t, scenario);
  const owner = await getRecords();
  await backfillSettled();
  assert.equal(owner.who, NAME);
  // The null `gid` shows that the database row won over row 77. Game 500 is from a day earlier, so
  // it comes second, and it has no augments because no details were fetched.
  assert.deepEqual(owner.augment.recent.map((g) => [g.augments, g.gid]), [
    [[{ name: '첫째', icon: 'a.png', value: 1001 }], null],
    [[], '500'],
  ]);
  assert.deepEqual(detailRequests(fake), []);
  // Only the name changes, the puuid stays. That is enough to lose ownership: the database row
  // disappears, row 77 takes its place, and game 500 is asked for.
  scenario.summoner = { ...scenario.summoner, gameName: '다른이름' };
  const other = await getRecords();
  await backfillSettled();
  assert.deepEqual(other.augment.recent.map((g) => g.gid), ['77', '500'], 'not the owner: only the client rows');
  assert.deepEqual(detailRequests(fake), ['500'], 'and the back-fill runs');
});
