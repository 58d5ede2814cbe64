// Small player caches for the analysis route, each worked out by hand in the test that uses it.
import fs from 'node:fs';
import { AUGFULL_CACHE } from '../../../app/lcu_personal/capture/full_caches';
import { STD_CACHE, SUMMONER_CACHE } from '../../../app/lcu_personal/record/caches';
import { cacheFile } from '../../../app/lcu_personal/store/paths';
import { S2_START_MS, statRow, tenPlayers } from '../../fixtures/personal_rows';
import { writeCache } from '../../helpers/league_cache';

export const FORTRESS = 6699;

function writeSummoner(): void {
  fs.writeFileSync(cacheFile(SUMMONER_CACHE), JSON.stringify({ updatedAt: 1, who: '플레이어', puuid: 'P1', tag: 'KR1' }));
}

/**
 * Three standard games of 아리 (103), won, lost, won (base 66.7):
 * items 3031 in all three, 6699 in the two wins, 4005 in the loss; runes 8112 in all, 8126 in the first win,
 * 8999 in the loss; shards 5008 in all, 5001 in the first win. No team rows, so no ally or enemy lists.
 */
export function writeStandardGames(): void {
  writeSummoner();
  const perks = (ids: number[], shards: number[]) => ({ primary: 8100, sub: 8000, ids, shards });
  writeCache(STD_CACHE, [
    statRow({ gid: 1, win: true, t: S2_START_MS, items: [3031, FORTRESS], perks: perks([8112, 8126], [5008, 5001]) }),
    statRow({ gid: 2, win: false, t: S2_START_MS + 3_600_000, items: [3031, 4005], perks: perks([8112, 8999], [5008]) }),
    statRow({ gid: 3, win: true, t: S2_START_MS + 7_200_000, items: [3031, FORTRESS], perks: perks([8112], [5008]) }),
  ]);
}

/**
 * Six augment games of 아리 (103), the first two won (base 33.3). Every game the same ten: the player with item 3031
 * and augment 1001; ally 157 (야스오) with items 3089 and 6699; allies 81, 99, 63;
 * enemies 266 and the unknown 1 to 4, without items or augments.
 */
export function writeAugmentGames(): void {
  writeSummoner();
  const champions = [103, 157, 81, 99, 63, 266, 1, 2, 3, 4];
  const players = champions.map((champion, i) => ({ champion, items: [] as number[], augments: [] as unknown[], ...(i === 0 ? {
    puuid: 'P1', items: [3031], augments: [{ value: 1001 }],
  } : {}), ...(i === 1 ? { items: [3089, FORTRESS] } : {}) }));
  writeCache(AUGFULL_CACHE, Array.from({ length: 6 }, (_, g) => ({
    matchId: `KR_${g + 1}`, puuid: 'P1', queueId: 2400, gameVersion: '16.13.1.1', gameCreation: S2_START_MS + g * 3_600_000,
    gameDuration: 900, championId: 103, win: g < 2, augments: [{ value: 1001 }],
    teamParticipants: tenPlayers(players),
  })));
}
