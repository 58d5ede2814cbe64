// The one reader and writer of the system's small JSON state files (whole, synchronous, atomic).
import fs from 'node:fs';
import path from 'node:path';

/** The parsed content, or undefined when the file is missing, unreadable or not JSON. */
export function readJsonFile(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** Like readJsonFile, but only a plain object counts; anything else reads as undefined. */
export function readJsonObject(file: string): Record<string, unknown> | undefined {
  const parsed = readJsonFile(file);
  return isPlainObject(parsed) ? parsed : undefined;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

let _tmpSeq = 0;

/** A unique temporary name beside `file`, for a write that is then renamed over it. */
export const tempNameFor = (file: string): string => `${file}.${process.pid}.${++_tmpSeq}.tmp`;

/**
 * Replaces the file whole: written beside it under a unique temporary name, then renamed over it,
 * so a crash leaves either the old file or the new one. Creates missing folders. False on failure.
 */
export function writeJsonFileAtomic(file: string, value: unknown, indent?: number): boolean {
  const tmp = tempNameFor(file);
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(tmp, JSON.stringify(value, null, indent), 'utf8');
    fs.renameSync(tmp, file);
    return true;
  } catch {
    try { fs.rmSync(tmp, { force: true }); } catch { /* nothing left to clean */ }
    return false;
  }
}
