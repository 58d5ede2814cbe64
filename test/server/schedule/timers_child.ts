// Starts the contribution timers and nothing else; the process should end at once.
import { startContributionTimers } from '../../../app/server/schedule/timers';

startContributionTimers(() => {
  process.exitCode = 3;
});
