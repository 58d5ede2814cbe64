// The champion list of a mode: the season-2 report, else the owner's database, else the bundle; the cohort in standard mode.
import { ok } from '../../common/result';
import { augmentMetaFromTeams, readDb, type LocalMatchDb } from '../../lcu_personal';
import { STD_COHORT_ALL, augMeta, defaultDataEnv, loadLite, type DataEnv, type DataResult } from '../data';
import { norm } from '../names';
import { roundHalfUp } from '../../common/round';
import { augmentChampionMetaFromReport } from '../tables';
import { nameOf, num, own, rowsAt, tierOf, type Row } from './fields';
import { CHAMP_NAME_FIELDS, champRoleMap, roleNorm } from './roles';
import { metaMode, type EntityMetaRow, type MetaDeps } from './types';

const AUGMENT_THIN = 10;
const STANDARD_THIN = 20;

type Roles = ReadonlyMap<string, string>;

function fromReport(rows: readonly Row[], roles: Roles): EntityMetaRow[] {
  const out: EntityMetaRow[] = [];
  for (const row of rows) {
    const name = nameOf(row, 'localName', 'label', 'displayName', 'name');
    if (!name) continue;
    const games = num(own(row, 'games'));
    out.push({
      name, icon: nameOf(row, 'icon'), games, winRate: num(own(row, 'winRate')), tier: tierOf(own(row, 'tier')),
      thin: games < AUGMENT_THIN, group: roles.get(norm(name)) ?? roleNorm(own(row, 'group')),
    });
  }
  // Stable: equal games and win rate keep the report's order.
  return out.sort((a, b) => b.games - a.games || b.winRate - a.winRate);
}

/** Rows of the owner's database or the bundle, in their own order; nameless rows dropped. */
function fromStored(rows: readonly Row[], roles: Roles): EntityMetaRow[] {
  const out: EntityMetaRow[] = [];
  for (const row of rows) {
    const name = nameOf(row, 'localName', 'label', 'displayName', 'name');
    if (!name) continue;
    const games = num(own(row, 'games'));
    out.push({
      name, icon: nameOf(row, 'icon'), games, thin: games < AUGMENT_THIN, winRate: num(own(row, 'winRate')),
      tier: tierOf(own(row, 'tier')), group: roles.get(norm(name)) ?? 'all',
    });
  }
  return out;
}

/** The owner's champion lines; without a database none (and no champion catalogue is fetched for nothing). */
async function ownerChampions(db: LocalMatchDb | null): Promise<Row[]> {
  return db === null ? [] : augmentMetaFromTeams({ db });
}

async function augmentChampions(roles: Roles, env: DataEnv, db: LocalMatchDb | null): Promise<DataResult<EntityMetaRow[]>> {
  const reported = fromReport(await augmentChampionMetaFromReport(env), roles);
  if (reported.length > 0) return ok(reported);
  const owned = fromStored(await ownerChampions(db), roles);
  if (owned.length > 0) return ok(owned);
  const bundle = await augMeta(env);
  return bundle.ok ? ok(fromStored(rowsAt(bundle.value, 'champions'), roles)) : bundle;
}

function standardEntry(row: Row, roles: Roles): EntityMetaRow | undefined {
  const name = nameOf(row, 'localName', 'displayName');
  if (!name) return undefined;
  const games = num(own(row, 'games'));
  const key = norm(nameOf(row, ...CHAMP_NAME_FIELDS));
  return {
    name, icon: nameOf(row, 'icon'), games, thin: games < STANDARD_THIN, winRate: roundHalfUp(num(own(row, 'winRate'))),
    tier: tierOf(own(row, 'tier')), group: roles.get(key) ?? roleNorm(own(row, 'group')),
  };
}

/** The champion list; fails with the loader's error when a file it needs cannot be loaded. */
export async function champMeta(mode: unknown, deps: MetaDeps = {}): Promise<DataResult<EntityMetaRow[]>> {
  const env = deps.env ?? defaultDataEnv();
  const roles = await champRoleMap(env);
  if (metaMode(mode) === 'augment') return augmentChampions(roles, env, deps.db === undefined ? readDb() : deps.db);
  const report = await loadLite(STD_COHORT_ALL, env);
  if (!report.ok) return report;
  const out = rowsAt(report.value, 'championRows').flatMap((row) => standardEntry(row, roles) ?? []);
  return ok(out.sort((a, b) => b.games - a.games));
}
