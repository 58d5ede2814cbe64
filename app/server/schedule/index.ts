// The background capture and contribution schedule.
export {
  maybeContributeAugments, maybeCaptureAugfullLocal, maybeCaptureStdfullLocal, contributeIfOutOfGame, isJobBusy, startSchedule,
} from './server_schedule';
export { createScheduler, JOB_COOLDOWN_MS, JOB_NAMES } from './jobs';
export type { JobName, Scheduler, SchedulerDeps } from './jobs';
export { CONTRIB_SAFE_PHASES, outOfGameNow } from './phase';
export type { PhaseSeam } from './phase';
export { hasContributionConsent } from './consent';
export { CONTRIB_TICK_MS, FIRST_CONTRIB_MS, startContributionTimers, unrefTimer } from './timers';
export type { SetTimer } from './timers';
