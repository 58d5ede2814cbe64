// Base addresses of the outside picture services that the data files' pictures use and the icon proxy allows.
// They are fixed at build time; Riot's static data service is a setting (`ddragonBase`).

/** The outside rune icon service (perk pictures). */
export const RUNE_ICON_BASE = 'https://perk-icons.example';
/** The community game-data service: its raw-file host and its CDN host. */
export const COMMUNITY_RAW_BASE = 'https://raw.game-data.example';
export const COMMUNITY_CDN_BASE = 'https://cdn.game-data.example';
