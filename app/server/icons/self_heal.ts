// A static file that heals itself: served locally when present, else downloaded once from the object storage.
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { assetCandidates, readFirstFile } from '../asset_files';
import { joinAddress } from '../../common/address';
import { r2Base } from '../../common/settings';
import { assetCacheDir } from '../config';
import { PLAIN_TYPE, send } from '../send';
import { FETCH_LIMITS, fetchBuf, type FetchLimits } from './fetch_buf';
import { writeFileAtomic } from '../../common/atomic_file';
import { readLocalFile } from '../../common/local_file';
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

// The healed copy is ours, in the cache: a link planted in its place is not followed.
async function readHealed(file: string, contentType: string, limits: FetchLimits): Promise<Buffer | undefined> {
  const read = await readLocalFile(file, { maxBytes: limits.maxBytes, noFollow: true });
  return read.kind === 'ok' && isUsable(read.value, contentType) ? read.value : undefined;
}

/** The file under the server folder, the installed folder or the healed copy; else downloaded, stored and answered. */
export async function sendAssetSelfHeal(res: ServerResponse, rel: string, contentType: string, opts: SelfHealOptions = {}): Promise<void> {
  const limits = opts.limits ?? FETCH_LIMITS;
  const healed = path.join(opts.assetDir ?? assetCacheDir(), path.basename(rel));
  const local = (await readFirstFile(assetCandidates(rel, opts.folders))) ?? (await readHealed(healed, contentType, limits));
  if (local) return send(res, 200, contentType, local);
  const base = opts.r2Base ?? r2Base();
  const got = await fetchBuf(joinAddress(base, `reruveduv-runtime/${rel.split(/[\\/]/).join('/')}`), limits);
  if (!got.ok || !isUsable(got.value, contentType)) return send(res, 404, PLAIN_TYPE, 'not found');
  await writeFileAtomic(healed, got.value);
  send(res, 200, contentType, got.value);
}
