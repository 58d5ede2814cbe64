/*
 * Checks that reading a local file answers with a kind (ok, missing, or unreadable with a reason)
 * instead of throwing. Real files, a folder, a link and, outside Windows, a named pipe go through
 * both the sync and the async reader with the same expectations; readJsonState is then tested on
 * files of its own, where parsing can fail as well.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { readJsonState } from '../../app/common/json_file';
import { readLocalFile, readLocalFileSync, type FileRead } from '../../app/common/local_file';

/**
 * Flattens a result into one string, so that the reason is compared along with the kind.
 */
const kindOf = (r: FileRead<unknown>): string => (r.kind === 'unreadable' ? `unreadable ${r.reason}` : r.kind);

test('odd files are told apart from missing ones, and nothing blocks or grows past its cap', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-local-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const at = (name: string): string => path.join(dir, name);
  fs.writeFileSync(at('plain.json'), '{"a":1}');
  fs.writeFileSync(at('big.bin'), Buffer.alloc(2048));
  fs.mkdirSync(at('folder'));
  fs.symlinkSync(at('plain.json'), at('link.json'));
  const fifo = process.platform !== 'win32';
  // A plain blocking open of a pipe for reading waits for a writer, and none ever comes here, so a
  // reader without a guard would hang.
  if (fifo) execFileSync('mkfifo', [at('pipe')]);
  // The cap below is 1024 bytes, so the file of 2048 is too large. A missing parent folder counts
  // as missing, just like a missing file, and noFollow turns the same link from ok into ELOOP.
  const cases = [
    { name: 'plain.json', opts: {}, expected: 'ok' },
    { name: 'absent.json', opts: {}, expected: 'missing' },
    { name: 'absent/inner.json', opts: {}, expected: 'missing' },
    { name: 'big.bin', opts: {}, expected: 'unreadable too-large' },
    { name: 'folder', opts: {}, expected: 'unreadable not-a-file' },
    { name: 'link.json', opts: {}, expected: 'ok' },
    { name: 'link.json', opts: { noFollow: true }, expected: 'unreadable ELOOP' },
    ...(fifo ? [{ name: 'pipe', opts: {}, expected: 'unreadable not-a-file' }] : []),
  ];
  for (const { name, opts, expected } of cases) {
    const options = { maxBytes: 1024, ...opts };
    assert.equal(kindOf(readLocalFileSync(at(name), options)), expected, `${name} at once`);
    assert.equal(kindOf(await readLocalFile(at(name), options)), expected, `${name} off the loop`);
  }
});

test('a JSON state file: a byte-order mark is accepted, a damaged file is unreadable, not missing', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-json-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const write = (name: string, body: string): string => { fs.writeFileSync(path.join(dir, name), body); return path.join(dir, name); };
  // JSON.parse rejects a leading U+FEFF, so the mark has to come off before parsing.
  assert.deepEqual(readJsonState(write('bom.json', '\uFEFF{"riotKey":"k"}')), { kind: 'ok', value: { riotKey: 'k' } });
  assert.deepEqual(readJsonState(write('cut.json', '{"games":[1,2')), { kind: 'unreadable', reason: 'not-json' });
  assert.deepEqual(readJsonState(path.join(dir, 'none.json')), { kind: 'missing' });
});
