// The runes of one participant, read from either shape in which the client reports them.
import { isPlainObject } from '../../common/plain_object';
import { pickItemsWithRunes } from './item_slots';
import { list, obj, positiveIds, toNum } from './row_fields';

export type PerkSet = {
  readonly primary: number | null;
  readonly sub: number | null;
  /** Rune ids without stat shards, in the order found. */
  readonly ids: readonly number[];
  readonly shards: readonly number[];
};

const PERK_FIELDS = ['perk0', 'perk1', 'perk2', 'perk3', 'perk4', 'perk5'] as const;
const STAT_PERK_FIELDS = ['statPerk0', 'statPerk1', 'statPerk2'] as const;
/** Fewer rune ids than this means the flat fields did not carry a whole page. */
const MIN_PAGE_IDS = 4;

export const isShardId = (n: number): boolean => n >= 5000 && n < 6000;

/** The distinct rune ids (8000 to below 9000) of an item list, in first-seen order. */
export function runeIdsFromItemLeak(items: readonly unknown[]): number[] {
  const out: number[] = [];
  for (const v of items) {
    const id = toNum(v);
    if (id !== undefined && id >= 8000 && id < 9000 && !out.includes(id)) out.push(id);
  }
  return out;
}

const styleId = (v: unknown): number | null => toNum(v) || null;

/**
 * The flat perk lists joined in order. Some client documents carry one page in two of these lists; a rune
 * never repeats within a page, so a rune id is kept once, and shard ids (which may repeat: two shard slots
 * can hold the same shard) are taken from the first list that has any.
 */
function joinPerkLists(lists: readonly unknown[]): number[] {
  const out: number[] = [];
  let shardsTaken = false;
  for (const raw of lists) {
    let listHasShard = false;
    for (const id of positiveIds(list(raw))) {
      if (isShardId(id)) {
        if (!shardsTaken) { out.push(id); listHasShard = true; }
      } else if (!out.includes(id)) {
        out.push(id);
      }
    }
    if (listHasShard) shardsTaken = true;
  }
  return out;
}

function readStyles(styles: readonly unknown[]): { primary: number | null; sub: number | null; ids: number[] } {
  let primary: number | null = null;
  let sub: number | null = null;
  const ids: number[] = [];
  for (const raw of styles) {
    const style = obj(raw);
    ids.push(...positiveIds(list(style.selections).map((sel) => obj(sel).perk)));
    const id = styleId(style.style);
    if (id !== null && style.description === 'primaryStyle') primary = id;
    if (id !== null && style.description === 'subStyle') sub = id;
  }
  return { primary, sub, ids };
}

/** The participant's runes; `stats` is its stats record, or the participant itself. Never fails. */
export function extractPerks(participant: unknown, stats: unknown): PerkSet {
  const p = obj(participant);
  const s = obj(stats);
  const perks = obj(p.perks);
  let ids = positiveIds(PERK_FIELDS.map((f) => s[f]));
  let shards = positiveIds(STAT_PERK_FIELDS.map((f) => s[f]));
  let primary = styleId(s.perkPrimaryStyle);
  let sub = styleId(s.perkSubStyle);
  if (ids.length < MIN_PAGE_IDS) {
    const flat = joinPerkLists([p.perkIds, p.selectedPerkIds, perks.perkIds]);
    if (flat.length > 0) ids = flat;
  }
  if (Array.isArray(perks.styles)) {
    const styled = readStyles(perks.styles);
    primary = styled.primary ?? primary;
    sub = styled.sub ?? sub;
    if (ids.length < MIN_PAGE_IDS && styled.ids.length > 0) ids = styled.ids;
  }
  if (shards.length === 0 && isPlainObject(perks.statPerks)) {
    const sp = perks.statPerks;
    const found = positiveIds([sp.offense, sp.flex, sp.defense]);
    if (found.length > 0) shards = found;
  }
  if (shards.length === 0) shards = ids.filter(isShardId);
  ids = ids.filter((id) => id > 0 && !isShardId(id));
  if (ids.length === 0) ids = runeIdsFromItemLeak(pickItemsWithRunes(p, s));
  return { primary, sub, ids, shards };
}
