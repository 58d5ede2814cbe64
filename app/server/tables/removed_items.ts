// The removed-item test of table rows: a row that names an item the game no longer has, or no build item, is dropped.
import { isPlainObject } from '../../common/plain_object';
import { isRemovedDezuItem, itemIdFromKey } from '../names';
import { firstText } from '../static_data';
import { presentOf, type DataRow } from './fields';

const ITEM_MEMBERS = ['item', 'primaryItem', 'secondaryItem', 'leftItem', 'rightItem'] as const;

/** An item record carried by a row: its id, its first name and its key. */
function itemRecordRemoved(item: DataRow): boolean {
  const name = firstText(item.localName, item.name, item.itemName, item.label, item.displayName);
  return isRemovedDezuItem(presentOf(item.id, item.itemId), name, presentOf(item.key, item.itemKey));
}

/** Every "item:<digits>" part of a key text joined by "|". */
function keyNamesRemovedItem(key: unknown): boolean {
  if (typeof key !== 'string' || !key.includes('item:')) return false;
  return key.split('|').some((part) => /^item:\d/.test(part) && isRemovedDezuItem(itemIdFromKey(part)));
}

function sideNamesRemovedItem(row: DataRow, side: 'left' | 'right'): boolean {
  if (row[`${side}Kind`] !== 'item') return false;
  return isRemovedDezuItem(row[`${side}Id`], row[`${side}Label`], row[`${side}Key`]);
}

/** True when the row names an item that the removed-item rule refuses; a value that is no record passes. */
export function rowHasRemovedDezuItem(row: unknown, context: string): boolean {
  if (!isPlainObject(row)) return false;
  if (/item/i.test(context) || row.type === 'item' || row.kind === 'item') {
    const name = firstText(row.localName, row.name, row.itemName);
    if (isRemovedDezuItem(presentOf(row.itemId, row.id), name, presentOf(row.itemKey, row.key))) return true;
  }
  for (const member of ITEM_MEMBERS) {
    const item = row[member];
    if (isPlainObject(item) && itemRecordRemoved(item)) return true;
  }
  const items: unknown = row.items;
  if (Array.isArray(items) && items.some((e: unknown) => (isPlainObject(e) ? itemRecordRemoved(e) : isRemovedDezuItem(e)))) return true;
  if (keyNamesRemovedItem(row.itemKey) || keyNamesRemovedItem(row.key)) return true;
  return sideNamesRemovedItem(row, 'left') || sideNamesRemovedItem(row, 'right');
}
