// The player's records: the records call and the types of its answer, and the one-time move of the old caches.
export { getRecords } from './records';
export type { RecordsPayload } from './records';
export type { ChampRow, ModeRecord } from './mode_record';
export type { PickRow } from './picks';
export type { RecentGame } from './recent_games';
export { copyOldCaches } from './old_caches';
// The record's own rows and caches, read again by the champion build so that both count the same games.
export { mergeAugmentRows } from './augment_merge';
export { readAugCache, readStdCache, readSummonerCache } from './caches';
export { rowsOfAccount } from './merge';
export { toRecordRow } from './rows';
export type { RecordRow } from './rows';
// The identity and the time-of-day pattern the personal analysis shares with the records.
export { myIdentityPuuids } from './augment_merge';
export { buildTimePattern, rate1 } from './time_pattern';
export type { TimeBucket, TimePattern } from './time_pattern';
