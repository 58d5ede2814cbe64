// A raw client game as a lean standard team row: ids and numbers only, no names and no puuid.
import { isExcludedItem } from '../../common/excluded_items';
import { isPlainObject } from '../../common/plain_object';
import {
  extractPerks, isRuneLikeItemId, num, obj, objects, present, type LeanParticipant, type Obj, type StandardTeamRow,
} from '../game';
import { capFindParticipant, capGameId, capItems, capQueueId, capStats, capWin, firstGiven } from './game_fields';

function leanParticipant(p: Obj): LeanParticipant {
  const s = capStats(p);
  return {
    pid: num(p.participantId),
    c: num(firstGiven(p.championId, s.championId)),
    tm: num(firstGiven(p.teamId, s.teamId)),
    w: capWin(s),
    it: capItems(p, s).filter((id) => !isExcludedItem(id) && !isRuneLikeItemId(id)),
    d: num(s.totalDamageDealtToChampions),
    td: num(s.totalDamageTaken),
    r: extractPerks(p, s).ids.filter((id) => id > 0),
  };
}

/** One row for the player `puuid`; `mypid` is 0 when the player is not in the game. */
export function normalizeStandardTeamGame(game: unknown, puuid: string): StandardTeamRow {
  const g = obj(game);
  const me = capFindParticipant(g, puuid);
  const s = capStats(me);
  return {
    matchId: `LCU-${capGameId(g)}`,
    gameCreation: num(g.gameCreation),
    gameDuration: num(g.gameDuration),
    queueId: capQueueId(g),
    championId: num(firstGiven(me?.championId, s.championId, g.championId)),
    win: capWin(s),
    mypid: me ? num(me.participantId) : 0,
    team: num(firstGiven(me?.teamId, s.teamId)),
    tp: objects(g.participants).map(leanParticipant),
  };
}

/** Complete: at least two players, each with a damage figure; older rows without one are fetched again. */
export function isCompleteStdRow(row: unknown): boolean {
  const tp = obj(row).tp;
  return Array.isArray(tp) && tp.length >= 2 && tp.every((e) => isPlainObject(e) && present(e.d));
}
