// The old caches lie beside the owner's database, three folders above the data folder that the setting names.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startClientLink } from '../../app/lcu_personal';
import { cacheDir } from '../../app/lcu_personal/store/paths';
import { statRow, writeDbBesideApiDir } from '../fixtures/personal_rows';
import { startStaticHost } from '../fakes/static_host';
import { setEnv } from '../helpers/league';

/**
 * Both texts are compared whole after the start, so a copy that parsed and rewrote the old file in
 * another form would fail.
 */
const OLD_STD = JSON.stringify({ updatedAt: 5, games: [statRow({ gid: 11, puuid: 'OLD' })] });
const KEPT_AUG = JSON.stringify({ updatedAt: 2, games: [statRow({ gid: 77, queueId: 2400 })] });
/**
 * Gives undefined for a missing file, so a copy that did not happen shows up as a failed
 * comparison and not as a read error.
 */
const cached = (name: string): string | undefined =>
  (fs.existsSync(path.join(cacheDir(), name)) ? fs.readFileSync(path.join(cacheDir(), name), 'utf8') : undefined);

test('the start makes the cache folder, copies each old cache it lacks once, asks for the version list, and runs once', async (t) => {
  const host = await startStaticHost({ '/api/versions.json': { kind: 'file', body: '["17.1.1"]', type: 'application/json' } });
  t.after(() => host.close());
  // Both settings have to be in place before the start, which reads the old caches and asks for
  // the version list.
  setEnv(t, 'VELKARO_DDRAGON_BASE', host.url);
  const root = path.join(os.homedir(), 'owner');
  setEnv(t, 'VELKARO_API_DIR', writeDbBesideApiDir(root, { accounts: [] }));
  fs.writeFileSync(path.join(root, 'velkaro_reruveduv_std.json'), OLD_STD);
  fs.writeFileSync(path.join(root, 'velkaro_reruveduv_aug.json'), '{"updatedAt":1,"games":[]}');
  // Has to come before the folder is made by hand below, or it would prove nothing about the
  // imports.
  assert.equal(fs.existsSync(cacheDir()), false, 'importing made nothing');
  fs.mkdirSync(cacheDir());
  fs.writeFileSync(path.join(cacheDir(), 'velkaro_reruveduv_aug.json'), KEPT_AUG);

  // The copies are checked right after this call without waiting, so they have to be finished when
  // it returns. The version request is not, hence the polling further down.
  startClientLink();
  assert.equal(cached('velkaro_reruveduv_std.json'), OLD_STD);
  assert.equal(cached('velkaro_reruveduv_aug.json'), KEPT_AUG, 'never over a cache already there');
  assert.deepEqual(fs.readdirSync(cacheDir()).filter((f) => f.endsWith('.tmp')), []);
  await waitFor(() => host.hits('/api/versions.json') === 1);

  // With the folder gone, a second run that did any of the file work would give itself away by
  // making it again.
  fs.rmSync(cacheDir(), { recursive: true });
  startClientLink();
  assert.equal(fs.existsSync(cacheDir()), false, 'a second start does nothing');
  assert.equal(host.hits('/api/versions.json'), 1);
});

/** Polls a condition for at most 5 s, failing loudly when it never holds. */
async function waitFor(holds: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  // The condition is read before the deadline, so an answer that arrives during the last 10 ms
  // sleep still counts.
  while (!holds()) {
    if (Date.now() > deadline) assert.fail('the version list was never asked for');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
