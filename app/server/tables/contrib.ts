// The tier breakdown: for each entity its partners, scored by how far the pair's win rate lies from the entity's
// own; the rows of the tier analysis tables and the build panel of one entity.
import { ok } from '../../common/result';
import { textOf } from '../../common/text';
import type { Mode } from '../api_types';
import { defaultDataEnv, loadPool, publicReport, type DataEnv, type DataResult } from '../data';
import { norm } from '../names';
import { firstText, shardIcon } from '../static_data';
import type { EntityKind, TableRangeKey } from './catalogue';
import {
  bootsIds, entityBase, isBoots, maxImpactOf, observedId, orderedCells, quotaCells, runeOrderRanks, type CellRules,
} from './contrib_cells';
import { entityOf, panelMatch, partnerColumns, type ContribEntity, type PartnerColumn } from './contrib_entities';
import { partnerIndex, partnersUnder, type IconMaps, type PairPools, type PartnersOf } from './contrib_pairs';
import { contribTierMap, isShardRune, sortContribEntities } from './contrib_tiers';
import type { BuildPanelFound, BuildPanelPayload, ColumnKind, ContribCell, ContribColumn, ContribRow, PanelAsk } from './contrib_types';
import { rowsOf, type DataRow } from './fields';
import { poolFileName } from './pools';

/** The six pools the breakdown reads. */
const CONTRIB_POOLS = [
  'observedChampions', 'observedChampionItems', 'observedChampionAugments', 'observedAugmentItems', 'observedItems', 'observedAugments',
] as const;
type PoolName = (typeof CONTRIB_POOLS)[number];

type ContribData = {
  readonly pools: Readonly<Record<PoolName, readonly DataRow[]>>;
  readonly report: Readonly<Record<string, unknown>>;
};

/** The six pools and the report, asked for together; the first that cannot be had fails the whole. */
async function loadContribData(mode: Mode, range: TableRangeKey, env: DataEnv): Promise<DataResult<ContribData>> {
  const [pools, report] = await Promise.all([
    Promise.all(CONTRIB_POOLS.map(async (name) => [name, await loadPool(poolFileName(mode, range, name), env)] as const)),
    publicReport(mode, range, env),
  ]);
  const rows = new Map<PoolName, readonly DataRow[]>();
  for (const [name, pool] of pools) {
    if (!pool.ok) return pool;
    rows.set(name, rowsOf(pool.value));
  }
  if (!report.ok) return report;
  const named = (name: PoolName): readonly DataRow[] => rows.get(name) ?? [];
  return ok({
    pools: {
      observedChampions: named('observedChampions'), observedChampionItems: named('observedChampionItems'),
      observedChampionAugments: named('observedChampionAugments'), observedAugmentItems: named('observedAugmentItems'),
      observedItems: named('observedItems'), observedAugments: named('observedAugments'),
    },
    report: report.value.report,
  });
}

function iconMaps(data: ContribData): IconMaps {
  const { observedItems, observedAugments, observedChampions } = data.pools;
  return {
    items: new Map(observedItems.map((r) => [observedId(r), textOf(r.icon)])),
    seconds: new Map(observedAugments.map((r) => [observedId(r), textOf(r.icon) || shardIcon(observedId(r))])),
    champions: new Map(observedChampions.map((r) => [norm(firstText(r.localName, r.name)), textOf(r.icon)])),
  };
}

/** What every entity of one call shares: the partner lists and the cell rules. */
type Context = { readonly mode: Mode; readonly type: EntityKind; readonly partnersOf: PartnersOf; readonly rules: CellRules };

/** The two columns of an entity, cells in contribution order; `keep` chooses the cells a caller shows. */
type Keep = (kind: ColumnKind, cells: ContribCell[]) => ContribCell[];

function scoredColumns(entity: ContribEntity, ctx: Context, keep: Keep): [ContribColumn, ContribColumn] {
  const base = entityBase(entity.winRate);
  const score = (col: PartnerColumn): ContribColumn => ({
    label: col.label, kind: col.kind, arr: keep(col.kind, orderedCells(col.partners, base, col.kind, ctx.rules)),
  });
  const [left, right] = partnerColumns(entity, ctx.type, ctx.mode, ctx.partnersOf);
  return [score(left), score(right)];
}

