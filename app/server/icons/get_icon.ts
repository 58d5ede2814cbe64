// Outside pictures by address: memory, then the disk cache, then the network.
import { createLru } from '../../common/lru';
import { fail, ok, type Result } from '../../common/result';
import { iconCacheDir } from '../config';
import { DISK_MAX_BYTES, readStoredPicture, resetDiskIndexForTests, storePicture } from './disk_cache';
import { FETCH_LIMITS, fetchBuf, type FetchBufError, type FetchLimits } from './fetch_buf';
import { looksLikePicture } from './picture_file';
import { pictureSource } from './hosts';

export type IconOptions = {
  readonly dir?: string;
  readonly limits?: FetchLimits;
  /** The disk cache's bound on its total; a seam for tests. */
  readonly diskMaxBytes?: number;
};

export type IconError = FetchBufError | 'not-picture';

/**
 * Every picture of one game version (about 170 champions, 200 items, 150 augments and 70 runes) fits with room
 * for splash pictures; past either bound the least recently used picture is read again from its disk file.
 */
const ICON_MEMORY_ENTRIES = 1024;
const ICON_MEMORY_BYTES = 64 * 1024 * 1024;

/** Address → bytes, the least recently used out past the bounds. */
const _imgMem = createLru<Buffer>(ICON_MEMORY_ENTRIES, { maxBytes: ICON_MEMORY_BYTES, sizeOf: (b) => b.length });

/** The picture's bytes; a failed, non-picture or partial download fails and stores nothing, so it is tried again. */
export async function getIcon(url: string, opts: IconOptions = {}): Promise<Result<Buffer, IconError>> {
  const inMemory = _imgMem.get(url);
  if (inMemory) return ok(inMemory);
  const dir = opts.dir ?? iconCacheDir();
  const stored = await readStoredPicture(dir, url);
  if (stored) {
    _imgMem.set(url, stored);
    return ok(stored);
  }
  const fetched = await fetchBuf(pictureSource(url), opts.limits ?? FETCH_LIMITS);
  if (!fetched.ok) return fetched;
  // Whatever is stored is served for good: only a picture is kept.
  if (!looksLikePicture(fetched.value)) return fail('not-picture', `${fetched.value.length} bytes of no picture`);
  await storePicture(dir, url, fetched.value, opts.diskMaxBytes ?? DISK_MAX_BYTES);
  _imgMem.set(url, fetched.value);
  return ok(fetched.value);
}

/** A fresh process's memory: the disk cache stays. */
export function resetIconMemoryForTests(): void {
  _imgMem.clear();
  resetDiskIndexForTests();
}
