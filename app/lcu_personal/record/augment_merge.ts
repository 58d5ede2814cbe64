// The augment record's rows: the owner's database rows of the current identity, then the client's season-2 rows.
import { textOf } from '../../common/text';
import { readAugFull } from '../capture';
import {
  isSeason2Time, num, teamShares, toNum, type AugmentMatchRow, type AugmentSlot, type TeamShares,
} from '../game';
import { augmentRowsFromDb, type LocalMatchDb } from '../owner_db';
import type { StoredRow } from '../store';
import { dedupeByTime, fullRowKey } from './merge';

/** The player owns the database: it lists an account, and no client runs or an account's game name is the name. */
export function ownsDb(db: LocalMatchDb | null, who: string, lcuFound: boolean): boolean {
  if (!db || db.accounts.length === 0) return false;
  return !lcuFound || db.accounts.some((a) => a.gameName !== '' && a.gameName === who);
}

/** The view puuid with the database accounts of the same game name and tag; empty (no filter) without a puuid. */
export function myIdentityPuuids(db: LocalMatchDb | null, viewPuuid: string): Set<string> {
  const view = viewPuuid.trim();
  if (view === '') return new Set();
  const mine = new Set([view]);
  const me = db?.accounts.find((a) => a.puuid === view);
  if (db && me) {
    for (const a of db.accounts) {
      if (a.puuid !== '' && a.gameName === me.gameName && a.tagLine === me.tagLine) mine.add(a.puuid);
    }
  }
  return mine;
}

type FullEntry = { readonly picks: readonly { readonly value: number | string }[]; readonly shares: TeamShares };

const picksOf = (slots: readonly AugmentSlot[]): { value: number | string }[] =>
  slots.filter((s) => (toNum(s.value) ?? 0) > 0).map((s) => ({ value: s.value }));

/**
 * The picks and shares of the row's account in a full row. The row holds the game as the account that captured
 * it saw it; another account of this computer in the same game takes its own participant's.
 */
function entryFor(full: AugmentMatchRow, puuid: string): FullEntry {
  if (puuid === '' || puuid === full.puuid) {
    return { picks: picksOf(full.augments), shares: teamShares(full.teamParticipants, full.puuid, null) };
  }
  const other = full.teamParticipants.find((p) => p.puuid === puuid);
  return { picks: picksOf(other?.augments ?? []), shares: teamShares(full.teamParticipants, puuid, null) };
}

function indexFullRows(rows: readonly AugmentMatchRow[]): Map<string, AugmentMatchRow> {
  const index = new Map<string, AugmentMatchRow>();
  for (const row of rows) {
    const key = fullRowKey(row.matchId);
    if (key !== '') index.set(key, row);
  }
  return index;
}

function joinFullRow(row: StoredRow, full: AugmentMatchRow | undefined): StoredRow {
  if (!full) return { ...row, dmgShare: null, takenShare: null };
  const entry = entryFor(full, textOf(row.puuid));
  const own = Array.isArray(row.augments) && row.augments.length > 0;
  return {
    ...row, dmgShare: entry.shares.dmgShare, takenShare: entry.shares.takenShare,
    ...(!own && entry.picks.length > 0 ? { augments: entry.picks } : {}),
  };
}

/** The augment rows of the current identity; a game known to the database and the client counts once, as the database's. */
export function mergeAugmentRows(
  db: LocalMatchDb | null, augGames: readonly StoredRow[], viewPuuid: string, who: string, lcuFound: boolean,
  fullRows: readonly AugmentMatchRow[] = readAugFull(),
): StoredRow[] {
  const mine = myIdentityPuuids(db, viewPuuid);
  const belongs = (row: StoredRow): boolean => mine.size === 0 || textOf(row.puuid) === '' || mine.has(textOf(row.puuid));
  const dbRows: StoredRow[] = ownsDb(db, who, lcuFound) ? augmentRowsFromDb(db, mine) : [];
  const index = indexFullRows(fullRows);
  const clientRows = augGames
    .filter((row) => isSeason2Time(num(row.t)) && belongs(row))
    .map((row) => joinFullRow(row, index.get(textOf(row.gid))));
  return dedupeByTime([...dbRows, ...clientRows]);
}
