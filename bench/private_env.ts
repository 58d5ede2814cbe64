// The benchmarks' private world: a temporary home and cache folder, and every outside address on a closed port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Port 9 (discard) is closed on loopback: whatever a benchmark did not fake fails at once instead of reaching out. */
export const CLOSED_BASE = 'https://127.0.0.1:9';

const OUTSIDE_ON_CLOSED_PORT: Readonly<Record<string, string>> = {
  VELKARO_DDRAGON_BASE: CLOSED_BASE,
  VELKARO_DATA_BASE: CLOSED_BASE,
  VELKARO_R2_BASE: CLOSED_BASE,
  VELKARO_INGEST_URL: CLOSED_BASE,
  VELKARO_RIOT_API_BASE: CLOSED_BASE,
  // The game's live service is on loopback: a game running on this computer must not answer.
  VELKARO_LIVE_CLIENT_PORT: '9',
  // No League client is looked for, whatever runs on this computer.
  VELKARO_NO_LCU: '1',
};

/** Settings of the caller's shell that could point the system at something real. */
const isInheritedSetting = (name: string): boolean =>
  /^(VELKARO_|LCU_|VK_TEST_)/.test(name) || ['OPEN_BROWSER', 'WINEPREFIX', 'NODE_EXTRA_CA_CERTS'].includes(name);

/** Replaces this process's settings, which its children inherit; the home folder goes when the process ends. */
export function usePrivateEnv(): string {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-bench-home-'));
  for (const name of Object.keys(process.env)) if (isInheritedSetting(name)) delete process.env[name];
  Object.assign(process.env, {
    HOME: home,
    USERPROFILE: home,
    VELKARO_CACHE_DIR: path.join(home, 'cache'),
    VELKARO_API_DIR: path.join(home, 'no-api'),
    ...OUTSIDE_ON_CLOSED_PORT,
  });
  process.on('exit', () => fs.rmSync(home, { recursive: true, force: true }));
  return home;
}
