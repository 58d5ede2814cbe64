// The player's picks of one mode: items, augments and runes, each with its sample-adjusted win rate.
import { isExcludedItem } from '../../common/excluded_items';
import { normKey } from '../../common/norm';
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { adjPctRecord, isRuneLikeItemId, itemIconUrl, present, runeIdsFromItemLeak, toNum, winPct } from '../game';
import type { RuneMeta } from '../owner_db';
import type { RecordRow } from './rows';

export type PickRow = {
  readonly id: number | null;
  readonly name: string;
  readonly icon: string;
  readonly games: number;
  readonly wins: number;
  readonly winRate: number;
  readonly adj: number;
  readonly thin: boolean;
};
export type AugmentPickRow = PickRow & { readonly rarity: string | null };
/** The four rune fields are there only when the rune metadata knows the id. */
export type RunePickRow = PickRow & Partial<RuneMeta>;

export type RecordPicks = {
  readonly items: readonly PickRow[];
  readonly augments: readonly AugmentPickRow[];
  readonly runes: readonly RunePickRow[];
};

export type RecordLookups = {
  readonly rarity: ReadonlyMap<string, string>;
  readonly runes: ReadonlyMap<number, RuneMeta>;
};

/** Fewer games than this marks a pick as a thin sample. */
const THIN_PICK_GAMES = 3;

type Tally = { id: number | null; name: string; icon: string; games: number; wins: number };
type Tallies = Map<string, Tally>;

/** One more game for a pick; the id comes from the row that created it, name and icon from the first that has one. */
function count(tallies: Tallies, key: string, pick: { id: number | null; name: string; icon: string }, win: boolean): void {
  const t = tallies.get(key) ?? { id: pick.id, name: '', icon: '', games: 0, wins: 0 };
  t.games += 1;
  t.wins += win ? 1 : 0;
  if (!t.name) t.name = pick.name;
  if (!t.icon) t.icon = pick.icon;
  tallies.set(key, t);
}

function countItems(tallies: Tallies, row: RecordRow): void {
  const entries = row.itemDetails.length > 0
    ? row.itemDetails
    : row.items.map((id) => ({ id, name: '', icon: '' }));
  const seen = new Set<number>();
  for (const e of entries) {
    if (!(e.id > 0) || isExcludedItem(e.id) || isRuneLikeItemId(e.id) || seen.has(e.id)) continue;
    seen.add(e.id);
    count(tallies, `item:${e.id}`, { id: e.id, name: e.name, icon: e.icon || itemIconUrl(e.id) }, row.win);
  }
}

function countAugments(tallies: Tallies, row: RecordRow): void {
  for (const raw of row.augments) {
    if (!isPlainObject(raw)) continue;
    const id = present(raw.value) ? toNum(raw.value) ?? null : null;
    const name = textOf(raw.localName) || textOf(raw.name);
    count(tallies, id ? `aug:${id}` : `aug:${name}`, { id, name, icon: textOf(raw.icon) }, row.win);
  }
}

/** The rune ids a row carries: its perk ids, else the distinct rune ids that leaked into its items. */
export const rowRuneIds = (row: RecordRow): readonly number[] =>
  row.perks && row.perks.ids.length > 0 ? row.perks.ids : runeIdsFromItemLeak(row.items);

function countRunes(tallies: Tallies, row: RecordRow): void {
  for (const id of rowRuneIds(row)) {
    if (id > 0) count(tallies, `rune:${id}`, { id, name: '', icon: '' }, row.win);
  }
}

function toPickRow(t: Tally): PickRow {
  return {
    id: t.id, name: t.name, icon: t.icon, games: t.games, wins: t.wins,
    winRate: winPct(t.wins, t.games), adj: adjPctRecord(t.wins, t.games), thin: t.games < THIN_PICK_GAMES,
  };
}

/** Most games first; equal counts keep first-met order (Array#sort is stable). */
const ranked = (tallies: Tallies): PickRow[] => [...tallies.values()].map(toPickRow).sort((a, b) => b.games - a.games);

function augmentRarity(pick: PickRow, rarity: ReadonlyMap<string, string>): string | null {
  return (pick.id !== null ? rarity.get(`id:${pick.id}`) : undefined) ?? rarity.get(normKey(pick.name)) ?? null;
}

/** The three pick lists over the counted rows, in their given order. */
export function buildPicks(rows: readonly RecordRow[], lookups: RecordLookups): RecordPicks {
  const items: Tallies = new Map();
  const augments: Tallies = new Map();
  const runes: Tallies = new Map();
  for (const row of rows) {
    countItems(items, row);
    countAugments(augments, row);
    countRunes(runes, row);
  }
  return {
    items: ranked(items),
    augments: ranked(augments).map((p) => ({ ...p, rarity: augmentRarity(p, lookups.rarity) })),
    runes: ranked(runes).map((p) => {
      const meta = p.id !== null ? lookups.runes.get(p.id) : undefined;
      return meta ? { ...p, ...meta } : p;
    }),
  };
}
