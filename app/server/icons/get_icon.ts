// Outside pictures by address: memory, then the disk cache, then the network.
import path from 'node:path';
import { writeFileAtomic } from '../../common/atomic_file';
import { createLru } from '../../common/lru';
import { fail, ok, type Result } from '../../common/result';
import { readWhole } from '../asset_files';
import { iconCacheDir } from '../config';
import { FETCH_LIMITS, fetchBuf, type FetchBufError, type FetchLimits } from './fetch_buf';
import { looksLikePicture } from './picture_file';

export type IconOptions = { readonly dir?: string; readonly limits?: FetchLimits };

export type IconError = FetchBufError | 'not-picture';

/**
 * Every picture of one game version (about 170 champions, 200 items, 150 augments and 70 runes) fits with room
 * for splash pictures; past the bound the least recently used picture is read again from its disk file.
 */
const ICON_MEMORY_ENTRIES = 1024;

/** Address → bytes, the least recently used out past the bound. */
const _imgMem = createLru<Buffer>(ICON_MEMORY_ENTRIES);

const DISK_KEY_CHARS = 140;

/** The cache file name of an address: each character but ASCII letters and digits as "_", the last 140, ".png". */
export function diskKey(url: string): string {
  return `${url.replace(/[^A-Za-z0-9]/gu, '_').slice(-DISK_KEY_CHARS)}.png`;
}

/** The picture's bytes; a failed, non-picture or partial download fails and stores nothing, so it is tried again. */
export async function getIcon(url: string, opts: IconOptions = {}): Promise<Result<Buffer, IconError>> {
  const inMemory = _imgMem.get(url);
  if (inMemory) return ok(inMemory);
  const file = path.join(opts.dir ?? iconCacheDir(), diskKey(url));
  const stored = await readWhole(file);
  if (stored) {
    _imgMem.set(url, stored);
    return ok(stored);
  }
  const fetched = await fetchBuf(url, opts.limits ?? FETCH_LIMITS);
  if (!fetched.ok) return fetched;
  // Whatever is stored is served for good: only a picture is kept.
  if (!looksLikePicture(fetched.value)) return fail('not-picture', `${fetched.value.length} bytes of no picture`);
  await writeFileAtomic(file, fetched.value);
  _imgMem.set(url, fetched.value);
  return ok(fetched.value);
}

/** A fresh process's memory: the disk cache stays. */
export function resetIconMemoryForTests(): void {
  _imgMem.clear();
}
