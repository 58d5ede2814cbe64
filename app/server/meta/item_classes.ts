// Item classes: the role whose champions build an item most, corrected by the overrides.
import { textOf } from '../../common/text';
import { STD_COHORT_ALL, defaultDataEnv, hydrateStdReport, loadLite, type DataEnv } from '../data';
import { norm } from '../names';
import { ensureClassOverrides, itemClassFixes } from './classes';
import { num, own, rowsAt } from './fields';
import { champRoleMap } from './roles';

let _itemClassMap: ReadonlyMap<string, string> | undefined;

/** Games per role of each item (by normalised name), roles in first-met order. */
async function countItemRoles(env: DataEnv): Promise<Map<string, Map<string, number>>> {
  const counts = new Map<string, Map<string, number>>();
  const report = await loadLite(STD_COHORT_ALL, env);
  if (!report.ok) return counts;
  await hydrateStdReport(report.value, ['championItem'], env);
  const roles = await champRoleMap(env);
  for (const row of rowsAt(own(report.value, 'comboRows'), 'championItem')) {
    const role = roles.get(norm(textOf(own(row, 'championName'))));
    const item = norm(textOf(own(row, 'itemName')));
    const games = num(own(row, 'games')) || num(own(row, 'rightGames'));
    if (!role || role === 'all' || !item || !games) continue;
    const perRole = counts.get(item) ?? new Map<string, number>();
    perRole.set(role, (perRole.get(role) ?? 0) + games);
    counts.set(item, perRole);
  }
  return counts;
}

/** The role of the largest sum; a tie keeps the role met first. */
function dominantRole(perRole: ReadonlyMap<string, number>): string {
  let best = '';
  let bestGames = Number.NEGATIVE_INFINITY;
  for (const [role, games] of perRole) {
    if (games > bestGames) {
      best = role;
      bestGames = games;
    }
  }
  return best;
}

/**
 * Normalised item name → class. Kept once an item and role were counted; otherwise (a failed or empty build)
 * answered with the overrides alone and built again at the next call. Never fails.
 */
export async function itemClassMap(env: DataEnv = defaultDataEnv()): Promise<ReadonlyMap<string, string>> {
  if (_itemClassMap) return _itemClassMap;
  await ensureClassOverrides({ env });
  let counts = new Map<string, Map<string, number>>();
  try {
    counts = await countItemRoles(env);
  } catch {
    // a build that broke counts as nothing counted
  }
  const map = new Map<string, string>();
  for (const [item, perRole] of counts) map.set(item, dominantRole(perRole));
  for (const [item, cls] of itemClassFixes()) map.set(item, cls);
  if (counts.size > 0) _itemClassMap = map;
  return map;
}

export function resetItemClassMapForTests(): void {
  _itemClassMap = undefined;
}
