// What the augment-mode item and augment details share: the season-2 report, its pools and the header totals.
import { numberOr0, own, ownAt, rowsOf, type DataRow } from '../../common/own_fields';
import { ok } from '../../common/result';
import { loadPool, publicReport, type DataEnv, type DataResult } from '../data';
import { augDescMap, itemDescMap } from '../meta';
import { observedSingleBaseRows } from '../tables';
import { idEq } from './entity_match';
import { presentOrNull, wholeRate } from './entity_parts';
import type { EntityDetail } from './entity_types';

export type AugmentSources = {
  readonly report: Record<string, unknown>;
  readonly augDesc: ReadonlyMap<number, string>;
  readonly itemDesc: ReadonlyMap<number, string>;
};

/** The augment-mode report of range "all" with the descriptions; fails when the report cannot be had. */
export async function loadAugmentSources(env: DataEnv): Promise<DataResult<AugmentSources>> {
  const loaded = await publicReport('augment', 'all', env);
  if (!loaded.ok) return loaded;
  return ok({ report: loaded.value.report, augDesc: await augDescMap(env), itemDesc: await itemDescMap(env) });
}

/** The rows of a season-2 pool of range "all"; fails when the pool cannot be had. */
export const seasonPool = (name: string, env: DataEnv): Promise<DataResult<readonly unknown[]>> =>
  loadPool(`search-pool-all-${name}-season2.json`, env);

/** The report's recommendation lists joined, in order. */
export const observedLists = (report: unknown, ...lists: readonly string[]): DataRow[] =>
  lists.flatMap((list) => rowsOf(ownAt(report, 'observedRecommendations', list)));

/** A description by an id of the data, '' when none. */
export function descOf(map: ReadonlyMap<number, string>, id: unknown): string {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : Number.NaN;
  return map.get(n) ?? '';
}

/**
 * Games, wins, losses and win rate, each from the first of the single-entity row of the id (exact id only),
 * the recommendation row and the header row that has it, else 0.
 */
export function augmentTotals(
  report: unknown, kind: 'item' | 'augment', prop: string, n: number, recRow: DataRow | undefined, head: DataRow,
): Pick<EntityDetail, 'games' | 'wins' | 'losses' | 'winRate'> {
  const single = observedSingleBaseRows(report, kind, prop).find((r) => idEq(own(r, 'id'), n));
  const pick = (field: string): unknown => [single, recRow, head].map((r) => own(r, field)).find((v) => presentOrNull(v) !== null);
  return { games: numberOr0(pick('games')), wins: numberOr0(pick('wins')), losses: numberOr0(pick('losses')), winRate: wholeRate(pick('winRate')) };
}
