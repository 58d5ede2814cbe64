// The owner's local match database: its rows, the owner's own per-game rows, and its look-up maps.
export { dbPath, readDb } from './match_db';
export type { LocalMatchDb } from './match_db';
export { augmentRowsFromDb } from './owner_rows';
export { augmentRarityMap, runeMetaMap } from './lookups';
export type { RuneMeta } from './lookups';
export { augmentMetaFromTeams, augmentItemAgg, augmentAugmentMeta } from './augment_stats';
export type { DbChampMetaRow, DbItemMetaRow, DbAugmentMetaRow } from './augment_stats';
