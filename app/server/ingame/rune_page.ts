// The server's own rune page for a champion: the best trees and runes by the standard mode's rune win rates.
import type { RunePage } from '../../lcu_personal';
import { hydrateStdReport, loadLite, STD_COHORT_ALL } from '../data';
import { topCombos } from '../details';
import { runeTreeStruct, type RuneTreeStruct } from '../static_data';

/** Adaptive force twice and scaling health: one of each shard row. */
export const FALLBACK_SHARDS = [5008, 5008, 5001] as const;
const PAGE_SIZE = 9;
const MAX_RUNE_ROWS = 400;
const THIN_BELOW = 20;

export type RunePageDeps = {
  readonly trees: () => Promise<RuneTreeStruct>;
  /** Rune id → win rate (whole percent) of the champion's standard-mode rune rows. */
  readonly rates: (name: string) => Promise<ReadonlyMap<number, number>>;
};

async function defaultRates(name: string): Promise<ReadonlyMap<number, number>> {
  const lite = await loadLite(STD_COHORT_ALL);
  if (!lite.ok) return new Map();
  const report = await hydrateStdReport(lite.value, ['championAugment']);
  const rates = new Map<number, number>();
  for (const row of topCombos(report, name, 'augmentName', THIN_BELOW, MAX_RUNE_ROWS)) {
    const id = Number(row.id);
    if (Number.isFinite(id) && id !== 0) rates.set(id, row.winRate);
  }
  return rates;
}

export const DEFAULT_RUNE_PAGE_DEPS: RunePageDeps = { trees: () => runeTreeStruct(), rates: defaultRates };

type Candidate = { readonly id: number; readonly row: number; readonly rate: number | undefined };

/** Highest rate first; a rune without one below every rune with one; the sort is stable, so ties keep order. */
const byRate = (a: Candidate, b: Candidate): number => (b.rate ?? Number.NEGATIVE_INFINITY) - (a.rate ?? Number.NEGATIVE_INFINITY) || 0;

function bestInRow(row: readonly number[] | undefined, rates: ReadonlyMap<number, number>): number | undefined {
  if (!row) return undefined;
  return row.map((id) => ({ id, row: 0, rate: rates.get(id) })).sort(byRate)[0]?.id;
}

function treeScore(slots: readonly (readonly number[])[], rates: ReadonlyMap<number, number>): number {
  const known = slots.flat().map((id) => rates.get(id)).filter((r): r is number => r !== undefined);
  return known.length === 0 ? 0 : known.reduce((s, r) => s + r, 0) / known.length;
}

export async function bestRunePage(name: string, deps: RunePageDeps = DEFAULT_RUNE_PAGE_DEPS): Promise<RunePage | null> {
  const trees = [...(await deps.trees()).values()];
  if (trees.length === 0) return null;
  const rates = await deps.rates(name);
  const ranked = trees.map((tree) => ({ tree, score: treeScore(tree.slots, rates) })).sort((a, b) => b.score - a.score);
  const primary = ranked[0]?.tree;
  const secondary = ranked[1]?.tree;
  if (!primary || !secondary) return null;
  const primaryIds = [0, 1, 2, 3].map((i) => bestInRow(primary.slots[i], rates));
  const candidates = [1, 2, 3]
    .flatMap((row) => (secondary.slots[row] ?? []).map((id) => ({ id, row, rate: rates.get(id) })))
    .sort(byRate);
  const first = candidates[0];
  const second = first ? candidates.find((c) => c.row !== first.row) : undefined;
  const ids = [...primaryIds, first?.id, second?.id, ...FALLBACK_SHARDS].filter((id): id is number => id !== undefined);
  if (ids.length < PAGE_SIZE) return null;
  return { name, primaryStyleId: primary.id, subStyleId: secondary.id, selectedPerkIds: ids };
}
