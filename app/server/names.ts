// Name keys, the sample-adjusted win rate and the rule that drops removed and non-build items.
import { isExcludedItem } from '../common/excluded_items';
import { normKey } from '../common/norm';
import { roundHalfUp } from '../common/round';

export const norm = normKey;

/** 100 × (wins + 10) / (games + 20), rounded; 50 without games. */
export function adjPct(wins: number, games: number | undefined): number {
  if (!games) return 50;
  return roundHalfUp((100 * (wins + 10)) / (games + 20));
}

/** The decimal number at the end of a key ("item:3031" → 3031), 0 when it ends in no digits. */
export function itemIdFromKey(key: unknown): number {
  const m = /(\d+)\s*$/.exec(String(key ?? ''));
  return m ? Number(m[1]) : 0;
}

export const REMOVED_DEZU_ITEM_NAMES: ReadonlySet<string> = new Set(
  ['기회', '요새파괴자', 'hubris', 'fortress breaker', '억겁의 카탈리스트', '억겁의카탈리스트', 'catalyst of aeons', 'catalystofaeons'].map(normKey),
);

export function isRemovedDezuItem(id: unknown, name: unknown = '', key: unknown = ''): boolean {
  const byId = id === undefined || id === null || id === '' || Number(id) === 0 ? itemIdFromKey(key) : Number(id);
  if (byId && isExcludedItem(byId)) return true;
  return REMOVED_DEZU_ITEM_NAMES.has(norm(name));
}

// Keys come from data files: a Map answers only its own entries, never a built-in name such as "constructor".
export const GROUP_KO: ReadonlyMap<string, string> = new Map([
  ['fighter', '전사'], ['mage', '마법사'], ['marksman', '원거리'], ['assassin', '암살자'], ['tank', '탱커'],
  ['support', '유틸'], ['slayer', '척결자'], ['controller', '제어'], ['specialist', '전문가'],
]);

export const AUG_RARITY_KO: ReadonlyMap<string, string> = new Map([['prismatic', '프리즘'], ['gold', '골드'], ['silver', '실버']]);
