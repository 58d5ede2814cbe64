// The League client link and personal records.
import './start';

export {
  Q_STANDARD, Q_AUGMENT, Q_CLASSIC, Q_CUSTOM_STANDARD, Q_CUSTOM_CLASSIC, MIN_DUR, AUG_S2_VERNUM, AUG_S2_BOUNDARY_MS,
  augVerNum, isSeason2Game, isSeason2Row, isSeason2Time, EXCLUDE_ITEM, isExcludedItem, isRuneLikeItemId, _norm,
} from './vocabulary';
export {
  DDV, DEFAULT_DDV, DDRAGON_BASE, SPELL_ICON, spellIcon, itemIconUrl, fetchJson, refreshDdv, ddMap,
  fetchChampionDDragon, champMaps, resetDdragonForTests,
} from './ddragon';
export type { ChampionMaps, ChampionDDragonCache } from './ddragon';
export { CACHE_DIR, cacheFile, API_DIR, CHAMP_DD_CACHE } from './paths';
