// Match detail capture: fetches the details of games not yet stored and keeps them in the full-row cache files.
import { isPlainObject } from '../../common/plain_object';
import { messageOf } from '../../common/result';
import {
  LCU_GET_IDLE_MS, fetchCurrentSummoner, getMatches, lcuGet, readLockfile, type LcuCredentials,
} from '../client';
import { Q_AUGMENT, Q_CLASSIC, Q_STANDARD, obj, type AugmentMatchRow, type Obj, type StandardTeamRow } from '../game';
import { failureLine, readGamesFile, writeGamesFile, writeStderrLine, type LogLine, type StoredRow } from '../store';
import { augmentBook, openStandardBook, type Book } from './books';
import { AUGFULL_CACHE, CLASSICFULL_CACHE, STDFULL_CACHE } from './full_caches';
import { capGameId, capQueueId } from './game_fields';
import { isUnstorable, rememberUnstorable, withCaptureLock } from './lock';
import { asAugmentMatchRow, asStandardTeamRow } from './row_guards';

export type CaptureOptions = {
  /** 2400 when absent; 2450 for the classic-style capture. */
  readonly queueId?: number;
  /** The most answered detail requests of one run. */
  readonly maxDetail?: number;
};

/**
 * Test seams: the idle time-out of each detail request, the run's whole bound, the clock of the skipped games,
 * and where an unexpected failure is written.
 */
export type CaptureDeps = {
  readonly detailIdleMs?: number;
  readonly totalMs?: number;
  readonly now?: () => number;
  readonly log?: LogLine;
};

/** The smallest budget any caller passes; used only when a caller passes none. */
export const DEFAULT_MAX_DETAIL = 12;
export const CAPTURE_HISTORY_DEPTH = 600;
/**
 * One run's bound, history and details together: a failed detail costs nothing of the budget, so without it a
 * client that lets every request run into its time-out would hold the run (and its file's lock) for hours.
 */
export const CAPTURE_TOTAL_MS = 180_000;

const gameDetailPath = (gameId: string): string => `/lol-match-history/v1/games/${encodeURIComponent(gameId)}`;

type Plan = { readonly file: string; readonly queueId: number; readonly open: (cache: StoredRow[]) => Book };

type Walk = {
  readonly lcu: LcuCredentials;
  readonly puuid: string;
  readonly maxDetail: number;
  readonly idleMs: number;
  readonly run: AbortSignal;
  readonly now: () => number;
};

/** A detail that is a game of its own, not the client's error document. */
const isGameDocument = (detail: unknown): boolean => isPlainObject(detail) && Array.isArray(detail.participants);

/** Asks for one game's detail and stores it when it can; "failed" when the request got no answer. */
async function captureGame(plan: Plan, book: Book, entry: unknown, gameId: string, w: Walk): Promise<'added' | 'kept' | 'failed'> {
  const detail = await lcuGet(w.lcu, gameDetailPath(gameId), { idleMs: w.idleMs, signal: w.run });
  if (!detail.ok) return 'failed';
  const game: Obj = { ...obj(entry), ...obj(detail.value) };
  if (capQueueId(game) === plan.queueId && book.add(game, w.puuid)) return 'added';
  // An error document may be a passing state of the client: only a real game is judged, and skipped for a while.
  if (isGameDocument(detail.value)) rememberUnstorable(plan.file, w.puuid, `LCU-${gameId}`, w.now());
  return 'kept';
}

/** The history walk, newest first; true when a row was added or replaced. */
async function fetchNewGames(plan: Plan, book: Book, history: readonly unknown[], w: Walk): Promise<boolean> {
  let answered = 0;
  let changed = false;
  for (const entry of history) {
    if (capQueueId(entry) !== plan.queueId) continue;
    const gameId = capGameId(entry);
    if (gameId === '') continue;
    const matchId = `LCU-${gameId}`;
    if (book.isDone(matchId) || isUnstorable(plan.file, w.puuid, matchId, w.now())) continue;
    if (answered >= w.maxDetail || w.run.aborted) break;
    const outcome = await captureGame(plan, book, entry, gameId, w);
    // A failed request is tried again at the next run and costs nothing of this run's budget.
    if (outcome === 'failed') continue;
    answered += 1;
    if (outcome === 'added') changed = true;
  }
  return changed;
}

async function captureInto(plan: Plan, maxDetail: number, deps: CaptureDeps): Promise<StoredRow[]> {
  const lcu = readLockfile();
  if (!lcu) return [];
  const me = await fetchCurrentSummoner(lcu);
  if (!me.ok || me.value.puuid === '') return [];
  const cache = readGamesFile(plan.file);
  const run = AbortSignal.timeout(deps.totalMs ?? CAPTURE_TOTAL_MS);
  const history = await getMatches(lcu, CAPTURE_HISTORY_DEPTH, { signal: run });
  if (!history.ok) return cache;
  const walk: Walk = {
    lcu, puuid: me.value.puuid, maxDetail, idleMs: deps.detailIdleMs ?? LCU_GET_IDLE_MS, run, now: deps.now ?? Date.now,
  };
  if (await fetchNewGames(plan, plan.open(cache), history.value, walk)) writeGamesFile(plan.file, cache);
  return cache;
}

/** One run under the file's lock; never fails: an unexpected failure is written as one line and the stored rows answered. */
function runCapture(plan: Plan, maxDetail: number, deps: CaptureDeps): Promise<StoredRow[]> {
  const stored = (): StoredRow[] => readGamesFile(plan.file);
  return withCaptureLock(plan.file, stored, async () => {
    try {
      return await captureInto(plan, maxDetail, deps);
    } catch (err) {
      (deps.log ?? writeStderrLine)(failureLine('capture', 'unexpected', `${plan.file}: ${messageOf(err)}`));
      return stored();
    }
  });
}

/**
 * One run of the augment capture (queue 2400, or 2450 into the classic-style file): every row of the file
 * after the run; none without a client or a readable current player.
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
