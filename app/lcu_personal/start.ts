// What loading the client link starts: its cache folder and the Data Dragon version refresh.
import fs from 'node:fs';
import { CACHE_DIR } from './paths';
import { refreshDdv } from './ddragon';

try {
  fs.mkdirSync(CACHE_DIR, { recursive: true });
} catch {
  // an unwritable home folder leaves every cache reading as empty
}
void refreshDdv();
