// The picture proxy's disk cache: one file per address, never through a link, its total bounded with the oldest stored out first.
import { createHash } from 'node:crypto';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { writeFileAtomic } from '../../common/atomic_file';
import { readLocalFile } from '../../common/local_file';
import { createLru } from '../../common/lru';
import { MAX_PICTURE_BYTES } from './fetch_buf';
import { looksLikePicture } from './picture_file';

/** Every picture of a few game versions with their splash pictures: a new version's addresses push out the old ones. */
export const DISK_MAX_BYTES = 256 * 1024 * 1024;

const READABLE_CHARS = 100;
const DIGEST_HEX = 32;
const CURRENT_KEY = /-[0-9a-f]{32}\.png$/u;
/** Names of the builds before the digest: several addresses could share one, so none of them is read again. */
const FORMER_KEY = /^[A-Za-z0-9_]{1,140}\.png$/u;

/** The file name of an address: its last 100 characters with all but ASCII letters and digits as "_", then a digest of the whole. */
export function diskKey(url: string): string {
  const readable = url.replace(/[^A-Za-z0-9]/gu, '_').slice(-READABLE_CHARS);
  return `${readable}-${createHash('sha256').update(url).digest('hex').slice(0, DIGEST_HEX)}.png`;
}

/** The stored files of one folder, oldest stored first, and their total. */
type DiskIndex = { readonly files: Map<string, number>; totalBytes: number };

/** Folder → its index, made once per process from the folder itself; production has one folder. */
const _indexes = createLru<Promise<DiskIndex>>(8);

function addFile(index: DiskIndex, name: string, sizeBytes: number): void {
  index.totalBytes -= index.files.get(name) ?? 0;
  index.files.delete(name);
  index.files.set(name, sizeBytes);
  index.totalBytes += sizeBytes;
}

async function storedFileOf(dir: string, name: string): Promise<{ name: string; sizeBytes: number; mtimeMs: number } | undefined> {
  const file = path.join(dir, name);
  if (FORMER_KEY.test(name)) {
    await fsp.rm(file, { force: true }).catch(() => undefined);
    return undefined;
  }
  if (!CURRENT_KEY.test(name)) return undefined;
  const stat = await fsp.lstat(file).catch(() => undefined);
  return stat?.isFile() ? { name, sizeBytes: stat.size, mtimeMs: stat.mtimeMs } : undefined;
}

async function scanFolder(dir: string): Promise<DiskIndex> {
  const index: DiskIndex = { files: new Map(), totalBytes: 0 };
  const names = await fsp.readdir(dir).catch((): string[] => []);
  const found = [];
  for (const name of names) {
    const stored = await storedFileOf(dir, name);
    if (stored) found.push(stored);
  }
  for (const f of found.sort((a, b) => a.mtimeMs - b.mtimeMs)) addFile(index, f.name, f.sizeBytes);
  return index;
}

function indexFor(dir: string): Promise<DiskIndex> {
  const known = _indexes.get(dir);
  if (known) return known;
  const index = scanFolder(dir);
  _indexes.set(dir, index);
  return index;
}

// The newest file stays whatever its size: the bound sits far above the largest picture.
async function prune(dir: string, index: DiskIndex, maxBytes: number): Promise<void> {
  while (index.totalBytes > maxBytes && index.files.size > 1) {
    const oldest = index.files.entries().next();
    if (oldest.done) return;
    const [name, sizeBytes] = oldest.value;
    index.files.delete(name);
    index.totalBytes -= sizeBytes;
    await fsp.rm(path.join(dir, name), { force: true }).catch(() => undefined);
  }
}

/** The stored picture of `url`; a link, an odd file or one that is no picture reads as not stored. */
export async function readStoredPicture(dir: string, url: string): Promise<Buffer | undefined> {
  const read = await readLocalFile(path.join(dir, diskKey(url)), { maxBytes: MAX_PICTURE_BYTES, noFollow: true });
  return read.kind === 'ok' && looksLikePicture(read.value) ? read.value : undefined;
}

/** Stores the picture of `url` (replacing whatever was at its name), then removes the oldest past `maxBytes`; failures leave it unstored. */
export async function storePicture(dir: string, url: string, bytes: Buffer, maxBytes: number = DISK_MAX_BYTES): Promise<void> {
  const index = await indexFor(dir);
  const name = diskKey(url);
  if (!(await writeFileAtomic(path.join(dir, name), bytes))) return;
  addFile(index, name, bytes.length);
  await prune(dir, index, maxBytes);
}

/** The next use reads each folder afresh, as a new process would. */
export function resetDiskIndexForTests(): void {
  _indexes.clear();
}
