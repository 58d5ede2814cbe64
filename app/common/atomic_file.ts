// Whole-file writes: written beside the file under an unforeseeable temporary name, flushed, then renamed over it.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

/** Our files are the player's alone; the folders made for them too. */
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

/**
 * Our temporary names: 32 hex digits of random, or the process id and counter that builds before them used.
 * Nothing else ending in ".tmp" is ours to remove.
 */
const TEMP_NAME = /\.(?:[0-9a-f]{32}|\d+\.\d+)\.tmp$/u;

/** Far past any write in progress, which holds its temporary file for a moment. */
const LEFTOVER_MIN_AGE_MS = 10 * 60_000;

/** A temporary name beside `file` that no other account can foresee and plant a link at. */
export const tempNameFor = (file: string): string => `${file}.${randomBytes(16).toString('hex')}.tmp`;

// 'wx' creates the file or fails: a file or a link already at the name (planted, or left by a crash) is never written through.
async function createTemp(file: string, tmp: string): Promise<fsp.FileHandle | undefined> {
  try {
    await fsp.mkdir(path.dirname(file), { recursive: true, mode: FOLDER_MODE });
    return await fsp.open(tmp, 'wx', FILE_MODE);
  } catch {
    return undefined;
  }
}

/**
 * Creates missing folders; the bytes reach the disk before the rename, so a crash leaves the old file or the
 * new one, never half of one. False on failure. `tmp` is a seam for tests.
 */
export async function writeFileAtomic(file: string, bytes: Uint8Array | string, tmp: string = tempNameFor(file)): Promise<boolean> {
  const handle = await createTemp(file, tmp);
  if (!handle) return false;
  try {
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fsp.rename(tmp, file);
    return true;
  } catch {
    await fsp.rm(tmp, { force: true }).catch(() => undefined);
    return false;
  }
}

function createTempSync(file: string, tmp: string): number | undefined {
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: FOLDER_MODE });
    return fs.openSync(tmp, 'wx', FILE_MODE);
  } catch {
    return undefined;
  }
}

/** The synchronous form, for the small state files written at once. False on failure. */
export function writeFileAtomicSync(file: string, bytes: Uint8Array | string, tmp: string = tempNameFor(file)): boolean {
  const fd = createTempSync(file, tmp);
  if (fd === undefined) return false;
  try {
    try {
      fs.writeFileSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, file);
    return true;
  } catch {
    try { fs.rmSync(tmp, { force: true }); } catch { /* nothing left to clean */ }
    return false;
  }
}

export type LeftoverOptions = { readonly nowMs?: number; readonly minAgeMs?: number };

function isLeftover(file: string, nowMs: number, minAgeMs: number): boolean {
  try {
    const stat = fs.lstatSync(file);
    // Dated far ahead is no live write either: the clock was set back since.
    return stat.isFile() && Math.abs(nowMs - stat.mtimeMs) >= minAgeMs;
  } catch {
    return false;
  }
}

/**
 * Start-up work: removes the temporary files a crash left in `dir` (our names only, regular files only, old
 * enough that no writer still holds them). Never fails; answers how many went.
 */
export function removeLeftoverTemps(dir: string, opts: LeftoverOptions = {}): number {
  const nowMs = opts.nowMs ?? Date.now();
  const minAgeMs = opts.minAgeMs ?? LEFTOVER_MIN_AGE_MS;
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    const file = path.join(dir, name);
    if (!TEMP_NAME.test(name) || !isLeftover(file, nowMs, minAgeMs)) continue;
    try {
      fs.rmSync(file);
      removed += 1;
    } catch {
      // one that cannot go now is tried again at the next start
    }
  }
  return removed;
}
