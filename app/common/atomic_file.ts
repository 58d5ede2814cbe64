// Whole-file writes off the event loop: written beside the file, then renamed over it.
import fs from 'node:fs/promises';
import path from 'node:path';
import { tempNameFor } from './json_file';

/** Creates missing folders; a crash leaves the old file or the new one, never half of one. False on failure. */
export async function writeFileAtomic(file: string, bytes: Uint8Array | string): Promise<boolean> {
  const tmp = tempNameFor(file);
  try {
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(tmp, bytes);
    await fs.rename(tmp, file);
    return true;
  } catch {
    await fs.rm(tmp, { force: true }).catch(() => undefined);
    return false;
  }
}
