// The one reader of files on this computer: regular files only, within a size cap, optionally never through a link.
import fs from 'node:fs';
import fsp from 'node:fs/promises';

/** Missing is "nothing there yet"; unreadable is a file that exists and must not be overwritten blindly. */
export type FileRead<T> =
  | { readonly kind: 'missing' }
  | { readonly kind: 'unreadable'; readonly reason: string }
  | { readonly kind: 'ok'; readonly value: T };

export type LocalReadOptions = {
  readonly maxBytes: number;
  /** State and cache files are ours: a link planted in their place is refused, not followed. */
  readonly noFollow?: boolean;
};

// O_NONBLOCK keeps a named pipe from holding the open (and with it the event loop); Windows has neither flag.
const BASE_FLAGS = fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0);
const NO_FOLLOW = fs.constants.O_NOFOLLOW ?? 0;

const openFlags = (opts: LocalReadOptions): number => BASE_FLAGS | (opts.noFollow ? NO_FOLLOW : 0);

function failureOf(err: unknown): FileRead<never> {
  const code = err instanceof Error && 'code' in err ? String(err.code) : 'error';
  return code === 'ENOENT' || code === 'ENOTDIR' ? { kind: 'missing' } : { kind: 'unreadable', reason: code };
}

function checkStat(stat: fs.Stats, opts: LocalReadOptions): FileRead<never> | undefined {
  if (!stat.isFile()) return { kind: 'unreadable', reason: 'not-a-file' };
  if (stat.size > opts.maxBytes) return { kind: 'unreadable', reason: 'too-large' };
  return undefined;
}

/** A leading UTF-8 byte-order mark, as common Windows editors write it, is no part of the text. */
export const stripBom = (text: string): string => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

/** The file's bytes, at once; for start-up, scripts and the small state files. */
export function readLocalFileSync(file: string, opts: LocalReadOptions): FileRead<Buffer> {
  let fd: number | undefined;
  try {
    fd = fs.openSync(file, openFlags(opts));
    const refused = checkStat(fs.fstatSync(fd), opts);
    if (refused) return refused;
    return { kind: 'ok', value: fs.readFileSync(fd) };
  } catch (err) {
    return failureOf(err);
  } finally {
    if (fd !== undefined) {
      try { fs.closeSync(fd); } catch { /* nothing more to release */ }
    }
  }
}

/** The file's bytes off the event loop; for request paths and jobs. */
export async function readLocalFile(file: string, opts: LocalReadOptions): Promise<FileRead<Buffer>> {
  let handle: fsp.FileHandle | undefined;
  try {
    handle = await fsp.open(file, openFlags(opts));
    const refused = checkStat(await handle.stat(), opts);
    if (refused) return refused;
    return { kind: 'ok', value: await handle.readFile() };
  } catch (err) {
    return failureOf(err);
  } finally {
    await handle?.close().catch(() => undefined);
  }
}

/** The text of a small file (a byte-order mark dropped), or undefined when it is missing or unreadable. */
export function readSmallTextFile(file: string, maxBytes: number): string | undefined {
  const read = readLocalFileSync(file, { maxBytes });
  return read.kind === 'ok' ? stripBom(read.value.toString('utf8')) : undefined;
}
