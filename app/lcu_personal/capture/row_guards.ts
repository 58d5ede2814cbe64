// Stored full rows narrowed as read: every member of its type, absent or odd ones as empty values.
import { textOf } from '../../common/text';
import {
  list, nameOrId, num, numbers, objects, positiveIds, type AugmentMatchRow, type AugmentSlot, type LeanParticipant, type Obj,
  type StandardTeamRow, type TeamParticipant,
} from '../game';

/**
 * Keeps a slot only when its value is a number or a string, and passes that value on unconverted:
 * of two entries with the values 12 and null, only the first remains. Whether an id is positive
 * was settled by `pickValue` at capture and is not tested again.
 */
function asSlots(v: unknown): AugmentSlot[] {
  const out: AugmentSlot[] = [];
  for (const e of objects(v)) {
    if (typeof e.value === 'number' || typeof e.value === 'string') out.push({ key: textOf(e.key), value: e.value });
  }
  return out;
}

/**
 * The reading counterpart of `teamParticipant`. A member not named here is missing from the answer
 * but stays in the file, because a capture run writes back the raw cached rows, not these narrowed
 * ones.
 */
function asTeamParticipant(e: Obj): TeamParticipant {
  return {
    participantId: num(e.participantId), puuid: textOf(e.puuid), summonerName: textOf(e.summonerName),
    riotIdGameName: textOf(e.riotIdGameName), riotIdTagline: textOf(e.riotIdTagline), champion: nameOrId(e.champion),
    teamId: num(e.teamId), win: e.win === true, kills: num(e.kills), deaths: num(e.deaths), assists: num(e.assists),
    goldEarned: num(e.goldEarned), totalDamageDealtToChampions: num(e.totalDamageDealtToChampions),
    totalDamageTaken: num(e.totalDamageTaken), damageDealtToObjectives: num(e.damageDealtToObjectives),
    timeCCingOthers: num(e.timeCCingOthers), damageSelfMitigated: num(e.damageSelfMitigated), totalHeal: num(e.totalHeal),
    totalHealsOnTeammates: num(e.totalHealsOnTeammates),
    totalDamageShieldedOnTeammates: num(e.totalDamageShieldedOnTeammates), totalMinionsKilled: num(e.totalMinionsKilled),
    augments: asSlots(e.augments), items: positiveIds(list(e.items)), spells: positiveIds(list(e.spells)),
  };
}

/**
 * Applied to rows just captured as well as to those read from the file, so callers get one shape
 * from both. Only a literal `true` counts as a win; a stored 1 or "true" reads as false.
 */
export function asAugmentMatchRow(r: Obj): AugmentMatchRow {
  return {
    matchId: textOf(r.matchId), puuid: textOf(r.puuid), gameCreation: num(r.gameCreation), gameDuration: num(r.gameDuration),
    gameMode: textOf(r.gameMode), queueId: num(r.queueId), gameVersion: textOf(r.gameVersion), patch: textOf(r.patch),
    champion: nameOrId(r.champion), championId: num(r.championId), win: r.win === true,
    augments: asSlots(r.augments), teamParticipants: objects(r.teamParticipants).map(asTeamParticipant),
  };
}

const asLeanParticipant = (e: Obj): LeanParticipant => ({
  pid: num(e.pid), c: num(e.c), tm: num(e.tm), w: e.w === true, it: numbers(e.it), d: num(e.d), td: num(e.td), r: numbers(e.r),
});

/**
 * Narrows without rejecting: the tests for a `mypid` of 0 and for fewer than two `tp` entries are
 * made in `openStandardBook` before storing, so a row already in the file with either still comes
 * out here, and callers get one row for each stored one.
 */
export function asStandardTeamRow(r: Obj): StandardTeamRow {
  return {
    matchId: textOf(r.matchId), gameCreation: num(r.gameCreation), gameDuration: num(r.gameDuration), queueId: num(r.queueId),
    championId: num(r.championId), win: r.win === true, mypid: num(r.mypid), team: num(r.team),
    tp: objects(r.tp).map(asLeanParticipant),
  };
}
