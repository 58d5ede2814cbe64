/*
 * Exercises reading and writing of the settings file directly, each test in a temporary folder of
 * its own. Reading never fails: content that is not a JSON object gives an empty object. Writing
 * reports success as a boolean and treats what it finds in three ways: a readable file is
 * replaced, an unusable one is moved aside under a dated name, and one that may not be opened
 * stays put. The folder listings after a write show that nothing else was left there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { readSettings, settingsFile, writeSettings } from '../../app/server/settings';

test('the settings file lives in its own folder of the home folder', () => {
  assert.equal(settingsFile(), path.join(os.homedir(), '.dezu-velkaro-reruveduv', 'settings.json'));
});

test('a missing, unreadable, non-object or null file reads as empty', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-set-'));
  const file = path.join(dir, 'settings.json');
  assert.deepEqual(readSettings(file), {});
  // The first and last texts do not parse at all; the middle three are valid JSON but not an
  // object with members.
  for (const text of ['{"startMode":', 'null', '[1,2]', '"on"', '']) {
    fs.writeFileSync(file, text);
    assert.deepEqual(readSettings(file), {}, text);
  }
  // The file has to go first, since a folder cannot be made under a name that is taken.
  fs.rmSync(file);
  fs.mkdirSync(file);
  assert.deepEqual(readSettings(file), {}, 'a folder in its place');
});

test('a write creates the folder, keeps other members and replaces the file whole', () => {
  // Neither a nor b exists yet, so the write has to create both levels.
  const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vk-set-')), 'a', 'b');
  const file = path.join(dir, 'settings.json');
  assert.equal(writeSettings({ startMode: 'augment', extra: { keep: 1 } }, file), true);
  assert.equal(fs.readFileSync(file, 'utf8'), '{"startMode":"augment","extra":{"keep":1}}');
  // A write stores just the object it is given. Members survive only because the caller spreads
  // the result of readSettings into the new value, and callers must keep to that pattern.
  assert.equal(writeSettings({ ...readSettings(file), consent: '2026-06-25' }, file), true);
  assert.deepEqual(readSettings(file), { startMode: 'augment', extra: { keep: 1 }, consent: '2026-06-25' });
  assert.deepEqual(fs.readdirSync(dir), ['settings.json'], 'no temporary file left behind');
});

test('a failed write reports false and leaves the old file intact', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-set-'));
  const file = path.join(dir, 'settings.json');
  writeSettings({ consent: 'x' }, file);
  const circular: Record<string, unknown> = {};
  // An object that holds itself makes JSON.stringify throw, which gives a write that fails without
  // any trouble on the disk.
  circular.self = circular;
  assert.equal(writeSettings(circular, file), false);
  assert.deepEqual(readSettings(file), { consent: 'x' });
  assert.deepEqual(fs.readdirSync(dir), ['settings.json']);
});

const AT_MS = Date.parse('2026-06-25T09:30:00.000Z');
/**
 * The ISO time of AT_MS with its colons turned into hyphens, 09:30:00 becoming 09-30-00, as
 * Windows does not allow colons in file names.
 */
const ASIDE = 'settings.json.unreadable-2026-06-25T09-30-00.000Z';

/**
 * make puts something unusable at the settings path; kept then checks that the same thing sits,
 * unchanged, at the aside path.
 */
type Occupant = { readonly name: string; readonly make: (file: string, dir: string) => void; readonly kept: (aside: string, dir: string) => void };
const keptText = (text: string) => (aside: string): void => assert.equal(fs.readFileSync(aside, 'utf8'), text);
const OCCUPANTS: readonly Occupant[] = [
  { name: 'a write cut short', make: (f) => fs.writeFileSync(f, '{"startMode":"augment","extra":'), kept: keptText('{"startMode":"augment","extra":') },
  { name: 'a list', make: (f) => fs.writeFileSync(f, '[1,2]'), kept: keptText('[1,2]') },
  { name: 'a folder', make: (f) => fs.mkdirSync(f), kept: (a) => assert.ok(fs.statSync(a).isDirectory()) },
  {
    name: 'a link to another file',
    make: (f, dir) => { fs.writeFileSync(path.join(dir, 'private.txt'), 'private'); fs.symlinkSync(path.join(dir, 'private.txt'), f); },
    kept: (a, dir) => {
      // lstat looks at the link itself, so this shows that the link was moved and not a copy of
      // what it points to.
      assert.ok(fs.lstatSync(a).isSymbolicLink());
      assert.equal(fs.readFileSync(path.join(dir, 'private.txt'), 'utf8'), 'private', 'the file behind the link is untouched');
    },
  },
];

for (const { name, make, kept } of OCCUPANTS) {
  test(`a write moves ${name} in the settings' place aside under a dated name, then stores the settings`, (t) => {
    if (name.includes('link') && process.platform === 'win32') return t.skip('links need rights on Windows');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-set-'));
    const file = path.join(dir, 'settings.json');
    make(file, dir);
    assert.deepEqual(readSettings(file), {});
    assert.equal(writeSettings({ consent: '2026-06-25' }, file, () => AT_MS), true);
    assert.equal(fs.readFileSync(file, 'utf8'), '{"consent":"2026-06-25"}');
    kept(path.join(dir, ASIDE), dir);
    // The clock is 1 ms later, so a second move would get a name ending in 00.001Z and show up in
    // the listing. The filter drops private.txt, which the link case leaves in the folder.
    assert.equal(writeSettings({ consent: '2026-06-25', autoLoad: 'off' }, file, () => AT_MS + 1), true);
    assert.deepEqual(fs.readdirSync(dir).filter((n) => n.startsWith('settings.json')).sort(), ['settings.json', ASIDE], 'a readable file is replaced, not moved');
  });
}

test('a settings file that cannot be opened is left as it is and the write reports false', (t) => {
  // Root may read a file whatever its mode, so the refusal tested here would not occur.
  if (process.platform === 'win32' || process.getuid?.() === 0) return t.skip('file modes do not bind this account');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-set-'));
  const file = path.join(dir, 'settings.json');
  fs.writeFileSync(file, '{"consent":"2026-06-25","extra":1}');
  fs.chmodSync(file, 0o000);
  t.after(() => fs.chmodSync(file, 0o600));
  // Being refused differs from finding broken content: the members may be intact, so the file is
  // neither replaced nor moved aside.
  assert.equal(writeSettings({ autoLoad: 'off' }, file), false);
  fs.chmodSync(file, 0o600);
  assert.deepEqual(readSettings(file), { consent: '2026-06-25', extra: 1 });
  assert.deepEqual(fs.readdirSync(dir), ['settings.json']);
});

test('a settings file saved with a byte-order mark reads whole and keeps every member through a write', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-set-'));
  const file = path.join(dir, 'settings.json');
  // JSON.parse rejects a leading U+FEFF. Unless it is removed first, this intact file would read
  // as empty and be moved aside by the write.
  fs.writeFileSync(file, '\uFEFF{"startMode":"augment","extra":{"keep":1}}');
  assert.equal(writeSettings({ ...readSettings(file), autoLoad: 'off' }, file), true);
  assert.deepEqual(readSettings(file), { startMode: 'augment', extra: { keep: 1 }, autoLoad: 'off' });
  assert.deepEqual(fs.readdirSync(dir), ['settings.json'], 'nothing moved aside');
});
