/*
 * Runs the personal analysis against real files in the cache folder instead of handed-in row
 * sources. The first test writes a small set of caches and checks that each mode counts its own
 * rows; the second checks that absent and broken files give zero games instead of an error. Both
 * rely on the folder being emptied beforehand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { beforeEach, test } from 'node:test';
import { personalAnalysis } from '../../../app/lcu_personal/analysis/personal_analysis';
import { AUGFULL_CACHE, STDFULL_CACHE } from '../../../app/lcu_personal/capture/full_caches';
import { STD_CACHE, SUMMONER_CACHE } from '../../../app/lcu_personal/record/caches';
import { cacheFile } from '../../../app/lcu_personal/store/paths';
import { S2_START_MS, championMaps, statRow, tenPlayers } from '../../fixtures/personal_rows';
import { freshStart, writeCache } from '../../helpers/league_cache';

const maps = async () => championMaps();

// Also resets what the app's modules remember within the process, so that nothing from one test's
// files can show up in the next.
beforeEach(freshStart);

// The caches as the records call and the capture leave them; only the champion maps are handed in.
test('reads the player\'s caches from the cache folder, each mode from its own files', async () => {
  // Written directly because `writeCache` only produces a `games` list. The puuid P1 stored here
  // is what leaves out game 3, played by OTHER.
  fs.writeFileSync(cacheFile(SUMMONER_CACHE), JSON.stringify({ updatedAt: 1, who: '플레이어', puuid: 'P1', tag: 'KR1' }));
  writeCache(STD_CACHE, [statRow({ gid: 1, win: true }), statRow({ gid: 2, win: false }), statRow({ gid: 3, puuid: 'OTHER' })]);
  // Belongs to game 1 of the list above. Game 2 has no team row, hence 2 games but only 1 with a
  // known team; one win in two gives the base of 50.
  writeCache(STDFULL_CACHE, [{
    matchId: 'LCU-1', gameCreation: S2_START_MS, gameDuration: 1200, queueId: 450, championId: 103, win: true, mypid: 1, team: 100,
    tp: [{ pid: 1, c: 103, tm: 100, it: [], r: [] }, { pid: 6, c: 157, tm: 200, it: [], r: [] }],
  }]);
  writeCache(AUGFULL_CACHE, [{
    matchId: 'LCU-9', puuid: 'P1', queueId: 2400, gameVersion: '16.13.1.1', gameCreation: S2_START_MS, gameDuration: 900,
    championId: 103, win: true, augments: [{ key: 'a', value: 1001 }], teamParticipants: tenPlayers([{ puuid: 'P1' }]),
  }]);
  const standard = await personalAnalysis('standard', { maps });
  assert.deepEqual([standard.mode, standard.games, standard.ctxGames, standard.baseWinRate], ['standard', 2, 1, 50]);
  const augment = await personalAnalysis('augment', { maps });
  assert.deepEqual([augment.mode, augment.games, augment.ctxGames, augment.baseWinRate], ['augment', 1, 1, 100]);
  assert.deepEqual(augment.mode === 'augment' && augment.myAugments.map((r) => r.key), [1001]);
});

// The folder is still empty for the first call; afterwards every file exists but holds JSON cut
// off in the middle, which cannot be parsed.
test('missing or unreadable files count as empty', async () => {
  const empty = await personalAnalysis('augment', { maps });
  assert.equal(empty.games, 0);
  for (const name of [STD_CACHE, STDFULL_CACHE, AUGFULL_CACHE, SUMMONER_CACHE]) fs.writeFileSync(cacheFile(name), '{"games": [tru');
  for (const mode of ['standard', 'augment']) {
    const a = await personalAnalysis(mode, { maps });
    // With no games the base win rate has to be 0, not the NaN that dividing 0 by 0 would give.
    assert.deepEqual([a.mode, a.games, a.ctxGames, a.baseWinRate], [mode, 0, 0, 0]);
  }
});
