// The standard item and rune details, from the hydrated standard cohort report.
import { isPlainObject } from '../../common/plain_object';
import { numberOr0, own, ownAt, rowsOf, type DataRow } from '../../common/own_fields';
import { ok } from '../../common/result';
import { textOf } from '../../common/text';
import { defaultDataEnv, load, STD_COHORT_ALL, type DataEnv, type DataResult } from '../data';
import { itemIconUrl, runeIconUrl } from '../static_data';
import { idEq, idParts, requestedId, rowOfId } from './entity_match';
import {
  dailyRichRows, figures, finishList, headerMetrics, headerScores, linkId, mergeRows, presentOrNull, textAt, wholeRate,
} from './entity_parts';
import type { DetailRelation, EntityDetail } from './entity_types';

const combo = (report: unknown, list: string): DataRow[] => rowsOf(ownAt(report, 'comboRows', list));
/**
 * Lists are joined in argument order. The later sort by games is stable, so on equal games the
 * earlier list's rows stay first.
 */
const personal = (report: unknown, ...lists: readonly string[]): DataRow[] =>
  lists.flatMap((list) => rowsOf(ownAt(report, 'personalRecommendations', list)));
const objectAt = (row: DataRow, key: string): DataRow => {
  const v = own(row, key);
  return isPlainObject(v) ? v : {};
};

/** The header row's own games, wins, losses and whole-percent win rate. */
const rowTotals = (row: DataRow): Pick<EntityDetail, 'games' | 'wins' | 'losses' | 'winRate'> => ({
  games: numberOr0(own(row, 'games')), wins: numberOr0(own(row, 'wins')), losses: numberOr0(own(row, 'losses')),
  winRate: wholeRate(own(row, 'winRate')),
});

/**
 * Carries no `id`. A tier of 0 is kept, and only an absent, blank or non-numeric one becomes null.
 */
const championEntry = (row: DataRow): DetailRelation => ({
  name: textAt(row, 'championName'), icon: textAt(row, 'icon'), ...figures(row), tier: presentOrNull(own(row, 'tier')),
});

/**
 * Builds the three lists from rows that name the item by key. A NaN `n` matches none of them,
 * which leaves every list empty.
 */
function itemRelations(report: unknown, n: number): Record<string, DetailRelation[]> {
  // The kind is checked beside the key, so a row of another kind with the same number is not taken
  // for this item.
  const champions = combo(report, 'championItem')
    .filter((r) => own(r, 'rightKind') === 'item' && idEq(own(r, 'rightKey'), n)).map(championEntry);
  const runes = combo(report, 'augmentItem').filter((r) => own(r, 'leftKind') === 'rune' && idEq(own(r, 'rightKey'), n)).map((r) => {
    // `primaryAugment` is read only when `augment` is no object. With neither, the name falls back
    // to the row's `augmentName`.
    const rune = isPlainObject(own(r, 'augment')) ? objectAt(r, 'augment') : objectAt(r, 'primaryAugment');
    return {
      id: linkId(own(rune, 'id')), name: textAt(rune, 'displayName') || textAt(r, 'augmentName'),
      icon: textAt(rune, 'icon') || runeIconUrl(own(rune, 'id')), ...figures(r), sub: textAt(rune, 'runeCategoryLabel'),
    };
  });
  // The item can stand on either side of a pair, so both keys are tested.
  const itemPairs = personal(report, 'observedItemPairs', 'observedTeamItemPairs')
    .filter((r) => idEq(own(r, 'leftKey'), n) || idEq(own(r, 'rightKey'), n)).map((r) => {
      // `leftKey` goes with `primaryItem` and `rightKey` with `secondaryItem`, so the partner is
      // the object of the other side. If both keys name the item, the left test wins and
      // `secondaryItem` is taken.
      const partner = objectAt(r, idEq(own(r, 'leftKey'), n) ? 'secondaryItem' : 'primaryItem');
      return {
        id: linkId(own(partner, 'id')), name: textAt(partner, 'displayName'),
        icon: textAt(partner, 'icon') || itemIconUrl(own(partner, 'id')), ...figures(r),
      };
    });
  // With `false`, entries with 0 games and repeated names stay, so a partner found in both pair
  // lists can appear twice. Blank names still go, and the cap of 12 holds.
  return { champions: finishList(champions, false), runes: finishList(runes, false), itemPairs: finishList(itemPairs, false) };
}

