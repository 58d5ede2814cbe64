// The player's share of the own team's damage dealt and taken, from a ten-player row.
import { num, objects, present, toNum, type Obj } from './row_fields';

export type TeamShares = { readonly dmgShare: number | null; readonly takenShare: number | null };

const NO_SHARES: TeamShares = { dmgShare: null, takenShare: null };

/** The long member name of a full row when present, else the short one of a lean row. */
const field = (entry: Obj, long: string, short: string): unknown => (present(entry[long]) ? entry[long] : entry[short]);

const teamOf = (e: Obj): number | undefined => toNum(field(e, 'teamId', 'tm'));
const dealtOf = (e: Obj): number => num(field(e, 'totalDamageDealtToChampions', 'd'));
const takenOf = (e: Obj): number => num(field(e, 'totalDamageTaken', 'td'));

function findPlayer(entries: readonly Obj[], myPuuid: string, myPid: number | null): Obj | undefined {
  const byPuuid = myPuuid ? entries.find((e) => e.puuid === myPuuid) : undefined;
  if (byPuuid) return byPuuid;
  // participant ids start at 1: a pid of 0 is "not found" in a lean row, never a match
  if (myPid === null || !(Number(myPid) > 0)) return undefined;
  return entries.find((e) => toNum(field(e, 'participantId', 'pid')) === Number(myPid));
}

/**
 * Shares in percent, unrounded; null when the player or a side of at least two cannot be found,
 * so a row that holds only the player never reads as 100 %.
 */
export function teamShares(participants: unknown, myPuuid: string, myPid: number | null): TeamShares {
  const entries = objects(participants);
  const me = findPlayer(entries, myPuuid, myPid);
  const team = me ? teamOf(me) : undefined;
  if (!me || !team) return NO_SHARES;
  const side = entries.filter((e) => teamOf(e) === team);
  if (side.length < 2) return NO_SHARES;
  const share = (of: (e: Obj) => number): number | null => {
    const sum = side.reduce((acc, e) => acc + of(e), 0);
    return sum === 0 ? null : (of(me) / sum) * 100;
  };
  return { dmgShare: share(dealtOf), takenShare: share(takenOf) };
}
