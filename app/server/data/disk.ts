// The loader's file system: async whole-file reads and atomic writes of data files, sync sidecars and probes.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { writeFileAtomic } from '../../common/atomic_file';
import { readJsonObject, writeJsonFileAtomic } from '../../common/json_file';
import { textOf } from '../../common/text';
import { sidecarOf } from './names';
import type { DataCacheMeta } from './types';

export type FileStamp = { readonly mtimeMs: number; readonly size: number };

/** The whole file as UTF-8 text, or null on any failure. */
export async function readTextOrNull(file: string): Promise<string | null> {
  try {
    return await fsp.readFile(file, 'utf8');
  } catch {
    return null;
  }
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

export const fileExists = (file: string): boolean => statFile(file) !== undefined;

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
