// The rune box of the standard champion page: the primary, secondary and shard trees as catalogue grids, picks marked.
import { textOf } from '../../common/text';
import { BLANK } from './aug_grid';
import { pim } from './pictures';
import {
  idKey, num, runeOrder, vkPickSecTree, vkRuneCmp, type RuneCatalogRow, type RunePickRow,
} from './pick_order';
import { state, type BuildMode } from './state';
import { esc, kfmt } from './text';

/** A rune pick as the rune page draws it. */
export type RunePick = RunePickRow & { readonly icon?: unknown; readonly name?: unknown };

/** The rune's description by id, "" when none is known. */
export type RuneDescOf = (id: string) => string;

/**
 * Matched against the catalogue's `tree` text, so shard rows must carry exactly this name; when
 * none does, the shard block is left out.
 */
const SHARD_TREE = '파편';
const NO_PICKS_CELLS = 8;

type CatalogEntry = { readonly key: string; readonly name: string; readonly icon: string; readonly tree: string; readonly slot: number };

type BlockKind = 'primary' | 'secondary' | 'shard';

/**
 * One slot of a tree: `entries` holds all its catalogue cells, `used` the picks found among them,
 * `games` the sum of those picks' games. `rep` is the first of `used` in the rune ordering and is
 * undefined when nothing in the row was picked.
 */
type RowView = {
  readonly slot: number;
  readonly entries: readonly CatalogEntry[];
  readonly used: readonly RunePick[];
  readonly rep: RunePick | undefined;
  readonly games: number;
};

type PageCtx = {
  readonly picks: ReadonlyMap<string, RunePick>;
  readonly catalog: readonly CatalogEntry[];
  readonly mode: BuildMode;
  readonly descOf: RuneDescOf;
};

/**
 * A row without a usable id is skipped, because the key is what joins a catalogue cell to its
 * pick. Anything but an array gives an empty list, which sends `runePage` to its flat layout.
 */
function catalogEntries(catalog: readonly RuneCatalogRow[] | null | undefined): CatalogEntry[] {
  const out: CatalogEntry[] = [];
  for (const c of Array.isArray(catalog) ? catalog : []) {
    const key = idKey(c.id);
    if (key === undefined) continue;
    out.push({ key, name: textOf(c.name), icon: textOf(c.icon), tree: textOf(c.tree), slot: num(c.slot) });
  }
  return out;
}

/** Rune id → pick; of two rows of one id the later stands. */
function pickTable(picks: readonly RunePick[]): Map<string, RunePick> {
  const table = new Map<string, RunePick>();
  for (const p of picks) {
    const key = idKey(p.id);
    if (key !== undefined) table.set(key, p);
  }
  return table;
}

/**
 * Picks carry slot 1 here, while `cellHtml` gives the `ks` class to catalogue slot 0, so outside
 * the shard rows the two slot numbers can't be compared.
 */
const isKeystone = (p: RunePick): boolean => p.cat === 'main' && num(p.slot) === 1;

/**
 * Returns plain text, with the description on a second line; `cellHtml` escapes the whole of it
 * for the attribute.
 */
function pickTitle(entry: CatalogEntry, pick: RunePick | undefined, descOf: RuneDescOf): string {
  const stats = pick ? ` · 승률 ${String(num(pick.winRate))}% · ${kfmt(pick.games)}판` : ' · (미사용)';
  const desc = descOf(entry.key);
  return `${entry.name}${stats}${desc ? `\n${desc}` : ''}`;
}

function cellHtml(entry: CatalogEntry, row: RowView, active: boolean, ctx: PageCtx): string {
  const pick = row.used.find((p) => idKey(p.id) === entry.key);
  // Compares objects, not ids: `rep` has to be the very object held in `used`, so a copy made on
  // the way would leave the row unmarked.
  const on = active && pick !== undefined && pick === row.rep;
  const cls = ['rc', entry.slot === 0 ? 'ks' : '', on ? 'on' : '', pick ? '' : 'off'].filter(Boolean).join(' ');
  const figures = pick ? `<span class="rc-wr">${esc(String(num(pick.winRate)))}%</span><span class="rc-g">${kfmt(pick.games)}판</span>` : '';
  return `<div class="${cls}" title="${esc(pickTitle(entry, pick, ctx.descOf))}"><span class="rc-ic">${pim(entry.icon)}</span>${figures}</div>`;
}

function rowView(slot: number, entries: readonly CatalogEntry[], kind: BlockKind, ctx: PageCtx): RowView {
  const used: RunePick[] = [];
  for (const e of entries) {
    const p = ctx.picks.get(e.key);
    // A shard may stand in two rows: it counts in its own row only.
    if (p && (kind !== 'shard' || num(p.slot) === slot)) used.push(p);
  }
  // With no picks in the row, `rep` is undefined and `games` is 0; `activeSlots` relies on both
  // when it ranks rows.
  return { slot, entries, used, rep: runeOrder(used, ctx.mode)[0], games: used.reduce((s, p) => s + num(p.games), 0) };
}

