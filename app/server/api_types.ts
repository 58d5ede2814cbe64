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

export type PerkSet = {
  readonly primary: number | null;
  readonly sub: number | null;
  readonly ids: readonly number[];
  readonly shards: readonly number[];
};

export type RecentAugment = { readonly name?: string; readonly icon?: string; readonly value?: number | string };

/** One of the newest games of a mode record. */
export type RecentGame = {
  readonly gid: string | null;
  readonly name: string;
  readonly icon: string;
  readonly win: boolean;
  readonly kda: string;
  readonly ratio?: string;
  readonly date: string;
  readonly dur: string;
  readonly cs?: number;
  readonly dmg: number;
  readonly taken: number;
  readonly gold: number;
  readonly lvl?: number;
  readonly mk: number;
  readonly mit: number | null;
  readonly heal: number | null;
  readonly cc: number | null;
  readonly shield?: number | null;
  readonly dmgShare: number | null;
  readonly takenShare: number | null;
  readonly spells: readonly string[];
  readonly items: readonly string[];
  readonly augments: readonly RecentAugment[];
  readonly perks: PerkSet | null;
};

export type ChampRow = {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly games: number;
  readonly wins: number;
  readonly thin: boolean;
  readonly winRate: number;
  readonly adj?: number;
  readonly kda?: string;
  readonly dpm: number;
  readonly taken: number;
  readonly gpm: number;
  readonly mit?: number;
  readonly heal?: number;
  readonly cc?: number;
};

export type PickRow = {
  readonly id: number | null;
  readonly name: string;
  readonly icon: string;
  readonly games: number;
  readonly wins: number;
  readonly winRate: number;
  readonly adj?: number;
  readonly thin?: boolean;
  readonly rarity?: string | null;
  readonly runeSlot?: number;
  readonly runeCategory?: string;
  readonly sourceKind?: string;
};

/** One mode of the player's record. */
export type ModeRecord = {
  readonly total: number;
  readonly wins: number;
  readonly winRate: number;
  readonly avgKda?: string;
  readonly avgDpm?: number;
  readonly avgTaken?: number;
  readonly form: readonly boolean[];
  readonly recent: readonly RecentGame[];
  readonly champs: readonly ChampRow[];
  readonly picks: {
    readonly items: readonly PickRow[];
    readonly augments: readonly PickRow[];
    readonly runes: readonly PickRow[];
  };
};

/** `/api/me`: the player's record of both modes. */
export type RecordsPayload = {
  readonly who: string;
  readonly whoTag?: string;
  readonly leagueOff: boolean;
  readonly lcuInfo?: unknown;
  readonly augmentQueue?: unknown;
  readonly standard: ModeRecord;
  readonly augment: ModeRecord;
};
