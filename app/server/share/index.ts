// The share relay: the page's images and reading snapshots, forwarded to the ingest service with its token.
export { shareRoute, shareMetaRoute, createShareRoute, MAX_SHARE_BYTES, MAX_SHARE_META_BYTES } from './share_routes';
export type { ShareRouteOptions } from './share_routes';
export { postShareToWorker, postShareMetaToWorker, shareAddress, SHARE_IDLE_TIMEOUT_MS } from './relay';
export type { ShareResult, ShareFailure, ShareKind, RelayLimits } from './relay';
