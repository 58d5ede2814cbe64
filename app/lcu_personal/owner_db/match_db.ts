// The owner's local augment match database "db.json": where it lies and its rows, narrowed once as read.
import path from 'node:path';
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { num, numOrNull, numbers, obj, objects, toNum, type Obj } from '../game';
import { apiDir, readDataJsonSync } from '../store';

/** The database file: three folders above the data folder, as that folder is now. */
export const dbPath = (): string => path.resolve(apiDir(), '..', '..', '..', 'db.json');

/**
 * Any of the three texts may be empty. `augmentRowsFromDb` leaves an empty puuid out of its
 * account filter, and `myIdentityPuuids` joins accounts only when game name and tag both match.
 */
export type DbAccount = { readonly puuid: string; readonly gameName: string; readonly tagLine: string };

/**
 * Both names are kept as stored; `toOwnerRow` shows `localName` and falls back to `name` when it
 * is empty.
 */
export type DbItemDetail = { readonly id: number; readonly localName: string; readonly name: string; readonly icon: string };

/** An augment pick; `value` is the id as stored, some rows carry it in `id`. */
export type DbAugmentPick = {
  /**
   * Null when the stored `value` is neither a number nor a string; `id` is not copied into it.
   */
  readonly value: number | string | null;
  readonly id: number | string | null;
  readonly localName: string;
  readonly name: string;
  readonly icon: string;
};

/** One of the ten players of a database match. */
export type DbPlayer = {
  readonly participantId: number;
  readonly puuid: string;
  readonly teamId: number;
  /** The champion id; 0 when the row holds none. */
  readonly champion: number;
  /**
   * Only a stored literal `true` counts as a win; 1 or "true" reads as a loss.
   */
  readonly win: boolean;
  readonly kills: number;
  readonly deaths: number;
  readonly assists: number;
  readonly totalDamageDealtToChampions: number;
  readonly totalDamageTaken: number;
  readonly goldEarned: number;
  readonly items: readonly number[];
  readonly augments: readonly DbAugmentPick[];
};

/** One match row of one owner account, with that account's own line at the top level. */
export type DbMatch = {
  /**
   * Together with `puuid` this is the duplicate key in `augmentRowsFromDb`, so one match played by
   * two owner accounts gives two rows.
   */
  readonly matchId: string;
  readonly puuid: string;
  readonly queueId: number;
  readonly gameVersion: string;
  /**
   * In milliseconds: it becomes a row's `t`, which `dedupeByTime` divides by 1000, so starts at
   * 5000 and 5400 both fall in second 5 and count as one game.
   */
  readonly gameCreation: number;
  readonly gameDuration: number;
  readonly championId: number;
  readonly win: boolean;
  readonly kills: number;
  readonly deaths: number;
  readonly assists: number;
  readonly totalMinionsKilled: number;
  readonly totalDamageDealtToChampions: number;
  readonly totalDamageTaken: number;
  readonly goldEarned: number;
  readonly largestMultiKill: number;
  /**
   * Null in this and the next three fields keeps a figure that was not stored apart from a real 0.
   */
  readonly damageSelfMitigated: number | null;
  readonly totalHeal: number | null;
  readonly timeCCingOthers: number | null;
  readonly totalDamageShieldedOnTeammates: number | null;
  readonly spells: readonly number[];
  /**
   * `toOwnerRow` leaves rune-like ids in this list but drops them from `itemsDetailed`.
   */
  readonly items: readonly number[];
  readonly itemsDetailed: readonly DbItemDetail[];
  readonly augments: readonly DbAugmentPick[];
  readonly teamParticipants: readonly DbPlayer[];
};

export type DbAugmentDetail = {
  /**
   * An augment without a numeric id stays in the list with null here, whereas a rune without one
   * is dropped.
   */
  readonly id: number | null;
  readonly name: string;
  readonly localName: string;
  readonly icon: string;
  readonly rarity: string;
};

export type DbRuneDetail = {
  readonly id: number;
  readonly runeSlot: number | null;
  readonly runeCategory: string | null;
  readonly rarity: string | null;
  readonly sourceKind: string | null;
};

export type LocalMatchDb = {
  readonly accounts: readonly DbAccount[];
  /**
   * In file order, which matters: of rows with the same match and account, `augmentRowsFromDb`
   * keeps the first.
   */
  readonly matches: readonly DbMatch[];
  readonly augmentDetails: readonly DbAugmentDetail[];
  /** `runeDetails`, or `perkDetails` when the file has no `runeDetails` list. */
  readonly runeDetails: readonly DbRuneDetail[];
};

