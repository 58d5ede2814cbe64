// Whole-file writes: written beside the file under a unique temporary name, then renamed over it.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

let _tmpSeq = 0;

/** A unique temporary name beside `file`, for a write that is then renamed over it. */
export const tempNameFor = (file: string): string => `${file}.${process.pid}.${++_tmpSeq}.tmp`;

/** Creates missing folders; a crash leaves the old file or the new one, never half of one. False on failure. */
export async function writeFileAtomic(file: string, bytes: Uint8Array | string): Promise<boolean> {
  const tmp = tempNameFor(file);
  try {
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(tmp, bytes);
    await fsp.rename(tmp, file);
    return true;
  } catch {
    await fsp.rm(tmp, { force: true }).catch(() => undefined);
    return false;
  }
}

/** The synchronous form, for the small state files written at once. False on failure. */
export function writeFileAtomicSync(file: string, bytes: Uint8Array | string): boolean {
  const tmp = tempNameFor(file);
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(tmp, bytes);
    fs.renameSync(tmp, file);
    return true;
  } catch {
    try { fs.rmSync(tmp, { force: true }); } catch { /* nothing left to clean */ }
    return false;
  }
}
