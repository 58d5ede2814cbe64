// The partners of the tier breakdown: each pair row of the three pair pools filed under both of its entities.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { norm } from '../names';
import { firstText, shardIcon } from '../static_data';
import { numberOr0, presentOf, type DataRow } from './fields';

/** One partner of an entity as a pair row gives it. */
export type Partner = { readonly id: string; readonly label: string; readonly icon: string; readonly games: number; readonly winRate: number };

/** Pictures by id from the observed pools; champions by normalised name. */
export type IconMaps = {
  readonly items: ReadonlyMap<string, string>;
  readonly seconds: ReadonlyMap<string, string>;
  readonly champions: ReadonlyMap<string, string>;
};

export type PairPools = {
  readonly championItems: readonly DataRow[];
  readonly championSeconds: readonly DataRow[];
  readonly secondItems: readonly DataRow[];
};

type Side = { readonly id: string; readonly label: string; readonly icon: string };

/** The value after "kind:" in a key of parts joined by "|", up to the next "|"; "" when no part is of that kind. */
function keyPart(key: unknown, kind: string): string {
  const prefix = `${kind}:`;
  const part = textOf(key).split('|').find((p) => p.startsWith(prefix));
  return part === undefined ? '' : part.slice(prefix.length);
}

const recordOf = (value: unknown): DataRow | undefined => (isPlainObject(value) ? value : undefined);
const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

type SideKind = 'champion' | 'item' | 'second';

/** Each list of partners: the pool it reads, the side of a row it is filed under and the side it lists. */
const LISTS = {
  champItems: { pool: 'championItems', under: 'champion', partner: 'item' },
  itemChamps: { pool: 'championItems', under: 'item', partner: 'champion' },
  champSeconds: { pool: 'championSeconds', under: 'champion', partner: 'second' },
  secondChamps: { pool: 'championSeconds', under: 'second', partner: 'champion' },
  secondItems: { pool: 'secondItems', under: 'second', partner: 'item' },
  itemSeconds: { pool: 'secondItems', under: 'item', partner: 'second' },
} as const satisfies Readonly<Record<string, { pool: keyof PairPools; under: SideKind; partner: SideKind }>>;

export type PartnerList = keyof typeof LISTS;

/** The partners filed under an id (a champion's normalised name, an item's or a rune's id) in one list. */
export type PartnersOf = (list: PartnerList, id: string) => readonly Partner[];

/** Reads the sides of pair rows for one build: the pictures, and each distinct champion name normalised once. */
type PairReader = { readonly icons: IconMaps; readonly names: Map<string, string> };

function championName(row: DataRow): string {
  // The key is split only when neither name is given.
  return String(firstText(row.championLocalName, row.championName) || keyPart(row.key, 'champion'));
}

function championKey(reader: PairReader, name: string): string {
  let key = reader.names.get(name);
  if (key === undefined) {
    key = norm(name);
    reader.names.set(name, key);
  }
  return key;
}

/** In the rune-or-augment-with-item pool `rightKey` names the item and `leftKey` the rune or augment, when present. */
function sideId(reader: PairReader, row: DataRow, kind: SideKind, inSecondItems: boolean): string {
  if (kind === 'champion') return championKey(reader, championName(row));
  if (kind === 'item') {
    const keyed = inSecondItems && isPresent(row.rightKey) ? row.rightKey : presentOf(row.itemKey, recordOf(row.item)?.id);
    return isPresent(keyed) ? textOf(keyed) : keyPart(row.key, 'item');
  }
  const keyed = inSecondItems && isPresent(row.leftKey) ? row.leftKey : presentOf(row.augmentKey, recordOf(row.augment)?.id);
  return isPresent(keyed) ? textOf(keyed) : keyPart(row.key, 'rune') || keyPart(row.key, 'augment');
}

/** A side's name and picture: the observed pools' picture first, then the pair row's own, then a shard's. */
function sideOf(reader: PairReader, row: DataRow, kind: SideKind, id: string): Side {
  const { icons } = reader;
  if (kind === 'champion') return { id, label: championName(row), icon: icons.champions.get(id) || textOf(row.championIcon) };
  if (kind === 'item') {
    const item = recordOf(row.item);
    const name = textOf(firstText(item?.localName, item?.name, row.itemName, row.rightLabel));
    return { id, label: name, icon: icons.items.get(id) || textOf(item?.icon) };
  }
  const augment = recordOf(row.augment);
  const name = textOf(firstText(augment?.localName, augment?.name, augment?.displayName, row.augmentName, row.leftLabel, row.rightLabel));
  return { id, label: name, icon: icons.seconds.get(id) || textOf(augment?.icon) || shardIcon(id) };
}

const partnerOf = (side: Side, row: DataRow): Partner => ({
  id: side.id, label: side.label || side.id, icon: side.icon, games: numberOr0(row.games), winRate: numberOr0(row.winRate),
});

/** Files a partner under an id; an empty id files nothing. */
function file(into: Map<string, Partner[]>, under: string, partner: Partner): void {
  if (!under) return;
  const list = into.get(under);
  if (list) list.push(partner);
  else into.set(under, [partner]);
}

/** The two lists that read one pool, each filed under the side the other lists. */
const LIST_PAIRS = [['champItems', 'itemChamps'], ['champSeconds', 'secondChamps'], ['secondItems', 'itemSeconds']] as const;

/** Every list at once, for a table of all entities: each pair row filed under both of its entities, in the pools' order. */
export function partnerIndex(pools: PairPools, icons: IconMaps): PartnersOf {
  const reader: PairReader = { icons, names: new Map() };
  const lists = new Map<PartnerList, Map<string, Partner[]>>();
  for (const [forward, backward] of LIST_PAIRS) {
    const { pool, under, partner } = LISTS[forward];
    const inSecondItems = pool === 'secondItems';
    const there = new Map<string, Partner[]>();
    const back = new Map<string, Partner[]>();
    for (const row of pools[pool]) {
      const a = sideOf(reader, row, under, sideId(reader, row, under, inSecondItems));
      const b = sideOf(reader, row, partner, sideId(reader, row, partner, inSecondItems));
      file(there, a.id, partnerOf(b, row));
      file(back, b.id, partnerOf(a, row));
    }
    lists.set(forward, there).set(backward, back);
  }
  return function partnersOfAll(list, id) {
    return lists.get(list)?.get(id) ?? [];
  };
}

/** The lists of one entity, for the build panel: only the rows filed under the asked id are read in full. */
export function partnersUnder(pools: PairPools, icons: IconMaps): PartnersOf {
  const reader: PairReader = { icons, names: new Map() };
  return function partnersOfOne(list, id) {
    if (!id) return [];
    const { pool, under, partner } = LISTS[list];
    const inSecondItems = pool === 'secondItems';
    const out: Partner[] = [];
    for (const row of pools[pool]) {
      if (sideId(reader, row, under, inSecondItems) !== id) continue;
      out.push(partnerOf(sideOf(reader, row, partner, sideId(reader, row, partner, inSecondItems)), row));
    }
    return out;
  };
}
