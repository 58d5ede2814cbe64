// Which ids count as build items in the analysis, and the augment key of one pick.
import { isExcludedItem } from '../../common/excluded_items';
import { textOf } from '../../common/text';
import { isRuneLikeItemId, num, toNum } from '../game';
import type { AnalysisKey } from './tally';

/** The build items of a list, each once, in order: no 0, no excluded item, no rune id leaked into the items. */
export function buildItemIds(ids: Iterable<number>): number[] {
  const out = new Set<number>();
  for (const id of ids) {
    if (id !== 0 && !isExcludedItem(id) && !isRuneLikeItemId(id)) out.add(id);
  }
  return [...out];
}

const PICTURE_ID = /\/(\d+)\.png/;

/** A cached item entry: a number, or a picture address naming the item as "/<id>.png"; anything else is 0. */
export function itemIdOf(entry: unknown): number {
  const n = toNum(entry);
  if (n !== undefined) return n;
  const m = typeof entry === 'string' ? PICTURE_ID.exec(entry) : null;
  return m ? Number(m[1]) : 0;
}

export type PickLike = { readonly value?: unknown; readonly id?: unknown; readonly localName?: unknown; readonly name?: unknown };

/** The pick's id (`value`, else `id`) when not 0, else its name (`localName`, else `name`), possibly empty. */
export const augmentKeyOf = (pick: PickLike): AnalysisKey =>
  num(pick.value) || num(pick.id) || textOf(pick.localName) || textOf(pick.name);
