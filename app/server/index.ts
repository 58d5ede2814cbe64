// The local data server.
import '../lcu_personal';
import './startup';

export { startServer, server } from './listen';
export type { StartServerResult } from './listen';
export { handleRequest, parseTarget } from './handle';
export { send, sendJson, readBodyText, JSON_TYPE, TEXT_TYPE, PLAIN_TYPE, HTML_TYPE } from './send';
export { isLocalRequest, loopbackHostname, isOwnOrigin, LOOPBACK_HOSTS } from './guard';
export { bootGlobals, insertBootGlobals, sendAsset } from './page';
export { ROUTES } from './routes';
export { API_DIR, PORT, CACHE_ROOT, BUNDLE_DIR, SERVER_DIR } from './config';
export { norm, adjPct, isExcludedItem, itemIdFromKey, isRemovedDezuItem, REMOVED_DEZU_ITEM_NAMES, GROUP_KO, AUG_RARITY_KO } from './names';
export { readSettings, writeSettings, SETTINGS_FILE } from './settings';
export type { Settings } from './settings';
export { settingsRoute, applySettingsQuery, SETTINGS_KEYS } from './settings_route';
export type { SettingsResponse } from './settings_route';
export { versionRoute, versionInfo, currentVersion, compareVersions, linkOrEmpty } from './version_route';
export type { VersionInfo, VersionOptions } from './version_route';
export { riotCfg, hasRiotKey, readRiotConfig, riotConfigFiles, EMPTY_RIOT_CONFIG, resetRiotCfgForTests } from './riot_config';
export type { RiotConfig } from './riot_config';
export * from './static_data';
export * from './icons';
export {
  loadData, loadPool, load, loadLite, publicReport, augMeta, hydrateStdReport, dataMemDrop, dataStatusOf, dataStatusPayload,
  tableReportFile, STD_HYDRATE_ALL, PAIR_KEYS, TTL_MS, DATA_MEM_BUDGET,
} from './data';
export type { DataStatusEntry, LoadedReport, DataStatusPayload, HydrateGroup } from './data';
