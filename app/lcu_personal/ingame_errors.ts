// The failures of the two champion-select actions: each carries its code both as message and as `code`.

export const LEAGUE_OFF = 'LEAGUE_OFF';
/** A champion id that is not a positive whole number. */
export const NO_CHAMPION_ID = 'no-championId';
/** A rune page whose style or perk ids are not positive whole numbers. */
export const NO_RUNE_PAGE = 'no-runepage';

export type IngameErrorCode = typeof LEAGUE_OFF | typeof NO_CHAMPION_ID | typeof NO_RUNE_PAGE;
export type IngameError = Error & { readonly code: IngameErrorCode };

export const ingameError = (code: IngameErrorCode): IngameError => Object.assign(new Error(code), { code });

/** An id the client's paths and documents can carry: a positive safe integer. */
export const isClientId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
