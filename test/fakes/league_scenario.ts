// The one place of the fake League client's and Live Client's answer shapes, built from test/fixtures.
import fs from 'node:fs';
import path from 'node:path';

export type JsonRecord = Record<string, unknown>;

export type ChampSelectMember = JsonRecord & { cellId: number; championId: number; championPickIntent: number };
export type BenchChampion = JsonRecord & { championId: number };
export type ChampSelectSession = JsonRecord & {
  localPlayerCellId: number;
  myTeam: ChampSelectMember[];
  benchChampions: BenchChampion[];
  benchEnabled: boolean;
  rerollsRemaining?: number;
};
export type PerkPage = JsonRecord & {
  id: number; name: string; isDeletable: boolean; current: boolean;
  primaryStyleId: number; subStyleId: number; selectedPerkIds: number[];
};

/** The fake client's whole state; tests change it at any time, the fake's actions change it too. */
export type LeagueScenario = {
  /** GET /lol-summoner/v1/current-summoner; null: 404. */
  summoner: JsonRecord | null;
  /** Listing entries, newest first; `ignorePaging` answers every page with all of them, as a shallow client does. */
  history: { games: JsonRecord[]; ignorePaging: boolean };
  /** GET /lol-match-history/v1/games/{id}, by game id as text; missing: 404. */
  details: Map<string, JsonRecord>;
  phase: string;
  /** GET /lol-gameflow/v1/session; null: 404. */
  session: JsonRecord | null;
  /** GET /lol-lobby/v2/lobby; null: 404. */
  lobby: JsonRecord | null;
  /** GET /lol-champ-select/v1/session; null (outside champion select): 404. */
  champSelect: ChampSelectSession | null;
  perks: { pages: PerkPage[]; nextId: number; maxPages: number };
  /** Game ids whose detail request gets its headers and then nothing, for ever. */
  stalledDetails?: Set<string>;
  /** Game ids whose detail answers the client's error document with this status. */
  failingDetails?: Map<string, number>;
};

const FIXTURES = path.join(__dirname, '..', 'fixtures');

function fixture<T>(name: string): T {
  // Our own fixture files, written in these shapes.
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, name), 'utf8')) as T;
}

const SUMMONER = fixture<JsonRecord & { puuid: string; gameName: string; tagLine: string }>('lcu/summoner.json');

/** The logged-in player of every scenario (participant 3 of the fixture game). */
export const PLAYER = { puuid: SUMMONER.puuid, gameName: SUMMONER.gameName, tagLine: SUMMONER.tagLine } as const;

/** The League client's error document, as it answers a path that does not apply now. */
export const errorDoc = (httpStatus: number, message: string, errorCode = 'RPC_ERROR'): JsonRecord =>
  ({ errorCode, httpStatus, implementationDetails: {}, message });

export const QUEUES: Readonly<Record<number, JsonRecord>> = {
  450: { id: 450, gameMode: 'DEZU', name: '칼바람 나락', shortName: '칼바람', description: '칼바람 나락', detailedDescription: '', assetMutator: '' },
  2400: { id: 2400, gameMode: 'KIWI', name: '칼바람 나락: 아수라장', shortName: '아수라장', description: '아수라장', detailedDescription: '', assetMutator: '' },
  2450: { id: 2450, gameMode: 'KIWI_JADE', name: '칼바람 나락: 아수라장 클래식', shortName: '아수라장 클래식', description: '아수라장 클래식', detailedDescription: '', assetMutator: '' },
};
const GAME_MODE: Readonly<Record<number, string>> = { 450: 'DEZU', 2400: 'KIWI', 2450: 'KIWI_JADE' };

export type GameOptions = {
  gameId: number | string;
  queueId?: number;
  gameMode?: string;
  gameCreation?: number;
  gameDuration?: number;
  gameVersion?: string;
  /** Augment ids per participant, in participant order; default for queues 2400 and 2450: four each. */
  augments?: readonly (readonly number[])[];
  /**
   * "slots" (default): in `playerAugment1` to 6 of the statistics. "nested": the slot fields all 0 and the ids
   * deeper in the participant, under `augmentSelections.picks[i].augmentId` (the second one as text), beside
   * a plain list of the same ids in `stats.cherryAugments`, which is no pick.
   */
  augmentShape?: 'slots' | 'nested';
};

const isRecord = (v: unknown): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v);
const records = (v: unknown): JsonRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);

function stats(participant: JsonRecord): JsonRecord {
  if (!isRecord(participant.stats)) participant.stats = {};
  return participant.stats as JsonRecord; // made a record on the line above
}

function setAugments(participants: JsonRecord[], augments: readonly (readonly number[])[]): void {
  participants.forEach((p, i) => {
    const ids = augments[i] ?? [];
    for (let slot = 1; slot <= 6; slot += 1) stats(p)[`playerAugment${slot}`] = ids[slot - 1] ?? 0;
  });
}

function nestAugments(participants: JsonRecord[], augments: readonly (readonly number[])[]): void {
  setAugments(participants, []);
  participants.forEach((p, i) => {
    const ids = augments[i] ?? [];
    p.augmentSelections = { version: 2, picks: ids.map((id, at) => ({ slot: at + 1, augmentId: at === 1 ? String(id) : id })) };
    stats(p).cherryAugments = [...ids];
  });
}

