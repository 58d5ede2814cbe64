// The League client's credentials and its lockfile: "name:pid:port:password:protocol".
import { fail, ok, type Result } from '../../common/result';
import { readSmallTextFile } from '../../common/local_file';

export type LcuCredentials = { readonly port: number; readonly password: string };

/** A lockfile is one short line; anything larger is not one. */
const LOCKFILE_MAX_BYTES = 4096;

/** A TCP port the client can listen on; anything else would let Node fall back to port 443. */
export const isLcuPort = (port: number): boolean => Number.isInteger(port) && port >= 1 && port <= 65535;

/** The credentials of a lockfile's text; null when its port field is not a port. */
export function parseLockfile(text: string): LcuCredentials | null {
  const fields = text.trim().split(':');
  const portField = (fields[2] ?? '').trim();
  // Digits only: Number() would also take "0x1f90" or "8e3".
  const port = /^\d+$/.test(portField) ? Number(portField) : Number.NaN;
  if (!isLcuPort(port)) return null;
  return { port, password: fields[3] ?? '' };
}

/** The credentials of a lockfile (null when its port is none); "unreadable" when it vanished or is no regular file. */
export function readLockfileAt(file: string): Result<LcuCredentials | null, 'unreadable'> {
  const text = readSmallTextFile(file, LOCKFILE_MAX_BYTES);
  return text === undefined ? fail('unreadable', file) : ok(parseLockfile(text));
}
