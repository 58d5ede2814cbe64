// The three background jobs: each started by a kick that returns at once, at most once per cool-down, never twice at once.
import { messageOf } from '../../common/result';
import type { CaptureOptions } from '../../lcu_personal';
import { failureLine, type LogLine } from '../log';
import type { Settings } from '../settings';
import { hasContributionConsent } from './consent';

export const JOB_COOLDOWN_MS = 300_000;

const Q_CLASSIC = 2450;
const CONTRIB_MAX_DETAIL = 120;
const AUGFULL_MAX_DETAIL = 120;
const STDFULL_MAX_DETAIL = 60;

export const JOB_NAMES = ['contribution', 'augfull', 'stdfull'] as const;
export type JobName = (typeof JOB_NAMES)[number];

type CaptureCall = (options: CaptureOptions) => Promise<unknown>;

export type SchedulerDeps = {
  readonly now: () => number;
  /** The game gate; false on any failure. */
  readonly outOfGame: () => Promise<boolean>;
  readonly contribute: CaptureCall;
  readonly captureAugments: CaptureCall;
  readonly captureStandard: CaptureCall;
  readonly readSettings: () => Settings;
  readonly log: LogLine;
};

export type Scheduler = {
  readonly maybeContributeAugments: () => void;
  readonly maybeCaptureAugfullLocal: () => void;
  readonly maybeCaptureStdfullLocal: () => void;
  /** The timers' callback: the consent test, then the contribution kick. */
  readonly contributeIfOutOfGame: () => void;
  /** Set from the kick on, also while the job waits for its phase answer. */
  readonly isBusy: (job: JobName) => boolean;
  /** Resolves when every job started so far has ended. */
  readonly settled: () => Promise<void>;
};

type JobState = { busy: boolean; lastStartMs: number; running: Promise<void> };

function stepsOf(job: JobName, deps: SchedulerDeps): readonly (() => Promise<unknown>)[] {
  switch (job) {
    case 'contribution':
      return [
        () => deps.contribute({ maxDetail: CONTRIB_MAX_DETAIL }),
        () => deps.contribute({ queueId: Q_CLASSIC, maxDetail: CONTRIB_MAX_DETAIL }),
      ];
    case 'augfull':
      return [
        () => deps.captureAugments({ maxDetail: AUGFULL_MAX_DETAIL }),
        () => deps.captureAugments({ queueId: Q_CLASSIC, maxDetail: AUGFULL_MAX_DETAIL }),
      ];
    case 'stdfull':
      return [() => deps.captureStandard({ maxDetail: STDFULL_MAX_DETAIL })];
  }
}

export function createScheduler(deps: SchedulerDeps): Scheduler {
  const jobs: Record<JobName, JobState> = {
    contribution: { busy: false, lastStartMs: 0, running: Promise.resolve() },
    augfull: { busy: false, lastStartMs: 0, running: Promise.resolve() },
    stdfull: { busy: false, lastStartMs: 0, running: Promise.resolve() },
  };

  async function runJob(job: JobName): Promise<void> {
    const state = jobs[job];
    try {
      // A run skipped during a game leaves the cool-down as it was.
      if (!(await deps.outOfGame())) return;
      state.lastStartMs = deps.now();
      for (const step of stepsOf(job, deps)) {
        try {
          await step();
        } catch (err) {
          deps.log(failureLine('schedule', job, messageOf(err)));
        }
      }
    } catch (err) {
      deps.log(failureLine('schedule', job, messageOf(err)));
    } finally {
      state.busy = false;
    }
  }

  function kick(job: JobName): void {
    const state = jobs[job];
    if (state.busy || deps.now() - state.lastStartMs < JOB_COOLDOWN_MS) return;
    // The local augment capture gives way to the contribution job, which captures the same games.
    if (job === 'augfull' && jobs.contribution.busy) return;
    state.busy = true;
    state.running = runJob(job);
  }

  function contributeIfOutOfGame(): void {
    let consented = false;
    try {
      consented = hasContributionConsent(deps.readSettings());
    } catch {
      // an unreadable answer is no consent
    }
    if (consented) kick('contribution');
  }

  return {
    maybeContributeAugments: () => kick('contribution'),
    maybeCaptureAugfullLocal: () => kick('augfull'),
    maybeCaptureStdfullLocal: () => kick('stdfull'),
    contributeIfOutOfGame,
    isBusy: (job) => jobs[job].busy,
    settled: async () => {
      await Promise.all(JOB_NAMES.map((j) => jobs[j].running));
    },
  };
}
