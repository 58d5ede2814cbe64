// Parsed data files in memory, least recently used first, within a budget of source-text characters.
import type { DataMemEntry } from './types';

const _mem = new Map<string, DataMemEntry>();
let _memBytes = 0;

/** The entry without touching its place. */
export const dataMemPeek = (file: string): DataMemEntry | undefined => _mem.get(file);

/** Moves the entry to the newest end. */
export function dataMemTouch(file: string): void {
  const entry = _mem.get(file);
  if (!entry) return;
  _mem.delete(file);
  _mem.set(file, entry);
}

/**
 * Puts the entry at the newest end, then pushes out the least recently used others until the total is within
 * the budget; the entry just put stays even when it alone is larger.
 */
export function dataMemPut(file: string, entry: DataMemEntry, budget: number): void {
  dataMemDrop(file);
  _mem.set(file, entry);
  _memBytes += entry.bytes;
  for (const [key, other] of _mem) {
    if (_memBytes <= budget) break;
    if (key === file) continue;
    _mem.delete(key);
    _memBytes -= other.bytes;
  }
}

/** Removes the file's parsed copy and its length; nothing when there is none. */
export function dataMemDrop(file: string): void {
  const entry = _mem.get(file);
  if (!entry) return;
  _mem.delete(file);
  _memBytes -= entry.bytes;
}

export const dataMemBytes = (): number => _memBytes;

export function resetDataMemForTests(): void {
  _mem.clear();
  _memBytes = 0;
}
