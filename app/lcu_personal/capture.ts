// Match detail capture: fetches the details of games not yet stored and keeps them in the full-row cache files.
import { isPlainObject } from '../common/json_file';
import { AUGFULL_CACHE, CLASSICFULL_CACHE, STDFULL_CACHE, readGamesFile, writeGamesFile, type StoredRow } from './cache_files';
import { hasAugmentPick } from './capture_augments';
import { capGameId, capQueueId } from './capture_fields';
import { isUnstorable, rememberUnstorable, withCaptureLock } from './capture_lock';
import { readLockfile } from './discovery';
import { asAugmentMatchRow, asStandardTeamRow } from './full_row_guards';
import { getMatches } from './history';
import type { LcuCredentials } from './lockfile';
import type { AugmentMatchRow, StandardTeamRow } from './match_rows';
import { normalizeAugmentGame } from './normalize_augment';
import { isCompleteStdRow, normalizeStandardTeamGame } from './normalize_standard';
import { LCU_GET_IDLE_MS, lcuGet } from './requests';
import { obj, text, type Obj } from './row_fields';
import { Q_AUGMENT, Q_CLASSIC, Q_STANDARD, isSeason2Game } from './vocabulary';

export type CaptureOptions = {
  /** 2400 when absent; 2450 for the classic-style capture. */
  readonly queueId?: number;
  /** The most answered detail requests of one run. */
  readonly maxDetail?: number;
};

/** Test seam: the idle time-out of each detail request. */
export type CaptureDeps = { readonly detailIdleMs?: number };

/** The smallest budget any caller passes; used only when a caller passes none. */
export const DEFAULT_MAX_DETAIL = 12;
export const CAPTURE_HISTORY_DEPTH = 600;
/** The logged-in player; the records call reads it too. */
export const CURRENT_SUMMONER_PATH = '/lol-summoner/v1/current-summoner';

export const gameDetailPath = (gameId: string): string => `/lol-match-history/v1/games/${encodeURIComponent(gameId)}`;

/** The rows of one run's cache file: which games need no detail, and where a normalised game goes. */
type Book = {
  isDone(matchId: string): boolean;
  /** Stores the game; false when it cannot be stored. */
  add(game: Obj, puuid: string): boolean;
};

type Plan = { readonly file: string; readonly queueId: number; readonly open: (cache: StoredRow[]) => Book };

async function currentPuuid(lcu: LcuCredentials): Promise<string> {
  try {
    return text(obj(await lcuGet(lcu, CURRENT_SUMMONER_PATH)).puuid);
  } catch {
    return '';
  }
}

const NO_DETAIL = Symbol('no detail');

async function tryDetail(lcu: LcuCredentials, gameId: string, idleMs: number): Promise<unknown> {
  try {
    return await lcuGet(lcu, gameDetailPath(gameId), idleMs);
  } catch {
    return NO_DETAIL;
  }
}

/** A detail that is a game of its own, not the client's error document. */
const isGameDocument = (detail: unknown): boolean => isPlainObject(detail) && Array.isArray(detail.participants);

type Walk = { readonly lcu: LcuCredentials; readonly puuid: string; readonly maxDetail: number; readonly idleMs: number };

/** The history walk, newest first; true when a row was added or replaced. */
async function fetchNewGames(plan: Plan, book: Book, history: readonly unknown[], w: Walk): Promise<boolean> {
  let answered = 0;
  let changed = false;
  for (const entry of history) {
    if (capQueueId(entry) !== plan.queueId) continue;
    const gameId = capGameId(entry);
    if (gameId === '') continue;
    const matchId = `LCU-${gameId}`;
    if (book.isDone(matchId) || isUnstorable(plan.file, w.puuid, matchId)) continue;
    if (answered >= w.maxDetail) break;
    const detail = await tryDetail(w.lcu, gameId, w.idleMs);
    // A failed request is tried again at the next run and costs nothing of this run's budget.
    if (detail === NO_DETAIL) continue;
    answered += 1;
    const game: Obj = { ...obj(entry), ...obj(detail) };
    if (capQueueId(game) === plan.queueId && book.add(game, w.puuid)) changed = true;
    // An error document may be a passing state of the client: only a real game is judged for good.
    else if (isGameDocument(detail)) rememberUnstorable(plan.file, w.puuid, matchId);
  }
  return changed;
}

