// Another player's look-up through the Riot web API, with the key kept on the server.
export { summonerRoute, createSummonerRoute, summonerErrorOf } from './summoner_route';
export type { SummonerError, SummonerErrorCode } from './summoner_route';
export { summonerRecord, parseRiotId } from './lookup';
export type { LookupDeps, LookupFailure, LookupResult, RiotId } from './lookup';
export { buildSummonerStandard, durationText } from './record';
export type { SummonerRecord, SummonerStandard, SummonerGame, SummonerChamp } from './record';
export { riotGet, RIOT_IDLE_TIMEOUT_MS } from './riot_get';
export type { RiotLimits, RiotAnswer } from './riot_get';
export { riotHost } from './riot_hosts';
