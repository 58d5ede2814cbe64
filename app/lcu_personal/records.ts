// The records call: the client's summoner and history merged into the per-mode caches, one record per mode.
import { messageOf } from '../common/result';
import { ownsDb, mergeAugmentRows } from './augment_merge';
import { kickAugfullBackfill } from './backfill';
import { CURRENT_SUMMONER_PATH } from './capture';
import type { StoredRow } from './cache_files';
import { champMaps, type ChampionMaps } from './ddragon';
import { readLockfile } from './discovery';
import { readAugFull, readStdFull } from './full_caches';
import { getMatches } from './history';
import type { LcuCredentials } from './lockfile';
import { readDb, type LocalMatchDb } from './match_db';
import { buildRecord, readRecordLookups, type ModeRecord } from './mode_record';
import {
  NAME_PLACEHOLDER, readAugCache, readClassicCache, readPuuidCache, readStdCache, readSummonerCache, readSummonerTag,
  writeAugCache, writeClassicCache, writeStdCache, writeSummonerCache,
} from './record_caches';
import { joinStandardShares, mergeStd, rowsOfAccount, stampPuuid } from './record_merge';
import { lcuGet } from './requests';
import { obj, text } from './row_fields';
import { mockGames } from './sample_games';
import { myStat, type GameStatRow } from './stat_row';
import { Q_AUGMENT, Q_CLASSIC, Q_STANDARD } from './vocabulary';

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
  /** The back-fill's clock. */
  readonly now?: () => number;
};

const HISTORY_DEPTH = 2000;
const UNNAMED = '사용자';
const MOCK_PUUID = 'MOCK';

/** What the client read has set so far; a failure keeps whatever was already set. */
type ClientRead = {
  who: string; tag: string; puuid: string; leagueOff: boolean; lcuInfo: LcuInfo; std: StoredRow[]; aug: StoredRow[];
};

function mockPayload(maps: ChampionMaps): RecordsPayload {
  const rows = mockGames(MOCK_PUUID).map((g) => myStat(g, MOCK_PUUID)).filter((r): r is GameStatRow => r !== null);
  const lookups = readRecordLookups();
  return {
    who: '(테스트)', leagueOff: false, augmentQueue: Q_AUGMENT,
    standard: buildRecord(rows.filter((r) => r.queueId === Q_STANDARD), maps, lookups),
    augment: buildRecord(rows.filter((r) => r.queueId === Q_AUGMENT), maps, lookups),
  };
}

function countByQueue(rows: readonly GameStatRow[]): Record<string, number> {
  const byQueue: Record<string, number> = {};
  for (const r of rows) byQueue[String(r.queueId)] = (byQueue[String(r.queueId)] ?? 0) + 1;
  return byQueue;
}

/** Merges one queue's fresh rows into its cache, tags untagged rows with the known account, and writes it. */
function mergeInto(cache: readonly StoredRow[], fresh: readonly StoredRow[], puuid: string, write: (rows: StoredRow[]) => void): StoredRow[] {
  const merged = mergeStd(cache, fresh);
  const rows = puuid === '' ? merged : stampPuuid(merged, puuid);
  write(rows);
  return rows;
}

async function readClient(lcu: LcuCredentials, s: ClientRead): Promise<void> {
  s.leagueOff = false;
  s.lcuInfo = { ...s.lcuInfo, found: true };
  const me = obj(await lcuGet(lcu, CURRENT_SUMMONER_PATH));
  s.who = text(me.gameName) || text(me.displayName) || s.who;
  s.tag = text(me.tagLine);
  s.puuid = text(me.puuid);
  writeSummonerCache(s.who, s.puuid, s.tag);
  const games = await getMatches(lcu, HISTORY_DEPTH);
  const rows = games.map((g) => myStat(g, s.puuid)).filter((r): r is GameStatRow => r !== null);
  const ofQueue = (q: number): GameStatRow[] => rows.filter((r) => r.queueId === q);
  s.lcuInfo = { ...s.lcuInfo, total: rows.length, byQueue: countByQueue(rows), standard: ofQueue(Q_STANDARD).length };
  s.std = mergeInto(s.std, ofQueue(Q_STANDARD), s.puuid, writeStdCache);
  s.aug = mergeInto(s.aug, ofQueue(Q_AUGMENT), s.puuid, writeAugCache);
  const classic = ofQueue(Q_CLASSIC);
  if (classic.length > 0) mergeInto(readClassicCache(), classic, s.puuid, writeClassicCache);
}

/** Reads the client when one runs; the first failure, the credential look-up's included, ends the read. */
async function tryReadClient(s: ClientRead): Promise<void> {
  try {
    const lcu = readLockfile();
    if (lcu) await readClient(lcu, s);
  } catch (err) {
    s.lcuInfo = { ...s.lcuInfo, error: messageOf(err) };
  }
}

function buildPayload(s: ClientRead, db: LocalMatchDb | null, maps: ChampionMaps, now?: () => number): RecordsPayload {
  const viewPuuid = s.puuid || readPuuidCache();
  const lookups = readRecordLookups(db);
  const standardRows = joinStandardShares(rowsOfAccount(s.std, viewPuuid), readStdFull());
  const standard = buildRecord(standardRows, maps, lookups);
  const who = s.who === NAME_PLACEHOLDER ? readSummonerCache() || UNNAMED : s.who;
  const whoTag = s.tag || readSummonerTag();
  if (s.lcuInfo.found && !ownsDb(db, who, true)) kickAugfullBackfill(now ? { now } : {});
  const augmentRows = mergeAugmentRows(db, s.aug, viewPuuid, who, s.lcuInfo.found, readAugFull());
  const augment = buildRecord(augmentRows, maps, lookups);
  return { who, whoTag, leagueOff: s.leagueOff, lcuInfo: s.lcuInfo, augmentQueue: Q_AUGMENT, standard, augment };
}

/** The player's two records; never fails for a missing client, a failed client request or an unreadable file. */
export async function getRecords(options: RecordsOptions = {}): Promise<RecordsPayload> {
  const maps = await champMaps();
  if (options.mock) return mockPayload(maps);
  const db = readDb();
  const s: ClientRead = {
    who: NAME_PLACEHOLDER, tag: '', puuid: '', leagueOff: true,
    lcuInfo: { found: false, total: 0, byQueue: {}, standard: 0, error: null },
    std: readStdCache(), aug: readAugCache(),
  };
  await tryReadClient(s);
  return buildPayload(s, db, maps, options.now);
}
