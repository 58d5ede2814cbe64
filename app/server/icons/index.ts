// The picture proxy and the self-healing static file.
export { ICON_HOSTS } from './hosts';
export { fetchBuf, FETCH_LIMITS } from './fetch_buf';
export type { FetchLimits, FetchBufError } from './fetch_buf';
export { getIcon, resetIconMemoryForTests } from './get_icon';
export { diskKey } from './disk_cache';
export type { IconOptions, IconError } from './get_icon';
export { createImgRoute } from './img_route';
export type { ImgRouteOptions } from './img_route';
export { sendAssetSelfHeal } from './self_heal';
export type { SelfHealOptions } from './self_heal';
