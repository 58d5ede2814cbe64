// The verified-pick ordering of a champion's runes, items, augments and rune pages, and the secondary-tree choice.
import { numberOr0 } from '../../common/own_fields';
import { textOf } from '../../common/text';
import { state, type BuildMode } from './state';

/** Tolerance, in percentage points, below the base that still qualifies. */
export const VK_META_TOL = 1.0;

/** Q decides alone as long as a tree's games stay below this factor; G breaks ties of Q. */
const SEC_TREE_Q_FACTOR = 1e7;

/** A sorted row: only its win rate and games count (missing or non-numeric reads 0). */
export type PickRow = { readonly winRate?: unknown; readonly games?: unknown };

/** A rune pick row as the secondary-tree choice and the rune tree page read it. */
export type RunePickRow = PickRow & {
  readonly id?: unknown;
  readonly tree?: unknown;
  readonly slot?: unknown;
  readonly cat?: unknown;
};

/** One row of the rune catalogue as the server sends it. */
export type RuneCatalogRow = {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly icon?: unknown;
  readonly tree?: unknown;
  readonly slot?: unknown;
};

/** A loose number: missing or non-numeric reads 0. */
export const num = numberOr0;

/** The base a caller sets before sorting: the champion's win rate, or 50 when missing, not a number or 0. */
export function metaBaseOf(winRate: unknown): number {
  const n = numberOr0(winRate);
  return n !== 0 ? n : 50;
}

const currentBase = (): number => (Number.isFinite(state.vkMetaBase) ? state.vkMetaBase : 50);

/** Whether the row's win rate reaches the base less the tolerance (inclusive). */
export function vkMetaQual(row: PickRow): boolean {
  return num(row.winRate) >= currentBase() - VK_META_TOL;
}

/** Qualifying rows first; then more games; then the higher win rate; else equal. */
export function vkRuneCmp(a: PickRow, b: PickRow): number {
  const qa = vkMetaQual(a);
  const qb = vkMetaQual(b);
  if (qa !== qb) return qa ? -1 : 1;
  const games = num(b.games) - num(a.games);
  if (games !== 0) return games;
  return num(b.winRate) - num(a.winRate);
}

/** A new list in the verified-pick order; equal rows keep their input order (the sort is stable). */
export function vkSortRunePick<T extends PickRow>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? [...list].sort(vkRuneCmp) : [];
}

/** The same ordering, named for items and augments. */
export const vkSortItems = vkSortRunePick;

/** A new list by games, most first; equal games keep their input order. */
export function vkSortCommon<T extends PickRow>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? [...list].sort((a, b) => num(b.games) - num(a.games)) : [];
}

/** The rune ordering of the given build mode. */
export function runeOrder<T extends PickRow>(list: readonly T[] | null | undefined, mode: BuildMode = state.buildMode): T[] {
  return mode === 'win' ? vkSortRunePick(list) : vkSortCommon(list);
}

/** An id as a key: numbers and numeric texts meet; no id reads undefined. */
export function idKey(v: unknown): string | undefined {
  const t = textOf(v);
  return t === '' ? undefined : t;
}

type CatalogPlace = { readonly tree: string; readonly slot: number | undefined };

function catalogIndex(catalog: readonly RuneCatalogRow[] | null | undefined): Map<string, CatalogPlace> {
  const index = new Map<string, CatalogPlace>();
  for (const entry of Array.isArray(catalog) ? catalog : []) {
    const key = idKey(entry.id);
    if (key === undefined) continue;
    const slot = typeof entry.slot === 'number' && Number.isFinite(entry.slot) ? entry.slot : undefined;
    index.set(key, { tree: textOf(entry.tree), slot });
  }
  return index;
}

function treeOf(row: RunePickRow, index: ReadonlyMap<string, CatalogPlace>): string {
  const own = textOf(row.tree);
  if (own !== '') return own;
  const key = idKey(row.id);
  return (key === undefined ? undefined : index.get(key)?.tree) ?? '';
}

/** The catalogue's row of the id when it has one, else the pick's own slot. */
function slotOf(row: RunePickRow, index: ReadonlyMap<string, CatalogPlace>): string {
  const key = idKey(row.id);
  const fromCatalog = key === undefined ? undefined : index.get(key)?.slot;
  return fromCatalog === undefined ? textOf(row.slot) : String(fromCatalog);
}

const gamesOf = (rows: readonly PickRow[]): number => rows.reduce((sum, r) => sum + num(r.games), 0);

/** "win" score: the games of the qualifying ones among the two best rows, then the tree's games. */
function winScore(rows: readonly RunePickRow[], index: ReadonlyMap<string, CatalogPlace>): number {
  const bySlot = new Map<string, RunePickRow[]>();
  for (const row of rows) {
    const slot = slotOf(row, index);
    bySlot.set(slot, [...(bySlot.get(slot) ?? []), row]);
  }
  const rowBests = [...bySlot.values()].map((group) => vkSortRunePick(group)[0]).filter((r): r is RunePickRow => r !== undefined);
  const two = vkSortRunePick(rowBests).slice(0, 2);
  const q = gamesOf(two.filter(vkMetaQual));
  return q * SEC_TREE_Q_FACTOR + gamesOf(rows);
}

/** Each candidate tree's score for the secondary tree, in the order the trees first appear among the candidates. */
export function vkTreeSecScore(
  cands: readonly RunePickRow[] | null | undefined,
  catalog: readonly RuneCatalogRow[] | null | undefined,
  mode?: BuildMode,
): Map<string, number> {
  const m = mode ?? state.buildMode;
  const index = catalogIndex(catalog);
  const byTree = new Map<string, RunePickRow[]>();
  for (const row of Array.isArray(cands) ? cands : []) {
    const tree = treeOf(row, index);
    byTree.set(tree, [...(byTree.get(tree) ?? []), row]);
  }
  const scores = new Map<string, number>();
  for (const [tree, rows] of byTree) scores.set(tree, m === 'win' ? winScore(rows, index) : gamesOf(rows));
  return scores;
}

/** The secondary tree: the highest score, the first candidate tree on a tie; null without candidates. */
export function vkPickSecTree(
  cands: readonly RunePickRow[] | null | undefined,
  catalog: readonly RuneCatalogRow[] | null | undefined,
  mode?: BuildMode,
): string | null {
  let best: string | null = null;
  let bestScore = -Infinity;
  for (const [tree, score] of vkTreeSecScore(cands, catalog, mode)) {
    if (score > bestScore) {
      best = tree;
      bestScore = score;
    }
  }
  return best;
}
