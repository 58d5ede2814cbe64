// Test set-ups of the client link's in-game calls: a running fake client, a stopped one, or none at all.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLeagueClient, type LeagueClientFake, type LeagueClientOptions } from '../fakes/league_client';

type Cleanup = { after(fn: () => void | Promise<void>): void };

/** Sets an environment variable for the rest of the test, then restores what was there. */
export function setEnv(t: Cleanup, name: string, value: string): void {
  const before = process.env[name];
  process.env[name] = value;
  t.after(() => {
    if (before === undefined) delete process.env[name];
    else process.env[name] = before;
  });
}

/** A fake client found through `LCU_LOCKFILE` for the rest of the test. */
export async function runningClient(t: Cleanup, opts: LeagueClientOptions = {}): Promise<LeagueClientFake> {
  const fake = await startLeagueClient(opts);
  setEnv(t, 'LCU_LOCKFILE', fake.lockfile);
  t.after(() => fake.close());
  return fake;
}

/** A lockfile left behind by a client that stopped: its port (9) refuses every connection. */
export function stoppedClient(t: Cleanup): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-lcu-gone-'));
  const lockfile = path.join(dir, 'lockfile');
  fs.writeFileSync(lockfile, 'LeagueClient:1:9:gone:https');
  setEnv(t, 'LCU_LOCKFILE', lockfile);
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
}

/** No client on this computer for the rest of the test. */
export function noClient(t: Cleanup): void {
  setEnv(t, 'VELKARO_NO_LCU', '1');
}
