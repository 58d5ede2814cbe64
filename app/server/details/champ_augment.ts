// Augment mode: a champion's augments and items and its best allies, from the season-2 pools.
import { isPlainObject } from '../../common/plain_object';
import { own, rowsOf, numberOr0, type DataRow } from '../../common/own_fields';
import { ok } from '../../common/result';
import { roundHalfUp } from '../../common/round';
import { textOf } from '../../common/text';
import { augmentRarityMap } from '../../lcu_personal';
import { augMeta, defaultDataEnv, loadPool, type DataEnv, type DataResult } from '../data';
import { augDescMap, itemDescMap } from '../meta';
import { adjPct, isRemovedDezuItem, itemIdFromKey, norm } from '../names';
import { firstText } from '../static_data';
import { scoresOfRow, type Scored } from './champ_scores';
import type { SynergyEntry } from './champ_combos';

/**
 * `rarity` is null for items, and for augments when neither the row nor the rarity map has one.
 */
export type AugComboEntry = { readonly name: string; readonly icon: string } & Scored & {
  readonly rarity: unknown;
  readonly desc: string;
  readonly id: unknown;
  readonly key: unknown;
};

export type AugComboKind = 'augment' | 'item';

export const AUG_POOLS = {
  augment: 'search-pool-all-observedChampionAugments-season2.json',
  item: 'search-pool-all-observedChampionItems-season2.json',
  pairs: 'search-pool-all-observedChampionPairs-season2.json',
} as const;

/**
 * Rows below this many games are still returned; in the partner list they carry `thin`, so 7 games
 * is thin and 8 is not.
 */
const AUG_THIN = 8;
const PARTNER_MAX = 8;
/** Augment pictures of this outside statistics site are refused by the picture proxy: the bundle's picture stands in. */
export const REFUSED_ICON_WORD = 'statgrid';

/** The bundle's augments: normalised name → picture. */
export function bundleAugmentIcons(bundle: unknown): Map<string, string> {
  const map = new Map<string, string>();
  for (const row of rowsOf(own(bundle, 'augments'))) {
    const name = norm(own(row, 'name'));
    const icon = textOf(own(row, 'icon'));
    // The first usable picture of a name wins; later duplicates are ignored.
    if (name && icon && !map.has(name)) map.set(name, icon);
  }
  return map;
}

/**
 * `key` must already be normalised. The empty-key check keeps a blank champion from matching rows
 * whose names normalise to empty text.
 */
const forChampion = (row: DataRow, key: string): boolean =>
  key !== '' && (norm(own(row, 'championLocalName')) === key || norm(own(row, 'championName')) === key);

/**
 * Icons and rarities are keyed by normalised name, descriptions by numeric id; for items the first
 * two maps stay empty.
 */
type Lookups = {
  readonly icons: ReadonlyMap<string, string>;
  readonly rarity: ReadonlyMap<string, string>;
  readonly desc: ReadonlyMap<number, string>;
};

function entryOf(kind: AugComboKind, row: DataRow, look: Lookups): AugComboEntry {
  const obj = own(row, kind);
  const name = textOf(firstText(own(obj, 'localName'), own(obj, 'name'), own(row, 'rightLabel')));
  let icon = textOf(own(obj, 'icon'));
  // A missing or refused augment picture becomes the bundle's, or empty text when the bundle has
  // none, so the refused address is never passed on. Item pictures stay as they are.
  if (kind === 'augment' && (icon === '' || icon.toLowerCase().includes(REFUSED_ICON_WORD))) icon = look.icons.get(norm(name)) ?? '';
  const objId = own(obj, 'id');
  // Only undefined, null or empty text falls back to the id in the row's key; an id of 0 is kept.
  const id = objId === undefined || objId === null || objId === '' ? itemIdFromKey(own(row, 'key')) : objId;
  const ownRarity = own(obj, 'rarity');
  // The row's own rarity comes before the map's, and only null or undefined gives way to it.
  const rarity = kind === 'item' ? null
    : ownRarity !== undefined && ownRarity !== null ? ownRarity : (look.rarity.get(norm(name)) ?? null);
  return {
    name, icon, ...scoresOfRow(row, AUG_THIN), rarity, desc: look.desc.get(numberOr0(id)) ?? '', id, key: own(row, 'key'),
  };
}

