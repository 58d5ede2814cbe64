// The owner's own season-2 per-game rows from the owner's match database.
import { isExcludedItem } from '../../common/excluded_items';
import {
  MIN_DUR, Q_AUGMENT, isRuneLikeItemId, isSeason2Game, spellIcon, teamShares, type GameFigures, type SupportFigures,
} from '../game';
import type { DbMatch, LocalMatchDb } from './match_db';

export type OwnerItemDetail = { readonly id: number; readonly name: string; readonly icon: string };
export type OwnerAugment = { readonly name: string; readonly icon: string; readonly value: number | string | null };

/** A per-game row without `gid`, `puuid` and `perks`, with the item details and the augment picks. */
export type OwnerGameRow = GameFigures & SupportFigures & {
  readonly queueId: number;
  readonly itemDetails: readonly OwnerItemDetail[];
  readonly augments: readonly OwnerAugment[];
};

function toOwnerRow(m: DbMatch): OwnerGameRow {
  const shares = teamShares(m.teamParticipants, m.puuid, null);
  return {
    championId: m.championId, win: m.win, k: m.kills, d: m.deaths, a: m.assists, queueId: Q_AUGMENT,
    t: m.gameCreation, dur: m.gameDuration, cs: m.totalMinionsKilled, dmg: m.totalDamageDealtToChampions,
    taken: m.totalDamageTaken, gold: m.goldEarned, mit: m.damageSelfMitigated, heal: m.totalHeal,
    cc: m.timeCCingOthers, shield: m.totalDamageShieldedOnTeammates,
    dmgShare: shares.dmgShare, takenShare: shares.takenShare, lvl: 0, mk: m.largestMultiKill,
    spells: m.spells.map(spellIcon).filter((icon) => icon !== ''),
    items: m.items.filter((id) => id > 0 && !isExcludedItem(id)),
    itemDetails: m.itemsDetailed
      .filter((e) => e.id > 0 && !isExcludedItem(e.id) && !isRuneLikeItemId(e.id))
      .map((e) => ({ id: e.id, name: e.localName || e.name, icon: e.icon })),
    augments: m.augments
      .map((p) => ({ name: p.localName || p.name, icon: p.icon, value: p.value }))
      .filter((p) => p.name !== ''),
  };
}

/**
 * The owner rows of season-2 games of at least the minimum length, one per match and account.
 * Without `onlyPuuids` (or with an empty set) every listed account counts; with no account listed, every row.
 */
export function augmentRowsFromDb(db: LocalMatchDb | null, onlyPuuids?: ReadonlySet<string>): OwnerGameRow[] {
  if (!db) return [];
  const allowed = onlyPuuids && onlyPuuids.size > 0
    ? onlyPuuids
    : new Set(db.accounts.map((a) => a.puuid).filter((p) => p !== ''));
  const seen = new Set<string>();
  const out: OwnerGameRow[] = [];
  for (const m of db.matches) {
    if (m.queueId !== Q_AUGMENT || m.gameDuration < MIN_DUR) continue;
    if (allowed.size > 0 && !allowed.has(m.puuid)) continue;
    if (!isSeason2Game(m)) continue;
    const key = `${m.matchId}|${m.puuid}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(toOwnerRow(m));
  }
  return out;
}
