// The large JSON files of others that the client link reads: the local statistics data and the owner's database.
import { readLocalFile, readLocalFileSync, stripBom, type FileRead } from '../../common/local_file';

/** The statistics download's own cap: these files hold a whole data set, far past any state file of ours. */
export const LOCAL_DATA_MAX_BYTES = 256 * 1024 * 1024;

function parsed(read: FileRead<Buffer>): unknown {
  if (read.kind !== 'ok') return undefined;
  try {
    return JSON.parse(stripBom(read.value.toString('utf8'))) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The parsed file, or undefined when it is missing, no regular file (a named pipe never blocks the read), larger
 * than the cap or not JSON. A link to a regular file is followed: the file is the owner's, placed where they like.
 */
export function readDataJsonSync(file: string): unknown {
  return parsed(readLocalFileSync(file, { maxBytes: LOCAL_DATA_MAX_BYTES }));
}

/** The same, off the event loop. */
export async function readDataJson(file: string): Promise<unknown> {
  return parsed(await readLocalFile(file, { maxBytes: LOCAL_DATA_MAX_BYTES }));
}
