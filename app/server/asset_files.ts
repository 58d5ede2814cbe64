// Reading the server's files off the event loop: the page's files by their candidates, a cached file whole.
import path from 'node:path';
import { readLocalFile } from '../common/local_file';
import { assetFolders } from './config';

/** Far above the largest of the page's files (the font, about 2 MB): a runaway file is passed over, not read. */
export const ASSET_MAX_BYTES = 32 * 1024 * 1024;

/** The whole file, or undefined when it is missing, no regular file (a named pipe never answers) or too large. */
export async function readWhole(file: string): Promise<Buffer | undefined> {
  const read = await readLocalFile(file, { maxBytes: ASSET_MAX_BYTES });
  return read.kind === 'ok' ? read.value : undefined;
}

/** The first of `files` that can be read, whole. */
export async function readFirstFile(files: readonly string[]): Promise<Buffer | undefined> {
  for (const file of files) {
    const bytes = await readWhole(file);
    if (bytes) return bytes;
  }
  return undefined;
}

/** The file at `rel` under the server folder, then under the installed application folder. */
export const assetCandidates = (rel: string, folders: readonly string[] = assetFolders()): string[] =>
  folders.map((folder) => path.join(folder, rel));
