// A bounded wait for the demo's stop: whatever does not end in time is left behind, never waited for.

/** True when `p` settled within `ms`, false when the time ran out first. */
export const settledWithin = (p: Promise<unknown>, ms: number): Promise<boolean> => new Promise((resolve) => {
  const timer = setTimeout(() => resolve(false), ms);
  const done = (): void => {
    clearTimeout(timer);
    resolve(true);
  };
  p.then(done, done);
});
