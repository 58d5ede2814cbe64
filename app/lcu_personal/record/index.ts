// The player's records: the records call and the types of its answer, and the one-time move of the old caches.
export { getRecords } from './records';
export type { RecordsPayload } from './records';
export type { ChampRow, ModeRecord } from './mode_record';
export type { PickRow } from './picks';
export type { RecentGame } from './recent_games';
export { copyOldCaches } from './old_caches';
