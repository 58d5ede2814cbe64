// The one reader and writer of the system's small JSON state files (whole, synchronous, atomic).
import { writeFileAtomicSync } from './atomic_file';
import { readLocalFileSync, stripBom, type FileRead } from './local_file';
import { isPlainObject } from './plain_object';

/** Far above any state file (the largest, a games cache, is a few MB): a runaway file is refused, not read. */
export const JSON_STATE_MAX_BYTES = 64 * 1024 * 1024;

/**
 * The parsed content, told apart: missing, or unreadable (not a regular file, a link, too large, not JSON).
 * A leading byte-order mark is accepted.
 */
export function readJsonState(file: string): FileRead<unknown> {
  const read = readLocalFileSync(file, { maxBytes: JSON_STATE_MAX_BYTES, noFollow: true });
  if (read.kind !== 'ok') return read;
  try {
    return { kind: 'ok', value: JSON.parse(stripBom(read.value.toString('utf8'))) as unknown };
  } catch {
    return { kind: 'unreadable', reason: 'not-json' };
  }
}

/** The parsed content, or undefined when the file is missing or unreadable. */
export function readJsonFile(file: string): unknown {
  const read = readJsonState(file);
  return read.kind === 'ok' ? read.value : undefined;
}

/** Like readJsonFile, but only a plain object counts; anything else reads as undefined. */
export function readJsonObject(file: string): Record<string, unknown> | undefined {
  const parsed = readJsonFile(file);
  return isPlainObject(parsed) ? parsed : undefined;
}

/**
 * Replaces the file whole, so a crash leaves either the old file or the new one. Creates missing
 * folders. False on failure.
 */
export function writeJsonFileAtomic(file: string, value: unknown, indent?: number): boolean {
  let text: string;
  try {
    text = JSON.stringify(value, null, indent);
  } catch {
    return false; // a cycle or a BigInt: nothing is written
  }
  return writeFileAtomicSync(file, text);
}
