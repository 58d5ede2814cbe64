// A scheduler on a fake clock whose game gate asks the fake League client, with jobs that note when they run.
import { ingameGameflowPhase, readLockfile, type CaptureOptions } from '../../../app/lcu_personal';
import { createScheduler, outOfGameNow, type Scheduler, type SchedulerDeps } from '../../../app/server/schedule';
import type { Settings } from '../../../app/server/settings';
import { createFakeClock, type FakeClock } from '../../fakes/clock';

export type Harness = {
  readonly clock: FakeClock;
  readonly scheduler: Scheduler;
  /** "<seconds since start>s <job> <queue>", one line per step run. */
  readonly runs: string[];
  readonly lines: string[];
  settings: Settings;
  /** Seconds since the start. */
  readonly at: () => number;
};

/** The client link's own gate over the running fake (or over no client at all). */
export const clientGate = (): Promise<boolean> =>
  outOfGameNow({ hasClient: () => readLockfile() !== null, phase: ingameGameflowPhase });

/** Fails loudly when `p` has not settled within `ms`. */
export async function within<T>(p: Promise<T>, ms = 5000, what = 'the wait'): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not end within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([p, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export function createHarness(over: Partial<SchedulerDeps> = {}): Harness {
  const clock = createFakeClock();
  const startMs = clock.now();
  const at = (): number => (clock.now() - startMs) / 1000;
  const runs: string[] = [];
  const lines: string[] = [];
  const note = (job: string) => async (o: CaptureOptions): Promise<void> => {
    runs.push(`${at()}s ${job} ${o.queueId ?? 2400}`);
  };
  const h: Harness = {
    clock, runs, lines, at, settings: {},
    scheduler: createScheduler({
      now: clock.now,
      outOfGame: clientGate,
      contribute: note('contribution'),
      captureAugments: note('augfull'),
      captureStandard: note('stdfull'),
      readSettings: () => h.settings,
      log: (line) => { lines.push(line); },
      ...over,
    }),
  };
  return h;
}

/** A promise and its resolve, for a step the test lets go of. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}
