// The item list of a mode: the owner's database joined with the bundle, else the bundle; the cohort in standard mode.
import { roundHalfUp } from '../../common/round';
import { ok } from '../../common/result';
import { augmentItemAgg, readDb, type DbItemMetaRow } from '../../lcu_personal';
import { STD_COHORT_ALL, augMeta, defaultDataEnv, loadLite, type DataEnv, type DataResult } from '../data';
import { isRemovedDezuItem, norm } from '../names';
import { itemIconUrl } from '../static_data';
import { fixItemClass } from './classes';
import { byGamesDesc, nameOf, num, own, rowsAt, tierOf, type Row } from './fields';
import { itemClassMap } from './item_classes';
import { withTiers } from './tiers';
import { metaMode, type EntityMetaRow, type MetaDeps, type MetaListRow } from './types';

/**
 * Builds the item list for one of two modes, and both paths end in the sort by games. In augment
 * mode the aggregate of the match database is joined by item id with the bundle, and the joined
 * rows get their tiers afterwards. When the join yields nothing, the bundle's rows are passed on
 * in their stored shape. In standard mode the cohort's rows already carry a tier and additionally
 * get an item class. An entry counts as thin below the limit here: 49 games is thin, 50 is not.
 */
const ITEM_THIN = 50;

/** The bundle's items by id; an id met twice keeps its first row. */
function bundleItemsById(items: readonly Row[]): Map<number, Row> {
  const byId = new Map<number, Row>();
  for (const row of items) {
    const id = num(own(row, 'id'));
    // Id 0 is skipped, so a row without a usable id can never be joined.
    if (id && !byId.has(id)) byId.set(id, row);
  }
  return byId;
}

function joinedItems(agg: readonly DbItemMetaRow[], items: readonly Row[]): EntityMetaRow[] {
  const byId = bundleItemsById(items);
  const out: EntityMetaRow[] = [];
  for (const { id, games, winRate } of agg) {
    const known = byId.get(id);
    // The aggregate carries no name, so an id the bundle doesn't list is dropped from the list.
    if (!known) continue;
    const name = nameOf(known, 'name');
    if (!name || isRemovedDezuItem(id, name)) continue;
    // The null tier is only a placeholder: `withTiers` replaces it once the whole list is known.
    out.push({ name, icon: nameOf(known, 'icon') || itemIconUrl(id), games, winRate, tier: null, thin: games < ITEM_THIN, id });
  }
  return out;
}

function augmentItems(agg: readonly DbItemMetaRow[], bundle: unknown): MetaListRow[] {
  const items = rowsAt(bundle, 'items');
  const joined = joinedItems(agg, items);
  // Scoring comes after the join, so dropped and removed items take no part in the tiers.
  if (joined.length > 0) return byGamesDesc(withTiers(joined));
  return byGamesDesc(items.filter((row) => !isRemovedDezuItem(own(row, 'id'), own(row, 'name'))));
}

async function standardItems(env: DataEnv): Promise<DataResult<EntityMetaRow[]>> {
  const report = await loadLite(STD_COHORT_ALL, env);
  if (!report.ok) return report;
  const classes = await itemClassMap(env);
  const out: EntityMetaRow[] = [];
  for (const row of rowsAt(report.value, 'itemRows')) {
    const name = nameOf(row, 'localName', 'name');
    if (!name || isRemovedDezuItem(own(row, 'id'), name)) continue;
    const games = num(own(row, 'games'));
    // The class is looked up by normalised name, with "all" for an unlisted item, and
    // `fixItemClass` then decides the final group.
    out.push({
      name, icon: nameOf(row, 'icon'), games, winRate: roundHalfUp(num(own(row, 'winRate'))), tier: tierOf(own(row, 'tier')),
      thin: games < ITEM_THIN, group: fixItemClass(name, classes.get(norm(name)) ?? 'all'),
    });
  }
  return ok(byGamesDesc(out));
}

/** The item list; in augment mode the bundle is needed always (for the join). Fails with the loader's error. */
export async function itemMeta(mode: unknown, deps: MetaDeps = {}): Promise<DataResult<MetaListRow[]>> {
  const env = deps.env ?? defaultDataEnv();
  if (metaMode(mode) !== 'augment') return standardItems(env);
  // Only an absent `db` causes a read; an explicit null is handed on as it is.
  const agg = augmentItemAgg(deps.db === undefined ? readDb() : deps.db);
  const bundle = await augMeta(env);
  return bundle.ok ? ok(augmentItems(agg, bundle.value)) : bundle;
}
