/*
 * Exercises the atomic file writers and the sweep of their leftover temporary files against real
 * files in a scratch folder. The async and the sync writer go through the same checks, so both
 * must answer true or false instead of throwing, and neither may write through what already sits
 * at the temporary name. The sweep is then judged by name pattern, age and kind, with a fixed
 * clock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { removeLeftoverTemps, tempNameFor, writeFileAtomic, writeFileAtomicSync } from '../../app/common/atomic_file';

const posix = process.platform !== 'win32';

function scratch(t: { after(fn: () => void): void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-atomic-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The optional third argument fixes the temporary name, which lets a test occupy that name
 * beforehand. The sync result is wrapped in a promise so that one await serves both writers.
 */
const WRITERS = [
  { name: 'async', write: (file: string, bytes: string, tmp?: string) => writeFileAtomic(file, bytes, tmp) },
  { name: 'sync', write: (file: string, bytes: string, tmp?: string) => Promise.resolve(writeFileAtomicSync(file, bytes, tmp)) },
] as const;

test('a link planted at the temporary name a process id and a counter would give is never written through', { skip: !posix }, async (t) => {
  const dir = scratch(t);
  const victim = path.join(dir, 'private.txt');
  fs.writeFileSync(victim, 'the player\'s own');
  for (const { name, write } of WRITERS) {
    const file = path.join(dir, `state-${name}.json`);
    // The next names such a scheme would hand out, whatever the counter stands at now.
    const seen = tempNameFor(file);
    // Only a name ending in a process id and a counter matches; a random name gives null, and the
    // links then start at counter 1.
    const counter = /\.(\d+)\.(\d+)\.tmp$/u.exec(seen);
    const next = Number(counter?.[2] ?? 0);
    for (let n = next + 1; n <= next + 3; n++) fs.symlinkSync(victim, `${file}.${process.pid}.${n}.tmp`);
    assert.equal(await write(file, '{"a":1}'), true, name);
    assert.equal(fs.readFileSync(victim, 'utf8'), 'the player\'s own', name);
    assert.equal(fs.readFileSync(file, 'utf8'), '{"a":1}', name);
    // The mask 0o077 keeps the group and other bits: mode 0600 gives 0, while 0644 would give
    // 0o044.
    assert.equal(fs.statSync(file).mode & 0o077, 0, `${name}: readable by its owner alone`);
  }
  // A Set drops duplicates, so a single repeated name would leave 49.
  const names = new Set(Array.from({ length: 50 }, () => path.basename(tempNameFor(path.join(dir, 'x')))));
  assert.equal(names.size, 50);
  for (const n of names) assert.match(n, /^x\.[0-9a-f]{32}\.tmp$/u);
});

test('a link or a file already at the temporary name fails the write and is left as it was', { skip: !posix }, async (t) => {
  const dir = scratch(t);
  const victim = path.join(dir, 'private.txt');
  fs.writeFileSync(victim, 'the player\'s own');
  const planted = [
    { name: 'a link to a private file', plant: (tmp: string) => fs.symlinkSync(victim, tmp) },
    { name: 'a link to nowhere', plant: (tmp: string) => fs.symlinkSync(path.join(dir, 'nowhere'), tmp) },
    { name: 'a regular file', plant: (tmp: string) => fs.writeFileSync(tmp, 'someone else\'s') },
  ];
  for (const { name: writer, write } of WRITERS) {
    for (const [i, { name, plant }] of planted.entries()) {
      const file = path.join(dir, `${writer}-${i}.json`);
      const tmp = `${file}.planted.tmp`;
      plant(tmp);
      // lstat describes the link itself and not its target, so it also works for the link to
      // nowhere, where stat would throw.
      const before = fs.lstatSync(tmp);
      assert.equal(await write(file, 'new', tmp), false, `${writer}: ${name}`);
      assert.equal(fs.existsSync(file), false, `${writer}: ${name}: nothing renamed into place`);
      assert.equal(fs.lstatSync(tmp).ino, before.ino, `${writer}: ${name}: left alone`);
    }
  }
  assert.equal(fs.readFileSync(victim, 'utf8'), 'the player\'s own');
  // An ordinary create through a dangling link would make its target, which is what this looks
  // for.
  assert.equal(fs.existsSync(path.join(dir, 'nowhere')), false, 'the link to nowhere created nothing');
});

test('leftover temporary files: only our own names, only past the age a live writer could have', (t) => {
  const dir = scratch(t);
  const nowMs = Date.UTC(2026, 6, 21, 12, 0, 0);
  const at = (name: string): string => path.join(dir, name);
  const hex = 'a'.repeat(32);
  // Age is nowMs minus the modification time. With the limit of 600 000 ms below, the file aged 60
  // 000 ms stays, and those aged 3 600 000 ms go if their name fits. The negative age dates a file
  // one hour ahead, and it goes too. Uppercase hex digits or a trailing ".bak" do not fit.
  const cases = [
    { name: `icon.png.${hex}.tmp`, ageMs: 3_600_000, kept: false },
    { name: 'games.json.4242.17.tmp', ageMs: 3_600_000, kept: false },
    { name: `icon.png.${hex}.tmp.bak`, ageMs: 3_600_000, kept: true },
    { name: `busy.png.${'b'.repeat(32)}.tmp`, ageMs: 60_000, kept: true },
    { name: `ahead.png.${'c'.repeat(32)}.tmp`, ageMs: -3_600_000, kept: false },
    { name: 'notes.tmp', ageMs: 3_600_000, kept: true },
    { name: `icon.png.${'A'.repeat(32)}.tmp`, ageMs: 3_600_000, kept: true },
    { name: 'a.png', ageMs: 3_600_000, kept: true },
  ];
  for (const { name, ageMs } of cases) {
    fs.writeFileSync(at(name), 'x');
    // utimesSync takes seconds, hence the division by 1000.
    fs.utimesSync(at(name), (nowMs - ageMs) / 1000, (nowMs - ageMs) / 1000);
  }
  // The folder has a fitting name and a sufficient age, so only its kind can keep it from the
  // sweep.
  const folderName = `folder.${hex}.tmp`;
  fs.mkdirSync(at(folderName));
  fs.utimesSync(at(folderName), (nowMs - 3_600_000) / 1000, (nowMs - 3_600_000) / 1000);

  // The three are the old name with 32 hex digits, the one with a process id and a counter, and
  // the one dated ahead.
  assert.equal(removeLeftoverTemps(dir, { nowMs, minAgeMs: 600_000 }), 3);
  for (const { name, kept } of cases) assert.equal(fs.existsSync(at(name)), kept, name);
  assert.ok(fs.statSync(at(folderName)).isDirectory(), 'a folder is never ours to remove');
  assert.equal(removeLeftoverTemps(path.join(dir, 'absent')), 0, 'a missing folder holds nothing');
});
