// The maker's service addresses built into a release; each has a setting that replaces it.
import { envText } from './data_dir';

export const DEFAULT_DATA_BASE = 'https://velkaro.kr/static/api';
export const DEFAULT_R2_BASE = 'https://r2.velkaro.kr';
export const DEFAULT_INGEST_URL = 'https://ingest.velkaro.kr';

/** Base of the statistics data files. */
export const dataBase = (): string => envText('VELKARO_DATA_BASE') ?? DEFAULT_DATA_BASE;
/** Base of the object storage (augment meta bundle, version notice, runtime assets). */
export const r2Base = (): string => envText('VELKARO_R2_BASE') ?? DEFAULT_R2_BASE;
/** Base of the ingest service (contribution uploads, share relay). */
export const ingestUrl = (): string => envText('VELKARO_INGEST_URL') ?? DEFAULT_INGEST_URL;
/** The ingest access token; never logged, shown or answered. */
export const ingestToken = (): string => envText('VELKARO_INGEST_TOKEN') ?? '';
