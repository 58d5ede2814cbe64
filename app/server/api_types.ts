// Answer shapes of the local API shared by the server and the page (types only).

export type Mode = 'standard' | 'augment';

/** An unexpected failure inside a route (status 500), or a path no route serves (404). */
export type ApiError = { readonly error: string };

export type { SettingsResponse } from './settings_route';
export type { VersionInfo } from './version_route';

// The record's shapes are those its builder makes.
export type { PerkSet, RecentGame, ChampRow, PickRow, ModeRecord, RecordsPayload } from '../lcu_personal';
export type { ShareResult } from './share';
export type { SummonerRecord, SummonerError } from './summoner';
