// DEZU roles of champions: the role keys and the role map built from the standard cohort and the overrides.
import { textOf } from '../../common/text';
import { STD_COHORT_ALL, defaultDataEnv, loadLite, type DataEnv } from '../data';
import { norm } from '../names';
import { ensureClassOverrides, roleFixes } from './classes';
import { own, rowsAt } from './fields';

export const ROLE_KEYS = ['fighter', 'assassin', 'marksman', 'mage', 'tank', 'support'] as const;
const ROLES: ReadonlySet<string> = new Set(ROLE_KEYS);

/** The text's lower-case form when it is a role key, else "all". */
export function roleNorm(text: unknown): string {
  const lower = textOf(text).toLowerCase();
  return ROLES.has(lower) ? lower : 'all';
}

/** The names a champion row is known by. */
export const CHAMP_NAME_FIELDS = ['localName', 'displayName', 'champion', 'name'] as const;

let _champRoleMap: ReadonlyMap<string, string> | undefined;

/**
 * Normalised champion name → role (or an override's value). Kept once the cohort gave a row; from an unreadable
 * or empty cohort the map (overrides only) is answered and built again at the next call. Never fails.
 */
export async function champRoleMap(env: DataEnv = defaultDataEnv()): Promise<ReadonlyMap<string, string>> {
  if (_champRoleMap) return _champRoleMap;
  await ensureClassOverrides({ env });
  const report = await loadLite(STD_COHORT_ALL, env);
  const rows = report.ok ? rowsAt(report.value, 'championRows') : [];
  const map = new Map<string, string>();
  for (const row of rows) {
    const role = roleNorm(own(row, 'group'));
    for (const field of CHAMP_NAME_FIELDS) {
      const key = norm(textOf(own(row, field)));
      if (key) map.set(key, role);
    }
  }
  for (const [name, role] of roleFixes()) map.set(name, role);
  if (rows.length > 0) _champRoleMap = map;
  return map;
}

export function resetRoleMapForTests(): void {
  _champRoleMap = undefined;
}
