// The one reader and writer of the system's small JSON state files (whole, synchronous, atomic).
import fs from 'node:fs';
import { writeFileAtomicSync } from './atomic_file';
import { isPlainObject } from './plain_object';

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
