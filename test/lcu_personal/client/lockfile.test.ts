/*
 * Checks how lockfile text becomes a port and a password, first from plain strings, then from real
 * paths, then through discovery. parseLockfile answers null for text it cannot use; readLockfileAt
 * wraps that answer, so its ok says only whether the path could be read. The last test sends the
 * same unreadable kinds of file through LCU_LOCKFILE and readLockfile, where they end as null.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { readLockfile, resetLcuForTests } from '../../../app/lcu_personal/client/discovery';
import { parseLockfile, readLockfileAt } from '../../../app/lcu_personal/client/lockfile';

test('lockfile text: port and password of the five fields, nothing when the port is not a port', () => {
  // Both ends of the port range are tried from each side: 1 and 65535 pass, 0 and 65536 do not.
  // Number() would turn 0x1f90 into 8080 and 8e3 into 8000, so their null shows that only plain
  // decimal digits count.
  const cases = [
    { text: 'LeagueClient:1234:54321:pass_word-1:https\r\n', expected: { port: 54321, password: 'pass_word-1' } },
    { text: '  LeagueClient:1:1:x:https  ', expected: { port: 1, password: 'x' } },
    { text: 'LeagueClient:1:65535:x:https', expected: { port: 65535, password: 'x' } },
    { text: 'LeagueClient:1::pw:https', expected: null },
    { text: 'LeagueClient:1:abc:pw:https', expected: null },
    { text: 'LeagueClient:1:0:pw:https', expected: null },
    { text: 'LeagueClient:1:65536:pw:https', expected: null },
    { text: 'LeagueClient:1:0x1f90:pw:https', expected: null },
    { text: 'LeagueClient:1:8e3:pw:https', expected: null },
    { text: 'LeagueClient:1:-5:pw:https', expected: null },
    { text: '', expected: null },
  ];
  for (const { text, expected } of cases) assert.deepEqual(parseLockfile(text), expected, JSON.stringify(text));
});
test('a lockfile is read only when it is a small regular file; a folder, a pipe or a vanished file is unreadable', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-lockfile-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'lockfile');
  fs.writeFileSync(file, 'LeagueClient:1:50001:pw:https');
  assert.deepEqual(readLockfileAt(file), { ok: true, value: { port: 50001, password: 'pw' } });
  fs.writeFileSync(file, 'LeagueClient:1:x:pw:https');
  assert.deepEqual(readLockfileAt(file), { ok: true, value: null }, 'read, but no port');
  // The port is valid and the text is 5027 characters long, so only its size can be the reason for
  // the refusal.
  fs.writeFileSync(file, `LeagueClient:1:50001:${'p'.repeat(5000)}:https`);
  assert.equal(readLockfileAt(file).ok, false, 'too large for a lockfile');
  assert.equal(readLockfileAt(path.join(dir, 'missing')).ok, false);
  assert.equal(readLockfileAt(dir).ok, false, 'a folder');
  const fifo = path.join(dir, 'pipe');
  // Opening a pipe for reading normally blocks until a writer appears. Where mkfifo does not exist
  // the status is not 0 and the check is skipped.
  if (spawnSync('mkfifo', [fifo]).status === 0) assert.equal(readLockfileAt(fifo).ok, false, 'a named pipe, without waiting for a writer');
  assert.equal(readLockfileAt('/dev/zero').ok, false, 'a device without end is not read at all');
});

test('LCU_LOCKFILE naming a device without end or a named pipe is no client, found without waiting or growing', { timeout: 10_000 }, (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-lockfile-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const fifo = path.join(dir, 'pipe');
  const files = ['/dev/zero', ...(spawnSync('mkfifo', [fifo]).status === 0 ? [fifo] : [])];
  const before = process.memoryUsage().rss;
  for (const file of files) {
    resetLcuForTests();
    assert.equal(readLockfile({ platform: 'linux', env: { LCU_LOCKFILE: file } }), null, file);
  }
  // Reading /dev/zero to its end would never finish and memory would keep growing; 64 MiB leaves
  // room for ordinary noise.
  assert.ok(process.memoryUsage().rss - before < 64 * 1024 * 1024, 'nothing of the device was read');
});