function rowsOfTree(tree: string, kind: BlockKind, ctx: PageCtx): RowView[] {
  const bySlot = new Map<number, CatalogEntry[]>();
  for (const e of ctx.catalog) {
    // Slot 0 is dropped from the secondary block before ranking, so it can't take one of the two
    // marked rows.
    if (e.tree !== tree || (kind === 'secondary' && e.slot === 0)) continue;
    bySlot.set(e.slot, [...(bySlot.get(e.slot) ?? []), e]);
  }
  // Rows come out by ascending slot whatever the catalogue's order; cells within a row keep the
  // catalogue's order.
  return [...bySlot.entries()].sort((a, b) => a[0] - b[0]).map(([slot, entries]) => rowView(slot, entries, kind, ctx));
}

/** The secondary tree marks its two best rows; the others mark every row. */
function activeSlots(rows: readonly RowView[], kind: BlockKind, mode: BuildMode): Set<number> {
  if (kind !== 'secondary') return new Set(rows.map((r) => r.slot));
  // Sorts a copy, since `treeBlock` still draws `rows` in slot order. Outside "win" mode the games
  // decide: rows with 120, 300 and 80 games mark the 300 and the 120.
  const ranked = [...rows].sort((a, b) => {
    if (mode !== 'win') return b.games - a.games;
    // In "win" mode a row without a pick goes behind one that has a pick; two such rows compare as
    // 0 and keep their slot order.
    if (!a.rep || !b.rep) return (a.rep ? 0 : 1) - (b.rep ? 0 : 1);
    return vkRuneCmp(a.rep, b.rep);
  });
  // A row without picks can land in this set when fewer than two rows were used; nothing lights up
  // there, because `cellHtml` also demands a pick.
  return new Set(ranked.slice(0, 2).map((r) => r.slot));
}

const BLOCK_LABEL: Readonly<Record<BlockKind, string>> = { primary: '주 룬', secondary: '보조', shard: '스탯' };

function treeBlock(tree: string | null, kind: BlockKind, ctx: PageCtx): string {
  if (!tree) return '';
  const rows = rowsOfTree(tree, kind, ctx);
  if (rows.length === 0) return '';
  const active = activeSlots(rows, kind, ctx.mode);
  const cols = Math.max(1, ...rows.map((r) => r.entries.length));
  const body = rows.map((row) => {
    const cells = row.entries.map((e) => cellHtml(e, row, active.has(row.slot), ctx)).join('');
    // All rows share one grid, so a short row is filled up to the widest. With rows of 4 and 3
    // cells, `cols` is 4 and the second gets one empty cell; without it the next row's first cell
    // would slide up.
    return cells + '<div class="rc empty"></div>'.repeat(cols - row.entries.length);
  }).join('');
  return `<div class="rtree rtree-${kind}"><div class="rtree-h">${esc(tree)} (${BLOCK_LABEL[kind]})</div>`
    + `<div class="rgrid" style="--cols:${String(cols)}">${body}</div></div>`;
}

/** Without a catalogue: the first eight picks in the rune ordering, every cell marked. */
function flatPicks(picks: readonly RunePick[], mode: BuildMode): string {
  if (picks.length === 0) return BLANK;
  const cells = runeOrder(picks, mode).slice(0, NO_PICKS_CELLS).map((p) =>
    `<div class="rc on" title="${esc(textOf(p.name))}"><span class="rc-ic">${pim(p.icon)}</span>`
    + `<span class="rc-wr">${esc(String(num(p.winRate)))}%</span><span class="rc-g">${kfmt(p.games)}</span></div>`).join('');
  return `<div class="rpage"><div class="rgrid" style="--cols:4">${cells}</div></div>`;
}

const NO_DESC: RuneDescOf = () => '';

/** The rune box: primary tree, secondary tree and stat shards, each the full grid of its tree with the picks marked. */
export function runePage(
  picks: readonly RunePick[] | null | undefined,
  catalog: readonly RuneCatalogRow[] | null | undefined,
  descOf: RuneDescOf = NO_DESC,
  mode: BuildMode = state.buildMode,
): string {
  const list = Array.isArray(picks) ? picks : [];
  const entries = catalogEntries(catalog);
  if (entries.length === 0) return flatPicks(list, mode);
  const ctx: PageCtx = { picks: pickTable(list), catalog: entries, mode, descOf };
  // The best keystone pick decides the primary tree. An empty tree name becomes null, for which
  // `treeBlock` draws nothing.
  const primary = textOf(runeOrder(list.filter(isKeystone), mode)[0]?.tree) || null;
  // Stands in for picks that don't name their own tree: the catalogue entry with the same id
  // supplies it.
  const treeOfPick = new Map(entries.map((e) => [e.key, e.tree]));
  const cands = list.filter((p) => {
    if (p.cat !== 'sub') return false;
    const key = idKey(p.id);
    const tree = textOf(p.tree) || (key === undefined ? '' : treeOfPick.get(key) ?? '');
    // Picks of the primary tree are no candidates for the secondary one, and neither are picks
    // whose tree stays unknown.
    return tree !== '' && tree !== primary;
  });
  const secondary = vkPickSecTree(cands, catalog, mode);
  return `<div class="rpage">${treeBlock(primary, 'primary', ctx)}${treeBlock(secondary, 'secondary', ctx)}${treeBlock(SHARD_TREE, 'shard', ctx)}</div>`;
}
