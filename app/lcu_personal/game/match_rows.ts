// Full match rows: the ten-player augment row (also the layout of the owner's database) and the lean standard team row.

/** One augment pick; every reader keys it on `value`, the id exactly as the client gave it. */
export type AugmentSlot = { readonly key: string; readonly value: number | string };

/** One player of a captured augment-mode or classic-style game. */
export type TeamParticipant = {
  readonly participantId: number;
  readonly puuid: string;
  readonly summonerName: string;
  readonly riotIdGameName: string;
  readonly riotIdTagline: string;
  /** The champion's name, else its id. */
  readonly champion: string | number;
  readonly teamId: number;
  readonly win: boolean;
  readonly kills: number;
  readonly deaths: number;
  readonly assists: number;
  readonly goldEarned: number;
  readonly totalDamageDealtToChampions: number;
  readonly totalDamageTaken: number;
  readonly damageDealtToObjectives: number;
  readonly timeCCingOthers: number;
  readonly damageSelfMitigated: number;
  readonly totalHeal: number;
  readonly totalHealsOnTeammates: number;
  readonly totalDamageShieldedOnTeammates: number;
  readonly totalMinionsKilled: number;
  readonly augments: readonly AugmentSlot[];
  readonly items: readonly number[];
  readonly spells: readonly number[];
};

/** One augment-mode or classic-style game as seen by the player it was captured for. */
export type AugmentMatchRow = {
  /** "LCU-" and the game id. */
  readonly matchId: string;
  readonly puuid: string;
  readonly gameCreation: number;
  readonly gameDuration: number;
  readonly gameMode: string;
  readonly queueId: number;
  readonly gameVersion: string;
  readonly patch: string;
  readonly champion: string | number;
  readonly championId: number;
  readonly win: boolean;
  readonly augments: readonly AugmentSlot[];
  readonly teamParticipants: readonly TeamParticipant[];
};

/** One player of a standard game in the lean team row: ids and numbers only. */
export type LeanParticipant = {
  readonly pid: number;
  /** Champion id. */
  readonly c: number;
  /** Team id. */
  readonly tm: number;
  readonly w: boolean;
  /** Build item ids. */
  readonly it: readonly number[];
  /** Damage dealt to champions. */
  readonly d: number;
  /** Damage taken. */
  readonly td: number;
  /** Rune ids without stat shards. */
  readonly r: readonly number[];
};

/** One standard game as a lean team row: no names, no puuid, never uploaded. */
export type StandardTeamRow = {
  readonly matchId: string;
  readonly gameCreation: number;
  readonly gameDuration: number;
  readonly queueId: number;
  readonly championId: number;
  readonly win: boolean;
  /** The player's participant id; 0 when the player was not found. */
  readonly mypid: number;
  readonly team: number;
  readonly tp: readonly LeanParticipant[];
};