/** The standard item detail of an id text; fails only when the report cannot be had. */
export async function stdItemDetail(idText: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<EntityDetail>> {
  const loaded = await load(STD_COHORT_ALL, env);
  if (!loaded.ok) return loaded;
  const report = loaded.value;
  const { n, id, word } = idParts(idText);
  // Ids match exactly here, with no fallback id as for augments. The daily window is chosen before
  // the id is looked up: if the first window with item rows lacks this item, later windows are not
  // tried and only the `itemRows` fields remain.
  const row = mergeRows(rowOfId(rowsOf(own(report, 'itemRows')), n), rowOfId(dailyRichRows(report, 'item', 'standard'), n));
  return ok({
    kind: 'item', id, name: textAt(row, 'localName', 'displayName', 'name') || `아이템 ${word}`,
    icon: textAt(row, 'icon') || itemIconUrl(n), ...headerScores(row), ...rowTotals(row), plaintext: textAt(row, 'description', 'plaintext'),
    metrics: headerMetrics(row), relations: itemRelations(report, n), counter: null,
  });
}

/**
 * "A + B" gives ["A", "B"]. A label without " + " comes back whole as the first part with an empty
 * second, and parts past the second are dropped.
 */
function runePairLabel(row: DataRow): [string, string] {
  const [first = '', second = ''] = (textAt(row, 'pairLabel') || textAt(row, 'label')).split(' + ');
  return [first, second];
}

/**
 * The counterpart of `itemRelations`: in the shared `augmentItem` list the rune is matched by
 * `leftKey`, where the item was matched by `rightKey`.
 */
function runeRelations(report: unknown, n: number): Record<string, DetailRelation[]> {
  const runeRows = rowsOf(own(report, 'augmentRows'));
  const champions = combo(report, 'championAugment')
    .filter((r) => own(r, 'rightKind') === 'rune' && idEq(own(r, 'rightKey'), n)).map(championEntry);
  const items = combo(report, 'augmentItem').filter((r) => own(r, 'leftKind') === 'rune' && idEq(own(r, 'leftKey'), n)).map((r) => {
    const item = objectAt(r, 'secondaryItem');
    return { id: linkId(own(item, 'id')), name: textAt(item, 'displayName'), icon: textAt(item, 'icon') || itemIconUrl(own(item, 'id')), ...figures(r) };
  });
  // Only `leftKind` is tested, even when the rune is matched by `rightKey`.
  const runePairs = personal(report, 'observedAugmentPairs', 'observedTeamAugmentPairs')
    .filter((r) => own(r, 'leftKind') === 'rune' && (idEq(own(r, 'leftKey'), n) || idEq(own(r, 'rightKey'), n))).map((r) => {
      const [first, second] = runePairLabel(r);
      const onLeft = idEq(own(r, 'leftKey'), n);
      const partner = own(r, onLeft ? 'rightKey' : 'leftKey');
      // The pair row gives the partner as a key only, so its icon is looked up in the rune rows.
      // Going through `requestedId` makes a blank key NaN, which matches nothing, where a plain
      // `Number('')` would give 0.
      const partnerRow = rowOfId(runeRows, requestedId(textOf(partner)));
      // For the pair "A + B", a page for A shows `rightLabel`, or "B" without one; a page for B
      // shows "A" from the split label.
      return {
        id: linkId(partner), name: onLeft ? textAt(r, 'rightLabel') || second : first,
        icon: textAt(partnerRow, 'icon') || runeIconUrl(partner), ...figures(r),
      };
    });
  return { champions: finishList(champions, false), items: finishList(items, false), runePairs: finishList(runePairs, false) };
}

/** The standard rune detail of an id text; fails only when the report cannot be had. */
export async function stdRuneDetail(idText: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<EntityDetail>> {
  const loaded = await load(STD_COHORT_ALL, env);
  if (!loaded.ok) return loaded;
  const report = loaded.value;
  const { n, id, word } = idParts(idText);
  // This report keeps rune rows under `augmentRows` and the daily kind `augment`, so the mode must
  // be `standard` to get the right window order: all, week, patch, recent50.
  const row = mergeRows(rowOfId(rowsOf(own(report, 'augmentRows')), n), rowOfId(dailyRichRows(report, 'augment', 'standard'), n));
  return ok({
    kind: 'rune', id, name: textAt(row, 'localName', 'displayName') || `룬 ${word}`,
    icon: textAt(row, 'icon') || runeIconUrl(n), ...headerScores(row), sub: textAt(row, 'runeCategoryLabel', 'rarity'), ...rowTotals(row),
    plaintext: textAt(row, 'description'), metrics: headerMetrics(row), relations: runeRelations(report, n), counter: null,
  });
}
