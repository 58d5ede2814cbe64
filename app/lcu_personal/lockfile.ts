// The League client's credentials and its lockfile: "name:pid:port:password:protocol".
import fs from 'node:fs';

export type LcuCredentials = { readonly port: number; readonly password: string };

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

/** Reads and parses a lockfile; the file system's error reaches the caller. */
export function readLockfileAt(file: string): LcuCredentials | null {
  return parseLockfile(fs.readFileSync(file, 'utf8'));
}

/** Like `readLockfileAt`, with a failed read answered as null. */
export function tryReadLockfileAt(file: string): LcuCredentials | null {
  try {
    return readLockfileAt(file);
  } catch {
    return null;
  }
}
