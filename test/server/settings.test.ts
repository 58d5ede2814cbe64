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
  for (const text of ['{"startMode":', 'null', '[1,2]', '"on"', '']) {
    fs.writeFileSync(file, text);
    assert.deepEqual(readSettings(file), {}, text);
  }
  fs.rmSync(file);
  fs.mkdirSync(file);
  assert.deepEqual(readSettings(file), {}, 'a folder in its place');
});

test('a write creates the folder, keeps other members and replaces the file whole', () => {
  const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vk-set-')), 'a', 'b');
  const file = path.join(dir, 'settings.json');
  assert.equal(writeSettings({ startMode: 'augment', extra: { keep: 1 } }, file), true);
  assert.equal(fs.readFileSync(file, 'utf8'), '{"startMode":"augment","extra":{"keep":1}}');
  assert.equal(writeSettings({ ...readSettings(file), consent: '2026-06-25' }, file), true);
  assert.deepEqual(readSettings(file), { startMode: 'augment', extra: { keep: 1 }, consent: '2026-06-25' });
  assert.deepEqual(fs.readdirSync(dir), ['settings.json'], 'no temporary file left behind');
});

test('a failed write reports false and leaves the old file intact', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-set-'));
  const file = path.join(dir, 'settings.json');
  writeSettings({ consent: 'x' }, file);
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  assert.equal(writeSettings(circular, file), false);
  assert.deepEqual(readSettings(file), { consent: 'x' });
  assert.deepEqual(fs.readdirSync(dir), ['settings.json']);
});
