// The one-time move of the standard and augment game caches from their former folder into the cache folder.
import fs from 'node:fs';
import path from 'node:path';
import { tempNameFor } from '../../common/atomic_file';
import { AUG_CACHE, STD_CACHE } from './caches';

/**
 * Copies each former cache that the cache folder lacks, through a temporary file and a rename, so that a copy
 * cut short never leaves a partial file that would block the next try. Failures are ignored.
 */
export function copyOldCaches(fromDir: string, toDir: string): void {
  for (const name of [STD_CACHE, AUG_CACHE]) {
    const source = path.join(fromDir, name);
    const target = path.join(toDir, name);
    const tmp = tempNameFor(target);
    try {
      if (!fs.existsSync(source) || fs.existsSync(target)) continue;
      fs.copyFileSync(source, tmp);
      fs.renameSync(tmp, target);
    } catch {
      try { fs.rmSync(tmp, { force: true }); } catch { /* nothing left to clean */ }
    }
  }
}
