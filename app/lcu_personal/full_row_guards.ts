// Stored full rows narrowed as read: every member of its type, absent or odd ones as empty values.
import { isPlainObject } from '../common/json_file';
import type { AugmentMatchRow, AugmentSlot, LeanParticipant, StandardTeamRow, TeamParticipant } from './match_rows';
import { list, num, positiveIds, text, toNum, type Obj } from './row_fields';

/**
 * Entries that fail the check are dropped rather than blanked, so the result can be shorter than
 * the stored list.
 */
const objects = (v: unknown): Obj[] => list(v).filter(isPlainObject);
/**
 * Comparing with undefined instead of testing truthiness keeps a 0 that toNum returns.
 */
const numbers = (v: unknown): number[] => list(v).map(toNum).filter((n): n is number => n !== undefined);
/**
 * The type tells an id from a name: 103 stays a number, while "103" goes through text.
 */
const nameOrId = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

function asSlots(v: unknown): AugmentSlot[] {
  const out: AugmentSlot[] = [];
  for (const e of objects(v)) {
    // A slot without a number or string value is dropped whole, but a missing key does not cost
    // the slot. The value keeps its stored type, so 12 and "12" stay different.
    if (typeof e.value === 'number' || typeof e.value === 'string') out.push({ key: text(e.key), value: e.value });
  }
  return out;
}

/**
 * Members are copied one by one, so a field missing from this list is lost on reading. Only a
 * literal true counts as a win; a stored 1 reads as false.
 */
function asTeamParticipant(e: Obj): TeamParticipant {
  return {
    participantId: num(e.participantId), puuid: text(e.puuid), summonerName: text(e.summonerName),
    riotIdGameName: text(e.riotIdGameName), riotIdTagline: text(e.riotIdTagline), champion: nameOrId(e.champion),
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
 * Serves both the augment and the classic-style file. No row is rejected, so a damaged one still
 * yields a complete object.
 */
export function asAugmentMatchRow(r: Obj): AugmentMatchRow {
  return {
    matchId: text(r.matchId), puuid: text(r.puuid), gameCreation: num(r.gameCreation), gameDuration: num(r.gameDuration),
    gameMode: text(r.gameMode), queueId: num(r.queueId), gameVersion: text(r.gameVersion), patch: text(r.patch),
    champion: nameOrId(r.champion), championId: num(r.championId), win: r.win === true,
    augments: asSlots(r.augments), teamParticipants: objects(r.teamParticipants).map(asTeamParticipant),
  };
}

/**
 * Unlike the items of a TeamParticipant, these lists do not pass through positiveIds, so zeros are
 * not filtered out here.
 */
const asLeanParticipant = (e: Obj): LeanParticipant => ({
  pid: num(e.pid), c: num(e.c), tm: num(e.tm), w: e.w === true, it: numbers(e.it), d: num(e.d), td: num(e.td), r: numbers(e.r),
});

/**
 * Passed straight to map, which also hands over the index; an added second parameter would receive
 * it.
 */
export function asStandardTeamRow(r: Obj): StandardTeamRow {
  return {
    matchId: text(r.matchId), gameCreation: num(r.gameCreation), gameDuration: num(r.gameDuration), queueId: num(r.queueId),
    championId: num(r.championId), win: r.win === true, mypid: num(r.mypid), team: num(r.team),
    tp: objects(r.tp).map(asLeanParticipant),
  };
}
