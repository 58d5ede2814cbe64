// The loader's file system: async whole-file reads and atomic writes of data files, sync sidecars and probes.
import fs from 'node:fs';
import { writeFileAtomic } from '../../common/atomic_file';
import { readJsonObject, writeJsonFileAtomic } from '../../common/json_file';
import { readLocalFile, type LocalReadOptions } from '../../common/local_file';
import { textOf } from '../../common/text';
import { sidecarOf } from './names';
import type { DataCacheMeta } from './types';

export type FileStamp = { readonly mtimeMs: number; readonly size: number };

/**
 * The whole file as UTF-8 text, or null when it is missing, no regular file, larger than the cap, a link where
 * the options refuse one, or unreadable. Off the event loop; a named pipe never holds the read.
 */
export async function readTextOrNull(file: string, opts: LocalReadOptions): Promise<string | null> {
  const read = await readLocalFile(file, opts);
  return read.kind === 'ok' ? read.value.toString('utf8') : null;
}

/** Modification time and size of a regular file; undefined when there is none. */
export function statFile(file: string): FileStamp | undefined {
  try {
    const st = fs.statSync(file);
    return st.isFile() ? { mtimeMs: st.mtimeMs, size: st.size } : undefined;
  } catch {
    return undefined;
  }
}

/** A regular file in its own name: a link planted in the cache's place does not count as our copy. */
export function isOwnFile(file: string): boolean {
  try {
    return fs.lstatSync(file).isFile();
  } catch {
    return false;
  }
}

/** The sidecar of a disk copy; a missing or damaged one reads as undefined, a bad time as 0 (long stale). */
export function readSidecar(diskPath: string): DataCacheMeta | undefined {
  const raw = readJsonObject(sidecarOf(diskPath));
  if (!raw) return undefined;
  const fetchedAt = typeof raw.fetchedAt === 'number' && Number.isFinite(raw.fetchedAt) ? raw.fetchedAt : 0;
  return { etag: textOf(raw.etag), lastModified: textOf(raw.lastModified), fetchedAt };
}

export const writeSidecar = (diskPath: string, meta: DataCacheMeta): boolean => writeJsonFileAtomic(sidecarOf(diskPath), meta);

/** Stored as received, through a temporary file and a rename; false on any failure. */
export const writeDiskCopy = (diskPath: string, body: Buffer): Promise<boolean> => writeFileAtomic(diskPath, body);

/** Deletes a disk copy and its sidecar; errors are ignored. */
export function removeDiskCopy(diskPath: string): void {
  for (const file of [diskPath, sidecarOf(diskPath)]) {
    try {
      fs.rmSync(file, { force: true });
    } catch {
      // a copy that cannot be deleted is read as stale at worst
    }
  }
}
