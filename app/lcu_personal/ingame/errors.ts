// The failures of the two champion-select actions: each carries its code as `code`, and its message.
import type { LcuError } from '../client';

export const LEAGUE_OFF = 'LEAGUE_OFF';
/** A champion id that is not a positive whole number. */
export const NO_CHAMPION_ID = 'no-championId';
/** A rune page whose style or perk ids are not positive whole numbers. */
export const NO_RUNE_PAGE = 'no-runepage';

/** The action's own codes, or the code of the client request that failed. */
export type IngameErrorCode = typeof LEAGUE_OFF | typeof NO_CHAMPION_ID | typeof NO_RUNE_PAGE | LcuError;
export type IngameError = Error & { readonly code: IngameErrorCode };

/** The action's failure; its message is the code itself unless a request's message is given. */
export const ingameError = (code: IngameErrorCode, message: string = code): IngameError => Object.assign(new Error(message), { code });

/** An id the client's paths and documents can carry: a positive safe integer. */
export const isClientId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
