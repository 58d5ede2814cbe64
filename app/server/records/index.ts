// The player's record route.
export { createMeRoute, meRoute } from './me_route';
export type { MeRouteDeps } from './me_route';
export { enrichPickItemNames } from './item_names';
export type { ItemNames } from './item_names';
export { AUGMENT_POOL_FILE, enrichRecordAugmentNames } from './augment_names';
export type { AugmentPool } from './augment_names';
