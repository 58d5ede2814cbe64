// The rune list (standard mode) or augment list (augment mode).
import { roundHalfUp } from '../../common/round';
import { ok } from '../../common/result';
import { augmentAugmentMeta, readDb } from '../../lcu_personal';
import { STD_COHORT_ALL, augMeta, defaultDataEnv, loadLite, type DataResult } from '../data';
import { shardIcon } from '../static_data';
import { byGamesDesc, nameOf, num, own, rowsAt, tierOf, type Row } from './fields';
import { withTiers } from './tiers';
import { metaMode, type EntityMetaRow, type MetaDeps, type MetaListRow } from './types';

/**
 * Builds the rune or augment list, sorted by games. Augment mode prefers the owner's own augments,
 * tiered here, and otherwise hands on the bundle's rows untouched. Standard mode turns each named
 * cohort row into an entry and marks it thin below this limit, so 99 games is thin and 100 is not.
 */
const RUNE_THIN = 100;

function runeEntry(row: Row): EntityMetaRow | undefined {
  const name = nameOf(row, 'localName', 'name');
  if (!name) return undefined;
  const games = num(own(row, 'games'));
  return {
    name, icon: nameOf(row, 'icon') || shardIcon(num(own(row, 'id'))), games, winRate: roundHalfUp(num(own(row, 'winRate'))),
    tier: tierOf(own(row, 'tier')), thin: games < RUNE_THIN,
  };
}

/** The runes or augments; in augment mode the bundle only when the owner's database gives none. Fails with the loader's error. */
export async function runeMeta(mode: unknown, deps: MetaDeps = {}): Promise<DataResult<MetaListRow[]>> {
  const env = deps.env ?? defaultDataEnv();
  if (metaMode(mode) === 'augment') {
    const owned = augmentAugmentMeta(deps.db === undefined ? readDb() : deps.db);
    // A single owned augment is enough to skip the bundle; the two sources are never mixed.
    if (owned.length > 0) return ok(byGamesDesc(withTiers(owned)));
    const bundle = await augMeta(env);
    return bundle.ok ? ok(byGamesDesc(rowsAt(bundle.value, 'augments'))) : bundle;
  }
  const report = await loadLite(STD_COHORT_ALL, env);
  if (!report.ok) return report;
  // A nameless row gives undefined, which becomes an empty array that `flatMap` removes from the
  // list.
  return ok(byGamesDesc(rowsAt(report.value, 'augmentRows').flatMap((row) => runeEntry(row) ?? [])));
}
