// Merging of the compact game rows: union by game key, one row per start second, account stamps, damage shares.
import { roundHalfUp } from '../../common/round';
import { textOf } from '../../common/text';
import { num, teamShares, type StandardTeamRow, type TeamShares } from '../game';
import type { StoredRow } from '../store';

/** "g" and the game id, else "x", the champion id, "_" and the start time. */
function gameKey(row: StoredRow): string {
  const gid = row.gid;
  const hasGid = (typeof gid === 'number' && Number.isFinite(gid)) || (typeof gid === 'string' && gid !== '');
  return hasGid ? `g${String(gid)}` : `x${textOf(row.championId)}_${textOf(row.t)}`;
}

const accountKey = (row: StoredRow, puuid: string = textOf(row.puuid)): string => `${gameKey(row)}|${puuid}`;

/**
 * The cached rows in their order, a fresh row of an equal game key in the cached row's place, then the fresh
 * rows of new keys. Two accounts of this computer can have played the same game: a fresh row replaces the
 * cached row of its own account, else an untagged one, never another account's row.
 */
export function mergeStd(cache: readonly StoredRow[], fresh: readonly StoredRow[]): StoredRow[] {
  const out = cache.slice();
  const at = new Map<string, number>();
  const firstOfGame = new Map<string, number>();
  out.forEach((row, i) => {
    at.set(accountKey(row), i);
    if (!firstOfGame.has(gameKey(row))) firstOfGame.set(gameKey(row), i);
  });
  for (const row of fresh) {
    const own = accountKey(row);
    const untagged = accountKey(row, '');
    const i = at.get(own) ?? at.get(untagged) ?? (textOf(row.puuid) === '' ? firstOfGame.get(gameKey(row)) : undefined);
    if (i === undefined) {
      at.set(own, out.length);
      out.push(row);
      continue;
    }
    at.delete(accountKey(out[i] ?? row));
    out[i] = row;
    at.set(own, i);
  }
  return out;
}

/** One row per start second (rows without a start share second 0); the first seen stays. */
export function dedupeByTime<Row extends StoredRow>(rows: readonly Row[]): Row[] {
  const seen = new Set<number>();
  return rows.filter((row) => {
    const second = roundHalfUp(num(row.t) / 1000);
    if (seen.has(second)) return false;
    seen.add(second);
    return true;
  });
}

/** Rows without an account get `puuid`; rows that name one keep it. */
export const stampPuuid = (rows: readonly StoredRow[], puuid: string): StoredRow[] =>
  rows.map((row) => (textOf(row.puuid) === '' ? { ...row, puuid } : row));

/** The rows of one account and the untagged rows; every row when the account is unknown. */
export const rowsOfAccount = (rows: readonly StoredRow[], puuid: string): StoredRow[] =>
  puuid === '' ? rows.slice() : rows.filter((row) => textOf(row.puuid) === '' || textOf(row.puuid) === puuid);

/** The game key of a full row: its match id without a leading "LCU-"; empty when it has none. */
export const fullRowKey = (matchId: string): string => matchId.replace(/^LCU-/, '');

/**
 * The player's shares in a standard team row. The row holds the game as the account that captured it saw it;
 * for another account of this computer in the same game, that account's champion (unique in the mode) finds it.
 */
function sharesIn(team: StandardTeamRow, championId: number): TeamShares {
  if (championId === 0 || championId === team.championId) return teamShares(team.tp, '', team.mypid);
  const other = team.tp.find((e) => e.c === championId);
  return teamShares(team.tp, '', other ? other.pid : null);
}

/** Each row takes the shares of its game's standard team row; a row without one gets null, whatever it stored. */
export function joinStandardShares(rows: readonly StoredRow[], teams: readonly StandardTeamRow[]): StoredRow[] {
  const byGame = new Map<string, StandardTeamRow>();
  for (const team of teams) {
    const key = fullRowKey(team.matchId);
    if (key !== '') byGame.set(key, team);
  }
  return rows.map((row) => {
    const team = byGame.get(textOf(row.gid));
    const shares = team ? sharesIn(team, num(row.championId)) : undefined;
    return { ...row, dmgShare: shares?.dmgShare ?? null, takenShare: shares?.takenShare ?? null };
  });
}
