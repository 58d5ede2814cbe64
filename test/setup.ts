// Loaded before every test file: a private temporary folder holding the home and cache folders, and every outside address on a closed port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Every folder a test makes in the temporary folder lies inside this one and goes with it when the process ends.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-test-'));
process.env.TMPDIR = scratch;
process.env.TMP = scratch;
process.env.TEMP = scratch;
process.on('exit', () => {
  try {
    fs.rmSync(scratch, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch {
    // a browser a test stopped may still be writing its profile: the run's own folder takes what is left
  }
});

const home = path.join(scratch, 'home');
fs.mkdirSync(home);
process.env.HOME = home;
process.env.USERPROFILE = home;
process.env.VELKARO_CACHE_DIR ??= path.join(home, 'cache');
// Port 9 (discard) is closed on loopback: any test that forgets its fake fails fast instead of reaching out.
const CLOSED = 'https://127.0.0.1:9';
process.env.VELKARO_DDRAGON_BASE ??= CLOSED;
process.env.VELKARO_DATA_BASE ??= CLOSED;
process.env.VELKARO_R2_BASE ??= CLOSED;
process.env.VELKARO_INGEST_URL ??= CLOSED;
process.env.VELKARO_RIOT_API_BASE ??= CLOSED;
// The game's live service is on loopback: a game running on this computer must not answer tests.
process.env.VELKARO_LIVE_CLIENT_PORT ??= '9';
process.env.VELKARO_API_DIR ??= path.join(home, 'no-api');
// The League client search looks in the home folder and this prefix: neither may lead to a real client.
delete process.env.WINEPREFIX;
