// The runtime files and the folders that hold them: names, release numbers, completeness, digests.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { readLocalFileSync, stripBom } from '../common/local_file';

/** The five runtime files, in download order, with "/" between folders. */
export const RUNTIME_FILES = ['server.js', 'lcu_personal.js', 'public/index.html', 'public/poro_cutout.png', 'package.json'] as const;
export type RuntimeFile = (typeof RUNTIME_FILES)[number];

export const RUNTIME_DIR_NAME = 'runtime';
export const TMP_DIR_PREFIX = 'runtime_tmp_';
/** A verified release that could not be installed while its predecessor ran; installed at the next start. */
export const PENDING_DIR_NAME = 'runtime_next';
export const REV_FILE = 'rev';
export const INSTALLED_REV_FILE = 'runtime.rev';
export const MANIFEST_FILE = 'manifest.json';
export const SIG_FILE = 'manifest.json.sig';
/** Far above any release number's text: a larger "rev" is no release number. */
const MAX_REV_BYTES = 1024;

export const isRuntimeFile = (name: unknown): name is RuntimeFile =>
  // Widened only to ask whether any text is one of them.
  typeof name === 'string' && (RUNTIME_FILES as readonly string[]).includes(name);

/**
 * A release number from a JSON number or a decimal text: the integer of its leading digits, 0 when it
 * has none. A number too large to be held exactly is no release number either.
 */
export function parseRev(value: unknown): number {
  let n = 0;
  if (typeof value === 'number') n = Number.isFinite(value) && value >= 0 ? Math.trunc(value) : 0;
  else if (typeof value === 'string') n = Number(/^\d+/.exec(value.trim())?.[0] ?? 0);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The release number a file holds; 0 when it is missing, unreadable or holds no number. */
export function readRev(file: string): number {
  const read = readLocalFileSync(file, { maxBytes: MAX_REV_BYTES });
  return read.kind === 'ok' ? parseRev(stripBom(read.value.toString('utf8'))) : 0;
}

/** True when all five runtime files exist in the folder. */
export function cacheComplete(dir: string): boolean {
  try {
    return RUNTIME_FILES.every((f) => fs.statSync(path.join(dir, ...f.split('/'))).isFile());
  } catch {
    return false;
  }
}

export function sha256(bytes: Buffer | string): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Removes a folder with its content; false when it could not be removed. */
export function removeDir(dir: string): boolean {
  try {
    fs.rmSync(dir, { recursive: true, force: true });
    return true;
  } catch {
    return false;
  }
}
