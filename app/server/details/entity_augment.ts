// The augment detail, from the season-2 report and pools; rows under the augment's own id first, its fallback id
// only where none carries its own.
import { isPlainObject } from '../../common/plain_object';
import { numberOr0, own, rowsOf, type DataRow } from '../../common/own_fields';
import { ok } from '../../common/result';
import { defaultDataEnv, type DataEnv, type DataResult } from '../data';
import { AUG_RARITY_KO } from '../names';
import { itemIconUrl } from '../static_data';
import { augmentTotals, descOf, loadAugmentSources, observedLists, seasonPool, type AugmentSources } from './entity_aug_head';
import { augmentRowOf, augmentRowsOf, idEq, idParts } from './entity_match';
import { dailyRichRows, figures, finishList, headerMetrics, headerScores, linkId, mergeRows, textAt, wholeRate } from './entity_parts';
import type { DetailRelation, EntityDetail, SlotStat } from './entity_types';

/**
 * A missing or non-object member reads as an empty row, so the field reads that follow find
 * nothing instead of throwing.
 */
const objectAt = (row: unknown, key: string): DataRow => {
  const v = own(row, key);
  return isPlainObject(v) ? v : {};
};

/**
 * The partner is the first of the row's `augments` whose id is not `self`. `self` must be the id
 * the rows were matched by, not the requested one: if 1225 was found through 225, comparing with
 * 1225 would take the augment itself for its partner.
 */
function partnerEntry(row: DataRow, self: number, src: AugmentSources): DetailRelation {
  const partner = rowsOf(own(row, 'augments')).find((a) => !idEq(own(a, 'id'), self)) ?? {};
  const id = linkId(own(partner, 'id'));
  // The label comes from the side opposite `self`, and names the partner only when its own object
  // gives no name.
  const label = textAt(row, idEq(own(row, 'leftKey'), self) ? 'rightLabel' : 'leftLabel');
  return {
    id, name: textAt(partner, 'localName', 'name') || label, icon: textAt(partner, 'icon'), ...figures(row),
    sub: AUG_RARITY_KO.get(textAt(partner, 'rarity')) ?? '', desc: descOf(src.augDesc, id),
  };
}

/**
 * Loads the pools one after another and returns the first failure as it is, so a partial set of
 * relations is never answered.
 */
async function augmentRelations(n: number, src: AugmentSources, env: DataEnv): Promise<DataResult<Record<string, DetailRelation[]>>> {
  const champPool = await seasonPool('observedChampionAugments', env);
  if (!champPool.ok) return champPool;
  const pairPool = await seasonPool('observedAugmentPairs', env);
  if (!pairPool.ok) return pairPool;
  const itemPool = await seasonPool('observedAugmentItems', env);
  if (!itemPool.ok) return itemPool;
  // The nested `augment.id` counts for an exact match only; the fallback looks at `augmentKey`
  // alone. For 225 with no exact row, keys holding only 1225 select its rows, while 1225 and 2225
  // together select none.
  const champRows = augmentRowsOf(rowsOf(champPool.value), n, (r) => [own(objectAt(r, 'augment'), 'id'), own(r, 'augmentKey')], (r) => [own(r, 'augmentKey')]);
  const champions = champRows.rows.map((r) => ({ name: textAt(r, 'championLocalName', 'championName'), icon: textAt(r, 'championIcon'), ...figures(r) }));
  const pairRows = augmentRowsOf(rowsOf(pairPool.value), n, (r) => [own(r, 'leftKey'), own(r, 'rightKey')]);
  const augments = pairRows.rows.map((r) => partnerEntry(r, pairRows.self, src));
  // Each pool is matched on its own, so this one may use the fallback id while another matched
  // exactly.
  const items = augmentRowsOf(rowsOf(itemPool.value), n, (r) => [own(r, 'augmentKey'), own(r, 'leftKey')]).rows.map((r) => {
    const id = linkId(own(r, 'itemKey'), own(r, 'rightKey'));
    const item = objectAt(r, 'item');
    return {
      id, name: textAt(r, 'rightLabel') || textAt(item, 'localName'), icon: textAt(item, 'icon') || itemIconUrl(id), ...figures(r),
      desc: descOf(src.itemDesc, id),
    };
  });
  // Repeated names are dropped before the sort by games, so the entry kept is the first in pool
  // order, even if a later one has more games.
  return ok({ champions: finishList(champions, true), augments: finishList(augments, true), items: finishList(items, true) });
}

/** The pick orders with games, in the data's order. */
const slotsOf = (row: DataRow): SlotStat[] => rowsOf(own(row, 'slotStats')).filter((s) => numberOr0(own(s, 'games')) > 0)
  .map((s) => ({ slot: numberOr0(own(s, 'slot')), winRate: wholeRate(own(s, 'winRate')), games: numberOr0(own(s, 'games')) }));

/** The augment detail of an id text; fails only when the report or a pool cannot be had. */
export async function augAugmentDetail(idText: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<EntityDetail>> {
  const loaded = await loadAugmentSources(env);
  if (!loaded.ok) return loaded;
  const src = loaded.value;
  // For "abc", `n` is NaN and matches no row: the answer still succeeds, with a null id, "abc" in
  // the fallback name and empty relation lists.
  const { n, id, word } = idParts(idText);
  const recRow = augmentRowOf(observedLists(src.report, 'observedAugments', 'observedWeakAugments'), n);
  // Later rows win field by field, so a daily value replaces the others, even when it is null.
  // `recRow` stays separate because the totals take it beside the merged row.
  const row = mergeRows(recRow, augmentRowOf(rowsOf(own(src.report, 'augmentRows')), n), augmentRowOf(dailyRichRows(src.report, 'augment', 'augment'), n));
  const relations = await augmentRelations(n, src, env);
  if (!relations.ok) return relations;
  const rarity = AUG_RARITY_KO.get(textAt(row, 'rarity')) ?? '';
  return ok({
    kind: 'augment', mode: 'augment', id, name: textAt(row, 'localName', 'name') || `증강 ${word}`, icon: textAt(row, 'icon'),
    ...headerScores(row), rarity, sub: rarity, ...augmentTotals(src.report, 'augment', 'observedAugments', n, recRow, row),
    plaintext: textAt(row, 'description'), slots: slotsOf(row), metrics: headerMetrics(row), relations: relations.value, counter: null,
  });
}
