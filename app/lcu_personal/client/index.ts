// The way into the running League client: its credentials, requests to its local API, the match history, the player.
export { readLockfile } from './discovery';
export { isLcuPort } from './lockfile';
export type { LcuCredentials } from './lockfile';
export { LCU_GET_IDLE_MS, lcuGet, lcuReq } from './requests';
export type { LcuError } from './requests';
export { getMatches } from './history';
export { fetchCurrentSummoner } from './summoner';
