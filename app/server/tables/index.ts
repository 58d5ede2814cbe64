// The public statistics tables: the catalogue, the row sources and their routes.
export {
  LIVE_PUBLIC_TABLE_BLUEPRINTS, TABLE_RANGES, TABLE_TABS_BY_MODE, safeTableMode, safeTableRange, tableDefForMode,
  publicTableDefs, publicTableTabs, publicTableDefByKey, publicTablesCatalog,
} from './catalogue';
export type {
  PublicTableBlueprint, PublicTableDef, PublicTablesCatalog, TableRange, TableRangeKey, TableTab, EntityKind, TableLayout,
} from './catalogue';
export { tablesRoute } from './catalogue_route';
export {
  loadCounterRoot, counterRowsForTable, counterSubjectMeta, counterEnemyMeta, counterPickerMeta, counterRootMemRanges,
  COUNTER_MEM_RANGES, resetCountersForTests,
} from './counters';
export type { CounterRoot, CounterRootAnswer, CounterMeta, CounterSubjectKind, CounterTableRow } from './counters';
export { rowsForPublicTable } from './rows';
export type { RowSourceDef, TableRowsResult } from './rows';
export { publicPoolRows, poolFileName, resetPoolWarningsForTests } from './pools';
export type { PoolRows, RowSourceDeps } from './pools';
export {
  recommendationRows, observedSingleKind, observedSingleBaseRows, observedSingleRows, augmentChampionMetaFromReport,
  broadcastBaseRows, hasRealTier,
} from './daily';
export { sortEntityRows, isAugmentOrderTable, augmentSlotBuckets, augmentOrderRows } from './entity_rows';
export type { AugmentSlotBucket } from './entity_rows';
export { multiplicityRows } from './multiplicity';
export type { CountBucket } from './multiplicity';
export { rowHasRemovedDezuItem } from './removed_items';
export type { DataRow } from './fields';
export { contribRows } from './contrib';
export { contribTierMap } from './contrib_tiers';
export { CONTRIB_K, CONTRIB_VIEW_QUOTA, RUNE_SHARD_IDS, impactAt } from './contrib_cells';
export type {
  ContribCell, ContribColumn, ContribRow, BuildPanelPayload, BuildPanelFound, BuildPanelNotFound, BuildPanelNoKey, PanelAsk,
} from './contrib_types';
export { buildPanelRoute } from './build_panel_route';
export { publicTablePayload } from './view';
export type { TablePayload, UnknownTablePayload, TableQuery, TableAnswer } from './view';
export { tableRoute } from './view_route';
export { tableColumns } from './view_columns';
export type { TableColumn } from './view_columns';
export {
  rowLabel, collectIcons, rowIcon, rowRightIcon, normalizedIconUrl, rowText, filterTableRows, compactTableRow,
} from './view_rows';
export type { TableRow } from './view_rows';
export { sortValue, sortRowsForPublicTable, sortedRowsFor, koreanCollator, SORT_KEYS, NO_TIER } from './view_sort';
export type { SortKey } from './view_sort';
export {
  tablePayloadCacheGet, tablePayloadCachePut, setTableViewClockForTests, resetTableViewForTests, TABLE_PAYLOAD_MAX,
} from './view_cache';
export { UNIFIED_SEARCH_TABS, unifiedSearch, unifiedSearchCards, representativeRow } from './search';
export type { SearchCard, SearchResponse } from './search';
export { searchRoute } from './search_route';
