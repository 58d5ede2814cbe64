// What loading the server starts, in order; nothing here waits for the network.
import fs from 'node:fs';
import { DATA_CACHE_DIR, ICON_CACHE_DIR } from './config';
import { refreshServerDdv } from './static_data';

function makeFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch {
    // the caches in it then fail quietly
  }
}

makeFolder(ICON_CACHE_DIR);
makeFolder(DATA_CACHE_DIR);

// Riot's version list: never fails; until it answers, addresses carry the default version.
void refreshServerDdv();
