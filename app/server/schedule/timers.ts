// The contribution timers: once 30 s after the start, then every 5 minutes; neither keeps the process alive.

export const FIRST_CONTRIB_MS = 30_000;
export const CONTRIB_TICK_MS = 5 * 60 * 1000;

/** A one-shot timer; answers its cancel. */
export type SetTimer = (fn: () => void, ms: number) => () => void;

export const unrefTimer: SetTimer = (fn, ms) => {
  const timer = setTimeout(fn, ms);
  timer.unref();
  return () => clearTimeout(timer);
};

/** Calls `tick` after 30 s and every 5 minutes from now (first at 5 minutes); answers the stop. */
export function startContributionTimers(tick: () => void, setTimer: SetTimer = unrefTimer): () => void {
  let cancelRepeat: () => void;
  const cancelOnce = setTimer(tick, FIRST_CONTRIB_MS);
  function repeatTick(): void {
    cancelRepeat = setTimer(repeatTick, CONTRIB_TICK_MS);
    tick();
  }
  cancelRepeat = setTimer(repeatTick, CONTRIB_TICK_MS);
  return () => {
    cancelOnce();
    cancelRepeat();
  };
}
