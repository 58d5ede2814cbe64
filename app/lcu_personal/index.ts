// The League client link and personal records.
import './start';

export {
  Q_STANDARD, Q_AUGMENT, Q_CLASSIC, Q_CUSTOM_STANDARD, Q_CUSTOM_CLASSIC, MIN_DUR, AUG_S2_VERNUM, AUG_S2_BOUNDARY_MS,
  augVerNum, isSeason2Game, isSeason2Row, isSeason2Time, EXCLUDE_ITEM, isExcludedItem, isRuneLikeItemId, _norm,
} from './vocabulary';
export {
  DDV, DEFAULT_DDV, DDRAGON_BASE, SPELL_ICON, spellIcon, itemIconUrl, fetchJson, refreshDdv, ddMap,
  fetchChampionDDragon, champMaps, resetDdragonForTests,
} from './ddragon';
export type { ChampionMaps, ChampionDDragonCache } from './ddragon';
export { CACHE_DIR, cacheFile, API_DIR, CHAMP_DD_CACHE } from './paths';
export type { LcuCredentials } from './lockfile';
export { parseLockfile, isLcuPort } from './lockfile';
export type { DiscoveryDeps } from './discovery_deps';
export { discoveryDeps, WIN_SWEEP_ROOTS } from './discovery_deps';
export {
  readLockfile, findLockfile, resetLcuForTests, RL_REUSE_MS, RL_WIN_FOUND_MS, RL_WIN_NONE_MS,
} from './discovery';
export { findLockfileWin, discoverLcuFromProcess, credentialsFromProcessLines } from './win_discovery';
export { findLockfileMac, findLockfileLinux, shallowFindLockfile } from './unix_discovery';
export { lcuGet, lcuReq, LCU_GET_IDLE_MS, LCU_REQ_IDLE_MS } from './requests';
export { getMatches, matchHistoryPath, HISTORY_PAGE_SIZE, HISTORY_DEFAULT_COUNT } from './history';
