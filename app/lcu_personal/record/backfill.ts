// The records call's small background back-fill of augment match details.
import { messageOf } from '../../common/result';
import { captureAugmentContributions } from '../capture';
import { Q_AUGMENT } from '../game';
import { failureLine, writeStderrLine, type LogLine } from '../store';

/** At most one start per this many ms; a failed run waits as long. */
export const BACKFILL_COOLDOWN_MS = 90_000;
export const BACKFILL_MAX_DETAIL = 12;

export type BackfillDeps = {
  readonly now?: () => number;
  readonly capture?: () => Promise<unknown>;
  readonly log?: LogLine;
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
  const log = deps.log ?? writeStderrLine;
  // Started on a later tick, so the flag is set before the capture can end, even when it fails at once.
  _busy = Promise.resolve()
    .then(capture)
    // A failed run is only written down and waited out; the next kick after the cool-down tries again.
    .then(() => undefined, (err: unknown) => { log(failureLine('back-fill', 'failed', messageOf(err))); })
    .then(() => { _busy = undefined; });
}

/** Resolves when the running back-fill, if any, has ended. */
export const backfillSettled = (): Promise<void> => _busy ?? Promise.resolve();

export function resetBackfillForTests(): void {
  _busy = undefined;
  _lastStartMs = 0;
}
