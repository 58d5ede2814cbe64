// What the capture reads of a raw client game: its id, the player's participant, statistics, items, spells, patch.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { ITEM_SLOTS, findMe, list, obj, positiveIds, present, toNum, type Obj } from '../game';

const SPELL_FIELDS = ['summoner1Id', 'summoner2Id', 'spell1Id', 'spell2Id'] as const;

/** The first value that is there at all: not absent, 0, false or empty text. */
export function firstGiven(...values: readonly unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null && v !== 0 && v !== false && v !== '');
}

/** `gameId`, else `id`, else `game_id`, else `gameCreation`, as text; empty when none. */
export function capGameId(game: unknown): string {
  const g = obj(game);
  for (const v of [g.gameId, g.id, g.game_id, g.gameCreation]) {
    const id = textOf(v);
    if (id !== '') return id;
  }
  return '';
}

/** `queueId`, else `queue`, as a number; 0 when neither reads as one. */
export function capQueueId(game: unknown): number {
  const g = obj(game);
  return toNum(present(g.queueId) ? g.queueId : g.queue) ?? 0;
}

/** The player's participant by puuid, else through participantIdentities; never a guess. */
export const capFindParticipant = (game: unknown, puuid: string): Obj | undefined => findMe(obj(game), puuid);

/** The participant's `stats` record, else the participant itself; an empty record without a participant. */
export const capStats = (participant: Obj | undefined): Obj =>
  participant ? (isPlainObject(participant.stats) ? participant.stats : participant) : obj(undefined);

/** The `player` record of the identity entry with this participant's id (compared as numbers). */
export function capIdentity(game: unknown, participant: Obj): Obj {
  const pid = toNum(participant.participantId);
  if (pid === undefined) return obj(undefined);
  const entry = list(obj(game).participantIdentities).find((e) => isPlainObject(e) && toNum(e.participantId) === pid);
  return obj(obj(entry).player);
}

/** The win flag of a statistics record: `win` or `WIN` is true. */
export const capWin = (stats: Obj): boolean => stats.win === true || stats.WIN === true;

/** Item slots 0 to 6, then the `items` list; positive ids only, repeats kept. */
export function capItems(participant: Obj, stats: Obj): number[] {
  const slots = ITEM_SLOTS.map((slot) => (present(participant[slot]) ? participant[slot] : stats[slot]));
  const extra = Array.isArray(participant.items) ? participant.items : list(stats.items);
  return positiveIds([...slots, ...extra]);
}

/** The spell fields of the participant, then those of its `stats` record when it has one; repeats kept. */
export function capSpells(participant: Obj): number[] {
  const own = SPELL_FIELDS.map((f) => participant[f]);
  const fromStats = isPlainObject(participant.stats) ? SPELL_FIELDS.map((f) => obj(participant.stats)[f]) : [];
  return positiveIds([...own, ...fromStats]);
}

/** "16.12" of "16.12.640.1234"; empty when the version has fewer than two parts. */
export function capExtractPatch(version: string): string {
  const parts = version.split('.');
  return parts.length >= 2 ? `${parts[0] ?? ''}.${parts[1] ?? ''}` : '';
}
