// The server's link to Riot's static data: version, catalogues, stat shards and picture addresses.
export { DEFAULT_DDRAGON_BASE, DDRAGON_BASE, RUNE_ICON_BASE, COMMUNITY_RAW_BASE, COMMUNITY_CDN_BASE } from './hosts';
export { fetchJsonU, JSON_IDLE_TIMEOUT_MS } from './fetch_json';
export { DDV, DEFAULT_DDV, PINNED_DDV, refreshServerDdv, resetServerDdvForTests } from './version';
export { SHARD_ICON, SHARD_NAME, SHARDS, shardIcon } from './shards';
export { firstText, entityText } from './text';
export {
  catalogueUrl, runePictureUrl, championPictureUrl, itemIconUrl, pinnedItemIconUrl, runeIconUrl, championImageKey,
  championIconUrl,
} from './icon_urls';
export type { CatalogueName } from './icon_urls';
export { fullRuneCatalog, runeTreeStruct, resetRunesForTests } from './runes';
export type { RuneCatalogEntry, RuneTree, RuneTreeStruct } from './runes';
export { champDD, champIdMap, resetChampionsForTests } from './champions';
export type { ChampionEntry } from './champions';
export { ddItemMap, resetItemsForTests } from './items';
export { itemIconMap, champIconMap } from './report_maps';
