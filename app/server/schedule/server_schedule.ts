// The server's one scheduler over the client link's capture and upload, and the start of its timers.
import {
  captureAndUploadAugments, captureAugmentContributions, captureStandardTeams, ingameGameflowPhase, readLockfile,
} from '../../lcu_personal';
import { writeStderrLine } from '../log';
import { readSettings } from '../settings';
import { createScheduler, type JobName } from './jobs';
import { outOfGameNow } from './phase';
import { startContributionTimers } from './timers';

// Built at load, it holds two flags and two times per job; nothing runs before a kick.
const _schedule = createScheduler({
  now: Date.now,
  outOfGame: () => outOfGameNow({ hasClient: () => readLockfile() !== null, phase: ingameGameflowPhase }),
  contribute: (options) => captureAndUploadAugments(options),
  captureAugments: (options) => captureAugmentContributions(options),
  captureStandard: (options) => captureStandardTeams(options),
  readSettings: () => readSettings(),
  log: writeStderrLine,
});

let _timersStarted = false;

export const maybeContributeAugments = (): void => _schedule.maybeContributeAugments();
export const maybeCaptureAugfullLocal = (): void => _schedule.maybeCaptureAugfullLocal();
export const maybeCaptureStdfullLocal = (): void => _schedule.maybeCaptureStdfullLocal();
export const contributeIfOutOfGame = (): void => _schedule.contributeIfOutOfGame();

/** Whether the job runs now (from its kick on); the analysis route tells the page so. */
export const isJobBusy = (job: JobName): boolean => _schedule.isBusy(job);

/** The contribution timers, once per process. */
export function startSchedule(): void {
  if (_timersStarted) return;
  _timersStarted = true;
  startContributionTimers(contributeIfOutOfGame);
}
