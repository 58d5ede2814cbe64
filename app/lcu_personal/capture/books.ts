// The rows of one capture run's cache file: which games need no detail, and where a normalised game goes.
import { textOf } from '../../common/text';
import { Q_AUGMENT, isSeason2Game, type Obj } from '../game';
import type { StoredRow } from '../store';
import { hasAugmentPick } from './augment_picks';
import { normalizeAugmentGame } from './augment_row';
import { isCompleteStdRow, normalizeStandardTeamGame } from './standard_row';

export type Book = {
  isDone(matchId: string): boolean;
  /** Stores the game; false when it cannot be stored. */
  add(game: Obj, puuid: string): boolean;
};

/** Augment rows: every stored game is done; a new game needs a pick, and for queue 2400 season 2. */
export function augmentBook(queueId: number): (cache: StoredRow[]) => Book {
  return function openAugmentBook(cache) {
    const captured = new Set(cache.map((r) => textOf(r.matchId)));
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

/** Standard team rows: an incomplete stored row is fetched again and replaced in its place. */
export function openStandardBook(cache: StoredRow[]): Book {
  const at = new Map<string, number>();
  cache.forEach((r, i) => { if (!at.has(textOf(r.matchId))) at.set(textOf(r.matchId), i); });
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