/**
 * The stored type is kept, so 12 stays a number and "12" a string; a reader that needs a number
 * must convert it.
 */
const idValue = (v: unknown): number | string | null =>
  typeof v === 'number' || typeof v === 'string' ? v : null;
/**
 * An empty text becomes null too, so a missing and a blank field read alike.
 */
const textOrNull = (v: unknown): string | null => textOf(v) || null;

const toPick = (e: Obj): DbAugmentPick => ({
  value: idValue(e.value), id: idValue(e.id), localName: textOf(e.localName), name: textOf(e.name), icon: textOf(e.icon),
});

/**
 * The champion id is stored under `champion` here, but under `championId` in the match row itself.
 */
const toPlayer = (e: Obj): DbPlayer => ({
  participantId: num(e.participantId), puuid: textOf(e.puuid), teamId: num(e.teamId), champion: num(e.champion),
  win: e.win === true, kills: num(e.kills), deaths: num(e.deaths), assists: num(e.assists),
  totalDamageDealtToChampions: num(e.totalDamageDealtToChampions), totalDamageTaken: num(e.totalDamageTaken),
  goldEarned: num(e.goldEarned), items: numbers(e.items), augments: objects(e.augments).map(toPick),
});

/**
 * Narrows field by field and rejects no row; queue, length, account and season are checked later
 * in `augmentRowsFromDb`.
 */
function toMatch(m: Obj): DbMatch {
  return {
    matchId: textOf(m.matchId), puuid: textOf(m.puuid), queueId: num(m.queueId), gameVersion: textOf(m.gameVersion),
    gameCreation: num(m.gameCreation), gameDuration: num(m.gameDuration), championId: num(m.championId),
    win: m.win === true, kills: num(m.kills), deaths: num(m.deaths), assists: num(m.assists),
    totalMinionsKilled: num(m.totalMinionsKilled), totalDamageDealtToChampions: num(m.totalDamageDealtToChampions),
    totalDamageTaken: num(m.totalDamageTaken), goldEarned: num(m.goldEarned), largestMultiKill: num(m.largestMultiKill),
    damageSelfMitigated: numOrNull(m.damageSelfMitigated), totalHeal: numOrNull(m.totalHeal),
    timeCCingOthers: numOrNull(m.timeCCingOthers),
    totalDamageShieldedOnTeammates: numOrNull(m.totalDamageShieldedOnTeammates),
    spells: numbers(m.spells), items: numbers(m.items),
    itemsDetailed: objects(m.itemsDetailed).map((e) => ({
      id: num(e.id), localName: textOf(e.localName), name: textOf(e.name), icon: textOf(e.icon),
    })),
    augments: objects(m.augments).map(toPick),
    teamParticipants: objects(m.teamParticipants).map(toPlayer),
  };
}

function toRuneDetails(meta: Obj): DbRuneDetail[] {
  // The choice depends on `runeDetails` being a list, not on its content: an empty list still
  // wins, and `perkDetails` is then not read.
  const source = Array.isArray(meta.runeDetails) ? meta.runeDetails : meta.perkDetails;
  const out: DbRuneDetail[] = [];
  for (const e of objects(source)) {
    const id = toNum(e.id);
    // The test is against undefined, so an id of 0 is kept.
    if (id === undefined) continue;
    out.push({
      id, runeSlot: numOrNull(e.runeSlot), runeCategory: textOrNull(e.runeCategory),
      rarity: textOrNull(e.rarity), sourceKind: textOrNull(e.sourceKind),
    });
  }
  return out;
}

/**
 * The database as stored in `file`, or null when it is missing, not a regular file, past the statistics
 * download's cap, or not a JSON object.
 */
export function readDb(file: string = dbPath()): LocalMatchDb | null {
  const raw = readDataJsonSync(file);
  if (!isPlainObject(raw)) return null;
  // The augment and rune details lie under `meta`, while accounts and matches are at the top
  // level.
  const meta = obj(raw.meta);
  return {
    accounts: objects(raw.accounts).map((a) => ({ puuid: textOf(a.puuid), gameName: textOf(a.gameName), tagLine: textOf(a.tagLine) })),
    matches: objects(raw.matches).map(toMatch),
    augmentDetails: objects(meta.augmentDetails).map((e) => ({
      id: toNum(e.id) ?? null, name: textOf(e.name), localName: textOf(e.localName), icon: textOf(e.icon), rarity: textOf(e.rarity),
    })),
    runeDetails: toRuneDetails(meta),
  };
}
