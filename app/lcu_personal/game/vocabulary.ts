// Game vocabulary shared by every personal-data builder: queues, minimum length, season 2, rune-like item ids.
import { textOf } from '../../common/text';

export const Q_STANDARD = 450;
export const Q_AUGMENT = 2400;
export const Q_CLASSIC = 2450;
/** Custom-game queues known only to queue detection. */
export const Q_CUSTOM_STANDARD = 3220;
export const Q_CUSTOM_CLASSIC = 3280;

/** Games shorter than this many seconds count in no record, aggregation or analysis. */
export const MIN_DUR = 480;

export const AUG_S2_VERNUM = 1612;
export const AUG_S2_BOUNDARY_MS = 1780535674230;

/** major × 100 + minor of the first "digits.digits" in `gameVersion`; 0 when there is none. */
export function augVerNum(row: { readonly gameVersion?: unknown }): number {
  const m = /(\d+)\.(\d+)/.exec(textOf(row.gameVersion));
  if (!m) return 0;
  return Number(m[1]) * 100 + Number(m[2]);
}

/** A queue-2400 game of season 2: version 16.12 or later and started at or after the boundary. */
export function isSeason2Game(row: { readonly queueId?: unknown; readonly gameVersion?: unknown; readonly gameCreation?: unknown }): boolean {
  if (Number(row.queueId) !== Q_AUGMENT) return false;
  const created = Number(row.gameCreation ?? 0);
  return augVerNum(row) >= AUG_S2_VERNUM && Number.isFinite(created) && created >= AUG_S2_BOUNDARY_MS;
}

/** Compact rows carry no version: they are judged by their start time alone. */
export const isSeason2Time = (startMs: number): boolean => startMs >= AUG_S2_BOUNDARY_MS;

/** A rune id among an old cache's item ids; never an item. */
export const isRuneLikeItemId = (id: number): boolean => id >= 8000 && id < 9000;
