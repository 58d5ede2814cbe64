// The contribution state: every match id the ingest service has accepted from this computer.
import { isPlainObject } from '../../common/plain_object';
import { cacheFile, readStateList, writeState } from '../store';

export const CONTRIB_STATE = 'contribute_state.json';
export const contribStateFile = (): string => cacheFile(CONTRIB_STATE);

const CONTRIB_SHAPE = { accepts: (v: unknown) => isPlainObject(v) && Array.isArray(v.uploaded), listKey: 'uploaded' } as const;

/**
 * The accepted ids; none when the file is missing. A file that cannot be read is moved aside and the whole ids
 * at the head of its list still count, so that they are not sent again.
 */
export function readSentContrib(file: string = contribStateFile()): string[] {
  return readStateList(file, CONTRIB_SHAPE).filter((id): id is string => typeof id === 'string');
}

/** Rewrites the file whole through a temporary file and a rename; false when that failed. */
export function writeSentContrib(ids: readonly string[], file: string = contribStateFile()): boolean {
  return writeState(file, { uploaded: ids }, CONTRIB_SHAPE);
}
