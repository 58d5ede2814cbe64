// Picture maps of one parsed report, built on first use and kept as long as that report object lives.
import { isPlainObject } from '../../common/plain_object';
import { norm } from '../names';

const _itemIcons = new WeakMap<object, ReadonlyMap<number, string | undefined>>();
const _champIcons = new WeakMap<object, ReadonlyMap<string, string>>();

function rowsOf(report: object, field: string): Record<string, unknown>[] {
  const rows: unknown = (report as Record<string, unknown>)[field]; // any object can be read by key
  return Array.isArray(rows) ? rows.filter(isPlainObject) : [];
}

/** Item id → the `icon` of each of the report's item rows that has an id (the icon may be absent). */
export function itemIconMap(report: object): ReadonlyMap<number, string | undefined> {
  const kept = _itemIcons.get(report);
  if (kept) return kept;
  const map = new Map<number, string | undefined>();
  for (const row of rowsOf(report, 'itemRows')) {
    if (row.id === undefined || row.id === null || row.id === '') continue;
    const id = Math.trunc(Number(row.id));
    if (Number.isFinite(id)) map.set(id, typeof row.icon === 'string' ? row.icon : undefined);
  }
  _itemIcons.set(report, map);
  return map;
}

/** The normalised local and display names of each champion row with a picture → that picture. */
export function champIconMap(report: object): ReadonlyMap<string, string> {
  const kept = _champIcons.get(report);
  if (kept) return kept;
  const map = new Map<string, string>();
  for (const row of rowsOf(report, 'championRows')) {
    const icon = typeof row.icon === 'string' ? row.icon : '';
    if (!icon) continue;
    for (const name of [norm(row.localName), norm(row.displayName)]) if (name) map.set(name, icon);
  }
  _champIcons.set(report, map);
  return map;
}