function tableRows(entities: readonly ContribEntity[], ctx: Context, report: unknown): ContribRow[] {
  const tiers = contribTierMap(report, ctx.type);
  const tierOf = (e: ContribEntity): number | null =>
    (ctx.type === 'champion' ? tiers.get(norm(e.key)) ?? tiers.get(norm(e.label)) : tiers.get(e.id)) ?? null;
  const rows = entities.map((e): ContribRow => {
    const [left, right] = scoredColumns(e, ctx, (kind, cells) => quotaCells(cells, kind));
    return {
      id: e.id, ...(ctx.type === 'champion' ? { key: e.key } : {}), label: e.label, icon: e.icon, games: e.games, winRate: e.winRate,
      tier: tierOf(e), maxImpact: maxImpactOf([left, right]), left, right,
    };
  });
  const demoted = (r: ContribRow): boolean => {
    if (ctx.type === 'item') return isBoots(ctx.rules.boots, r.id, r.label);
    return ctx.type === 'augment' && ctx.mode === 'standard' && isShardRune(r);
  };
  return sortContribEntities(rows, demoted);
}

function panelAnswer(entities: readonly ContribEntity[], ctx: Context, panel: PanelAsk): BuildPanelPayload {
  const entity = panelMatch(entities, ctx.type, panel.key, panel.name);
  if (!entity) return { ok: true, mode: ctx.mode, type: ctx.type, found: false, cols: [] };
  const [left, right] = scoredColumns(entity, ctx, (_kind, cells) => cells);
  const keyed: [ContribColumn, ContribColumn] = [{ key: 'left', ...left }, { key: 'right', ...right }];
  const found: BuildPanelFound = {
    ok: true, mode: ctx.mode, type: ctx.type, found: true, key: panel.key, label: entity.label, icon: entity.icon,
    games: entity.games, winRate: entity.winRate, entityWr: entityBase(entity.winRate), maxImpact: maxImpactOf(keyed),
    cols: ctx.type === 'champion' ? [keyed[1], keyed[0]] : keyed,
  };
  return found;
}

const ENTITY_POOL = { champion: 'observedChampions', item: 'observedItems', augment: 'observedAugments' } as const;

/**
 * The tier analysis rows of a type (every entity, in table order), or with `panel` the build panel of one entity.
 * Fails with the loader's "unavailable" when a pool file or the report cannot be had.
 */
export function contribRows(mode: Mode, range: TableRangeKey, type: EntityKind, panel?: undefined, env?: DataEnv): Promise<DataResult<ContribRow[]>>;
export function contribRows(
  mode: Mode, range: TableRangeKey, type: EntityKind, panel: PanelAsk, env?: DataEnv,
): Promise<DataResult<BuildPanelPayload>>;
export async function contribRows(
  mode: Mode, range: TableRangeKey, type: EntityKind, panel?: PanelAsk, env: DataEnv = defaultDataEnv(),
): Promise<DataResult<ContribRow[] | BuildPanelPayload>> {
  const data = await loadContribData(mode, range, env);
  if (!data.ok) return data;
  const { pools } = data.value;
  const pairs: PairPools = {
    championItems: pools.observedChampionItems, championSeconds: pools.observedChampionAugments, secondItems: pools.observedAugmentItems,
  };
  // A table files every pair row once; a panel reads in full only the rows of its one entity.
  const partnersOf = (panel ? partnersUnder : partnerIndex)(pairs, iconMaps(data.value));
  const runeRanks = mode === 'standard' ? runeOrderRanks(pools.observedAugments) : new Map<string, number>();
  const rules: CellRules = { boots: bootsIds(pools.observedItems), runeRanks };
  const ctx: Context = { mode, type, partnersOf, rules };
  const entities = pools[ENTITY_POOL[type]].map((row) => entityOf(row, type));
  return ok(panel ? panelAnswer(entities, ctx, panel) : tableRows(entities, ctx, data.value.report));
}
