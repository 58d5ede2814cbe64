// The records call's small background back-fill of augment match details.
import { captureAugmentContributions } from './capture';
import { Q_AUGMENT } from './vocabulary';

/** At most one start per this many ms; a failed run waits as long. */
export const BACKFILL_COOLDOWN_MS = 90_000;
export const BACKFILL_MAX_DETAIL = 12;

export type BackfillDeps = {
  readonly now?: () => number;
  readonly capture?: () => Promise<unknown>;
};

const runCapture = (): Promise<unknown> => captureAugmentContributions({ queueId: Q_AUGMENT, maxDetail: BACKFILL_MAX_DETAIL });

let _busy: Promise<void> | undefined;
let _lastStartMs = 0;

/** Starts a back-fill unless one runs or one started within the cool-down; returns at once and never fails. */
export function kickAugfullBackfill(deps: BackfillDeps = {}): void {
  const now = (deps.now ?? Date.now)();
  if (_busy || now - _lastStartMs < BACKFILL_COOLDOWN_MS) return;
  _lastStartMs = now;
  const capture = deps.capture ?? runCapture;
  // Started on a later tick, so the flag is set before the capture can end, even when it fails at once.
  _busy = Promise.resolve()
    .then(capture)
    .then(() => undefined, () => undefined) // a failed run is only waited out; the next kick tries again
    .then(() => { _busy = undefined; });
}

/** Resolves when the running back-fill, if any, has ended. */
export const backfillSettled = (): Promise<void> => _busy ?? Promise.resolve();

export function resetBackfillForTests(): void {
  _busy = undefined;
  _lastStartMs = 0;
}
