// Augment names, pictures and rarities of the augment record, from the public augment pool.
import { isPlainObject } from '../../common/plain_object';
import type { Result } from '../../common/result';
import { textOf } from '../../common/text';
import type { ModeRecord, RecordsPayload } from '../../lcu_personal';
import { augmentKeyOf, indexAugmentPool } from '../augment_pool';

export const AUGMENT_POOL_FILE = 'search-pool-all-observedAugments-season2.json';

/** The pool's rows, or a failure. */
export type AugmentPool = () => Promise<Result<readonly unknown[], string>>;

type PoolRow = Readonly<Record<string, unknown>>;
type Entry = Readonly<Record<string, unknown>>;

/** The key a value makes as a number; undefined for none. */
const lacksNameOrPicture = (e: Entry): boolean => textOf(e.name) === '' || textOf(e.icon) === '';
const hasKey = (e: Entry): boolean => augmentKeyOf(e.value) !== undefined || augmentKeyOf(e.id) !== undefined;

function isNeeded(rec: ModeRecord): boolean {
  const recentNeeds = rec.recent.some((g) => g.augments.some((e) => isPlainObject(e) && hasKey(e) && lacksNameOrPicture(e)));
  return recentNeeds || rec.picks.augments.some((p) => p.id !== null && lacksNameOrPicture(p));
}

/** Rows by their `value`, `id` and `rawAugmentId`; the first row to claim a key keeps it. */
function rowFor(index: ReadonlyMap<number, PoolRow>, ...keys: readonly unknown[]): PoolRow | undefined {
  for (const k of keys) {
    const key = augmentKeyOf(k);
    const row = key === undefined ? undefined : index.get(key);
    if (row) return row;
  }
  return undefined;
}

const rarityOf = (row: PoolRow): string | null => (typeof row.rarity === 'string' ? row.rarity : null);

/** Name, picture and rarity from the row where the entry has none; what is there stays. */
function filled<T extends Entry>(entry: T, row: PoolRow | undefined): T {
  if (!row) return entry;
  return {
    ...entry,
    name: textOf(entry.name) || textOf(row.localName) || textOf(row.name),
    icon: textOf(entry.icon) || textOf(row.icon),
    rarity: entry.rarity ?? rarityOf(row),
  };
}

function namedAugments(rec: ModeRecord, index: ReadonlyMap<number, PoolRow>): ModeRecord {
  const recent = rec.recent.map((g) => ({
    ...g,
    augments: g.augments.map((e) => (isPlainObject(e) ? filled(e, rowFor(index, e.value, e.id)) : e)),
  }));
  const augments = rec.picks.augments.map((p) => filled(p, rowFor(index, p.id)));
  return { ...rec, recent, picks: { ...rec.picks, augments } };
}

/** The augment record with the pool's names, pictures and rarities; unchanged, no file read, when none is missing. */
export async function enrichRecordAugmentNames(rec: RecordsPayload, pool: AugmentPool): Promise<RecordsPayload> {
  if (!isNeeded(rec.augment)) return rec;
  const rows = await pool();
  if (!rows.ok) return rec;
  return { ...rec, augment: namedAugments(rec.augment, indexAugmentPool(rows.value)) };
}
