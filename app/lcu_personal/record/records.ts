// The records call: the client's summoner and history merged into the per-mode caches, one record per mode.
import { fetchCurrentSummoner, getMatches, readLockfile, type LcuCredentials } from '../client';
import { readStdFull } from '../capture';
import { Q_AUGMENT, Q_CLASSIC, Q_STANDARD, champMaps, myStat, type ChampionMaps, type GameStatRow } from '../game';
import { readDb, type LocalMatchDb } from '../owner_db';
import type { StoredRow } from '../store';
import { mergeAugmentRows, ownsDb } from './augment_merge';
import { kickAugfullBackfill } from './backfill';
import {
  NAME_PLACEHOLDER, readAugCache, readClassicCache, readStdCache, readSummonerCache, writeAugCache, writeClassicCache,
  writeStdCache, writeSummonerCache, type SummonerCache,
} from './caches';
import { joinStandardShares, mergeStd, rowsOfAccount, stampPuuid } from './merge';
import { buildRecord, readRecordLookups, type ModeRecord } from './mode_record';
import { mockGames } from './sample_games';

export type LcuInfo = {
  /** Credentials were found. */
  readonly found: boolean;
  /** History games in which the player was found, of every queue and length. */
  readonly total: number;
  readonly byQueue: Readonly<Record<string, number>>;
  readonly standard: number;
  /** The message of the failure that ended the client read. */
  readonly error: string | null;
};

/** The answer of the records call; the sample answer has no `whoTag` and no `lcuInfo`. */
export type RecordsPayload = {
  readonly who: string;
  readonly whoTag?: string;
  readonly leagueOff: boolean;
  readonly lcuInfo?: LcuInfo;
  readonly augmentQueue: number;
  readonly standard: ModeRecord;
  readonly augment: ModeRecord;
};

export type RecordsOptions = {
  readonly mock?: boolean;
  /** The clock of the sample games' start and of the back-fill. */
  readonly now?: () => number;
};

const HISTORY_DEPTH = 2000;
const UNNAMED = '사용자';
const MOCK_PUUID = 'MOCK';

/** What the client read has set so far; a failure keeps whatever was already set. */
type ClientRead = {
  who: string; tag: string; puuid: string; leagueOff: boolean; lcuInfo: LcuInfo; std: StoredRow[]; aug: StoredRow[];
};

function mockPayload(maps: ChampionMaps, now?: () => number): RecordsPayload {
  const rows = mockGames(MOCK_PUUID, now).map((g) => myStat(g, MOCK_PUUID)).filter((r): r is GameStatRow => r !== null);
  const lookups = readRecordLookups();
  return {
    who: '(테스트)', leagueOff: false, augmentQueue: Q_AUGMENT,
    standard: buildRecord(rows.filter((r) => r.queueId === Q_STANDARD), maps, lookups),
    augment: buildRecord(rows.filter((r) => r.queueId === Q_AUGMENT), maps, lookups),
  };
}

function countByQueue(rows: readonly GameStatRow[]): Record<string, number> {
  const byQueue = new Map<string, number>();
  for (const r of rows) byQueue.set(String(r.queueId), (byQueue.get(String(r.queueId)) ?? 0) + 1);
  return Object.fromEntries(byQueue);
}

/** Merges one queue's fresh rows into its cache, tags untagged rows with the known account, and writes it. */
function mergeInto(cache: readonly StoredRow[], fresh: readonly StoredRow[], puuid: string, write: (rows: StoredRow[]) => void): StoredRow[] {
  const merged = mergeStd(cache, fresh);
  const rows = puuid === '' ? merged : stampPuuid(merged, puuid);
  write(rows);
  return rows;
}

function storeHistory(s: ClientRead, games: readonly unknown[]): void {
  const rows = games.map((g) => myStat(g, s.puuid)).filter((r): r is GameStatRow => r !== null);
  const ofQueue = (q: number): GameStatRow[] => rows.filter((r) => r.queueId === q);
  s.lcuInfo = { ...s.lcuInfo, total: rows.length, byQueue: countByQueue(rows), standard: ofQueue(Q_STANDARD).length };
  s.std = mergeInto(s.std, ofQueue(Q_STANDARD), s.puuid, writeStdCache);
  s.aug = mergeInto(s.aug, ofQueue(Q_AUGMENT), s.puuid, writeAugCache);
  const classic = ofQueue(Q_CLASSIC);
  if (classic.length > 0) mergeInto(readClassicCache(), classic, s.puuid, writeClassicCache);
}

/** Reads the running client; the first failed request ends the read with its message in `lcuInfo`. */
async function readClient(lcu: LcuCredentials, s: ClientRead, stored: SummonerCache): Promise<void> {
  s.leagueOff = false;
  s.lcuInfo = { ...s.lcuInfo, found: true };
  const me = await fetchCurrentSummoner(lcu);
  if (!me.ok) {
    s.lcuInfo = { ...s.lcuInfo, error: me.message ?? me.error };
    return;
  }
  s.who = me.value.name || s.who;
  s.tag = me.value.tag;
  s.puuid = me.value.puuid;
  writeSummonerCache(s.who, s.puuid, s.tag, stored);
  const games = await getMatches(lcu, HISTORY_DEPTH);
  if (!games.ok) {
    s.lcuInfo = { ...s.lcuInfo, error: games.message ?? games.error };
    return;
  }
  storeHistory(s, games.value);
}

function buildPayload(s: ClientRead, stored: SummonerCache, db: LocalMatchDb | null, maps: ChampionMaps, now?: () => number): RecordsPayload {
  const viewPuuid = s.puuid || stored.puuid;
  const lookups = readRecordLookups(db);
  const standardRows = joinStandardShares(rowsOfAccount(s.std, viewPuuid), readStdFull());
  const standard = buildRecord(standardRows, maps, lookups);
  const who = s.who === NAME_PLACEHOLDER ? stored.who || UNNAMED : s.who;
  const whoTag = s.tag || stored.tag;
  if (s.lcuInfo.found && !ownsDb(db, who, true)) kickAugfullBackfill(now ? { now } : {});
  const augmentRows = mergeAugmentRows(db, s.aug, viewPuuid, who, s.lcuInfo.found);
  const augment = buildRecord(augmentRows, maps, lookups);
  return { who, whoTag, leagueOff: s.leagueOff, lcuInfo: s.lcuInfo, augmentQueue: Q_AUGMENT, standard, augment };
}

/** The player's two records; never fails for a missing client, a failed client request or an unreadable file. */
export async function getRecords(options: RecordsOptions = {}): Promise<RecordsPayload> {
  const maps = await champMaps();
  if (options.mock) return mockPayload(maps, options.now);
  const db = readDb();
  // Read once per call: the name, tag and puuid fallbacks below and the write keep to what was stored.
  const stored = readSummonerCache();
  const s: ClientRead = {
    who: NAME_PLACEHOLDER, tag: '', puuid: '', leagueOff: true,
    lcuInfo: { found: false, total: 0, byQueue: {}, standard: 0, error: null },
    std: readStdCache(), aug: readAugCache(),
  };
  const lcu = readLockfile();
  if (lcu) await readClient(lcu, s, stored);
  return buildPayload(s, stored, db, maps, options.now);
}
