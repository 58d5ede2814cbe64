// The rows a mode record is built from (client rows of the caches and owner rows), narrowed as read.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import {
  list, num, numOrNull, numbers, objects, toNum, wholeDdragonAddress, type GameFigures, type Obj, type PerkSet,
  type SupportFigures,
} from '../game';

export type RecordItemDetail = { readonly id: number; readonly name: string; readonly icon: string };

export type RecordRow = GameFigures & SupportFigures & {
  readonly gid: number | string | null;
  readonly itemDetails: readonly RecordItemDetail[];
  /** Augment entries as stored (the record passes them on unchanged). */
  readonly augments: readonly unknown[];
  readonly perks: PerkSet | null;
};

function toPerks(v: unknown): PerkSet | null {
  if (!isPlainObject(v)) return null;
  return {
    primary: toNum(v.primary) ?? null,
    sub: toNum(v.sub) ?? null,
    ids: numbers(v.ids),
    shards: numbers(v.shards),
  };
}

const toItemDetail = (e: Obj): RecordItemDetail => ({ id: num(e.id), name: textOf(e.name) || textOf(e.localName), icon: textOf(e.icon) });

/** One stored row, or null when it is not a record at all. */
export function toRecordRow(raw: unknown): RecordRow | null {
  if (!isPlainObject(raw)) return null;
  const gid = typeof raw.gid === 'number' || (typeof raw.gid === 'string' && raw.gid !== '') ? raw.gid : null;
  return {
    gid, championId: num(raw.championId), win: raw.win === true, k: num(raw.k), d: num(raw.d), a: num(raw.a),
    t: num(raw.t), dur: num(raw.dur), cs: num(raw.cs), dmg: num(raw.dmg), taken: num(raw.taken), gold: num(raw.gold),
    lvl: num(raw.lvl), mk: num(raw.mk), mit: numOrNull(raw.mit), heal: numOrNull(raw.heal), cc: numOrNull(raw.cc),
    shield: numOrNull(raw.shield), dmgShare: numOrNull(raw.dmgShare), takenShare: numOrNull(raw.takenShare),
    spells: list(raw.spells).filter((s): s is string => typeof s === 'string').map(wholeDdragonAddress),
    items: list(raw.items).map(num),
    itemDetails: objects(raw.itemDetails).map(toItemDetail),
    augments: list(raw.augments).slice(),
    perks: toPerks(raw.perks),
  };
}
