// GET /api/analysis: the player's analysis of one mode, dressed for the page, with its capture kicked.
import type { Result } from '../../common/result';
import { personalAnalysis, type PersonalAnalysis } from '../../lcu_personal';
import { indexAugmentPool } from '../augment_pool';
import { loadPool } from '../data';
import { champRoleMap, itemClassMap } from '../meta';
import { AUGMENT_POOL_FILE } from '../records';
import type { Handler } from '../route_types';
import { isJobBusy, maybeCaptureAugfullLocal, maybeCaptureStdfullLocal } from '../schedule';
import { sendJson } from '../send';
import { ddItemMap, fullRuneCatalog, type RuneCatalogEntry } from '../static_data';
import { dressAnalysis } from './dress';
import { indexRunes, type AnalysisNames } from './labels';

export type AnalysisMode = 'augment' | 'standard';

export type AnalysisRouteDeps = {
  readonly analysis: (mode: AnalysisMode) => Promise<PersonalAnalysis>;
  /** Returns at once; the job decides by itself whether it runs now. */
  readonly kickCapture: (mode: AnalysisMode) => void;
  /** Whether the mode's local capture job runs now. */
  readonly capturing: (mode: AnalysisMode) => boolean;
  readonly itemNames: () => Promise<ReadonlyMap<number, string>>;
  readonly itemClasses: () => Promise<ReadonlyMap<string, string>>;
  readonly champRoles: () => Promise<ReadonlyMap<string, string>>;
  readonly augmentPool: () => Promise<Result<readonly unknown[], string>>;
  readonly runeCatalog: () => Promise<readonly RuneCatalogEntry[]>;
};

const DEFAULT_DEPS: AnalysisRouteDeps = {
  analysis: (mode) => personalAnalysis(mode),
  kickCapture: (mode) => (mode === 'augment' ? maybeCaptureAugfullLocal() : maybeCaptureStdfullLocal()),
  capturing: (mode) => isJobBusy(mode === 'augment' ? 'augfull' : 'stdfull'),
  itemNames: () => ddItemMap(),
  itemClasses: () => itemClassMap(),
  champRoles: () => champRoleMap(),
  augmentPool: () => loadPool(AUGMENT_POOL_FILE),
  runeCatalog: () => fullRuneCatalog(),
};

/** "augment" exactly selects the augment mode; any other value, or none, the standard mode. */
export const analysisMode = (value: string | null): AnalysisMode => (value === 'augment' ? 'augment' : 'standard');

/** The name sources of one mode: the augment pool or the rune catalogue, never both. */
async function namesFor(mode: AnalysisMode, deps: AnalysisRouteDeps): Promise<AnalysisNames> {
  const [items, itemClasses, champRoles] = await Promise.all([deps.itemNames(), deps.itemClasses(), deps.champRoles()]);
  if (mode === 'augment') {
    const pool = await deps.augmentPool();
    return { items, itemClasses, champRoles, augments: pool.ok ? indexAugmentPool(pool.value) : new Map(), runes: new Map() };
  }
  return { items, itemClasses, champRoles, augments: new Map(), runes: indexRunes(await deps.runeCatalog()) };
}

export function createAnalysisRoute(deps: AnalysisRouteDeps = DEFAULT_DEPS): Handler {
  return async function analysisRoute({ res, query }) {
    const mode = analysisMode(query.get('mode'));
    deps.kickCapture(mode);
    const analysis = await deps.analysis(mode);
    const dressed = dressAnalysis(analysis, await namesFor(mode, deps));
    // Read last: a capture that ended meanwhile is not running, and its rows show at the next request.
    sendJson(res, 200, { ...dressed, capturing: deps.capturing(mode) });
  };
}

export const analysisRoute = createAnalysisRoute();
