// Each mode's cohort answer, kept for the life of the process once it was built from rows that were read.
import type { DataEnv } from '../data';
import { readAugmentCohortRows, readStandardCohortRows, rowsOrNone, type AugmentChampRow, type CohortRowsReader } from './sources';
import { cohortModeOf, cohortStatsFrom, type CohortMode, type FortuneCohortStats } from './stats';

export type FortuneCohortSources = Readonly<Record<CohortMode, CohortRowsReader>>;

export type FortuneCohort = {
  /** Never fails; "augment" selects augment mode, any other text (or none) standard. */
  stats(mode?: string | null): Promise<FortuneCohortStats>;
  resetForTests(): void;
};

const frozen = (stats: FortuneCohortStats): FortuneCohortStats => {
  for (const axis of Object.values(stats)) Object.freeze(axis);
  return Object.freeze(stats);
};

/**
 * A slot fills only when its build read at least one row: an answer from a failed or empty read is given but
 * built again at the next call, so a cohort file that could not be had at first is not missing for the whole run.
 * Concurrent first calls of a mode share one build.
 */
export function createFortuneCohort(sources: FortuneCohortSources): FortuneCohort {
  const _answers = new Map<CohortMode, FortuneCohortStats>();
  const _inFlight = new Map<CohortMode, Promise<FortuneCohortStats>>();
  async function build(mode: CohortMode): Promise<FortuneCohortStats> {
    const rows = await rowsOrNone(sources[mode]);
    const stats = frozen(cohortStatsFrom(mode, rows));
    if (rows.length > 0) _answers.set(mode, stats);
    return stats;
  }
  return {
    stats(text) {
      const mode = cohortModeOf(text);
      const kept = _answers.get(mode);
      if (kept) return Promise.resolve(kept);
      const pending = _inFlight.get(mode);
      if (pending) return pending;
      const started = build(mode).finally(() => _inFlight.delete(mode));
      _inFlight.set(mode, started);
      return started;
    },
    resetForTests() {
      _answers.clear();
      _inFlight.clear();
    },
  };
}

/** The server's sources: the standard cohort file through the loader, and the owner's augment lines when given. */
export function serverCohortSources(opts: {
  readonly dataEnv?: () => DataEnv;
  readonly augmentLines?: () => Promise<readonly AugmentChampRow[]>;
} = {}): FortuneCohortSources {
  const augmentLines = opts.augmentLines;
  return {
    standard: () => readStandardCohortRows(opts.dataEnv?.()),
    augment: () => (augmentLines ? readAugmentCohortRows(augmentLines) : Promise.resolve([])),
  };
}
