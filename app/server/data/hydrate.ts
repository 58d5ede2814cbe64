// Fills the standard all-range cohort report with the full pool rows, group by group.
import { isPlainObject } from '../../common/plain_object';
import { defaultDataEnv, type DataEnv } from './env';
import { loadPool } from './pools';

export const STD_HYDRATE_ALL = ['championItem', 'championAugment', 'augmentItem', 'pairs'] as const;
export type HydrateGroup = (typeof STD_HYDRATE_ALL)[number];
export const PAIR_KEYS = ['observedChampionPairs', 'observedItemPairs', 'observedTeamItemPairs', 'observedAugmentPairs'] as const;

type Report = Record<string, unknown>;

const COMBO_POOLS = {
  championItem: 'search-pool-all-observedChampionItems.json',
  championAugment: 'search-pool-all-observedChampionAugments.json',
  augmentItem: 'search-pool-all-observedAugmentItems.json',
} as const satisfies Record<Exclude<HydrateGroup, 'pairs'>, string>;

/** One attempt per group and report object, kept beside the report so it never becomes one of its fields. */
const _attempts = new WeakMap<Report, Map<HydrateGroup, Promise<boolean>>>();

function childObject(report: Report, key: string): Report {
  const existing = report[key];
  if (isPlainObject(existing)) return existing;
  const created: Report = {};
  report[key] = created;
  return created;
}

/** A champion-with-rune row without `augment` takes its `secondaryAugment` (or null). */
function withAugment(rows: readonly unknown[]): readonly unknown[] {
  for (const row of rows) if (isPlainObject(row) && row.augment == null) row.augment = row.secondaryAugment ?? null;
  return rows;
}

async function hydrateCombo(report: Report, group: keyof typeof COMBO_POOLS, env: DataEnv): Promise<boolean> {
  const pool = await loadPool(COMBO_POOLS[group], env);
  if (!pool.ok || pool.value.length === 0) return false;
  childObject(report, 'comboRows')[group] = group === 'championAugment' ? withAugment(pool.value) : pool.value;
  return true;
}

/** Each pool with rows replaces its list; the group holds only when none failed and one had rows. */
async function hydratePairs(report: Report, env: DataEnv): Promise<boolean> {
  const pools = await Promise.all(PAIR_KEYS.map((key) => loadPool(`search-pool-all-${key}.json`, env)));
  let anyRows = false;
  PAIR_KEYS.forEach((key, i) => {
    const pool = pools[i];
    const rows = pool?.ok ? pool.value : [];
    if (rows.length > 0) {
      // Created only for rows to put in it: an empty one would hide the report's other recommendation object.
      childObject(report, 'personalRecommendations')[key] = rows;
      anyRows = true;
    }
  });
  return anyRows && pools.every((pool) => pool.ok);
}

const runGroup = (report: Report, group: HydrateGroup, env: DataEnv): Promise<boolean> =>
  group === 'pairs' ? hydratePairs(report, env) : hydrateCombo(report, group, env);

function attemptGroup(report: Report, group: HydrateGroup, env: DataEnv): Promise<boolean> {
  let attempts = _attempts.get(report);
  if (!attempts) {
    attempts = new Map();
    _attempts.set(report, attempts);
  }
  const pending = attempts.get(group);
  if (pending) return pending;
  const slots = attempts;
  // A failed group clears its attempt, so the next call tries again; a success is kept for this report object.
  const attempt: Promise<boolean> = runGroup(report, group, env)
    .catch(() => false)
    .then((done) => {
      if (!done && slots.get(group) === attempt) slots.delete(group);
      return done;
    });
  slots.set(group, attempt);
  return attempt;
}

/**
 * The same report after the named groups (all four when none are named) were attempted, at the same time;
 * a name that is no group is skipped. Without a report it gives back nothing.
 */
export async function hydrateStdReport(
  report: unknown,
  groups?: readonly string[],
  env: DataEnv = defaultDataEnv(),
): Promise<Report | undefined> {
  if (!isPlainObject(report)) return undefined;
  const wanted = groups && groups.length > 0 ? STD_HYDRATE_ALL.filter((g) => groups.includes(g)) : STD_HYDRATE_ALL;
  await Promise.all(wanted.map((group) => attemptGroup(report, group, env)));
  return report;
}
