// The server's start-up work, run once per process before it listens; nothing here waits for the network.
import fs from 'node:fs';
import { startClientLink } from '../lcu_personal';
import { dataCacheDir, iconCacheDir } from './config';
import { refreshServerDdv } from './static_data';

let _started = false;

function makeFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch {
    // the caches in it then fail quietly
  }
}

/** The client link's start, the cache folders, and Riot's version list (until it answers, the default version). */
export function startServices(): void {
  if (_started) return;
  _started = true;
  startClientLink();
  makeFolder(iconCacheDir());
  makeFolder(dataCacheDir());
  void refreshServerDdv();
}
