/*
 * Starts the demo script as a child process and follows it by the lines it prints: the page
 * address, the private folder, the application's process id and the statistics address. It then
 * queries the server over HTTP, steps the client through standard input, and ends the demo with
 * SIGINT to see that process and folder are gone. The argument parser is tested apart, without a
 * process.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { isPlainObject } from '../app/common/plain_object';
import { parseDemoArgs } from '../scripts/demo';
import { rawRequest } from './helpers/http';

const DEMO = path.join(__dirname, '..', 'scripts', 'demo.ts');
/** The start may build dist/ and make the sample set first. */
const START_LIMIT_MS = 90_000;
const STEP_LIMIT_MS = 15_000;

type Output = { readonly lines: string[]; readonly waiters: Set<() => void> };

/**
 * Gathers standard output and standard error into one list of whole lines. A chunk may end inside
 * a line, so the piece after the last newline waits in `partial` for the next chunk. Every chunk
 * wakes the waiters, even one that completes no line.
 */
function collect(child: ChildProcess): Output {
  const out: Output = { lines: [], waiters: new Set() };
  let partial = '';
  const take = (chunk: Buffer): void => {
    const parts = (partial + chunk.toString('utf8')).split('\n');
    partial = parts.pop() ?? '';
    out.lines.push(...parts);
    // A waiter that finds its line deletes itself from the set during this loop, which a Set
    // permits.
    for (const wake of out.waiters) wake();
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return out;
}

/** The first capture of `pattern` in the output, waited for within `limitMs`; the output so far is shown when it fails. */
function waitForLine(out: Output, pattern: RegExp, limitMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const look = (): boolean => {
      for (const line of out.lines) {
        const m = pattern.exec(line);
        if (m) {
          clearTimeout(timer);
          out.waiters.delete(check);
          resolve(m[1] ?? line);
          return true;
        }
      }
      return false;
    };
    const check = (): void => { look(); };
    const timer = setTimeout(() => {
      out.waiters.delete(check);
      reject(new Error(`no line matching ${String(pattern)} within ${limitMs} ms; output:\n${out.lines.join('\n')}`));
    }, limitMs);
    // Lines printed before the call count too, so the list is searched once right away. The timer
    // must exist by now, because a match clears it.
    if (!look()) out.waiters.add(check);
  });
}

function exited(child: ChildProcess, limitMs: number): Promise<number | null> {
  // An exit event that has already fired does not come again, so a child that ended earlier is
  // answered from its fields. The code is null when a signal ended it.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the demo did not end within ${limitMs} ms`)), limitMs);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled.
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM means that the process exists but belongs to someone else; ESRCH, no such process,
    // gives false.
    return (err as NodeJS.ErrnoException).code === 'EPERM'; // an error of process.kill is always a system error
  }
}

async function getJson(port: number, target: string): Promise<Record<string, unknown>> {
  const answer = await rawRequest(port, target);
  assert.equal(answer.status, 200, `${target}: ${answer.body}`);
  const parsed: unknown = JSON.parse(answer.body);
  assert.ok(isPlainObject(parsed), `${target} answers an object`);
  return parsed;
}

test('the demo serves the page against its fakes, steps the client through champion select and stops everything on SIGINT', {
  skip: process.platform === 'win32' ? 'signals end a Windows process at once, without its stop' : false,
}, async (t) => {
  const sampleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-demo-sample-'));
  t.after(() => fs.rmSync(sampleDir, { recursive: true, force: true }));
  const child = spawn(process.execPath, ['--import', 'tsx', DEMO, '--no-open', '--scale', '0.05', '--sample-dir', sampleDir], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Covers a test that fails midway; once the demo has ended, this does nothing.
  t.after(() => { if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL'); });
  const out = collect(child);

  const address = await waitForLine(out, /^demo: the page (http:\/\/127\.0\.0\.1:\d+)$/, START_LIMIT_MS);
  // A limit of 0 suits only lines that have arrived by the time the page address is seen; a later
  // one fails almost at once.
  const folder = await waitForLine(out, /^demo: private folder (\S+)/, 0);
  const appPid = Number(await waitForLine(out, /^demo: application process (\d+)$/, 0));
  const statsUrl = await waitForLine(out, /^demo: statistics +(https:\/\/127\.0\.0\.1:\d+) /, 0);
  // A demo that failed to stop must not leave its application running after the test.
  t.after(() => { if (isRunning(appPid)) process.kill(-appPid, 'SIGKILL'); });
  assert.ok(fs.statSync(folder).isDirectory());
  assert.ok(isRunning(appPid));
  const port = Number(new URL(address).port);

  const settings = await getJson(port, '/api/settings');
  assert.equal(typeof settings.riotKey, 'boolean');
  const status = await getJson(port, '/api/data-status');
  assert.equal(status.dataBase, statsUrl);
  assert.equal(status.localApiDir, path.join(folder, 'no-local-data'));
  assert.ok(status.deployMeta !== null, 'the deploy file came from the fake statistics service');
  // Anything but an array becomes an empty list, so the deploy check below fails with a readable
  // message instead of a TypeError.
  const files: unknown[] = Array.isArray(status.files) ? status.files : [];
  const deploy = files.find((f) => isPlainObject(f) && f.file === 'deploy-meta.json');
  assert.ok(isPlainObject(deploy) && deploy.source === 'remote', JSON.stringify(files));
  const page = await rawRequest(port, '/');
  assert.equal(page.status, 200);
  assert.match(page.body, /<html lang="ko">/);

  child.stdin?.write('c\n');
  // Waiting for the state line makes sure that the step was taken before the stop begins.
  await waitForLine(out, /^demo: state (champ-select) /, STEP_LIMIT_MS);

  child.kill('SIGINT');
  // Code 0 shows that the demo handled SIGINT and ended by itself; a process killed by the signal
  // would give null.
  assert.equal(await exited(child, STEP_LIMIT_MS), 0, out.lines.join('\n'));
  assert.equal(isRunning(appPid), false, 'the application process ended');
  assert.equal(fs.existsSync(folder), false, 'the private folder is removed');
  assert.ok(out.lines.includes('demo: stopped; the private folder is removed'));
});

const ARG_CASES = [
  { name: 'no argument: the shell when a browser is found, opened', args: [], expected: { server: false, open: true } },
  { name: '--server: the data server alone, opened', args: ['--server'], expected: { server: true, open: true } },
  { name: '--no-open: the data server alone, opened nowhere', args: ['--no-open'], expected: { server: true, open: false } },
  { name: 'a scale and a sample folder', args: ['--scale', '0.05', '--sample-dir', 'x'], expected: { server: false, open: true, scale: 0.05, sampleDir: 'x' } },
] as const;
for (const c of ARG_CASES) {
  test(`parseDemoArgs: ${c.name}`, () => assert.deepEqual(parseDemoArgs(c.args), c.expected));
}

test('parseDemoArgs refuses an unknown argument, a missing value and a scale out of (0, 1]', () => {
  // In ['--scale', '--server'] the next flag must not be taken as the value. A scale of 0 is the
  // excluded end of the range, 2 lies above it, and 'x' is no number.
  for (const args of [['--serve'], ['--scale'], ['--scale', '--server'], ['--scale', '0'], ['--scale', '2'], ['--scale', 'x']]) {
    assert.throws(() => parseDemoArgs(args), TypeError, args.join(' '));
  }
});
