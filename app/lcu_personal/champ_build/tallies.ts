// The tallies of one champion's build: its augments, items and rune pages, each turned into scored entries.
import { isExcludedItem } from '../../common/excluded_items';
import { normKey } from '../../common/norm';
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { itemIconUrl, present, toNum, winPct } from '../game';
import type { RecordRow } from '../record';
import { buildAdj, buildImpact, buildWilson } from './scores';

/** Fewer games than this marks an entry as a thin sample. */
const THIN_GAMES = 3;

type Scores = {
  readonly games: number;
  readonly winRate: number;
  readonly adj: number;
  readonly impact: number;
  readonly wilson: number;
  readonly thin: boolean;
};

/** One augment or item; `name` is the id itself when no game named it. */
export type BuildEntry = { readonly name: string | number; readonly icon: string; readonly id: number | null } & Scores;
export type AugmentBuildEntry = BuildEntry & { readonly rarity: string | null };

export type RunePageStat = {
  readonly ids: readonly number[];
  readonly shards: readonly number[];
  readonly games: number;
  readonly wins: number;
  readonly winRate: number;
  readonly adj: number;
  readonly impact: number;
  readonly wilson: number;
  readonly thin: boolean;
};

type Tally = { readonly key: number | string; readonly id: number | null; name: string; icon: string; games: number; wins: number };
/** Keyed by the id as a number or by a name as text, so 1203 and "1203" stay apart; a Map, since names come from data. */
export type Tallies = Map<number | string, Tally>;
type Pick = { readonly id: number | null; readonly name: string; readonly icon: string };

function scoresOf(wins: number, games: number): Scores {
  return {
    games, winRate: winPct(wins, games), adj: buildAdj(wins, games), impact: buildImpact(wins, games),
    wilson: buildWilson(wins, games), thin: games < THIN_GAMES,
  };
}

/** One more game; the entry that creates the tally gives its id, a later one fills a name or icon still empty. */
function count(tallies: Tallies, key: number | string, pick: Pick, win: boolean): void {
  const t = tallies.get(key) ?? { key, id: pick.id, name: '', icon: '', games: 0, wins: 0 };
  t.games += 1;
  t.wins += win ? 1 : 0;
  if (!t.name) t.name = pick.name;
  if (!t.icon) t.icon = pick.icon;
  tallies.set(key, t);
}

export function countAugments(tallies: Tallies, row: RecordRow): void {
  for (const raw of row.augments) {
    if (!isPlainObject(raw)) continue;
    const id = present(raw.value) ? toNum(raw.value) ?? null : null;
    const name = textOf(raw.localName) || textOf(raw.name);
    const key = id ?? name;
    if (key === '') continue;
    count(tallies, key, { id, name, icon: textOf(raw.icon) }, row.win);
  }
}

/**
 * Each item id counts once per game, as every other pick list does: counted per occurrence, an item held twice
 * in one game would show more games than the build itself has.
 */
export function countItems(tallies: Tallies, row: RecordRow, useDetails: boolean): void {
  const entries: readonly Pick[] = useDetails && row.itemDetails.length > 0
    ? row.itemDetails
    : row.items.map((id) => ({ id, name: '', icon: '' }));
  const seen = new Set<number>();
  for (const e of entries) {
    const id = e.id ?? 0;
    if (id === 0 || isExcludedItem(id) || seen.has(id)) continue;
    seen.add(id);
    count(tallies, id, e, row.win);
  }
}

export type PageTally = { readonly ids: readonly number[]; readonly shards: readonly number[]; games: number; wins: number };

/** Pages are keyed by their ids in the order played: the same runes in another order make another page. */
export function countRunePage(pages: Map<string, PageTally>, row: RecordRow): void {
  if (!row.perks || row.perks.ids.length === 0) return;
  const ids = row.perks.ids.filter((id) => id > 0);
  const shards = row.perks.shards.filter((id) => id > 0);
  const key = `${ids.join(',')}|${shards.join(',')}`;
  const page = pages.get(key) ?? { ids, shards, games: 0, wins: 0 };
  page.games += 1;
  page.wins += row.win ? 1 : 0;
  pages.set(key, page);
}

/** Most games first; equal counts keep first-met order (Array#sort is stable). */
const byGames = <T extends { readonly games: number }>(list: T[]): T[] => list.sort((a, b) => b.games - a.games);

function entryOf(t: Tally, icon: string): BuildEntry {
  return { name: t.name || t.key, icon, id: t.id, ...scoresOf(t.wins, t.games) };
}

export const itemEntries = (tallies: Tallies): BuildEntry[] =>
  byGames([...tallies.values()].map((t) => entryOf(t, t.icon || (t.id !== null ? itemIconUrl(t.id) : ''))));

/** Rarity by the name key only; an entry known only by its id finds none. */
export const augmentEntries = (tallies: Tallies, rarity: ReadonlyMap<string, string>): AugmentBuildEntry[] =>
  byGames([...tallies.values()].map((t) => ({ ...entryOf(t, t.icon), rarity: rarity.get(normKey(t.name)) ?? null })));

export const runePageStats = (pages: Map<string, PageTally>): RunePageStat[] =>
  byGames([...pages.values()].map((p) => {
    const { games, ...scores } = scoresOf(p.wins, p.games);
    return { ids: p.ids, shards: p.shards, games, wins: p.wins, ...scores };
  }));

