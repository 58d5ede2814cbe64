// The reading's pick boxes: champions, items and runes or augments that go well and those that do not.
import { textOf } from '../../common/text';
import type { Mode } from '../../server/api_types';
import { currentItemMap, currentRuneMap, type ItemLookupMap, type RuneLookupMap } from './lookup_maps';
import { ddragonAddress } from './page_config';
import { pim } from './pictures';
import { isFortuneConsumableItem, statShardOf } from './reading_pick_quota';
import { listOf, numOrNull, rankPicks } from './reading_pick_stats';
import type { PickInput, PickKind, RankedPick, ReadingRecord, RecordAnalysis } from './reading_types';
import { state } from './state';
import { esc } from './text';

/** The maps that name and picture picks, and the static data service's address ("" asks it nothing). */
export type PickLookups = { readonly items: ItemLookupMap | null; readonly runes: RuneLookupMap; readonly base: string };

/** The maps as they stand now; read in the page only. */
export const readPickLookups = (): PickLookups => ({ items: currentItemMap(), runes: currentRuneMap(), base: ddragonAddress() });

/**
 * Used when a caller passes no lookups. Names then come from the stat shards, the row itself or a
 * numbered fallback, and every address that would be built on `base` becomes "".
 */
const NO_LOOKUPS: PickLookups = { items: null, runes: new Map(), base: '' };

/**
 * The fields are `unknown` because rows may arrive unchecked, so each one goes through `textOf` or
 * `numOrNull` before it is used.
 */
type ShownPick = { readonly name?: unknown; readonly id?: unknown; readonly icon?: unknown };


/**
 * For runes the lookup map outranks the row's own name, the reverse of items. The order is map,
 * stat shard, row name, then number: an unnamed row with id 7 that is in neither the map nor the
 * shards reads "룬 #7", and one with a null id reads "룬 #".
 */
function runeName(row: ShownPick, id: number | null, lookups: PickLookups): string {
  const rune = id === null ? undefined : lookups.runes.get(id);
  // This tests the name, not just the entry, so a map entry with an empty name falls through to
  // the next source.
  if (rune?.name) return rune.name;
  const shard = statShardOf(id);
  // The suffix is added only when the shard's name lacks it, which keeps it from appearing twice.
  if (shard) return shard.name.endsWith('파편') ? shard.name : `${shard.name} 파편`;
  return textOf(row.name) || `룬 #${id === null ? '' : String(id)}`;
}

/** The display name of a pick; "-" without a row. */
export function pickName(row: ShownPick | null | undefined, kind: PickKind, lookups: PickLookups = NO_LOOKUPS): string {
  if (!row) return '-';
  const id = numOrNull(row.id);
  const name = textOf(row.name);
  switch (kind) {
    case 'rune': return runeName(row, id, lookups);
    // An id of 0 may still be looked up in the map, but the numbered fallback needs a nonzero id,
    // so an unmapped 0 reads "아이템". The augment case below tests only for null and would print "증강
    // #0".
    case 'item': return name || (id !== null && lookups.items?.get(id)?.name) || (id ? `아이템 #${String(id)}` : '아이템');
    case 'augment': return name || (id !== null ? `증강 #${String(id)}` : '증강');
    case 'champ': return name || '-';
  }
}

/** A path on the static data service; "" when no address is set. */
const onService = (base: string, path: string): string => (base ? `${base}${path}` : '');

/** The picture address of a pick; "" when there is none. */
export function fortunePickIconUrl(row: ShownPick | null | undefined, kind: PickKind, lookups: PickLookups = NO_LOOKUPS): string {
  if (!row) return '';
  const id = numOrNull(row.id);
  const icon = textOf(row.icon);
  if (kind === 'rune') {
    const rune = id === null ? undefined : lookups.runes.get(id);
    // A mapped icon is a path below the service's image folder. The branch returns at once, so
    // with an empty `base` the result is "" and the row's own icon is not consulted.
    if (rune?.icon) return onService(lookups.base, `/cdn/img/${rune.icon}`);
    const shard = statShardOf(id);
    if (shard) return onService(lookups.base, `/cdn/img/perk-images/StatMods/${shard.pic}.png`);
    return icon;
  }
  if (kind === 'item') {
    const mapped = id === null ? '' : (lookups.items?.get(id)?.icon ?? '');
    // The row's icon and the mapped icon are used exactly as they stand; only the address built
    // from the id gets `base` in front. A null or zero id with neither icon gives "".
    return icon || mapped || (id ? onService(lookups.base, `/cdn/16.12.1/img/item/${String(id)}.png`) : '');
  }
  // Champions and augments have no lookup here, so a row without an icon has no picture.
  return icon;
}

