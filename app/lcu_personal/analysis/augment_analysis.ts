// The augment mode's counting: the player's season-2 rows of the full-row cache and the owner's database.
import { MIN_DUR, isSeason2Game, toNum } from '../game';
import { augmentKeyOf, buildItemIds, type PickLike } from './item_keys';
import { bump, bumpOnce, bumpPair, newPairTally, newTally, type AnalysisKey } from './tally';

/** One player of a full row, as the capture and the owner's database both hold it. */
export type AugmentPlayer = {
  readonly puuid: string;
  readonly champion: string | number;
  readonly teamId: number;
  readonly win: boolean;
  readonly items: readonly number[];
  readonly augments: readonly PickLike[];
};

/** A full augment row of the capture or of the owner's database. */
export type AugmentGame = {
  readonly matchId: string;
  readonly puuid: string;
  readonly queueId: number;
  readonly gameVersion: string;
  readonly gameCreation: number;
  readonly gameDuration: number;
  readonly championId: number;
  readonly win: boolean;
  readonly augments: readonly PickLike[];
  readonly teamParticipants: readonly AugmentPlayer[];
  readonly itemsDetailed?: readonly { readonly id: number }[];
};

const qualifies = (row: AugmentGame): boolean => row.gameDuration >= MIN_DUR && isSeason2Game(row);

/**
 * The analysed rows: the cache's rows of the player first, then the database's rows of the identity (of its own
 * accounts when no identity is known); one row per match id, the first taken.
 */
export function augmentRows(
  cache: readonly AugmentGame[], dbRows: readonly AugmentGame[], identity: ReadonlySet<string>, dbAccounts: ReadonlySet<string>,
): AugmentGame[] {
  const owners = identity.size > 0 ? identity : dbAccounts;
  const mine = (row: AugmentGame): boolean => identity.size === 0 || row.puuid === '' || identity.has(row.puuid);
  const taken = new Set<string>();
  const out: AugmentGame[] = [];
  const take = (row: AugmentGame): void => {
    if (row.matchId === '' || taken.has(row.matchId) || !qualifies(row)) return;
    taken.add(row.matchId);
    out.push(row);
  };
  for (const row of cache) if (mine(row)) take(row);
  for (const row of dbRows) if (owners.has(row.puuid)) take(row);
  return out;
}

/** The player by puuid, else (when the row names its champion) the first of that champion and the row's result. */
function findPlayer(row: AugmentGame): AugmentPlayer | undefined {
  const byPuuid = row.puuid === '' ? undefined : row.teamParticipants.find((p) => p.puuid === row.puuid);
  if (byPuuid || !row.championId) return byPuuid;
  return row.teamParticipants.find((p) => toNum(p.champion) === row.championId && p.win === row.win);
}

const championKeyOf = (p: AugmentPlayer): AnalysisKey => toNum(p.champion) ?? p.champion;

export function newAugmentTallies() {
  return {
    myAugments: newTally(), myItems: newTally(), myChampAugments: newPairTally(), myChampItems: newPairTally(),
    myAugmentItems: newPairTally(), allyChampions: newTally(), enemyChampions: newTally(), allyAugments: newTally(),
    enemyAugments: newTally(), allyItems: newTally(), enemyItems: newTally(), ctxGames: 0,
  };
}

export type AugmentTallies = ReturnType<typeof newAugmentTallies>;

function countTeams(t: AugmentTallies, row: AugmentGame, me: AugmentPlayer): void {
  const won = row.win;
  const allyItems: number[] = [];
  const enemyItems: number[] = [];
  for (const p of row.teamParticipants) {
    const ally = p.teamId === me.teamId;
    if (p !== me) bump(ally ? t.allyChampions : t.enemyChampions, championKeyOf(p), won);
    for (const pick of p.augments) bump(ally ? t.allyAugments : t.enemyAugments, augmentKeyOf(pick), won);
    if (!ally) enemyItems.push(...p.items);
    else if (p !== me) allyItems.push(...p.items);
  }
  bumpOnce(t.allyItems, buildItemIds(allyItems), won);
  bumpOnce(t.enemyItems, buildItemIds(enemyItems), won);
}

export function countAugmentRow(t: AugmentTallies, row: AugmentGame): void {
  const won = row.win;
  for (const pick of row.augments) bump(t.myAugments, augmentKeyOf(pick), won);
  const me = findPlayer(row);
  const itemSource = me && me.items.length > 0 ? me.items : (row.itemsDetailed ?? []).map((d) => d.id);
  const items = buildItemIds(itemSource);
  bumpOnce(t.myItems, items, won);
  const champion = row.championId || (me ? toNum(me.champion) ?? 0 : 0);
  const augments = [...new Set(row.augments.map(augmentKeyOf))].filter((k) => k !== '' && k !== 0);
  for (const augment of augments) {
    bumpPair(t.myChampAugments, champion, augment, won);
    for (const item of items) bumpPair(t.myAugmentItems, augment, item, won);
  }
  for (const item of items) bumpPair(t.myChampItems, champion, item, won);
  // The stored rows read an absent team id as 0, and no game has a team 0.
  if (me && me.teamId !== 0 && row.teamParticipants.length >= 2) {
    t.ctxGames += 1;
    countTeams(t, row, me);
  }
}
