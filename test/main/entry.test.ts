/*
 * Starts the shell's entry script in a real child process and checks what it leaves behind when no
 * window can be shown: exit status, stderr, stdout and the log file. runShell blocks until the
 * child has ended, so the tests read a finished run. The first test uses a scripted browser with
 * known output and can compare exact lines; the second uses an installed browser and matches only
 * the shape of the messages.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { NO_WINDOW_TEXT } from '../../app/main';
import { SCRIPT_BROWSER_SKIP, TEST_BROWSER, brokenBrowser, numberedLines } from '../platform/browser';

const ENTRY = path.resolve(__dirname, '..', '..', 'app', 'main', 'entry.ts');

type Run = { status: number | null; stdout: string; stderr: string; logFile: string };

/**
 * The shell as `npm start` runs it, with `browser` as the browser and a fresh per-user folder. Run
 * from the source folder, it finds neither an updater nor a server beside it.
 */
function runShell(browser: string, env: NodeJS.ProcessEnv = process.env): Run {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-entry-'));
  // Removal waits for the end of the test process, because a test reads the log file in this
  // folder after runShell has returned.
  process.on('exit', () => fs.rmSync(home, { recursive: true, force: true }));
  // spawnSync blocks the event loop, so the test's own 90 seconds cannot interrupt a hung shell;
  // the 60 second limit here ends the child, and the null status then fails the exit code check.
  const r = spawnSync(process.execPath, ['--import', 'tsx', ENTRY], {
    env: { ...env, VELKARO_BROWSER: browser, HOME: home, XDG_CONFIG_HOME: home, APPDATA: home },
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr, logFile: path.join(home, 'dezu-velkaro-reruveduv', 'main.log') };
}

test('a browser that dies at launch: the reason and its last 20 lines on stderr, no server here, exit code 1', { skip: SCRIPT_BROWSER_SKIP, timeout: 90_000 }, () => {
  const r = runShell(brokenBrowser({ stderr: numberedLines(30), exitCode: 1 }));
  assert.equal(r.status, 1, r.stderr);
  const lines = r.stderr.split('\n');
  assert.ok(lines.includes('window failed: the browser ended before its window showed (exit code 1)'), r.stderr);
  assert.deepEqual(lines.filter((l) => l.startsWith('[browser] ')), numberedLines(30).split('\n').slice(10, 30).map((l) => `[browser] ${l}`));
  assert.ok(r.stderr.includes(`로컬 데이터 서버를 시작하지 못했습니다.\n원인을 알 수 없습니다.\n\nLog: ${r.logFile}\n`), r.stderr);
  assert.ok(r.stdout.includes(`${NO_WINDOW_TEXT}\n`));
  assert.match(fs.readFileSync(r.logFile, 'utf8'), /\] browser output:\nbrowser line 11\n/);
});

test('the real browser without a display dies at launch the same way', {
  skip: process.platform !== 'linux' ? 'a display is a Linux setting' : !TEST_BROWSER ? 'no Chromium-family browser found' : false,
  timeout: 90_000,
}, () => {
  // A copy, so that deleting the display variables does not change the environment of the test
  // process itself.
  const env = { ...process.env };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const r = runShell(TEST_BROWSER ?? '', env);
  assert.equal(r.status, 1, r.stderr);
  assert.match(r.stderr, /^window failed: the browser ended before its window showed \(exit code \d+\)$/m);
  assert.match(r.stderr, /^\[browser\] /m, 'what the browser said is shown');
});
