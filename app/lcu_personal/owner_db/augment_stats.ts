// Augment-mode statistics over every player of the owner's season-2 matches: champions, items, augments.
import { isExcludedItem } from '../../common/excluded_items';
import { tiersByScore } from '../../common/tiers';
import {
  MIN_DUR, Q_AUGMENT, champIcon, champMaps, champName, isSeason2Game, meanKdaText, perMinute, toNum, winPct,
  type ChampionMaps,
} from '../game';
import { readDb, type DbMatch, type LocalMatchDb } from './match_db';

export type DbChampMetaRow = {
  readonly name: string;
  readonly icon: string;
  readonly games: number;
  readonly thin: boolean;
  readonly winRate: number;
  readonly kda: string;
  readonly dpm: number;
  readonly taken: number;
  readonly gpm: number;
  readonly tier: number;
};
export type DbItemMetaRow = { readonly id: number; readonly games: number; readonly wins: number; readonly winRate: number };
export type DbAugmentMetaRow = {
  readonly name: string;
  readonly icon: string;
  readonly games: number;
  readonly winRate: number;
  readonly thin: boolean;
};

/** Fewer games than this marks a champion or augment line as a thin sample. */
const THIN_GAMES = 10;

/** Season-2 augment matches of at least the minimum length, each match once (its first row). */
function selectedMatches(db: LocalMatchDb | null): DbMatch[] {
  const seen = new Set<string>();
  const out: DbMatch[] = [];
  for (const m of db?.matches ?? []) {
    if (m.queueId !== Q_AUGMENT || !isSeason2Game(m) || m.gameDuration < MIN_DUR || seen.has(m.matchId)) continue;
    seen.add(m.matchId);
    out.push(m);
  }
  return out;
}

type ChampSums = { games: number; wins: number; k: number; d: number; a: number; dmg: number; taken: number; gold: number; sec: number };

/** Games descending, equal counts in first-met order (Array#sort is stable). */
const byGamesDesc = <T extends { readonly games: number }>(rows: T[]): T[] => rows.sort((x, y) => y.games - x.games);

function champRow(id: number, s: ChampSums, maps: ChampionMaps): Omit<DbChampMetaRow, 'tier'> {
  const minutes = s.sec / 60;
  return {
    name: champName(maps, id), icon: champIcon(maps, id), games: s.games,
    thin: s.games < THIN_GAMES, winRate: winPct(s.wins, s.games), kda: meanKdaText(s.k, s.d, s.a, s.games),
    dpm: perMinute(s.dmg, minutes), taken: perMinute(s.taken, minutes), gpm: perMinute(s.gold, minutes),
  };
}

/** One line per champion over all ten players of each selected match, with tiers; games descending. */
export async function augmentMetaFromTeams(
  opts: { readonly maps?: ChampionMaps; readonly db?: LocalMatchDb | null } = {},
): Promise<DbChampMetaRow[]> {
  const maps = opts.maps ?? (await champMaps());
  const db = opts.db === undefined ? readDb() : opts.db;
  const sums = new Map<number, ChampSums>();
  for (const m of selectedMatches(db)) {
    for (const p of m.teamParticipants) {
      if (!p.champion) continue;
      const s = sums.get(p.champion) ?? { games: 0, wins: 0, k: 0, d: 0, a: 0, dmg: 0, taken: 0, gold: 0, sec: 0 };
      s.games += 1; s.wins += p.win ? 1 : 0;
      s.k += p.kills; s.d += p.deaths; s.a += p.assists;
      s.dmg += p.totalDamageDealtToChampions; s.taken += p.totalDamageTaken; s.gold += p.goldEarned;
      s.sec += m.gameDuration;
      sums.set(p.champion, s);
    }
  }
  const rows = [...sums].map(([id, s]) => champRow(id, s, maps));
  const tiers = tiersByScore(rows);
  return byGamesDesc(rows.map((r, i) => ({ ...r, tier: tiers[i] ?? 5 })));
}

/** Games and wins per build item over every player of each selected match, in first-met order. */
export function augmentItemAgg(db: LocalMatchDb | null = readDb()): DbItemMetaRow[] {
  const sums = new Map<number, { games: number; wins: number }>();
  for (const m of selectedMatches(db)) {
    for (const p of m.teamParticipants) {
      for (const id of new Set(p.items)) {
        if (id <= 0 || isExcludedItem(id)) continue;
        const s = sums.get(id) ?? { games: 0, wins: 0 };
        s.games += 1; s.wins += p.win ? 1 : 0;
        sums.set(id, s);
      }
    }
  }
  return [...sums].map(([id, s]) => ({ id, games: s.games, wins: s.wins, winRate: winPct(s.wins, s.games) }));
}

/** Names and icons by augment id: the catalogue first, then the owner's own picks in any row. */
function augmentNames(db: LocalMatchDb | null): Map<number, { name: string; icon: string }> {
  const out = new Map<number, { name: string; icon: string }>();
  for (const e of db?.augmentDetails ?? []) {
    if (e.id) out.set(e.id, { name: e.localName || e.name, icon: e.icon });
  }
  for (const m of db?.matches ?? []) {
    for (const p of m.augments) {
      const id = toNum(p.value);
      if (!id) continue;
      const known = out.get(id) ?? { name: '', icon: '' };
      out.set(id, { name: known.name || p.localName || p.name, icon: known.icon || p.icon });
    }
  }
  return out;
}

/** Games and win rate per augment over every player of each selected match; nameless augments dropped. */
export function augmentAugmentMeta(db: LocalMatchDb | null = readDb()): DbAugmentMetaRow[] {
  const sums = new Map<number, { games: number; wins: number }>();
  for (const m of selectedMatches(db)) {
    for (const p of m.teamParticipants) {
      for (const pick of p.augments) {
        const id = toNum(pick.value);
        if (!id) continue;
        const s = sums.get(id) ?? { games: 0, wins: 0 };
        s.games += 1; s.wins += p.win ? 1 : 0;
        sums.set(id, s);
      }
    }
  }
  const names = augmentNames(db);
  const rows: DbAugmentMetaRow[] = [];
  for (const [id, s] of sums) {
    const known = names.get(id);
    if (!known?.name) continue;
    rows.push({ name: known.name, icon: known.icon, games: s.games, winRate: winPct(s.wins, s.games), thin: s.games < THIN_GAMES });
  }
  return byGamesDesc(rows);
}
