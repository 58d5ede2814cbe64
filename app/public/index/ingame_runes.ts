// The rune page the in-game assistant chooses for a champion and writes into the client.
import { textOf } from '../../common/text';
import { idKey, num, vkPickSecTree, vkRuneCmp, vkSortRunePick, type RuneCatalogRow, type RunePickRow } from './pick_order';

/** Rune tree name, Korean or English, to the client's perk style id. */
export const IG_TREE: ReadonlyMap<string, number> = new Map([
  ['정밀', 8000], ['Precision', 8000],
  ['지배', 8100], ['Domination', 8100],
  ['마법', 8200], ['Sorcery', 8200],
  ['영감', 8300], ['Inspiration', 8300],
  ['결의', 8400], ['Resolve', 8400],
]);

export const SHARD_TREE = '파편';
/** A page the client takes: keystone, three primary runes, two secondary runes, three shards. */
export const FULL_PAGE_PERKS = 9;

export type RunePage = { readonly primaryStyleId: number; readonly subStyleId: number; readonly selectedPerkIds: readonly number[] };

/** One chosen rune and the pick row that speaks for it, when the champion's data has one. */
export type ChosenRune = { readonly id: number; readonly row: RunePickRow | undefined };

export type RunePagePick = {
  readonly pTree: string;
  readonly secTree: string | null;
  readonly primary: readonly number[];
  readonly secondary: readonly number[];
  readonly shards: readonly number[];
  readonly perkIds: readonly number[];
  /** The chosen runes in page order, with their pick rows, for the chips. */
  readonly chosen: readonly ChosenRune[];
  readonly page: RunePage;
};

/** The verified-pick ordering of rune picks. */
export const igSortWin = <T extends RunePickRow>(list: readonly T[]): T[] => vkSortRunePick(list);

type TreeRow = { readonly slot: number; readonly choice: number; readonly rep: RunePickRow | undefined };

/** A positive id, or 0 for anything that is none. */
const perkId = (v: unknown): number => {
  const n = num(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

/**
 * The rows of one tree in ascending catalogue slot: each row's representative (the best of its used pick
 * rows) and its choice (the representative, else the row's first catalogue rune).
 */
function treeRows(tree: string, picks: readonly RunePickRow[], catalog: readonly RuneCatalogRow[]): TreeRow[] {
  const bySlot = new Map<number, RuneCatalogRow[]>();
  for (const entry of catalog) {
    if (textOf(entry.tree) !== tree) continue;
    const slot = num(entry.slot);
    bySlot.set(slot, [...(bySlot.get(slot) ?? []), entry]);
  }
  return [...bySlot.entries()].sort(([a], [b]) => a - b).map(([slot, entries]) => {
    const ids = new Set(entries.map((e) => idKey(e.id)).filter((k): k is string => k !== undefined));
    // The catalogue lists some shards in two rows: a shard pick counts only in its own row.
    const used = picks.filter((p) => {
      const key = idKey(p.id);
      return key !== undefined && ids.has(key) && (tree !== SHARD_TREE || textOf(p.slot) === String(slot));
    });
    const rep = igSortWin(used)[0];
    return { slot, rep, choice: perkId(rep ? rep.id : entries[0]?.id) };
  });
}

/** The two rows a secondary tree allows: rows with data first by the verified pick, then ascending row. */
function secondaryRows(rows: readonly TreeRow[]): TreeRow[] {
  const candidates = rows.filter((r) => r.slot !== 0);
  const withRep = candidates.filter((r) => r.rep !== undefined);
  const without = candidates.filter((r) => r.rep === undefined);
  // Rows with data sort by their representatives; `rep` is set for every one of them.
  withRep.sort((a, b) => vkRuneCmp(a.rep ?? {}, b.rep ?? {}));
  return [...withRep, ...without].slice(0, 2);
}

/**
 * The rune page for a champion's pick rows and the rune catalogue, as the verified-pick ordering marks it;
 * null without a catalogue or without a keystone pick that names its tree. Set `vkMetaBase` first.
 */
export function igRunePick(picks: readonly RunePickRow[], catalog: readonly RuneCatalogRow[]): RunePagePick | null {
  if (catalog.length === 0) return null;
  const pick = new Map<string, RunePickRow>();
  for (const row of picks) {
    const key = idKey(row.id);
    if (key !== undefined) pick.set(key, row);
  }
  const keystone = igSortWin(picks.filter((p) => p.cat === 'main' && num(p.slot) === 1))[0];
  const pTree = keystone ? textOf(keystone.tree) : '';
  if (pTree === '') return null;
  const secTree = vkPickSecTree(picks.filter((p) => p.cat === 'sub' && textOf(p.tree) !== pTree), catalog, 'win');
  const primaryRows = treeRows(pTree, picks, catalog);
  const secRows = secTree === null ? [] : secondaryRows(treeRows(secTree, picks, catalog));
  const shardRows = treeRows(SHARD_TREE, picks, catalog);
  const chosen = [...primaryRows, ...secRows, ...shardRows]
    .filter((r) => r.choice !== 0)
    .map((r): ChosenRune => ({ id: r.choice, row: r.rep ?? pick.get(String(r.choice)) }));
  const idsOf = (rows: readonly TreeRow[]): number[] => rows.map((r) => r.choice).filter((id) => id !== 0);
  const primary = idsOf(primaryRows);
  const secondary = idsOf(secRows);
  const shards = idsOf(shardRows);
  const perkIds = [...primary, ...secondary, ...shards];
  return {
    pTree,
    secTree,
    primary,
    secondary,
    shards,
    perkIds,
    chosen,
    page: {
      primaryStyleId: IG_TREE.get(pTree) ?? 0,
      subStyleId: secTree === null ? 0 : (IG_TREE.get(secTree) ?? 0),
      selectedPerkIds: perkIds,
    },
  };
}

/** A page the client can take whole. */
export const isFullPage = (p: RunePagePick | null): p is RunePagePick => p !== null && p.perkIds.length >= FULL_PAGE_PERKS;
