/*
 * Checks where the Riot key file is looked for and how one file is chosen and read.
 * riotConfigFiles builds the search list and readRiotConfig takes such a list, so the reading
 * tests hand it files in a temporary folder instead.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { EMPTY_RIOT_CONFIG, readRiotConfig, riotConfigFiles } from '../../app/server/riot_config';

test('riotConfigFiles: three levels above the data folder, two levels above, then the fixed file', () => {
  // From /a/b/c/d/api, one level up is d, two is c and three is b, so /a/b/config.json is tried
  // before /a/b/c/config.json.
  const apiDir = path.join(path.sep, 'a', 'b', 'c', 'd', 'api');
  assert.deepEqual(riotConfigFiles(apiDir), [
    path.join(path.sep, 'a', 'b', 'config.json'),
    path.join(path.sep, 'a', 'b', 'c', 'config.json'),
    path.join(os.homedir(), '.dezu-velkaro-reruveduv', 'config.json'),
  ]);
});

test('readRiotConfig takes the first file with a key and passes over the rest in silence', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-riot-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = (name: string, text: string): string => {
    fs.writeFileSync(path.join(dir, name), text);
    return path.join(dir, name);
  };
  // The entries fail at different points: opening, parsing, finding riot, then the key's content
  // and type. JSON.parse makes __proto__ an ordinary own key, but a copy by assignment would turn
  // it into a prototype and let k6 or k7 be found.
  const skipped = [
    path.join(dir, 'missing.json'),
    file('broken.json', '{"riot": {"apiKey": "k1"'),
    file('no-riot.json', '{"apiKey": "k2"}'),
    file('empty-key.json', '{"riot": {"apiKey": "  "}}'),
    file('number-key.json', '{"riot": {"apiKey": 5}}'),
    file('planted-riot.json', '{"__proto__": {"riot": {"apiKey": "k6"}}}'),
    file('planted-key.json', '{"riot": {"__proto__": {"apiKey": "k7"}, "constructor": "x"}}'),
  ];
  assert.deepEqual(readRiotConfig(skipped), EMPTY_RIOT_CONFIG);
  // The first file with a key supplies the whole answer: its empty regional becomes the default
  // asia, not the americas of the second file.
  const first = file('first.json', '{"riot": {"apiKey": "k3", "regional": "", "tagLine": "KR2"}}');
  const second = file('second.json', '{"riot": {"apiKey": "k4", "regional": "americas"}}');
  assert.deepEqual(readRiotConfig([...skipped, first, second]), { apiKey: 'k3', regional: 'asia', tagLine: 'KR2' });
  assert.deepEqual(readRiotConfig([second]), { apiKey: 'k4', regional: 'americas', tagLine: 'KR1' });
});

test('a key file saved with a byte-order mark sets the key', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-riot-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'config.json');
  // JSON.parse throws on a leading U+FEFF, so unless the mark is removed first the file would
  // count as broken and be skipped.
  fs.writeFileSync(file, '\uFEFF{"riot": {"apiKey": "k5", "tagLine": "KR9"}}');
  assert.deepEqual(readRiotConfig([file]), { apiKey: 'k5', regional: 'asia', tagLine: 'KR9' });
});
