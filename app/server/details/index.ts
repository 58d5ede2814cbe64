// Details of one champion, item, rune or augment, and the player's own build of a champion.
export { champRoute, myChampRoute } from './champ_routes';
export { champDetail } from './champ_detail';
export type { ChampDetail, StdChampDetail, AugChampDetail } from './champ_detail';
export { myChampBuild } from './champ_mine';
export type { MyChampBuild } from './champ_mine';
export { topCombos, topSynergies } from './champ_combos';
export type { StdComboEntry, SynergyEntry, ComboField } from './champ_combos';
export { augmentCombos, augmentPartnerChamps } from './champ_augment';
export type { AugComboEntry, AugComboKind } from './champ_augment';
export { publicChampionDetailRow, metaChampKda } from './champ_rows';
export { itemRoute, runeRoute, augmentRoute } from './entity_routes';
export { stdItemDetail, stdRuneDetail } from './entity_std';
export { augItemDetail } from './entity_aug_item';
export { augAugmentDetail } from './entity_augment';
export { detailMetric, dedupByName, dailyRichRows } from './entity_parts';
export { augBase, augEq, augFallbackId } from './entity_match';
export type { EntityDetail, DetailMetric, DetailRelation, SlotStat } from './entity_types';
