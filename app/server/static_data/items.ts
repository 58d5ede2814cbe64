// Item names of the Data Dragon catalogue.
import { isPlainObject } from '../../common/plain_object';
import { fetchCatalogue, resetCatalogueFetchesForTests, type CatalogueSeam } from './catalogue_fetch';
import { catalogueUrl } from './icon_urls';

let _ddItemMap: ReadonlyMap<number, string> | undefined;

/** Item id → Korean name, nameless items left out; empty (and asked again after the pause) when the catalogue cannot be had. */
export async function ddItemMap(seam: CatalogueSeam = {}): Promise<ReadonlyMap<number, string>> {
  if (_ddItemMap) return _ddItemMap;
  const map = new Map<number, string>();
  const res = await fetchCatalogue(catalogueUrl('item'), seam);
  const data = res.ok && isPlainObject(res.value) && isPlainObject(res.value.data) ? res.value.data : {};
  for (const [key, raw] of Object.entries(data)) {
    const id = Math.trunc(Number(key));
    const name = isPlainObject(raw) && typeof raw.name === 'string' ? raw.name : '';
    if (name && Number.isFinite(id)) map.set(id, name);
  }
  // Kept only when names were read: one failed first fetch must not leave every item nameless for good.
  if (map.size > 0) _ddItemMap = map;
  return map;
}

/** Forgets the item names and any pause after a failed catalogue fetch. */
export function resetItemsForTests(): void {
  _ddItemMap = undefined;
  resetCatalogueFetchesForTests();
}
