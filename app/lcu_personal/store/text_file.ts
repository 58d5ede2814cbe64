// Small local files read whole and at once: regular files only, within a size cap.
import fs from 'node:fs';

// O_NONBLOCK keeps a named pipe from holding the open (and with it the event loop); Windows has no such flag.
const OPEN_FLAGS = fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0);

function closeQuietly(fd: number): void {
  try {
    fs.closeSync(fd);
  } catch {
    // nothing more to release
  }
}

/** The file's text, or undefined when it is missing, not a regular file, larger than `maxBytes` or unreadable. */
export function readSmallTextFile(file: string, maxBytes: number): string | undefined {
  let fd: number | undefined;
  try {
    fd = fs.openSync(file, OPEN_FLAGS);
    const stat = fs.fstatSync(fd);
    if (!stat.isFile() || stat.size > maxBytes) return undefined;
    return fs.readFileSync(fd, 'utf8');
  } catch {
    return undefined;
  } finally {
    if (fd !== undefined) closeQuietly(fd);
  }
}
