// A clock that moves only when a test moves it, with the timers that wait on it.
export type FakeClock = {
  now(): number;
  setTimer(fn: () => void, ms: number): () => void;
  /** Moves the time on and runs, in order, every timer that falls due. */
  advance(ms: number): void;
  pending(): number;
};

export function createFakeClock(startMs = Date.UTC(2026, 6, 21, 3, 4, 5, 678)): FakeClock {
  let nowMs = startMs;
  let seq = 0;
  const timers = new Map<number, { dueMs: number; fn: () => void }>();
  return {
    now: () => nowMs,
    setTimer(fn, ms) {
      const id = ++seq;
      timers.set(id, { dueMs: nowMs + ms, fn });
      return () => { timers.delete(id); };
    },
    advance(ms) {
      const target = nowMs + ms;
      for (;;) {
        const due = [...timers].filter(([, t]) => t.dueMs <= target).sort((a, b) => a[1].dueMs - b[1].dueMs || a[0] - b[0])[0];
        if (!due) break;
        timers.delete(due[0]);
        nowMs = due[1].dueMs;
        due[1].fn();
      }
      nowMs = target;
    },
    pending: () => timers.size,
  };
}
