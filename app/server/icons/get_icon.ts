// Outside pictures by address: memory, then the disk cache, then the network.
import path from 'node:path';
import { fail, ok, type Result } from '../../common/result';
import { ICON_CACHE_DIR } from '../config';
import { FETCH_LIMITS, fetchBuf, type FetchLimits } from './fetch_buf';
import { writeFileAtomic } from '../../common/atomic_file';
import { readWhole } from '../asset_files';
import { looksLikePicture } from './picture_file';

export type IconOptions = { readonly dir?: string; readonly limits?: FetchLimits };

/** Address → bytes for the life of the process. */
const _imgMem = new Map<string, Buffer>();

const DISK_KEY_CHARS = 140;

/** The cache file name of an address: each character but ASCII letters and digits as "_", the last 140, ".png". */
export function diskKey(url: string): string {
  return `${url.replace(/[^A-Za-z0-9]/gu, '_').slice(-DISK_KEY_CHARS)}.png`;
}

/** The picture's bytes; a failed, non-picture or partial download fails and stores nothing, so it is tried again. */
export async function getIcon(url: string, opts: IconOptions = {}): Promise<Result<Buffer>> {
  const inMemory = _imgMem.get(url);
  if (inMemory) return ok(inMemory);
  const file = path.join(opts.dir ?? ICON_CACHE_DIR, diskKey(url));
  const stored = await readWhole(file);
  if (stored) {
    _imgMem.set(url, stored);
    return ok(stored);
  }
  const fetched = await fetchBuf(url, opts.limits ?? FETCH_LIMITS);
  if (!fetched.ok) return fetched;
  // Whatever is stored is served for good: only a picture is kept.
  if (!looksLikePicture(fetched.value)) return fail('not a picture');
  await writeFileAtomic(file, fetched.value);
  _imgMem.set(url, fetched.value);
  return ok(fetched.value);
}

/** A fresh process's memory: the disk cache stays. */
export function resetIconMemoryForTests(): void {
  _imgMem.clear();
}
