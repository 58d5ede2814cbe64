// Reading the server's files off the event loop: the page's files by their candidates, a cached file whole.
import fs from 'node:fs/promises';
import path from 'node:path';
import { assetFolders } from './config';

/** The whole file, or undefined when it cannot be read. */
export async function readWhole(file: string): Promise<Buffer | undefined> {
  try {
    return await fs.readFile(file);
  } catch {
    return undefined;
  }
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
