// One measured run: the same load order to every load process, their reports summed into one summary.
import type { ChildProcess } from 'node:child_process';
import { summarizeRun, type RunSummary } from './load_summary';
import { isLoadReport, isReady, type LoadOrder, type LoadReport } from './messages';
import { nextMessage } from './processes';

/** How long a child may take to say it is ready. */
export const START_LIMIT_MS = 30_000;
/** Past its warm-up and window, a load client's report is due within its own request limit. */
const REPORT_GRACE_MS = 15_000;

export async function runLoad(loaders: readonly ChildProcess[], order: LoadOrder, what: string): Promise<RunSummary> {
  const limitMs = order.warmupMs + order.measureMs + REPORT_GRACE_MS;
  const reports: Promise<LoadReport>[] = loaders.map((l) => nextMessage(l, isLoadReport, limitMs, `load client on ${what}`));
  for (const l of loaders) l.send(order);
  return summarizeRun(await Promise.all(reports), order.measureMs);
}

/** The child, once it said it is ready. */
export async function readyChild(child: ChildProcess, what: string): Promise<ChildProcess> {
  await nextMessage(child, isReady, START_LIMIT_MS, what);
  return child;
}