async function runCapture(plan: Plan, maxDetail: number, deps: CaptureDeps): Promise<StoredRow[]> {
  return withCaptureLock(plan.file, () => readGamesFile(plan.file), async () => {
    const lcu = readLockfile();
    if (!lcu) return [];
    const puuid = await currentPuuid(lcu);
    if (puuid === '') return [];
    const cache = readGamesFile(plan.file);
    let history: unknown[];
    try {
      history = await getMatches(lcu, CAPTURE_HISTORY_DEPTH);
    } catch {
      return cache;
    }
    const walk: Walk = { lcu, puuid, maxDetail, idleMs: deps.detailIdleMs ?? LCU_GET_IDLE_MS };
    if (await fetchNewGames(plan, plan.open(cache), history, walk)) writeGamesFile(plan.file, cache);
    return cache;
  });
}

function augmentBook(queueId: number): (cache: StoredRow[]) => Book {
  return function openAugmentBook(cache) {
    const captured = new Set(cache.map((r) => text(r.matchId)));
    return {
      isDone: (matchId) => captured.has(matchId),
      add(game, puuid) {
        const row = normalizeAugmentGame(game, puuid);
        if (row.matchId === 'LCU-' || captured.has(row.matchId)) return false;
        if (!hasAugmentPick(row.teamParticipants)) return false;
        if (queueId === Q_AUGMENT && !isSeason2Game(row)) return false;
        cache.push(row);
        captured.add(row.matchId);
        return true;
      },
    };
  };
}

function openStandardBook(cache: StoredRow[]): Book {
  const at = new Map<string, number>();
  cache.forEach((r, i) => { if (!at.has(text(r.matchId))) at.set(text(r.matchId), i); });
  return {
    isDone(matchId) {
      const i = at.get(matchId);
      return i !== undefined && isCompleteStdRow(cache[i]);
    },
    add(game, puuid) {
      const row = normalizeStandardTeamGame(game, puuid);
      if (row.matchId === 'LCU-' || row.mypid === 0 || row.tp.length < 2) return false;
      const i = at.get(row.matchId);
      // A re-fetched incomplete row keeps its place, so the file never holds one match twice.
      if (i !== undefined) cache[i] = row;
      else { at.set(row.matchId, cache.length); cache.push(row); }
      return true;
    },
  };
}

/**
 * One run of the augment capture (queue 2400, or 2450 into the classic-style file): every row of the file
 * after the run; none without a client or a readable current player. Only unexpected errors reject.
 */
export async function captureAugmentContributions(options: CaptureOptions = {}, deps: CaptureDeps = {}): Promise<AugmentMatchRow[]> {
  const queueId = options.queueId === Q_CLASSIC ? Q_CLASSIC : Q_AUGMENT;
  const file = queueId === Q_CLASSIC ? CLASSICFULL_CACHE : AUGFULL_CACHE;
  const rows = await runCapture({ file, queueId, open: augmentBook(queueId) }, options.maxDetail ?? DEFAULT_MAX_DETAIL, deps);
  return rows.map(asAugmentMatchRow);
}

/** One run of the standard team capture (queue 450; only `maxDetail` is read): every row of the file after the run. */
export async function captureStandardTeams(options: CaptureOptions = {}, deps: CaptureDeps = {}): Promise<StandardTeamRow[]> {
  const plan: Plan = { file: STDFULL_CACHE, queueId: Q_STANDARD, open: openStandardBook };
  const rows = await runCapture(plan, options.maxDetail ?? DEFAULT_MAX_DETAIL, deps);
  return rows.map(asStandardTeamRow);
}
