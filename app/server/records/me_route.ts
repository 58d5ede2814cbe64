// GET /api/me: the player's two records, with the background jobs kicked and the missing names filled.
import { getRecords, type RecordsPayload } from '../../lcu_personal';
import { loadPool } from '../data';
import type { Handler } from '../route_types';
import { hasContributionConsent, maybeCaptureStdfullLocal, maybeContributeAugments } from '../schedule';
import { sendJson } from '../send';
import { readSettings, type Settings } from '../settings';
import { ddItemMap } from '../static_data';
import { AUGMENT_POOL_FILE, enrichRecordAugmentNames, type AugmentPool } from './augment_names';
import { enrichPickItemNames, type ItemNames } from './item_names';

/**
 * Answers the record request through replaceable dependencies, so the route can run without the
 * real client, files or jobs. A normal request kicks the standard capture, loads the records,
 * kicks the contribution if the player agreed, then fills missing item names and augment details
 * before sending. A mock request skips both kicks but still goes through the name filling.
 */
export type MeRouteDeps = {
  readonly getRecords: (options: { readonly mock: boolean }) => Promise<RecordsPayload>;
  /** Both kicks return at once; the answer never waits for their jobs. */
  readonly kickStandardCapture: () => void;
  readonly kickContribution: () => void;
  readonly readSettings: () => Settings;
  readonly itemNames: ItemNames;
  readonly augmentPool: AugmentPool;
};

const DEFAULT_DEPS: MeRouteDeps = {
  getRecords: (options) => getRecords(options),
  kickStandardCapture: maybeCaptureStdfullLocal,
  kickContribution: maybeContributeAugments,
  readSettings: () => readSettings(),
  itemNames: () => ddItemMap(),
  augmentPool: () => loadPool(AUGMENT_POOL_FILE),
};

function consented(deps: MeRouteDeps): boolean {
  try {
    // Settings that can't be read count as no consent, so the failure stops the upload kick but
    // not the answer.
    return hasContributionConsent(deps.readSettings());
  } catch {
    return false;
  }
}

export function createMeRoute(deps: MeRouteDeps = DEFAULT_DEPS): Handler {
  return async function meRoute({ res, query }) {
    // Present with any value, an empty one included.
    const mock = query.has('mock');
    if (!mock) deps.kickStandardCapture();
    const records = await deps.getRecords({ mock });
    // This runs after the records have loaded, so a failed load also means no contribution kick.
    // The standard capture above needs no consent.
    if (!mock && consented(deps)) deps.kickContribution();
    const named = await enrichPickItemNames(records, deps.itemNames);
    // Takes the result of the item step, so the payload sent holds both kinds of filled names.
    sendJson(res, 200, await enrichRecordAugmentNames(named, deps.augmentPool));
  };
}

export const meRoute = createMeRoute();
