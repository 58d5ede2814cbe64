// The background capture and contribution schedule: the three kicks, the game gate, the consent test, the timers.
export {
  maybeContributeAugments, maybeCaptureAugfullLocal, maybeCaptureStdfullLocal, contributeIfOutOfGame, isJobBusy, startSchedule,
} from './server_schedule';
export { createScheduler, JOB_COOLDOWN_MS } from './jobs';
export type { JobName, Scheduler, SchedulerDeps } from './jobs';
export { CONTRIB_SAFE_PHASES, outOfGameNow } from './phase';
export { hasContributionConsent } from './consent';
export { CONTRIB_TICK_MS, startContributionTimers } from './timers';
