// The League client link and personal records: its start, and the record types the server answers with.
export { startClientLink } from './start';
export type { PerkSet } from './game';
export type { ChampRow, ModeRecord, PickRow, RecentGame, RecordsPayload } from './record';
