// The static data catalogues the demo's fake of Riot's static data service serves, in its Korean shapes:
// every champion of the sample data's list, the sample set's items and the whole rune catalogue.
import type { Catalog } from '../sample/catalog';
import { CHAMPIONS } from '../sample/champions';
import { RUNE_TREES } from '../sample/runes';

type Doc = Record<string, unknown>;

const lastPart = (picture: string): string => picture.slice(picture.lastIndexOf('/') + 1);

export function championCatalogue(version: string): Doc {
  const data = Object.fromEntries(CHAMPIONS.map(([id, key, name, tag]) => [key, {
    version, id: key, key: String(id), name, title: '', tags: [tag],
    image: { full: `${key}.png`, sprite: 'champion0.png', group: 'champion' },
  }]));
  return { type: 'champion', format: 'standAloneComplex', version, data };
}

export function itemCatalogue(version: string, catalog: Catalog): Doc {
  const data = Object.fromEntries(catalog.items.map((it) => [String(it.id), {
    name: it.name, description: it.description, plaintext: '', image: { full: `${it.id}.png` },
    gold: { base: 1000, purchasable: true, total: 3000, sell: 2100 }, maps: { 12: true }, tags: it.boots ? ['Boots'] : [],
  }]));
  return { type: 'item', version, data };
}

export function runeCatalogue(): Doc[] {
  return RUNE_TREES.map((tree) => ({
    id: tree.id, key: lastPart(tree.icon).replace(/\.png$/, ''), icon: tree.icon, name: tree.name,
    slots: tree.rows.map((row) => ({ runes: row.map(([id, name, icon]) => ({ id, key: lastPart(icon).replace(/\.png$/, ''), icon, name })) })),
  }));
}
