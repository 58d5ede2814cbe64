// Standard mode: a champion's most played runes and items, and its best allies, from the cohort report.
import { own, ownAt, rowsOf, numberOr0, type DataRow } from '../../common/own_fields';
import { roundHalfUp } from '../../common/round';
import { textOf } from '../../common/text';
import { adjPct, isRemovedDezuItem, itemIdFromKey, norm } from '../names';
import { champIconMap, itemIconMap, pinnedItemIconUrl, shardIcon } from '../static_data';
import { scoresOfRow, type Scored } from './champ_scores';

/**
 * Runes and items share this shape, but `itemEntry` sets `cat`, `slot`, `tree` and `id` to null,
 * so an item's number can only be read back from its `key`.
 */
export type StdComboEntry = { readonly name: string; readonly icon: string } & Scored & {
  readonly cat: unknown;
  readonly slot: unknown;
  readonly tree: unknown;
  readonly id: unknown;
  readonly key: unknown;
};

export type SynergyEntry = {
  readonly name: string;
  readonly icon: string;
  readonly games: number;
  readonly thin: boolean;
  readonly winRate: number;
  readonly adj: number;
};

export type ComboField = 'augmentName' | 'itemName';

/** Fewer games than this never make a standard list. */
const MIN_COMBO_GAMES = 5;
/**
 * The comparison is strict: an ally with 14 shared games is marked thin, one with 15 is not.
 */
const SYNERGY_THIN = 15;
const SYNERGY_MAX = 8;

/**
 * JSON drops undefined properties, so absent rune fields become null and stay in the answer. Other
 * values, 0 and '' included, pass unchanged.
 */
const orNull = (v: unknown): unknown => (v === undefined ? null : v);
const ITEM_KEY = /item:(\d+)/;

function runeEntry(row: DataRow, name: string, thinBelow: number): StdComboEntry {
  const rune = own(row, 'augment');
  const id = orNull(own(rune, 'id'));
  // The rune's own picture wins and the shard picture is the fallback. The null test has to come
  // first, because `Number(null)` is 0 and would ask for the picture of shard 0.
  const icon = textOf(own(rune, 'icon')) || (id === null ? '' : shardIcon(Number(id)));
  return {
    name, icon, ...scoresOfRow(row, thinBelow),
    cat: orNull(own(rune, 'runeCategory')), slot: orNull(own(rune, 'runeSlot')), tree: orNull(own(rune, 'rarity')), id,
    key: own(row, 'key'),
  };
}

function itemEntry(report: object, row: DataRow, name: string, thinBelow: number): StdComboEntry {
  // A key holding "item:3031" gives id 3031. The pattern is not anchored, so text around that part
  // of the key does not matter.
  const m = ITEM_KEY.exec(textOf(own(row, 'key')));
  const id = m ? Number(m[1]) : 0;
  // `||` rather than `??` lets an empty picture in the report's map fall through to the pinned
  // one. A key without an item number gets no picture at all.
  const icon = m ? (itemIconMap(report).get(id) || pinnedItemIconUrl(id)) : '';
  return { name, icon, ...scoresOfRow(row, thinBelow), cat: null, slot: null, tree: null, id: null, key: own(row, 'key') };
}

const isRemovedEntry = (e: StdComboEntry): boolean => {
  // Item entries carry a null id, so their number is taken from the key here; a rune entry with an
  // id is tested by that id.
  const id = e.id === null || e.id === undefined || e.id === '' ? itemIdFromKey(e.key) : e.id;
  return isRemovedDezuItem(id, e.name, e.key);
};

/** The champion's runes ("augmentName") or items ("itemName") of at least 5 games, most played first. */
export function topCombos(report: unknown, champion: string, field: ComboField, thinBelow: number, max = 6): StdComboEntry[] {
  if (typeof report !== 'object' || report === null) return [];
  const list = field === 'augmentName' ? 'championAugment' : 'championItem';
  const key = norm(champion);
  const entries: StdComboEntry[] = [];
  for (const row of rowsOf(ownAt(report, 'comboRows', list))) {
    const name = textOf(own(row, field));
    // An empty champion key is refused, so a blank request cannot match rows whose champion name
    // also normalises to nothing.
    if (key === '' || norm(own(row, 'championName')) !== key || name === '') continue;
    const entry = field === 'augmentName' ? runeEntry(row, name, thinBelow) : itemEntry(report, row, name, thinBelow);
    // Filtering happens before the cut to `max`, so removed or rarely played entries never take a
    // place from a valid one.
    if (entry.games >= MIN_COMBO_GAMES && !isRemovedEntry(entry)) entries.push(entry);
  }
  // The sort is stable, so entries with equal games keep the report's order.
  return entries.sort((a, b) => b.games - a.games).slice(0, max);
}

/**
 * A pair is stored once with the champion on either side, so both sides are tried and the other
 * one is returned. Undefined means that the row does not concern this champion.
 */
function partnerOf(row: DataRow, key: string): string | undefined {
  if (norm(own(row, 'championName')) === key) return textOf(own(row, 'rightLabel'));
  if (norm(own(row, 'rightLabel')) === key) return textOf(own(row, 'championName'));
  return undefined;
}

/** The champion's allies of the observed pairs with at least 2 games and an adjusted rate of 50 or more. */
export function topSynergies(report: unknown, champion: string): SynergyEntry[] {
  if (typeof report !== 'object' || report === null) return [];
  const key = norm(champion);
  if (key === '') return [];
  const icons = champIconMap(report);
  const entries: SynergyEntry[] = [];
  for (const row of rowsOf(ownAt(report, 'personalRecommendations', 'observedChampionPairs'))) {
    const partner = partnerOf(row, key);
    if (partner === undefined) continue;
    const games = numberOr0(own(row, 'games'));
    const rate = numberOr0(own(row, 'winRate'));
    const given = own(row, 'wins');
    // Wins are derived only when the row has none: a rate of 55 over 9 games gives 4.95, which
    // rounds to 5 wins. A given 0 counts as present and is not replaced by the derived number.
    const wins = given === undefined || given === null ? roundHalfUp((rate / 100) * games) : numberOr0(given);
    const entry = {
      name: partner, icon: icons.get(norm(partner)) ?? '', games, thin: games < SYNERGY_THIN,
      winRate: roundHalfUp(rate), adj: adjPct(wins, games),
    };
    // The test uses the adjusted rate, not the raw one, so an ally can show a `winRate` above 50
    // and still be left out.
    if (entry.games >= 2 && entry.adj >= 50) entries.push(entry);
  }
  // Most games first; equal games are ordered by win rate, then by adjusted rate.
  return entries
    .sort((a, b) => b.games - a.games || b.winRate - a.winRate || b.adj - a.adj)
    .slice(0, SYNERGY_MAX);
}
