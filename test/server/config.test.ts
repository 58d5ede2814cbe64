import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { serverPortSetting } from '../../app/common/settings';
import { SERVER_DIR, assetCacheDir, assetFolders, dataCacheDir, iconCacheDir } from '../../app/server/config';

test('an empty setting counts as absent: the caches go to the temporary folder, the port is 8900, no second folder', () => {
  const env = { VELKARO_CACHE_DIR: '', VELKARO_RERUVEDUV_PORT: '', VELKARO_BUNDLE_DIR: '' };
  assert.deepEqual([iconCacheDir(env), dataCacheDir(env), assetCacheDir(env)], [
    path.join(os.tmpdir(), 'dezu-velkaro-icons'), path.join(os.tmpdir(), 'dezu-velkaro-data'), path.join(os.tmpdir(), 'runtime-assets'),
  ]);
  assert.equal(serverPortSetting(env), 8900);
  assert.deepEqual(assetFolders(env), [SERVER_DIR]);
});

test('the folders follow the settings of the moment, not those at load', () => {
  const root = path.join(os.tmpdir(), 'vk-root');
  const bundle = path.join(os.tmpdir(), 'vk-bundle');
  assert.equal(iconCacheDir({ VELKARO_CACHE_DIR: root }), path.join(root, 'dezu-velkaro-icons'));
  assert.deepEqual(assetFolders({ VELKARO_BUNDLE_DIR: bundle }), [SERVER_DIR, bundle]);
  assert.deepEqual(assetFolders({ VELKARO_BUNDLE_DIR: `${SERVER_DIR}${path.sep}` }), [SERVER_DIR], 'the server folder itself is no second folder');
});
