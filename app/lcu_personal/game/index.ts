// The game's vocabulary, its static data and the per-game row with its extractors, shared by every other part.
export {
  Q_STANDARD, Q_AUGMENT, Q_CLASSIC, Q_CUSTOM_STANDARD, Q_CUSTOM_CLASSIC, MIN_DUR, isSeason2Game, isSeason2Time,
  isRuneLikeItemId,
} from './vocabulary';
export { itemIconUrl, refreshDdragonVersion, spellIcon, wholeDdragonAddress } from './ddragon';
export { champIcon, champMaps, champName } from './champion_maps';
export type { ChampionMaps } from './champion_maps';
export { findMe, myStat } from './stat_row';
export type { GameFigures, GameStatRow, SupportFigures } from './stat_row';
export { extractPerks, runeIdsFromItemLeak } from './perks';
export type { PerkSet } from './perks';
export { ITEM_SLOTS } from './item_slots';
export { teamShares } from './team_shares';
export type { TeamShares } from './team_shares';
export type { AugmentMatchRow, AugmentSlot, LeanParticipant, StandardTeamRow, TeamParticipant } from './match_rows';
export { adjPctRecord, meanKdaText, perMinute, winPct } from './figures';
export { list, nameOrId, num, numOrNull, numbers, obj, objects, positiveIds, present, toNum } from './row_fields';
export type { Obj } from './row_fields';
