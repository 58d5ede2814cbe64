// The current summoner's match history, paged, each game once.
import { isPlainObject } from '../../common/plain_object';
import { ok, type Result } from '../../common/result';
import type { LcuCredentials } from './lockfile';
import { lcuGet, type LcuError, type LcuLimits } from './requests';

export const HISTORY_PAGE_SIZE = 100;
export const HISTORY_DEFAULT_COUNT = 2000;
/** The whole walk's bound: 20 pages come in well under a minute; each page keeps its own limits too. */
export const HISTORY_TOTAL_MS = 120_000;

/** One page of the listing; `last` is inclusive. */
export const matchHistoryPath = (first: number, last: number): string =>
  `/lol-match-history/v1/products/lol/current-summoner/matches?begIndex=${first}&endIndex=${last}`;

function pageGames(answer: unknown): unknown[] {
  if (!isPlainObject(answer) || !isPlainObject(answer.games)) return [];
  return Array.isArray(answer.games.games) ? answer.games.games : [];
}

const gameIdOf = (game: unknown): string | undefined =>
  isPlainObject(game) && game.gameId !== undefined && game.gameId !== null ? String(game.gameId) : undefined;

/** Appends the page's games not seen yet; answers how many it added. */
function addPage(games: unknown[], seen: Set<string>, page: readonly unknown[]): number {
  let added = 0;
  for (const game of page) {
    const id = gameIdOf(game);
    if (id !== undefined && seen.has(id)) continue;
    if (id !== undefined) seen.add(id);
    games.push(game);
    added += 1;
  }
  return added;
}

/**
 * Up to `count` raw history games, newest first, each game id once. Stops after a page that was empty or
 * added nothing new: past the depth it holds the client answers the same games again. A failed page fails
 * the whole call with that page's failure; past `limits.totalMs` (the walk's bound) the page under way fails
 * as "timeout". `limits.idleMs` and `limits.signal` go to each page.
 */
export async function getMatches(
  lcu: LcuCredentials, count: number = HISTORY_DEFAULT_COUNT, limits: LcuLimits = {},
): Promise<Result<unknown[], LcuError>> {
  const walk = AbortSignal.timeout(limits.totalMs ?? HISTORY_TOTAL_MS);
  const page: LcuLimits = { idleMs: limits.idleMs, signal: limits.signal ? AbortSignal.any([walk, limits.signal]) : walk };
  const games: unknown[] = [];
  const seen = new Set<string>();
  for (let first = 0; first < count; first += HISTORY_PAGE_SIZE) {
    const last = Math.min(first + HISTORY_PAGE_SIZE - 1, count - 1);
    const answer = await lcuGet(lcu, matchHistoryPath(first, last), page);
    if (!answer.ok) return answer;
    const found = pageGames(answer.value);
    if (found.length === 0 || addPage(games, seen, found) === 0) break;
  }
  return ok(games);
}
