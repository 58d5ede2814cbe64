// The rune catalogue with the stat-shard rows, and the rune trees as perk ids.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { fetchCatalogue, resetCatalogueFetchesForTests, type CatalogueSeam } from './catalogue_fetch';
import { catalogueUrl, runePictureUrl } from './icon_urls';
import { SHARDS, SHARD_NAME, shardIcon } from './shards';

export type RuneCatalogEntry = {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly tree: string;
  readonly slot: number;
  readonly cat: 'main' | 'sub' | 'shard';
};

export type RuneTree = { readonly id: number; readonly slots: readonly (readonly number[])[] };
export type RuneTreeStruct = ReadonlyMap<number, RuneTree>;

const SHARD_TREE = '파편';
const FIRST_SHARD_SLOT = 7;

let _runeCat: readonly RuneCatalogEntry[] | undefined;
let _runeStruct: RuneTreeStruct | undefined;

const listOf = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);

/** The rune catalogue's trees, or none when it cannot be had. */
async function fetchRuneTrees(seam: CatalogueSeam): Promise<readonly Record<string, unknown>[]> {
  const res = await fetchCatalogue(catalogueUrl('runesReforged'), seam);
  return res.ok ? listOf(res.value).filter(isPlainObject) : [];
}

function treeEntries(tree: Record<string, unknown>): RuneCatalogEntry[] {
  const out: RuneCatalogEntry[] = [];
  listOf(tree.slots).forEach((row, slot) => {
    for (const rune of listOf(isPlainObject(row) ? row.runes : undefined)) {
      if (!isPlainObject(rune)) continue;
      out.push({
        id: Number(rune.id), name: textOf(rune.name), icon: runePictureUrl(textOf(rune.icon)),
        tree: textOf(tree.name), slot, cat: slot === 0 ? 'main' : 'sub',
      });
    }
  });
  return out;
}

function shardEntries(): RuneCatalogEntry[] {
  return SHARDS.flatMap((row, r) => row.map((id): RuneCatalogEntry => ({
    id, name: SHARD_NAME[id] ?? '', icon: shardIcon(id), tree: SHARD_TREE, slot: FIRST_SHARD_SLOT + r, cat: 'shard',
  })));
}

/**
 * Trees, rows and runes in the catalogue's order, then the nine shard entries row by row. Never fails:
 * without the catalogue it answers the shard entries alone, and asks again once the pause after a failure ends.
 */
export async function fullRuneCatalog(seam: CatalogueSeam = {}): Promise<readonly RuneCatalogEntry[]> {
  if (_runeCat) return _runeCat;
  const runes = (await fetchRuneTrees(seam)).flatMap(treeEntries);
  const catalogue = [...runes, ...shardEntries()];
  // Kept only when the catalogue was read: one failed first fetch must not leave the shards alone for good.
  if (runes.length > 0) _runeCat = catalogue;
  return catalogue;
}

function treeOf(tree: Record<string, unknown>): RuneTree {
  const slots = listOf(tree.slots).map((row) =>
    listOf(isPlainObject(row) ? row.runes : undefined).filter(isPlainObject).map((rune) => Number(rune.id)));
  return { id: Number(tree.id), slots };
}

/** Tree id → its rows of perk ids; empty (and asked again after the pause) when the catalogue cannot be had. */
export async function runeTreeStruct(seam: CatalogueSeam = {}): Promise<RuneTreeStruct> {
  if (_runeStruct) return _runeStruct;
  const struct = new Map<number, RuneTree>();
  for (const tree of await fetchRuneTrees(seam)) {
    const record = treeOf(tree);
    if (Number.isFinite(record.id)) struct.set(record.id, record);
  }
  if (struct.size > 0) _runeStruct = struct;
  return struct;
}

/** Forgets the rune catalogue and any pause after a failed catalogue fetch. */
export function resetRunesForTests(): void {
  _runeCat = undefined;
  _runeStruct = undefined;
  resetCatalogueFetchesForTests();
}
