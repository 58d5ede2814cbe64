// Champions of the Data Dragon catalogue, by catalogue key and by numeric id.
import { isPlainObject } from '../../common/plain_object';
import type { JsonFetchError } from '../../common/ddragon';
import { ok, type Result } from '../../common/result';
import { textOf } from '../../common/text';
import { fetchCatalogue, resetCatalogueFetchesForTests, type CatalogueSeam } from './catalogue_fetch';
import { catalogueUrl, championPictureUrl } from './icon_urls';

export type ChampionEntry = { readonly name: string; readonly icon: string };

let _champDD: ReadonlyMap<string, ChampionEntry> | undefined;
let _champIdMap: ReadonlyMap<number, ChampionEntry> | undefined;

function entryOf(raw: Record<string, unknown>): ChampionEntry {
  const file = isPlainObject(raw.image) && typeof raw.image.full === 'string' ? raw.image.full : '';
  return { name: textOf(raw.name), icon: file ? championPictureUrl(file) : '' };
}

/** The catalogue's `data` entries; an answer without `data` has none. */
async function fetchChampionData(seam: CatalogueSeam): Promise<Result<[string, Record<string, unknown>][], JsonFetchError>> {
  const res = await fetchCatalogue(catalogueUrl('champion'), seam);
  if (!res.ok) return res;
  const data = isPlainObject(res.value) && isPlainObject(res.value.data) ? res.value.data : {};
  return ok(Object.entries(data).filter((e): e is [string, Record<string, unknown>] => isPlainObject(e[1])));
}

/**
 * Catalogue key (the Latin identifier) → Korean name and picture; fails when the catalogue cannot be fetched,
 * and for a minute after that with the same failure, without asking.
 */
export async function champDD(seam: CatalogueSeam = {}): Promise<Result<ReadonlyMap<string, ChampionEntry>, JsonFetchError>> {
  if (_champDD) return ok(_champDD);
  const res = await fetchChampionData(seam);
  if (!res.ok) return res;
  const map = new Map(res.value.map(([key, raw]) => [key, entryOf(raw)] as const));
  // An answer that named no champion is answered but not kept, so the next call asks again.
  if (map.size > 0) _champDD = map;
  return ok(map);
}

/** Numeric champion id → Korean name and picture; empty (and asked again after the pause) when the catalogue cannot be had. */
export async function champIdMap(seam: CatalogueSeam = {}): Promise<ReadonlyMap<number, ChampionEntry>> {
  if (_champIdMap) return _champIdMap;
  const map = new Map<number, ChampionEntry>();
  const res = await fetchChampionData(seam);
  for (const [, raw] of res.ok ? res.value : []) {
    if (raw.key === undefined || raw.key === null || raw.key === '') continue;
    const id = Math.trunc(Number(raw.key));
    if (Number.isFinite(id)) map.set(id, entryOf(raw));
  }
  if (map.size > 0) _champIdMap = map;
  return map;
}

/** Forgets both champion maps and any pause after a failed catalogue fetch. */
export function resetChampionsForTests(): void {
  _champDD = undefined;
  _champIdMap = undefined;
  resetCatalogueFetchesForTests();
}
