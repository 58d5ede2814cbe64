// The public data loader: data files by name through memory, the local folder, the disk cache and the network.
export { loadData } from './load';
export type { DataLoadError, DataResult } from './load';
export { loadPool, shardFileName } from './pools';
export { load, loadLite, publicReport, augMeta } from './reports';
export { hydrateStdReport, STD_HYDRATE_ALL, PAIR_KEYS } from './hydrate';
export type { HydrateGroup } from './hydrate';
export { dataMemDrop } from './memory';
export { dataStatusOf } from './status';
export { dataStatusPayload, dataStatusRoute } from './status_route';
export { tableReportFile, isPlainFileName, STD_COHORT_ALL, AUGMENT_META_FILE, DEPLOY_META_FILE, CLASS_OVERRIDES_FILE } from './names';
export { TTL_MS, DATA_MEM_BUDGET, FETCH_IDLE_MS, MAX_DATA_BYTES, defaultDataEnv, dataEnv } from './env';
export type { DataEnv } from './env';
export { fetchData } from './network';
export type { FetchAnswer, FetchDataError, Validators } from './network';
export { resetDataLoaderForTests } from './reset';
export type { DataStatusEntry, DataSource, DataMemEntry, DataCacheMeta, LoadedReport, DataStatusPayload } from './types';
