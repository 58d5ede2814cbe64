// The local data server. Importing it starts nothing: `startServer` runs the start-up work, then listens.
export { startServer, server } from './listen';
export type { StartServerResult, StartServerOptions } from './listen';
export { startServices } from './startup';
export { handleRequest, parseTarget } from './handle';
export type { LogLine } from './log';
export { send, sendJson, JSON_TYPE, TEXT_TYPE, PLAIN_TYPE, HTML_TYPE } from './send';
export { isLocalRequest, loopbackHostname, LOOPBACK_HOSTS } from './guard';
export { bootGlobals, insertBootGlobals, sendAsset } from './page';
export { ROUTES } from './routes';
export { SERVER_DIR, apiDir, assetFolders, iconCacheDir, dataCacheDir, assetCacheDir, FETCH_BUDGET_MS } from './config';
export { norm, adjPct, itemIdFromKey, isRemovedDezuItem, REMOVED_DEZU_ITEM_NAMES, GROUP_KO, AUG_RARITY_KO } from './names';
export { readSettings, writeSettings, settingsFile } from './settings';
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
export type { DataStatusEntry, LoadedReport, DataStatusPayload, HydrateGroup, DataResult, DataLoadError } from './data';
