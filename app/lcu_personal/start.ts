// What loading the client link starts: its cache folder, the one-time move of the old caches, the Data Dragon version refresh.
import fs from 'node:fs';
import path from 'node:path';
import { CACHE_DIR } from './paths';
import { refreshDdv } from './ddragon';
import { DB_PATH } from './match_db';
import { copyOldCaches } from './old_caches';

try {
  fs.mkdirSync(CACHE_DIR, { recursive: true });
} catch {
  // an unwritable home folder leaves every cache reading as empty
}
copyOldCaches(path.dirname(DB_PATH), CACHE_DIR);
void refreshDdv();
