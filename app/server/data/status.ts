// Where each data file last came from: one entry per file, kept for the life of the process.
import type { DataStatusEntry } from './types';

const _status = new Map<string, DataStatusEntry>();

export function recordDataStatus(entry: DataStatusEntry): void {
  _status.set(entry.file, entry);
}

/** The status of the file's latest load that found it, or found it not configured; undefined before that. */
export const dataStatusOf = (file: string): DataStatusEntry | undefined => _status.get(file);

/** Every recorded status, by file name in locale order. */
export function dataStatusEntries(): DataStatusEntry[] {
  return [..._status.values()].sort((a, b) => a.file.localeCompare(b.file));
}

export function resetDataStatusForTests(): void {
  _status.clear();
}
