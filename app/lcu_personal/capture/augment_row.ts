// A raw client game (listing entry overlaid with its detail) as a ten-player augment match row.
import { textOf } from '../../common/text';
import {
  Q_AUGMENT, Q_CLASSIC, nameOrId, num, obj, objects, type AugmentMatchRow, type Obj, type TeamParticipant,
} from '../game';
import { capAugments } from './augment_picks';
import {
  capExtractPatch, capFindParticipant, capGameId, capIdentity, capItems, capQueueId, capSpells, capStats, capWin, firstGiven,
} from './game_fields';

/**
 * These names serve twice, as the fields read from a participant's statistics and as the members
 * written to the row. `asTeamParticipant` reads the same names back one by one, so a name added
 * here also has to be added there or it is dropped when the stored row is narrowed.
 */
const STAT_FIELDS = [
  'kills', 'deaths', 'assists', 'goldEarned', 'totalDamageDealtToChampions', 'totalDamageTaken', 'damageDealtToObjectives',
  'timeCCingOthers', 'damageSelfMitigated', 'totalHeal', 'totalHealsOnTeammates', 'totalDamageShieldedOnTeammates',
  'totalMinionsKilled',
] as const;
type StatField = (typeof STAT_FIELDS)[number];

const given = (...values: readonly unknown[]): string => textOf(firstGiven(...values));

/**
 * Fills each member from the most direct source that has it: the participant, then its statistics,
 * then the `player` record of its identity entry. Without a `stats` record `s` is the participant
 * itself, so a flat participant gives the same members.
 */
function teamParticipant(game: unknown, p: Obj): TeamParticipant {
  const s = capStats(p);
  const who = capIdentity(game, p);
  const numbers = Object.fromEntries(STAT_FIELDS.map((f) => [f, num(s[f])])) as Record<StatField, number>; // every field set
  return {
    participantId: num(p.participantId),
    puuid: given(p.puuid, s.puuid, who.puuid),
    summonerName: given(p.summonerName, who.summonerName, who.gameName),
    riotIdGameName: given(p.riotIdGameName, who.riotIdGameName, who.gameName),
    riotIdTagline: given(p.riotIdTagline, who.riotIdTagline, who.tagLine),
    champion: nameOrId(firstGiven(p.championName, p.championId, s.championName, s.championId)),
    teamId: num(firstGiven(p.teamId, s.teamId)),
    win: capWin(s),
    ...numbers,
    augments: capAugments(p, s),
    items: capItems(p, s),
    spells: capSpells(p),
  };
}

/**
 * The queue decides only when both fields are blank: a 2450 game without either becomes
 * `KIWI_JADE`, while one with just a `gameType` keeps that text.
 */
function gameModeOf(g: Obj, queueId: number): string {
  const fallback = queueId === Q_AUGMENT ? 'KIWI' : queueId === Q_CLASSIC ? 'KIWI_JADE' : '';
  return given(g.gameMode, g.gameType) || fallback;
}

/** One row for the player `puuid`; a game without the player gives a row without the player's picks. */
export function normalizeAugmentGame(game: unknown, puuid: string): AugmentMatchRow {
  const g = obj(game);
  // May be undefined; `capStats` then gives an empty record, so the reads below need no further
  // check and the row ends with `win` false and no augments.
  const me = capFindParticipant(g, puuid);
  const s = capStats(me);
  const queueId = capQueueId(g);
  const gameVersion = textOf(g.gameVersion);
  // A 0 counts as not given: with 0 on the participant and 103 in the statistics this is 103. It
  // is also the last resort for `champion` below when no name is found.
  const championId = num(firstGiven(me?.championId, s.championId, g.championId));
  // A game without an id gets the bare `LCU-`, which `augmentBook` refuses to store.
  return {
    matchId: `LCU-${capGameId(g)}`,
    puuid,
    gameCreation: num(g.gameCreation),
    gameDuration: num(g.gameDuration),
    gameMode: gameModeOf(g, queueId),
    queueId,
    gameVersion,
    patch: capExtractPatch(gameVersion),
    champion: nameOrId(firstGiven(me?.championName, s.championName, championId)),
    championId,
    win: capWin(s),
    augments: me ? capAugments(me, s) : [],
    teamParticipants: objects(g.participants).map((p) => teamParticipant(g, p)),
  };
}
