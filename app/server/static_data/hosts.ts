// Base addresses of Riot's static data service and the outside picture services that the icon proxy allows.
import { envText } from '../../common/data_dir';

export const DEFAULT_DDRAGON_BASE = 'https://ddragon.leagueoflegends.com';
/** Riot's static data service as this server reaches it; the setting replaces it in tests. */
export const DDRAGON_BASE = envText('VELKARO_DDRAGON_BASE') ?? DEFAULT_DDRAGON_BASE;

// The three outside services below are fixed at build time: the hosts that the data files' pictures use.
/** The outside rune icon service (perk pictures). */
export const RUNE_ICON_BASE = 'https://perk-icons.example';
/** The community game-data service: its raw-file host and its CDN host. */
export const COMMUNITY_RAW_BASE = 'https://raw.game-data.example';
export const COMMUNITY_CDN_BASE = 'https://cdn.game-data.example';
