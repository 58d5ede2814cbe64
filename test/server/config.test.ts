/*
 * Checks how settings turn into a port and folders. Environment, platform and home are passed in
 * as arguments, so the rules of each system can be tried on one machine without touching
 * process.env. The cases cover empty settings, the order in which the cache root is chosen, and
 * folders worked out afresh on each call.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { cacheRoot, serverPortSetting } from '../../app/common/settings';
import { SERVER_DIR, assetCacheDir, assetFolders, dataCacheDir, iconCacheDir } from '../../app/server/config';

test('an empty setting counts as absent: the port is 8900, no second folder, the caches in the player\'s own cache folder', () => {
  const env = { VELKARO_CACHE_DIR: '', VELKARO_RERUVEDUV_PORT: '', VELKARO_BUNDLE_DIR: '', XDG_CACHE_HOME: '' };
  const root = cacheRoot(env);
  assert.notEqual(root, os.tmpdir());
  assert.deepEqual([iconCacheDir(env), dataCacheDir(env), assetCacheDir(env)], [
    path.join(root, 'dezu-velkaro-icons'), path.join(root, 'dezu-velkaro-data'), path.join(root, 'runtime-assets'),
  ]);
  // Converted as a number, an empty text would be 0, which asks the system for a free port instead
  // of the fixed one.
  assert.equal(serverPortSetting(env), 8900);
  assert.deepEqual(assetFolders(env), [SERVER_DIR]);
});

test('the cache root: the setting, else the per-user cache folder of each system, never the shared temporary folder', () => {
  // The setting is taken as it stands, while the system folders get the application's own folder
  // appended. Expected paths use the separators of the platform named in the case, not of the
  // machine running the test.
  const cases: Array<{ name: string; platform: NodeJS.Platform; env: NodeJS.ProcessEnv; home: string; expected: string }> = [
    { name: 'the setting wins', platform: 'linux', env: { VELKARO_CACHE_DIR: '/srv/c', XDG_CACHE_HOME: '/x' }, home: '/home/a', expected: '/srv/c' },
    { name: 'Linux', platform: 'linux', env: {}, home: '/home/a', expected: '/home/a/.cache/dezu-velkaro-reruveduv' },
    { name: 'Linux, XDG folder', platform: 'linux', env: { XDG_CACHE_HOME: '/x/c' }, home: '/home/a', expected: '/x/c/dezu-velkaro-reruveduv' },
    { name: 'Linux, a relative XDG folder passed over', platform: 'linux', env: { XDG_CACHE_HOME: 'c' }, home: '/home/a', expected: '/home/a/.cache/dezu-velkaro-reruveduv' },
    { name: 'FreeBSD goes by the XDG rule', platform: 'freebsd', env: {}, home: '/home/a', expected: '/home/a/.cache/dezu-velkaro-reruveduv' },
    { name: 'macOS', platform: 'darwin', env: { XDG_CACHE_HOME: '/x' }, home: '/Users/a', expected: '/Users/a/Library/Caches/dezu-velkaro-reruveduv' },
    { name: 'Windows', platform: 'win32', env: { LOCALAPPDATA: 'C:\\U\\L' }, home: 'C:\\Users\\a', expected: 'C:\\U\\L\\dezu-velkaro-reruveduv' },
    { name: 'Windows without LOCALAPPDATA', platform: 'win32', env: {}, home: 'C:\\Users\\a', expected: 'C:\\Users\\a\\AppData\\Local\\dezu-velkaro-reruveduv' },
  ];
  for (const { name, platform, env, home, expected } of cases) assert.equal(cacheRoot(env, platform, home), expected, name);
});

test('the folders follow the settings of the moment, not those at load', () => {
  const root = path.join(os.tmpdir(), 'vk-root');
  const bundle = path.join(os.tmpdir(), 'vk-bundle');
  assert.equal(iconCacheDir({ VELKARO_CACHE_DIR: root }), path.join(root, 'dezu-velkaro-icons'));
  // The order matters as well: the server's own folder comes before the installed one.
  assert.deepEqual(assetFolders({ VELKARO_BUNDLE_DIR: bundle }), [SERVER_DIR, bundle]);
  // The trailing separator makes this text differ from SERVER_DIR, so comparing the raw texts
  // would list the same folder twice.
  assert.deepEqual(assetFolders({ VELKARO_BUNDLE_DIR: `${SERVER_DIR}${path.sep}` }), [SERVER_DIR], 'the server folder itself is no second folder');
});