/**
 * Only augments need the bundle, so a bundle that cannot be loaded fails the augment list and
 * leaves the item list working.
 */
async function lookups(kind: AugComboKind, env: DataEnv): Promise<DataResult<Lookups>> {
  if (kind === 'item') return ok({ icons: new Map(), rarity: new Map(), desc: await itemDescMap(env) });
  const bundle = await augMeta(env);
  if (!bundle.ok) return bundle;
  return ok({ icons: bundleAugmentIcons(bundle.value), rarity: augmentRarityMap(), desc: await augDescMap(env) });
}

/** The champion's augments or items in augment mode, most played first; no floor of games. */
export async function augmentCombos(
  champion: string, kind: AugComboKind, max = 6, env: DataEnv = defaultDataEnv(),
): Promise<DataResult<AugComboEntry[]>> {
  const rows = await loadPool(AUG_POOLS[kind], env);
  if (!rows.ok) return rows;
  const look = await lookups(kind, env);
  if (!look.ok) return look;
  const key = norm(champion);
  // Entries are built before the second filter because it needs the resolved name and id: nameless
  // entries go, and so do removed items.
  const entries = rowsOf(rows.value).filter((row) => forChampion(row, key)).map((row) => entryOf(kind, row, look.value))
    .filter((e) => e.name !== '' && !(kind === 'item' && isRemovedDezuItem(e.id, e.name, e.key)));
  // The filters above made a new array, so this in-place sort leaves the pool's rows in their
  // order. Rows with equal games keep their pool order.
  return ok(entries.sort((a, b) => b.games - a.games).slice(0, max));
}

const namedAs = (c: unknown, key: string): boolean => norm(own(c, 'localName')) === key || norm(own(c, 'name')) === key;

/**
 * `score` serves the sorting only and is stripped before the answer.
 */
type Ranked = SynergyEntry & { readonly score: number };

/** The champion's allies of the season-2 pairs, ranked by adj × games / (games + 6). */
export async function augmentPartnerChamps(champion: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<SynergyEntry[]>> {
  const rows = await loadPool(AUG_POOLS.pairs, env);
  if (!rows.ok) return rows;
  const key = norm(champion);
  // Checked after the load, so a pool that fails is still reported as a failure even for a blank
  // name.
  if (key === '') return ok([]);
  const ranked: Ranked[] = [];
  for (const row of rowsOf(rows.value)) {
    const champions = rowsOf(own(row, 'champions'));
    if (!champions.some((c) => namedAs(c, key))) continue;
    // The first champion not matching the key is the partner; a row naming only the champion
    // itself has none and is skipped.
    const partner = champions.find((c) => !namedAs(c, key));
    if (!partner || !isPlainObject(partner)) continue;
    const games = numberOr0(own(row, 'games'));
    const adj = adjPct(numberOr0(own(row, 'wins')), games);
    // Drops single-game pairs and those whose adj is under 50; exactly 2 games and exactly 50
    // pass.
    if (games < 2 || adj < 50) continue;
    // The score shrinks adj when games are few: 60 over 2 games gives 60 × 2 / 8 = 15, while 54
    // over 30 games gives 54 × 30 / 36 = 45 and ranks higher.
    ranked.push({
      name: textOf(firstText(own(partner, 'localName'), own(partner, 'name'))), icon: textOf(own(partner, 'icon')),
      games, thin: games < AUG_THIN, winRate: roundHalfUp(numberOr0(own(row, 'winRate'))), adj,
      score: (adj * games) / (games + 6),
    });
  }
  // Equal scores are settled by more games, then by the higher rounded win rate.
  ranked.sort((a, b) => b.score - a.score || b.games - a.games || b.winRate - a.winRate);
  return ok(ranked.slice(0, PARTNER_MAX).map(({ score: _score, ...entry }) => entry));
}
