// The meta lists of champions, items and runes or augments, with roles, item classes and descriptions.
export { applyClassOverrides, applyLocalClassOverrides, ensureClassOverrides, startClassOverrides, fixChampRole, fixItemClass } from './classes';
export type { OverrideDeps } from './classes';
export { ROLE_KEYS, roleNorm, champRoleMap } from './roles';
export { itemClassMap } from './item_classes';
export { withTiers } from './tiers';
export { champMeta } from './champ_meta';
export { itemMeta } from './item_meta';
export { runeMeta } from './rune_meta';
export { augDescMap, itemDescMap } from './desc_maps';
export { champsRoute, itemsRoute, runesRoute } from './meta_routes';
export { resetMetaForTests } from './reset';
export type { EntityMetaRow, StoredMetaRow, MetaListRow, MetaMode, MetaDeps } from './types';
