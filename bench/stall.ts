// What a benchmark run costs the event loop: its time and the longest delay while it went, after a full collection.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import v8 from 'node:v8';
import vm from 'node:vm';

v8.setFlagsFromString('--expose-gc');
/** A full collection between runs, so one run's garbage is not charged to the next. */
export const collect = vm.runInNewContext('gc') as () => void; // the flag above makes `gc` a function

export type Timed = { readonly ms: number; readonly stallMs: number };

/** The run's time and the longest event-loop delay while it went. */
export async function timedWithStall(run: () => Promise<unknown>): Promise<Timed> {
  collect();
  const h = monitorEventLoopDelay({ resolution: 1 });
  h.enable();
  // The histogram's timer must be running before the work starts, or a stall at once is never seen.
  await sleep(5);
  const started = performance.now();
  await run();
  const took = performance.now() - started;
  // The delay is recorded when the timer behind the histogram fires after the stall.
  await sleep(20);
  h.disable();
  return { ms: took, stallMs: h.max / 1e6 };
}
