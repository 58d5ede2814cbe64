// The server's link to Riot's static data: version, catalogues, stat shards and picture addresses.
export { RUNE_ICON_BASE, COMMUNITY_RAW_BASE, COMMUNITY_CDN_BASE } from './hosts';
export {
  serverDdv, PINNED_DDV, JSON_IDLE_TIMEOUT_MS, SERVER_JSON_LIMITS, fetchServerJson, refreshServerDdv, resetServerDdvForTests,
} from './link';
export type { JsonLimits } from './link';
export { CATALOGUE_RETRY_MS } from './catalogue_fetch';
export type { CatalogueSeam } from './catalogue_fetch';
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
