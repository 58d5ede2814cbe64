// The server's one cohort and GET /api/fortune-cohort.
import { augmentMetaFromTeams, readDb, type DbChampMetaRow } from '../../lcu_personal';
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { createFortuneCohort, serverCohortSources } from './memo';
import type { FortuneCohortStats } from './stats';

/** The owner's augment-mode champion lines; without the database none, and no wait for the champion names. */
async function ownerChampLines(): Promise<readonly DbChampMetaRow[]> {
  const db = readDb();
  return db ? augmentMetaFromTeams({ db }) : [];
}

const _cohort = createFortuneCohort(serverCohortSources({ augmentLines: ownerChampLines }));

/** The cohort of a mode; never fails. */
export const fortuneCohortStats = (mode?: string | null): Promise<FortuneCohortStats> => _cohort.stats(mode);

export const resetFortuneCohortForTests = (): void => _cohort.resetForTests();

export const fortuneCohortRoute: Handler = async function fortuneCohortRoute({ res, query }) {
  sendJson(res, 200, await fortuneCohortStats(query.get('mode')));
};
