// The augment-mode item detail, from the season-2 report and pools.
import { isPlainObject } from '../../common/plain_object';
import { own, rowsOf, type DataRow } from '../../common/own_fields';
import { ok } from '../../common/result';
import { defaultDataEnv, type DataEnv, type DataResult } from '../data';
import { fixItemClass } from '../meta';
import { GROUP_KO, AUG_RARITY_KO } from '../names';
import { itemIconUrl } from '../static_data';
import { augmentTotals, descOf, loadAugmentSources, observedLists, seasonPool, type AugmentSources } from './entity_aug_head';
import { idEq, idParts, rowOfId } from './entity_match';
import { dailyRichRows, figures, finishList, headerMetrics, headerScores, linkId, mergeRows, textAt } from './entity_parts';
import type { DetailRelation, EntityDetail } from './entity_types';

/**
 * Pool rows name the item under `itemKey` or `rightKey`, so both are tried. The id is bound first
 * so that the result can be passed straight to `filter`.
 */
const namesItem = (n: number) => (r: DataRow): boolean => idEq(own(r, 'itemKey'), n) || idEq(own(r, 'rightKey'), n);

/**
 * Entries from the item's own row, used only when the champion pool has nothing for it.
 */
function breakdownEntries(itemRow: DataRow | undefined): DetailRelation[] {
  return rowsOf(own(itemRow, 'championBreakdown')).map((r) => ({ name: textAt(r, 'localName', 'name'), icon: textAt(r, 'icon'), ...figures(r) }));
}

/**
 * Builds the three lists of an item: champions, augments and paired items. The pools are read one
 * after another and the first failure ends the work, so the later ones are then not requested.
 */
async function itemRelations(n: number, src: AugmentSources, itemRow: DataRow | undefined, env: DataEnv): Promise<DataResult<Record<string, DetailRelation[]>>> {
  const champPool = await seasonPool('observedChampionItems', env);
  if (!champPool.ok) return champPool;
  const augPool = await seasonPool('observedAugmentItems', env);
  if (!augPool.ok) return augPool;
  const pairPool = await seasonPool('observedItemPairs', env);
  if (!pairPool.ok) return pairPool;
  const fromPool = finishList(rowsOf(champPool.value).filter(namesItem(n)).map((r) => ({
    name: textAt(r, 'championLocalName', 'championName'), icon: textAt(r, 'championIcon'), ...figures(r),
  })), true);
  // The breakdown is a fallback for the whole list, not a supplement: a single champion left from
  // the pool is enough for it to be ignored.
  const champions = fromPool.length > 0 ? fromPool : finishList(breakdownEntries(itemRow), true, false);
  const augments = rowsOf(augPool.value).filter(namesItem(n)).map((r) => {
    // An `augment` that is not a plain object becomes an empty one, so the reads below find
    // nothing and the name falls back to the row's `leftLabel`.
    const aug = isPlainObject(own(r, 'augment')) ? own(r, 'augment') : {};
    // The id is settled once and used for both the entry and its description, so the two cannot
    // refer to different augments.
    const id = linkId(own(aug, 'id'), own(r, 'augmentKey'));
    return {
      id, name: textAt(aug, 'localName', 'name') || textAt(r, 'leftLabel'), icon: textAt(aug, 'icon'), ...figures(r),
      sub: AUG_RARITY_KO.get(textAt(aug, 'rarity')) ?? '', desc: descOf(src.augDesc, id),
    };
  });
  const itemPairs = rowsOf(pairPool.value).filter((r) => idEq(own(r, 'leftKey'), n) || idEq(own(r, 'rightKey'), n)).map((r) => {
    // True when the requested item is on the left, which makes the right side the partner. For
    // item 3031 in a row with `leftKey` 3031 and `rightKey` 3094, the key is 3094 and the name
    // comes from `rightLabel`; with the sides swapped, the left fields are read.
    const right = idEq(own(r, 'leftKey'), n);
    const key = own(r, right ? 'rightKey' : 'leftKey');
    return {
      id: linkId(key), name: textAt(r, right ? 'rightLabel' : 'leftLabel'), icon: itemIconUrl(key), ...figures(r),
      desc: descOf(src.itemDesc, key),
    };
  });
  return ok({ champions, augments: finishList(augments, true), itemPairs: finishList(itemPairs, true) });
}

/** The item's Korean class: the override of its name, else its group; '' without a label. */
const classOf = (row: DataRow): string =>
  GROUP_KO.get(fixItemClass(textAt(row, 'localName', 'name', 'displayName'), textAt(row, 'group'))) ?? '';

/** The augment-mode item detail of an id text; fails only when the report or a pool cannot be had. */
export async function augItemDetail(idText: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<EntityDetail>> {
  const loaded = await loadAugmentSources(env);
  if (!loaded.ok) return loaded;
  const src = loaded.value;
  // `n` is the number that rows are matched by, `id` goes into the answer, and `word` appears only
  // in the substitute name when no row has one.
  const { n, id, word } = idParts(idText);
  // The strong and weak recommendation lists are searched as one, with the strong rows first.
  const recRow = rowOfId(observedLists(src.report, 'observedItems', 'observedWeakItems'), n);
  const itemRow = rowOfId(rowsOf(own(src.report, 'itemRows')), n);
  // One header row is merged from the recommendation, item and daily rows. The first two are also
  // kept apart: `augmentTotals` looks at the recommendation row before the merged one, and
  // `itemRelations` needs the item row for its champion breakdown.
  const row = mergeRows(recRow, itemRow, rowOfId(dailyRichRows(src.report, 'item', 'augment'), n));
  const relations = await itemRelations(n, src, itemRow, env);
  if (!relations.ok) return relations;
  // An id that no row knows still gets an answer, with the substitute name and a picture built
  // from the number; only a failed load is returned as a failure.
  return ok({
    kind: 'item', mode: 'augment', id, name: textAt(row, 'localName', 'name') || `아이템 ${word}`,
    icon: textAt(row, 'icon') || itemIconUrl(n), ...headerScores(row), cls: classOf(row),
    ...augmentTotals(src.report, 'item', 'observedItems', n, recRow, row), plaintext: textAt(row, 'description', 'plaintext'),
    metrics: headerMetrics(row), relations: relations.value, counter: null,
  });
}
