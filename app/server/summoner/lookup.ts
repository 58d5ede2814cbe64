// The look-up of another player by Riot ID: account, last standard-mode match ids, then the matches in groups.
import type { JsonFetchError } from '../../common/ddragon';
import { isPlainObject } from '../../common/plain_object';
import type { Result } from '../../common/result';
import { riotCfg, type RiotConfig } from '../riot_config';
import { champDD, type ChampionEntry } from '../static_data';
import { buildSummonerStandard, type SummonerRecord } from './record';
import { RIOT_LIMITS, riotGet, type RiotError, type RiotLimits } from './riot_get';
import { riotHost } from './riot_hosts';

/** Standard mode only, the last 20 games. */
const MATCH_IDS_QUERY = 'ids?queue=450&start=0&count=20';
/** Match requests at once; the groups run one after another. */
const MATCH_GROUP_SIZE = 5;

export type LookupError = RiotError | 'no-key' | 'bad-region' | 'bad-answer' | JsonFetchError;
export type LookupFailure = { readonly ok: false; readonly error: LookupError; readonly message: string; readonly status?: number };
export type LookupResult = { readonly ok: true; readonly value: SummonerRecord } | LookupFailure;

export type LookupDeps = {
  readonly config?: () => RiotConfig;
  readonly champions?: () => Promise<Result<ReadonlyMap<string, ChampionEntry>, JsonFetchError>>;
  readonly limits?: RiotLimits;
};

export type RiotId = { readonly gameName: string; readonly tagLine: string };

/** The trimmed name before the first "#", and the trimmed tag up to the next "#"; an empty or absent tag is the default. */
export function parseRiotId(asked: string, defaultTag: string): RiotId {
  const [name = '', tag = ''] = asked.split('#');
  return { gameName: name.trim(), tagLine: tag.trim() || defaultTag };
}

const lookupFailure = (error: LookupError, message: string): LookupFailure => ({ ok: false, error, message });

/** Every id in order, fetched a group at a time; a match that fails is left out. */
async function fetchMatches(get: (path: string) => ReturnType<typeof riotGet>, ids: readonly string[]): Promise<unknown[]> {
  const matches: unknown[] = [];
  for (let i = 0; i < ids.length; i += MATCH_GROUP_SIZE) {
    const group = ids.slice(i, i + MATCH_GROUP_SIZE);
    const answers = await Promise.all(group.map((id) => get(`/lol/match/v5/matches/${encodeURIComponent(id)}`)));
    for (const a of answers) if (a.ok) matches.push(a.value);
  }
  return matches;
}

/**
 * The record of the asked Riot ID; fails with "no-key" without a configured key, and with the failing request's
 * code, message and status otherwise (a missing player is status 404). No message carries the key.
 */
export async function summonerRecord(asked: string, deps: LookupDeps = {}): Promise<LookupResult> {
  const cfg = (deps.config ?? riotCfg)();
  if (cfg.apiKey === '') return lookupFailure('no-key', 'no key');
  const host = riotHost(cfg.regional);
  if (host === undefined) return lookupFailure('bad-region', 'unknown routing value');
  const get = (path: string): ReturnType<typeof riotGet> => riotGet(host, path, cfg.apiKey, deps.limits ?? RIOT_LIMITS);
  const { gameName, tagLine } = parseRiotId(asked, cfg.tagLine);
  const account = await get(`/riot/account/v1/accounts/by-riot-id/${encodeURIComponent(gameName)}/${encodeURIComponent(tagLine)}`);
  if (!account.ok) return account;
  const puuid = isPlainObject(account.value) && typeof account.value.puuid === 'string' ? account.value.puuid : '';
  if (puuid === '') return lookupFailure('bad-answer', 'no puuid in the account answer');
  const idsAnswer = await get(`/lol/match/v5/matches/by-puuid/${encodeURIComponent(puuid)}/${MATCH_IDS_QUERY}`);
  if (!idsAnswer.ok) return idsAnswer;
  const ids = Array.isArray(idsAnswer.value) ? idsAnswer.value.filter((id): id is string => typeof id === 'string') : [];
  const champions = await (deps.champions ?? champDD)();
  if (!champions.ok) return lookupFailure(champions.error, champions.message ?? champions.error);
  const matches = await fetchMatches(get, ids);
  return { ok: true, value: { who: `${gameName}#${tagLine}`, searched: true, standard: buildSummonerStandard(matches, puuid, champions.value) } };
}
