// The data loader's diagnostic answer and its route.
import { isPlainObject } from '../../common/plain_object';
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { TTL_MS, defaultDataEnv, type DataEnv } from './env';
import { loadData } from './load';
import { DEPLOY_META_FILE } from './names';
import { dataStatusEntries } from './status';
import type { DataStatusPayload } from './types';

/**
 * Takes `generatedAt` before `time` and skips undefined, null and empty text, so a numeric 0 still
 * counts and gives "0". Anything but a plain object, such as the null of a failed load, gives
 * empty text.
 */
function deployTime(meta: unknown): string {
  if (!isPlainObject(meta)) return '';
  for (const time of [meta.generatedAt, meta.time]) if (time !== undefined && time !== null && time !== '') return String(time);
  return '';
}

/** Never fails: a deploy file that cannot be had gives `deployMeta` null. */
export async function dataStatusPayload(env: DataEnv = defaultDataEnv()): Promise<DataStatusPayload> {
  // Awaited before the statuses are listed below: this load records its own status when it finds
  // the file, so `files` already includes the deploy file's entry.
  const deploy = await loadData(DEPLOY_META_FILE, env);
  const deployMeta = deploy.ok ? deploy.value : null;
  return {
    ok: true,
    dataBase: env.dataBase,
    localApiDir: env.apiDir,
    ttlMs: TTL_MS,
    generatedAt: deployTime(deployMeta),
    deployMeta,
    files: dataStatusEntries(),
  };
}

/**
 * Answers 200 even when the deploy file could not be loaded.
 */
export const dataStatusRoute: Handler = async function dataStatusRoute({ res }) {
  sendJson(res, 200, await dataStatusPayload());
};
