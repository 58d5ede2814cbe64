// The client link's start-up work: its cache folder, the one-time move of the old caches, the Data Dragon version refresh.
import fs from 'node:fs';
import path from 'node:path';
import { messageOf } from '../common/result';
import { refreshDdragonVersion } from './game';
import { dbPath } from './owner_db';
import { copyOldCaches } from './record';
import { cacheDir, failureLine, writeStderrLine } from './store';

let _started = false;

/** Once per process (a second call does nothing); waits for nothing and never fails. */
export function startClientLink(): void {
  if (_started) return;
  _started = true;
  const dir = cacheDir();
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch {
    // an unwritable home folder leaves every cache reading as empty
  }
  copyOldCaches(path.dirname(dbPath()), dir);
  void refreshDdragonVersion().catch((err: unknown) => {
    writeStderrLine(failureLine('version refresh', 'unexpected', messageOf(err)));
  });
}
