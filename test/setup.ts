// Loaded before every test file: a private home and cache folder, and every outside address on a closed port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-home-'));
process.env.HOME = home;
process.env.USERPROFILE = home;
process.env.VELKARO_CACHE_DIR ??= path.join(home, 'cache');
// Port 9 (discard) is closed on loopback: any test that forgets its fake fails fast instead of reaching out.
const CLOSED = 'https://127.0.0.1:9';
process.env.VELKARO_DDRAGON_BASE ??= CLOSED;
process.env.VELKARO_DATA_BASE ??= CLOSED;
process.env.VELKARO_R2_BASE ??= CLOSED;
process.env.VELKARO_INGEST_URL ??= CLOSED;
// The game's live service is on loopback: a game running on this computer must not answer tests.
process.env.VELKARO_LIVE_CLIENT_PORT ??= '9';
process.env.VELKARO_API_DIR ??= path.join(home, 'no-api');
// The League client search looks in the home folder and this prefix: neither may lead to a real client.
delete process.env.WINEPREFIX;
process.on('exit', () => fs.rmSync(home, { recursive: true, force: true }));
