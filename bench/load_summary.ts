// The figures of one run from the reports of all its load processes: answers per second, latency percentiles, wrong answers.
import type { LoadReport } from './messages';

export type RunSummary = {
  readonly perSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly wrong: number;
  /** What was wrong, most frequent first. */
  readonly wrongKinds: readonly (readonly [string, number])[];
};

/** Nearest rank: the smallest latency that at least the share `p` of the answers did not exceed. */
function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? Number.NaN;
}

export function summarizeRun(reports: readonly LoadReport[], measureMs: number): RunSummary {
  const all = new Float64Array(reports.reduce((n, r) => n + r.latenciesMs.length, 0));
  let at = 0;
  for (const r of reports) {
    all.set(r.latenciesMs, at);
    at += r.latenciesMs.length;
  }
  all.sort();
  const wrongByKind = new Map<string, number>();
  for (const r of reports) for (const [kind, n] of r.wrong) wrongByKind.set(kind, (wrongByKind.get(kind) ?? 0) + n);
  const wrongKinds = [...wrongByKind].sort((a, b) => b[1] - a[1]);
  return {
    perSecond: (all.length * 1000) / measureMs,
    p50Ms: percentile(all, 0.5),
    p99Ms: percentile(all, 0.99),
    wrong: wrongKinds.reduce((n, [, count]) => n + count, 0),
    wrongKinds,
  };
}
