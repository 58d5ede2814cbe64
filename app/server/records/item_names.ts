// Item pick names the client's data lacks, from Riot's Korean item catalogue.
import type { ModeRecord, PickRow, RecordsPayload } from '../../lcu_personal';

/** Item id → Korean name; empty when the catalogue cannot be had. */
export type ItemNames = () => Promise<ReadonlyMap<number, string>>;

const needsName = (p: PickRow): boolean => p.id !== null && p.name === '';

function namedItems(rec: ModeRecord, names: ReadonlyMap<number, string>): ModeRecord {
  const items = rec.picks.items.map((p) => {
    const name = p.id !== null && p.name === '' ? names.get(p.id) : undefined;
    return name ? { ...p, name } : p;
  });
  return { ...rec, picks: { ...rec.picks, items } };
}

/**
 * Fills every empty item pick name of both records where the catalogue knows the id; the catalogue is asked
 * once, and only when some pick needs it. Named picks and the recent games stay as they are.
 */
export async function enrichPickItemNames(rec: RecordsPayload, itemNames: ItemNames): Promise<RecordsPayload> {
  if (![rec.standard, rec.augment].some((m) => m.picks.items.some(needsName))) return rec;
  const names = await itemNames();
  return { ...rec, standard: namedItems(rec.standard, names), augment: namedItems(rec.augment, names) };
}
