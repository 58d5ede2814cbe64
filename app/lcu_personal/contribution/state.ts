// The contribution state: every match id the ingest service has accepted from this computer.
import { readJsonObject, writeJsonFileAtomic } from '../../common/json_file';
import { cacheFile } from '../store';

export const CONTRIB_STATE = 'contribute_state.json';
export const contribStateFile = (): string => cacheFile(CONTRIB_STATE);

/** The accepted ids; a missing or unreadable file reads as none. */
export function readSentContrib(file: string = contribStateFile()): string[] {
  const uploaded = readJsonObject(file)?.uploaded;
  return Array.isArray(uploaded) ? uploaded.filter((id): id is string => typeof id === 'string') : [];
}

/** Rewrites the file whole through a temporary file and a rename; false when that failed. */
export function writeSentContrib(ids: readonly string[], file: string = contribStateFile()): boolean {
  return writeJsonFileAtomic(file, { uploaded: ids });
}
