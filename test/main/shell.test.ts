/*
 * Drives the shell through start-up, application events, logging and module loading without a real
 * window. The start tests mostly follow one path: build a harness, register a server for the
 * installed folder, settle the updater's promise, then await startShell, which waits on that
 * promise before it starts a server. After that they raise events on the fake host and read the
 * windows, quits and log entries it recorded. The later suites call the log and loader functions
 * directly on temporary folders.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import {
  formatMainLogLine, loadServerModule, loadUpdaterModule, startShell, writeMainLog, type RuntimeUpdater, type ServerModule,
} from '../../app/main';
import type * as RuntimeSyncFace from '../../app/runtime_sync';
import type * as ServerFace from '../../app/server';
import { fakeServer, flush, makeHarness } from './shell_fixture';

// The modules the shell loads at run time must keep the shapes it calls.
const updaterFits: typeof RuntimeSyncFace extends RuntimeUpdater ? true : never = true;
/**
 * If the real module no longer fits ServerModule, the conditional type becomes never and true
 * cannot be assigned to it, so a mismatch shows at type checking and not as a failing test.
 */
const serverFits: typeof ServerFace extends ServerModule ? true : never = true;

describe('process start and the application events', () => {
  test('hardware acceleration off, the lock taken, the events registered, then boot', async () => {
    const h = makeHarness();
    h.servers.set(h.installed, fakeServer(5100));
    // The answer undefined stands for no runtime folder, so the server comes from the installed
    // folder, where the fake was registered.
    h.update.resolve(undefined);
    await startShell(h.shell);
    assert.equal(h.host.hardwareAcceleration(), false);
    // Exactly one listener each: a missing registration and a double one both fail.
    for (const e of ['second-instance', 'window-all-closed', 'activate'] as const) assert.equal(h.host.listenerCount(e), 1, e);
    assert.equal(h.win().loads.at(-1), 'http://127.0.0.1:5100');
    assert.ok(updaterFits && serverFits);
  });

  test('another instance holds the lock: quits at once, no window, no server', async () => {
    const h = makeHarness();
    h.host.lockHeldElsewhere = true;
    await startShell(h.shell);
    assert.equal(h.host.quits.length, 1);
    assert.equal(h.host.windows.length, 0);
    assert.deepEqual(h.loadedFrom, []);
    // logText also gives an empty string when there is no file, so this holds whether or not a log
    // was created.
    assert.equal(h.logText(), '');
  });

  test('a second instance brings the window forward; all windows closed quits', async () => {
    const h = makeHarness();
    h.servers.set(h.installed, fakeServer(5100));
    h.update.resolve(undefined);
    await startShell(h.shell);
    const win = h.win();
    win.minimized = true;
    // Drops the calls recorded during boot, so the comparison below sees only what the second
    // instance caused, in its order: restore, then focus.
    win.calls.length = 0;
    h.host.emit('second-instance');
    assert.deepEqual(win.calls, ['restore', 'focus']);
    win.emit('closed');
    h.host.emit('window-all-closed');
    assert.equal(h.host.quits.length, 1);
  });

  test('activation without a window boots; with one it does nothing', async () => {
    const h = makeHarness();
    h.servers.set(h.installed, fakeServer(5100));
    h.update.resolve(undefined);
    await startShell(h.shell);
    h.host.emit('activate');
    // emit returns before an asynchronous boot has finished; the flush gives an unwanted second
    // window the time to appear before the count.
    await flush();
    assert.equal(h.host.windows.length, 1);
    h.win().emit('closed');
    h.host.emit('activate');
    await flush();
    // The host's list keeps closed windows, so a count of 2 means one new window after the close.
    assert.equal(h.host.windows.length, 2);
  });

  test('a boot that fails as a whole writes "boot failed" and the error to stderr and the log', async () => {
    const h = makeHarness();
    h.host.createError = new Error('no window for you');
    // The failure is reported and not passed on: this await resolves although creating the window
    // threw.
    await startShell(h.shell);
    // The pattern runs on into the first "at" line, so the message alone would not be enough; the
    // stack has to be written too.
    assert.match(h.stderr[0] ?? '', /^boot failed Error: no window for you\n    at /);
    assert.match(h.logEntries().at(-1) ?? '', /^boot failed Error: no window for you\n    at /);
  });
});

describe('main.log', () => {
  test('a line: the UTC time with milliseconds in brackets, the words joined by blanks', () => {
    // Date.UTC counts months from 0, so 6 is July and prints as 07.
    assert.equal(formatMainLogLine(['server started from', 'bundle', 'port', 5100], Date.UTC(2026, 6, 21, 3, 4, 5, 678)),
      '[2026-07-21T03:04:05.678Z] server started from bundle port 5100\n');
  });

  test('an error is written with its whole stack trace; lines are appended', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-log-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'main.log');
    // A named function puts its name into the stack trace, which the last assertion looks for.
    function inner(): Error { return new Error('deep'); }
    const err = inner();
    // The clock is passed in as a function; 0 and 1 give the first two milliseconds of 1970, so
    // the whole file text can be compared.
    writeMainLog(file, ['first'], () => 0);
    writeMainLog(file, ['server start failed from', '/x', err], () => 1);
    const text = fs.readFileSync(file, 'utf8');
    assert.equal(text, `[1970-01-01T00:00:00.000Z] first\n[1970-01-01T00:00:00.001Z] server start failed from /x ${err.stack ?? ''}\n`);
    assert.ok(text.includes('at inner'));
  });

  test('a failed write is ignored', () => {
    // The parent folders do not exist, so the append fails; logging must not bring down the code
    // that logs.
    assert.doesNotThrow(() => writeMainLog(path.join(os.tmpdir(), 'vk-missing-folder-x', 'y', 'main.log'), ['x']));
  });
});

describe('loading modules from a folder', () => {
  const dirs: string[] = [];
  after(() => { for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true }); });
  const folder = (files: Record<string, string>): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-mod-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    return dir;
  };

  test('a server module by absolute path, undefined when the folder has none, a throw when it fails or is not one', async () => {
    // The fake module adds its argument to 4000, so port 1 comes back as 4001 and shows that the
    // argument got through.
    const good = folder({ 'server.js': 'exports.startServer = async (p) => ({ url: "u", port: 4000 + p });' });
    const mod = loadServerModule(good);
    assert.deepEqual(await mod?.startServer(1), { url: 'u', port: 4001 });
    // Each case has a new folder, so a module cached under one path cannot answer for another.
    assert.equal(loadServerModule(folder({})), undefined);
    assert.throws(() => loadServerModule(folder({ 'server.js': 'throw new Error("broken build")' })), /broken build/);
    assert.throws(() => loadServerModule(folder({ 'server.js': 'exports.other = 1;' })), /provides no startServer/);
  });

  test('the updater beside the shell; a missing one throws', () => {
    const dir = folder({ 'runtime_sync.js': 'exports.resolveRuntimeDir = async () => undefined; exports.cachedRuntimeDir = () => undefined;' });
    assert.equal(typeof loadUpdaterModule(dir).resolveRuntimeDir, 'function');
    // Unlike a missing server module, which gives undefined, a missing updater throws.
    assert.throws(() => loadUpdaterModule(folder({})));
  });
});
