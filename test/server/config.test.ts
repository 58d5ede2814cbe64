import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

test('an empty setting counts as absent: the caches go to the temporary folder, the port is 8900, no second folder', async () => {
  // Read once at load: set before the first import.
  Object.assign(process.env, { VELKARO_CACHE_DIR: '', VELKARO_RERUVEDUV_PORT: '', VELKARO_BUNDLE_DIR: '' });
  const config = await import('../../app/server/config');
  assert.equal(config.CACHE_ROOT, os.tmpdir());
  assert.equal(config.ICON_CACHE_DIR, path.join(os.tmpdir(), 'dezu-velkaro-icons'));
  assert.equal(config.PORT, 8900);
  assert.deepEqual(config.assetFolders(), [config.SERVER_DIR]);
});

