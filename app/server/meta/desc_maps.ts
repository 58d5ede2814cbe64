// Descriptions by id of the season-2 report's augments and items, for the details' tooltips.
import { textOf } from '../../common/text';
import { defaultDataEnv, publicReport, type DataEnv } from '../data';
import { num, own, rowsAt } from './fields';

let _augDescMap: ReadonlyMap<number, string> | undefined;
let _itemDescMap: ReadonlyMap<number, string> | undefined;

async function buildDescMap(list: 'augmentRows' | 'itemRows', env: DataEnv): Promise<Map<number, string>> {
  const map = new Map<number, string>();
  const loaded = await publicReport('augment', 'all', env);
  if (!loaded.ok) return map;
  for (const row of rowsAt(loaded.value.report, list)) {
    const id = num(own(row, 'id'));
    const text = textOf(own(row, 'description')) || textOf(own(row, 'plaintext'));
    if (id !== 0 && text) map.set(id, text);
  }
  return map;
}

/** Augment id → description; kept once it holds one, an empty map is built again at the next call. Never fails. */
export async function augDescMap(env: DataEnv = defaultDataEnv()): Promise<ReadonlyMap<number, string>> {
  if (_augDescMap) return _augDescMap;
  const map = await buildDescMap('augmentRows', env);
  if (map.size > 0) _augDescMap = map;
  return map;
}

/** Item id → description from the season-2 report, in either mode; kept as `augDescMap` is. */
export async function itemDescMap(env: DataEnv = defaultDataEnv()): Promise<ReadonlyMap<number, string>> {
  if (_itemDescMap) return _itemDescMap;
  const map = await buildDescMap('itemRows', env);
  if (map.size > 0) _itemDescMap = map;
  return map;
}

export function resetDescMapsForTests(): void {
  _augDescMap = undefined;
  _itemDescMap = undefined;
}
