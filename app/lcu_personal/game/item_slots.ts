// Item ids of a participant's seven item slots.
import { isExcludedItem } from '../../common/excluded_items';
import { isRuneLikeItemId } from './vocabulary';
import { num, obj, present } from './row_fields';

/** The seven item slots of a participant or its statistics, in slot order. */
export const ITEM_SLOTS = ['item0', 'item1', 'item2', 'item3', 'item4', 'item5', 'item6'] as const;

function slotValues(participant: unknown, stats: unknown): number[] {
  const p = obj(participant);
  const s = obj(stats);
  return ITEM_SLOTS.map((slot) => num(present(p[slot]) ? p[slot] : s[slot]));
}

/** Every positive id in the slots, in slot order, repeats kept. */
export function pickItemsWithRunes(participant: unknown, stats: unknown): number[] {
  return slotValues(participant, stats).filter((id) => id > 0);
}

/** Build items only: no excluded items and no rune ids that older rows carry among their items. */
export function pickItems(participant: unknown, stats: unknown): number[] {
  return pickItemsWithRunes(participant, stats).filter((id) => !isExcludedItem(id) && !isRuneLikeItemId(id));
}
