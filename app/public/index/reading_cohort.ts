// The same-mode cohort statistics of the reading: their load, kept per mode for the page's life, and attaching them.
import type { Mode } from '../../server/api_types';
import { getJson, isObject } from './api';
import { fortuneDistinctiveAxes, fortuneZScores } from './reading_axes';
import { FORTUNE_AXES, type AxisStat, type FortuneCohortStats, type RecordAnalysis } from './reading_types';
import { state } from './state';

/** The server computes the cohort once per mode; a slow first answer must not hold the reading's second draw long. */
export const COHORT_TIMEOUT_MS = 30_000;

type CohortStore = { standard?: FortuneCohortStats; augment?: FortuneCohortStats };

const _cohortStats: CohortStore = {};
const _inFlight = new Map<Mode, Promise<FortuneCohortStats | null>>();

const cohortKey = (mode: Mode): Mode => (mode === 'augment' ? 'augment' : 'standard');

const isAxisStat = (v: unknown): v is AxisStat =>
  isObject(v) && typeof v.mean === 'number' && Number.isFinite(v.mean) && typeof v.std === 'number' && Number.isFinite(v.std);

/**
 * The axis entries of an answer; null when it holds none, as an error body does, so that such an answer
 * is never kept for the mode in place of the cohort.
 */
export function readCohortAnswer(answer: unknown): FortuneCohortStats | null {
  if (!isObject(answer)) return null;
  const out: Partial<Record<(typeof FORTUNE_AXES)[number], AxisStat>> = {};
  let found = false;
  for (const key of FORTUNE_AXES) {
    const entry = Object.hasOwn(answer, key) ? answer[key] : undefined;
    if (!isAxisStat(entry)) continue;
    out[key] = { mean: entry.mean, std: entry.std };
    found = true;
  }
  return found ? out : null;
}

/** The kept statistics of a mode, or null before its first good answer. */
export const readCohortStats = (mode: Mode = state.mode): FortuneCohortStats | null => _cohortStats[cohortKey(mode)] ?? null;

export type CohortFetch = (path: string, timeoutMs: number) => ReturnType<typeof getJson>;

/**
 * The mode's cohort statistics (the current mode by default); null when they cannot be had, and then nothing is
 * kept, so the next opening of the reading asks again. Never rejects.
 */
export function loadCohortStats(mode: Mode = state.mode, fetchJson: CohortFetch = getJson): Promise<FortuneCohortStats | null> {
  const key = cohortKey(mode);
  const kept = _cohortStats[key];
  if (kept) return Promise.resolve(kept);
  const pending = _inFlight.get(key);
  if (pending) return pending;
  const request = fetchJson(`/api/fortune-cohort?mode=${key}`, COHORT_TIMEOUT_MS)
    .then((res) => {
      const stats = res.ok ? readCohortAnswer(res.value) : null;
      // Kept under the mode it was asked for, even when the page switched modes meanwhile.
      if (stats) _cohortStats[key] = stats;
      return stats;
    }, () => null)
    .finally(() => _inFlight.delete(key));
  _inFlight.set(key, request);
  return request;
}

/** Scores the analysis against the mode's kept statistics; without them it stays balanced. Gives the analysis back. */
export function attachFortuneDistinct(analysis: RecordAnalysis, mode: Mode = state.mode): RecordAnalysis {
  const stats = readCohortStats(mode);
  if (!stats) {
    analysis.allZ = [];
    analysis.distinct = [];
    analysis.balanced = true;
    analysis.lean = null;
    return analysis;
  }
  const d = fortuneDistinctiveAxes(analysis, stats);
  analysis.allZ = fortuneZScores(analysis, stats);
  analysis.distinct = d.axes;
  analysis.balanced = d.balanced;
  analysis.lean = d.lean;
  return analysis;
}

export function resetCohortStatsForTests(): void {
  delete _cohortStats.standard;
  delete _cohortStats.augment;
  _inFlight.clear();
}