const defaultAugments = (queueId: number): number[][] =>
  queueId === 2400 || queueId === 2450 ? Array.from({ length: 10 }, (_, i) => [1201 + i, 1301 + i, 1401 + i, 1501 + i]) : [];

/** A ten-player game detail: the fixture game with the given id, queue, times and augments. */
export function makeGame(o: GameOptions): JsonRecord {
  const game = fixture<JsonRecord & { participants: JsonRecord[] }>('lcu/game_detail.json');
  const queueId = o.queueId ?? 450;
  Object.assign(game, {
    gameId: o.gameId,
    queueId,
    gameMode: o.gameMode ?? GAME_MODE[queueId] ?? 'CLASSIC',
    ...(o.gameCreation !== undefined ? { gameCreation: o.gameCreation } : {}),
    ...(o.gameDuration !== undefined ? { gameDuration: o.gameDuration } : {}),
    ...(o.gameVersion !== undefined ? { gameVersion: o.gameVersion } : {}),
  });
  const augments = o.augments ?? defaultAugments(queueId);
  if (o.augmentShape === 'nested') nestAugments(game.participants, augments);
  else setAugments(game.participants, augments);
  return game;
}

/** The augment members that the listing leaves out of the player's participant. */
function withoutAugments(participant: JsonRecord): JsonRecord {
  const { augmentSelections: _nested, ...rest } = participant;
  if (!isRecord(rest.stats)) return rest;
  const st = Object.fromEntries(Object.entries(rest.stats).filter(([k]) => !/augment/i.test(k)));
  return { ...rest, stats: st };
}

/** The history listing's entry of a game: only the player's own participant and identity, without augments. */
export function listingEntry(detail: JsonRecord, puuid: string = PLAYER.puuid): JsonRecord {
  const copy = structuredClone(detail);
  const mine = records(copy.participantIdentities).filter((i) => isRecord(i.player) && i.player.puuid === puuid);
  const ids = new Set(mine.map((i) => i.participantId));
  const participants = records(copy.participants).filter((p) => ids.has(p.participantId)).map(withoutAugments);
  return { ...copy, participants, participantIdentities: mine };
}

/** Appends a game (older than those already listed) to the listing, as `puuid` sees it, and its detail to the details. */
export function addGame(scenario: LeagueScenario, detail: JsonRecord, puuid: string = PLAYER.puuid): void {
  scenario.history.games.push(listingEntry(detail, puuid));
  scenario.details.set(String(detail.gameId), detail);
}

/** GET /lol-summoner/v1/current-summoner of another player of the fixture game (participant 1 to 10). */
export function summonerOf(participantId: number): JsonRecord & { puuid: string; gameName: string; tagLine: string } {
  const game = fixture<JsonRecord>('lcu/game_detail.json');
  const entry = records(game.participantIdentities).find((i) => i.participantId === participantId);
  const player = isRecord(entry?.player) ? entry.player : {};
  return { ...structuredClone(SUMMONER), puuid: String(player.puuid), gameName: String(player.gameName), tagLine: String(player.tagLine) };
}

/** GET /lol-gameflow/v1/session for a queue (id 450, 2400 or 2450, or a description of its own). */
export function gameflowSession(queue: number | JsonRecord = 450, phase = 'ChampSelect'): JsonRecord {
  const session = fixture<JsonRecord & { gameData: JsonRecord }>('lcu/gameflow_session.json');
  session.gameData.queue = typeof queue === 'number' ? { ...(session.gameData.queue as JsonRecord), ...QUEUES[queue], id: queue } /* the fixture's queue is a record */ : queue;
  session.phase = phase;
  return session;
}

/** GET /lol-lobby/v2/lobby with the given game configuration members. */
export function lobby(gameConfig: JsonRecord = {}): JsonRecord {
  const doc = fixture<JsonRecord & { gameConfig: JsonRecord }>('lcu/lobby.json');
  doc.gameConfig = { ...doc.gameConfig, ...gameConfig };
  return doc;
}

export const champSelectSession = (): ChampSelectSession => fixture<ChampSelectSession>('lcu/champ_select.json');

export const perkPages = (): PerkPage[] => fixture<PerkPage[]>('lcu/perk_pages.json');

/** GET /liveclientdata/allgamedata of a running game with the same ten players. */
export const liveGameData = (): JsonRecord => fixture<JsonRecord>('liveclient/allgamedata.json');

/** A logged-in client out of any game, whose history holds the fixture game. */
export function defaultScenario(): LeagueScenario {
  const scenario: LeagueScenario = {
    summoner: structuredClone(SUMMONER),
    history: { games: [], ignorePaging: false },
    details: new Map(),
    phase: 'None',
    session: null,
    lobby: null,
    champSelect: null,
    perks: { pages: perkPages(), nextId: 1600, maxPages: 20 },
  };
  addGame(scenario, makeGame({ gameId: 8101234501 }));
  return scenario;
}