/** The picture through `pim` (outside addresses through the image proxy); nothing without an address. */
export const fortunePickIconHtml = (row: ShownPick | null | undefined, kind: PickKind, lookups: PickLookups = NO_LOOKUPS): string =>
  pim(fortunePickIconUrl(row, kind, lookups));

const sideOf = (good: boolean): 'best' | 'worst' => (good ? 'best' : 'worst');

/**
 * Draws one column in the order the rows arrive, without sorting or cutting them. An empty list
 * still yields the full column with its heading, holding a message in place of rows.
 */
export function pickColHtml(rows: readonly RankedPick[], kind: PickKind, good: boolean, lookups: PickLookups = NO_LOOKUPS): string {
  const side = sideOf(good);
  const heading = good ? '잘 맞는 픽' : '고전하는 픽';
  const body = rows.length === 0
    ? `<div class="fortune-pick-empty">아직 보여줄 ${heading}이 모이지 않았어요.</div>`
    : rows.map((r) => {
      const name = pickName(r, kind, lookups);
      return `<div class="fortune-pick-row fortune-pick-row--${side}">`
        + `<span class="fortune-pick-icon">${fortunePickIconHtml(r, kind, lookups)}</span>`
        + `<div class="fortune-pick-main"><b class="fortune-pick-name" title="${esc(name)}">${esc(name)}</b>`
        + `<small class="fortune-pick-cue">${esc(r.cue)}</small></div></div>`;
    }).join('');
  return `<div class="fortune-pickcol fortune-pickcol--${side}">`
    + `<div class="fortune-pickcol-head"><span class="fortune-pickdot"></span>${heading}</div>${body}</div>`;
}

/**
 * The limit handed to `rankPicks`. The box header spells out the same 5 as fixed text, so the two
 * have to change together.
 */
const BOX_SIZE = 5;

export function pickBoxHtml(
  title: string, kind: PickKind, list: readonly PickInput[] | null | undefined, analysis: RecordAnalysis,
  lookups: PickLookups = NO_LOOKUPS,
): string {
  // One ranking call supplies both columns, measured against the player's overall wins and total
  // rather than sums over this list.
  const ranked = rankPicks(list, analysis.wins, analysis.total, BOX_SIZE, kind);
  return `<div class="fortune-pickbox"><div class="fortune-pickbox-head"><span class="fortune-pickbox-title">${esc(title)}</span>`
    + `<span class="fortune-pickbox-note">최대 5개</span></div><div class="fortune-pickcols">`
    + `${pickColHtml(ranked.best, kind, true, lookups)}${pickColHtml(ranked.worst, kind, false, lookups)}</div></div>`;
}

/** The three pick boxes of the reading: champions, items without consumables, and runes or augments by mode. */
export function pickSummaryHtml(
  analysis: RecordAnalysis, record: ReadingRecord | null | undefined, mode: Mode = state.mode,
  lookups: PickLookups = readPickLookups(),
): string {
  const picks = record?.picks;
  // Consumables are dropped before ranking, so they cannot take up places in the item box.
  const items = listOf(picks?.items).filter((it) => !isFortuneConsumableItem(it));
  // Any mode other than "augment" gets the rune box, and only the chosen one of the two lists is
  // ranked.
  const third = mode === 'augment'
    ? pickBoxHtml('증강 픽', 'augment', listOf(picks?.augments), analysis, lookups)
    : pickBoxHtml('룬 픽', 'rune', listOf(picks?.runes), analysis, lookups);
  return `<div class="fortune-picks">${pickBoxHtml('챔피언 픽', 'champ', listOf(record?.champs), analysis, lookups)}`
    + `${pickBoxHtml('아이템 픽', 'item', items, analysis, lookups)}${third}</div>`;
}
