/*
 * Checks the instance lock between real processes and inside this one. The cross-process tests
 * start a helper script that reports its state as printed lines, and they order their steps by
 * waiting for those lines instead of sleeping. The in-process test takes the lock itself and then
 * speaks to its address as a plain socket client. Tests that take a lock work in a fresh temporary
 * folder, because the address is derived from the folder and two tests sharing one would meet each
 * other's lock.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { lockAddress, requestInstanceLock } from '../../app/platform';

const SCRIPT = path.join(__dirname, 'lock_process.ts');

type Started = { child: ChildProcess; lines: string[]; line(text: string): Promise<void>; exited: Promise<number | null> };

function startLockProcess(dir: string): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines: string[] = [];
  const waits: { text: string; resolve: () => void }[] = [];
  let rest = '';
  child.stdout?.setEncoding('utf8');
  // A chunk can end in the middle of a line, so the unfinished piece waits in `rest`: 'prim' adds
  // nothing, and 'ary\n' after it completes 'primary'.
  child.stdout?.on('data', (chunk: string) => {
    const parts = (rest + chunk).split('\n');
    rest = parts.pop() ?? '';
    lines.push(...parts);
    // `splice(0)` empties the list first, so waits pushed back here are not visited again in the
    // same pass.
    for (const w of waits.splice(0)) if (lines.includes(w.text)) w.resolve(); else waits.push(w);
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Looks at the lines already printed before waiting, so a line that came early is not missed.
  const line = (text: string): Promise<void> => (lines.includes(text) ? Promise.resolve() : new Promise((resolve) => { waits.push({ text, resolve }); }));
  return { child, lines, line, exited };
}

const _dirs: string[] = [];
process.on('exit', () => { for (const dir of _dirs) fs.rmSync(dir, { recursive: true, force: true }); });
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-lock-'));
  _dirs.push(dir);
  return dir;
}

describe('the single-instance lock across processes', { timeout: 60_000 }, () => {
  test('a second start asks the first to come forward and exits', async (t) => {
    const dir = tempDir();
    const first = startLockProcess(dir);
    t.after(() => first.child.kill());
    await first.line('primary');
    const second = startLockProcess(dir);
    assert.equal(await second.exited, 0);
    assert.deepEqual(second.lines, ['secondary']);
    // The first process may print this after the second has exited, so the comparison below has to
    // wait for it.
    await first.line('second-instance');
    assert.deepEqual(first.lines, ['primary', 'second-instance']);
  });

  test('the socket left by a crashed holder does not keep a new start out', { skip: process.platform === 'win32' ? 'named pipes vanish with their process' : false }, async (t) => {
    const dir = tempDir();
    const crashed = startLockProcess(dir);
    await crashed.line('primary');
    // SIGKILL cannot be caught, so the holder gets no chance to remove its socket file.
    crashed.child.kill('SIGKILL');
    await crashed.exited;
    assert.ok(fs.existsSync(lockAddress(dir)), 'the crash left its socket file');
    const next = startLockProcess(dir);
    t.after(() => next.child.kill());
    await next.line('primary');
  });
});

describe('the lock in one process', () => {
  test('only the exact request brings the window forward', async () => {
    const dir = tempDir();
    let calls = 0;
    const lock = await requestInstanceLock(dir, () => { calls += 1; });
    assert.equal(lock.primary, true);
    // Resolves with whatever was received before the connection ended, so a request that gets no
    // answer yields ''.
    const say = (text: string): Promise<string> => new Promise((resolve) => {
      const socket = net.connect(lockAddress(dir), () => socket.write(text));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => { answer += d; });
      socket.on('close', () => resolve(answer));
      socket.on('error', () => resolve(answer));
    });
    assert.equal(await say('hello there, open the window\n'), '');
    assert.equal(calls, 0);
    assert.equal(await say('velkaro:activate\n'), 'ok\n');
    assert.equal(calls, 1);
    if (lock.primary) lock.release();
  });

  test('lockAddress: a named pipe on Windows, a socket in the folder elsewhere, shortened when too long', () => {
    assert.match(lockAddress('C:\\Users\\a\\AppData\\Roaming\\x', 'win32'), /^\\\\\.\\pipe\\dezu-velkaro-reruveduv-[0-9a-f]{16}$/);
    assert.equal(lockAddress('/home/a/.config/x', 'linux'), '/home/a/.config/x/instance.sock');
    // With the socket's name added this path has 142 characters, more than a Unix socket address
    // can hold on Linux.
    const long = `/home/${'a'.repeat(120)}/x`;
    assert.equal(path.dirname(lockAddress(long, 'linux')), os.tmpdir());
  });
});
