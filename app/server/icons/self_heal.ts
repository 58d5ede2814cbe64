// A static file that heals itself: served locally when present, else downloaded once from the object storage.
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { assetCandidates, readFirstFile } from '../asset_files';
import { r2Base } from '../../common/settings';
import { assetCacheDir } from '../config';
import { PLAIN_TYPE, send } from '../send';
import { FETCH_LIMITS, fetchBuf, type FetchLimits } from './fetch_buf';
import { writeFileAtomic } from '../../common/atomic_file';
import { looksLikePicture } from './picture_file';

export type SelfHealOptions = {
  readonly folders?: readonly string[];
  readonly assetDir?: string;
  readonly r2Base?: string;
  readonly limits?: FetchLimits;
};

/** A download this small is an error answer or a placeholder, never the file. */
const MIN_HEALED_BYTES = 513;

function isUsable(bytes: Buffer, contentType: string): boolean {
  return bytes.length >= MIN_HEALED_BYTES && (!contentType.startsWith('image/') || looksLikePicture(bytes));
}

/** The file under the server folder, the installed folder or the healed copy; else downloaded, stored and answered. */
export async function sendAssetSelfHeal(res: ServerResponse, rel: string, contentType: string, opts: SelfHealOptions = {}): Promise<void> {
  const healed = path.join(opts.assetDir ?? assetCacheDir(), path.basename(rel));
  const local = await readFirstFile([...assetCandidates(rel, opts.folders), healed]);
  if (local) return send(res, 200, contentType, local);
  const base = (opts.r2Base ?? r2Base()).replace(/\/+$/, '');
  const got = await fetchBuf(`${base}/reruveduv-runtime/${rel.split(/[\\/]/).join('/')}`, opts.limits ?? FETCH_LIMITS);
  if (!got.ok || !isUsable(got.value, contentType)) return send(res, 404, PLAIN_TYPE, 'not found');
  await writeFileAtomic(healed, got.value);
  send(res, 200, contentType, got.value);
}
