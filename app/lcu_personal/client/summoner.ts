// The player logged in to the League client.
import { ok, type Result } from '../../common/result';
import { textOf } from '../../common/text';
import { isPlainObject } from '../../common/plain_object';
import type { LcuCredentials } from './lockfile';
import { lcuGet, type LcuError } from './requests';

export const CURRENT_SUMMONER_PATH = '/lol-summoner/v1/current-summoner';

/** What the system reads of the logged-in player; each empty when the answer lacks it. */
export type CurrentSummoner = { readonly name: string; readonly tag: string; readonly puuid: string };

/** The name is `gameName`, else `displayName`. A client error document answers a player without anything. */
export async function fetchCurrentSummoner(lcu: LcuCredentials): Promise<Result<CurrentSummoner, LcuError>> {
  const res = await lcuGet(lcu, CURRENT_SUMMONER_PATH);
  if (!res.ok) return res;
  const me = isPlainObject(res.value) ? res.value : {};
  return ok({ name: textOf(me.gameName) || textOf(me.displayName), tag: textOf(me.tagLine), puuid: textOf(me.puuid) });
}
