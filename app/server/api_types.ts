// Answer shapes of the local API shared by the server and the page (types only).

export type Mode = 'standard' | 'augment';

/** An unexpected failure inside a route (status 500), or a path no route serves (404). */
export type ApiError = { readonly error: string };

/** `/api/settings`: every member of the settings file after the optional write, plus `riotKey`. */
export type SettingsResponse = {
  readonly startMode?: string;
  readonly autoLoad?: string;
  readonly contribute?: string;
  readonly consent?: string;
  readonly riotKey: boolean;
  readonly [other: string]: unknown;
};

/** `/api/version`. */
export type VersionInfo = {
  readonly current: string;
  readonly latest: string;
  readonly updateAvailable: boolean;
  readonly url: string;
  readonly notes: string;
};

// The record's shapes are those its builder makes.
export type { PerkSet, RecentGame, ChampRow, PickRow, ModeRecord, RecordsPayload } from '../lcu_personal';
