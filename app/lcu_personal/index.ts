// The League client link and personal records.
import './start';

export {
  Q_STANDARD, Q_AUGMENT, Q_CLASSIC, Q_CUSTOM_STANDARD, Q_CUSTOM_CLASSIC, MIN_DUR, AUG_S2_VERNUM, AUG_S2_BOUNDARY_MS,
  augVerNum, isSeason2Game, isSeason2Time, EXCLUDE_ITEM, isExcludedItem, isRuneLikeItemId, _norm,
} from './vocabulary';
export {
  DDV, DEFAULT_DDV, DDRAGON_BASE, SPELL_ICON, spellIcon, itemIconUrl, fetchJson, refreshDdv, ddMap,
  fetchChampionDDragon, champMaps, resetDdragonForTests,
} from './ddragon';
export type { ChampionMaps, ChampionDDragonCache } from './ddragon';
export { CACHE_DIR, cacheFile, API_DIR, CHAMP_DD_CACHE } from './paths';
export { myStat } from './stat_row';
export type { GameStatRow } from './stat_row';
export { extractPerks, runeIdsFromItemLeak, isShardId } from './perks';
export type { PerkSet } from './perks';
export { pickItems, pickItemsWithRunes } from './item_slots';
export { teamShares } from './team_shares';
export type { TeamShares } from './team_shares';
export type { AugmentSlot, TeamParticipant, AugmentMatchRow, LeanParticipant, StandardTeamRow } from './match_rows';
export { DB_PATH, readDb } from './match_db';
export type {
  LocalMatchDb, DbAccount, DbMatch, DbPlayer, DbAugmentPick, DbItemDetail, DbAugmentDetail, DbRuneDetail,
} from './match_db';
export { augmentRowsFromDb } from './db_rows';
export type { OwnerGameRow, OwnerItemDetail, OwnerAugment } from './db_rows';
export { augmentMetaFromTeams, augmentItemAgg, augmentAugmentMeta } from './db_stats';
export type { DbChampMetaRow, DbItemMetaRow, DbAugmentMetaRow } from './db_stats';
export { augmentRarityMap, runeMetaMap } from './db_maps';
export type { RuneMeta } from './db_maps';
export { buildRecord, readRecordLookups } from './mode_record';
export type { ModeRecord, ChampRow } from './mode_record';
export { durStr } from './recent_games';
export type { RecentGame } from './recent_games';
export type { PickRow, AugmentPickRow, RunePickRow, RecordPicks, RecordLookups } from './record_picks';
export { mockGames } from './sample_games';
export { KST_OFFSET_MS, rate1, kstHour, kstTouchedHours, buildTimePattern } from './time_pattern';
export type { TimePattern, TimeBucket, TimePatternSummary } from './time_pattern';
export type { LcuCredentials } from './lockfile';
export { parseLockfile, isLcuPort } from './lockfile';
export type { DiscoveryDeps } from './discovery_deps';
export { discoveryDeps, WIN_SWEEP_ROOTS } from './discovery_deps';
export {
  readLockfile, findLockfile, resetLcuForTests, RL_REUSE_MS, RL_WIN_FOUND_MS, RL_WIN_NONE_MS,
} from './discovery';
export { findLockfileWin, discoverLcuFromProcess, credentialsFromProcessLines } from './win_discovery';
export { findLockfileMac, findLockfileLinux, shallowFindLockfile } from './unix_discovery';
export { lcuGet, lcuReq, LCU_GET_IDLE_MS, LCU_REQ_IDLE_MS } from './requests';
export { getMatches, matchHistoryPath, HISTORY_PAGE_SIZE, HISTORY_DEFAULT_COUNT } from './history';
export { LEAGUE_OFF, NO_CHAMPION_ID, NO_RUNE_PAGE, isClientId } from './ingame_errors';
export type { IngameError, IngameErrorCode } from './ingame_errors';
export {
  ingameGameflowPhase, ingameChampSelect, ingameLiveGame, liveClientPort, PHASE_OFF, LIVE_CLIENT_PORT, LIVE_IDLE_MS,
} from './ingame_reads';
export type { GameflowPhase, ChampSelectSession, LiveGameData } from './ingame_reads';
export { ingameQueue, classifyQueue, AUGMENT_KEYWORDS } from './queue_detect';
export type { DetectedQueue, DetectedMode } from './queue_detect';
export { ingameBenchSwap, ingameSetRunes, runePageBody, RUNE_TAG } from './ingame_actions';
export type { RunePage, LcuRunePageBody } from './ingame_actions';
export {
  CONTRIB_MODES, CONTRIB_PII, CONTRIB_DROP_META, CONTRIB_DROP_DERIVABLE, isContribAugmentMatch, stripContribPII,
  matchesToContributions,
} from './contrib_records';
export type { ContributionMatch } from './contrib_records';
export { CONTRIB_STATE, loadSentContrib, saveSentContrib } from './contrib_state';
export { httpsPostJson, CONTRIB_IDLE_MS } from './contrib_post';
export type { PostOutcome } from './contrib_post';
export { CONTRIB_BATCH, uploadContributions, captureAndUploadAugments } from './contrib_upload';
export type {
  ContributionBatch, UploadResult, UploadOptions, ContribCaptureDeps, CaptureUploadResult,
} from './contrib_upload';
export {
  STD_CACHE, AUG_CACHE, CLASSIC_CACHE, SUMMONER_CACHE, AUGFULL_CACHE, CLASSICFULL_CACHE, STDFULL_CACHE, readGamesFile,
  writeGamesFile,
} from './cache_files';
export type { StoredRow, GamesCacheFile } from './cache_files';
export {
  readStdCache, readAugCache, readClassicCache, writeStdCache, writeAugCache, writeClassicCache, readSummonerCache,
  readSummonerTag, readPuuidCache, writeSummonerCache,
} from './record_caches';
export type { SummonerCache } from './record_caches';
export { readAugFull, readClassicFull, readStdFull, writeAugFull, writeClassicFull, writeStdFull } from './full_caches';
export {
  firstGiven, capGameId, capQueueId, capFindParticipant, capStats, capIdentity, capWin, capItems, capSpells, capExtractPatch,
} from './capture_fields';
export { capAugments, capWalkAugments } from './capture_augments';
export { normalizeAugmentGame } from './normalize_augment';
export { normalizeStandardTeamGame, isCompleteStdRow } from './normalize_standard';
export { withCaptureLock, resetCaptureForTests } from './capture_lock';
export {
  captureAugmentContributions, captureStandardTeams, gameDetailPath, DEFAULT_MAX_DETAIL, CAPTURE_HISTORY_DEPTH,
} from './capture';
export type { CaptureOptions, CaptureDeps } from './capture';
export { mergeStd, dedupeByTime, stampPuuid, rowsOfAccount, joinStandardShares } from './record_merge';
export { ownsDb, myIdentityPuuids, mergeAugmentRows } from './augment_merge';
export {
  kickAugfullBackfill, backfillSettled, resetBackfillForTests, BACKFILL_COOLDOWN_MS, BACKFILL_MAX_DETAIL,
} from './backfill';
export type { BackfillDeps } from './backfill';
export { getRecords } from './records';
export type { RecordsPayload, RecordsOptions, LcuInfo } from './records';
export { copyOldCaches } from './old_caches';
