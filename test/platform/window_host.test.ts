import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { createWindowHost, type BrowserExit, type HostWindow, type WindowEventMap } from '../../app/platform';
import { SCRIPT_BROWSER_SKIP, TEST_BROWSER, TEST_BROWSER_ARGS, browserSkip, brokenBrowser, numberedLines } from './browser';

const WINDOW = {
  appName: 'Velkaro', width: 1080, height: 960, minWidth: 960, minHeight: 640, center: true, title: '벨카로',
  icon: '', autoHideMenuBar: true, backgroundColor: '#0a0e17', show: true,
};

type Seen = { readonly event: keyof WindowEventMap; readonly args: readonly unknown[] };

/** Records every window event and resolves waits for the ones a test expects. */
function watch(win: HostWindow): { seen: Seen[]; until(pred: (s: Seen[]) => boolean): Promise<void> } {
  const seen: Seen[] = [];
  const waits: { pred: (s: Seen[]) => boolean; resolve: () => void }[] = [];
  const record = (event: keyof WindowEventMap) => (...args: unknown[]) => {
    seen.push({ event, args });
    for (const w of waits.splice(0)) if (w.pred(seen)) w.resolve(); else waits.push(w);
  };
  for (const event of ['ready-to-show', 'show', 'minimize', 'restore', 'closed', 'load-finished', 'load-failed', 'new-window'] as const) win.on(event, record(event));
  return {
    seen,
    until: (pred) => (pred(seen) ? Promise.resolve() : new Promise((resolve) => { waits.push({ pred, resolve }); })),
  };
}

/** Pages that, once loaded, ask for one other window: by a new-window link (`?link=`) or by script (`?open=`). */
async function startPages(): Promise<{ url: string; hits: string[]; close(): void }> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    const q = new URL(req.url ?? '/', 'http://x').searchParams;
    // The wanted address is placed into HTML or script, so it is escaped for each. In the link,
    // `a?b=1&c=2` becomes `a?b=1&#38;c=2`, which the browser reads back as the original. In the
    // script, `JSON.stringify` adds the quotes, and `<` is written as an escape so that the text
    // cannot close the script element.
    const ask = q.has('link')
      ? `<a id="l" target="_blank" href="${(q.get('link') ?? '').replace(/[&"<]/g, (c) => `&#${c.charCodeAt(0)};`)}">x</a><script>addEventListener('load', () => document.getElementById('l').click());</script>`
      : `<script>addEventListener('load', () => open(${JSON.stringify(q.get('open') ?? '').replace(/</g, '\\u003c')}));</script>`;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(req.url?.startsWith('/popup') ? 'popup' : `<!doctype html><title>page</title>${ask}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, hits, close: () => server.close() }; // TCP listener: an AddressInfo
}

// A privileged port that nothing listens on and no test process can take; port 9, closed too, is one the
// browser refuses to try at all.
const CLOSED_PORT = 3;

test('a real browser window: loads and their events, other windows handed to the opener, closing ends it', { skip: browserSkip(), timeout: 60_000 }, async (t) => {
  assert.ok(TEST_BROWSER, 'VK_REQUIRE_BROWSER is set but no Chromium-family browser was found');
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-host-'));
  // The browser is gone once quit has exited; its profile goes with the folder.
  process.on('exit', () => fs.rmSync(userDataDir, { recursive: true, force: true }));
  const pages = await startPages();
  t.after(() => pages.close());
  const opened: string[][] = [];
  const exits: number[] = [];
  // The `exit` callback calls whatever this holds at that moment. It does nothing until the end of
  // the test, where a promise's `resolve` is put in its place.
  let exited: () => void = () => undefined;
  let allClosed = 0;
  // Popup blocking is turned off because the pages call `open()` on load, without a user's
  // gesture, and a browser would normally block that.
  const host = createWindowHost({
    browserPath: TEST_BROWSER, userDataDir, opener: (command, args) => opened.push([command, ...args]),
    extraArgs: [...TEST_BROWSER_ARGS, '--disable-popup-blocking'], exit: (code) => { exits.push(code); exited(); }, statePollMs: 100,
  });
  host.on('window-all-closed', () => { allClosed += 1; });
  const ends: BrowserExit[] = [];
  host.on('browser-exited', (end) => ends.push(end));
  host.disableHardwareAcceleration();
  const win = host.createWindow(WINDOW);
  t.after(() => host.quit());
  const w = watch(win);
  win.on('new-window', (url) => host.openExternal(url));

  const status = `data:text/html;charset=utf-8,${encodeURIComponent('<!doctype html><html lang="ko"><title>벨카로 시작 중</title><h1>벨카로 시작 중</h1></html>')}`;
  win.loadURL(status);
  await w.until((s) => s.some((e) => e.event === 'load-finished'));
  // `minimize` and `restore` are left out of the comparison, so only the order of the other events
  // is fixed. `ready-to-show` has to be recorded before the test resumes from its wait for
  // `load-finished`.
  assert.deepEqual(w.seen.filter((e) => e.event !== 'minimize' && e.event !== 'restore').map((e) => e.event), ['show', 'load-finished', 'ready-to-show']);
  assert.deepEqual(w.seen[1]?.args, [status]);
  assert.ok(fs.existsSync(path.join(userDataDir, 'browser-profile')), 'the browser keeps its own profile in the data folder');

  // All three addresses must be reported as `new-window`, but only those with `opens: true` may
  // reach the opener.
  const ASKS = [
    { page: `link=${encodeURIComponent('https://example.invalid/a?b=1&c=2')}`, url: 'https://example.invalid/a?b=1&c=2', opens: true },
    { page: `open=${encodeURIComponent(`${pages.url}popup`)}`, url: `${pages.url}popup`, opens: true },
    { page: `open=${encodeURIComponent('about:blank#refused')}`, url: 'about:blank#refused', opens: false },
  ];
  for (const [i, ask] of ASKS.entries()) {
    win.loadURL(`${pages.url}?${ask.page}`);
    // Earlier events stay in the record, so the wait counts: the second page (i = 1) is done when
    // two `new-window` events are there.
    await w.until((s) => s.filter((e) => e.event === 'new-window').length === i + 1);
    assert.equal(w.seen.filter((e) => e.event === 'new-window')[i]?.args[0], ask.url);
    // Compares the last argument of the latest opener call. For `about:blank#refused` that is
    // still the popup address from the round before, so the comparison is false, as `opens` says.
    assert.equal(opened.at(-1)?.at(-1) === ask.url, ask.opens, `${ask.url}: only http(s) go to the system browser`);
  }
  assert.equal(opened.length, 2);
  assert.ok(process.platform !== 'linux' || opened.every((o) => o.length === 2 && o[0] === 'xdg-open'), 'the address is one argument');
  assert.ok(!pages.hits.some((h) => h.startsWith('/popup')), 'the other window was closed before it loaded anything');
  // Four pages have been loaded by now, but `ready-to-show` belongs to the first one only.
  assert.equal(w.seen.filter((e) => e.event === 'ready-to-show').length, 1);

  const refused = `http://127.0.0.1:${CLOSED_PORT}/`;
  win.loadURL(refused);
  await w.until((s) => s.some((e) => e.event === 'load-failed'));
  // The failure carries the browser's network error number, its name and the address that was
  // asked for.
  assert.deepEqual(w.seen.find((e) => e.event === 'load-failed')?.args, [-102, 'net::ERR_CONNECTION_REFUSED', refused]);

  win.close();
  await w.until((s) => s.some((e) => e.event === 'closed'));
  assert.equal(win.isDestroyed(), true);
  assert.equal(allClosed, 1);
  // `exited` is set before `quit` is called, so the promise resolves even if `exit` runs during
  // that call.
  await new Promise<void>((resolve) => { exited = resolve; host.quit(); });
  assert.deepEqual(exits, [0]);
  assert.deepEqual(ends.map((e) => [e.windowShown, e.failed]), [[true, false]], 'a browser closed after its window showed is no failure');
});

describe('a browser that ends before its window shows', () => {
  const long = (c: string): string => c.repeat(3000);
  // `browser` is a function so that a broken browser is made only when its test runs, not when the
  // table is built. `output` is the expected tail of the error stream: `slice(10, 30)` drops the
  // first ten of 30 lines, and the line ends after 'crash' are trimmed.
  const CASES: { name: string; browser: () => string; reason: string; output: string }[] = [
    {
      name: 'exits 1 after 30 lines: failed, with its last 20 lines', browser: () => brokenBrowser({ stderr: numberedLines(30), exitCode: 1 }),
      reason: 'exit code 1', output: numberedLines(30).split('\n').slice(10, 30).join('\n'),
    },
    {
      name: 'exits 0 at once, as one that hands the address to a browser already running: failed all the same',
      // Exit code 0 is still a failure here because no window showed. In the real-browser test
      // above the window did show, and `failed` is false.
      browser: () => brokenBrowser({ exitCode: 0 }), reason: 'exit code 0', output: '',
    },
    { name: 'is killed', browser: () => brokenBrowser({ stderr: 'crash\r\n\n', signal: 'SIGKILL' }), reason: 'signal SIGKILL', output: 'crash' },
    {
      name: 'writes very long lines: at most 4096 characters kept, no line cut in two',
      // Two of these lines with the break between them make 6001 characters, over the limit of
      // 4096, so only the last whole line of 3000 is kept.
      browser: () => brokenBrowser({ stderr: `${long('a')}\n${long('b')}\n${long('c')}\n`, exitCode: 1 }), reason: 'exit code 1', output: long('c'),
    },
    { name: 'cannot be started', browser: () => path.join(os.tmpdir(), 'vk-no-such-folder', 'browser'), reason: 'could not start: ENOENT', output: '' },
  ];
  for (const c of CASES) {
    test(`${c.name}; no "window-all-closed", and quit ends with its code`, { skip: SCRIPT_BROWSER_SKIP, timeout: 20_000 }, async () => {
      const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-host-broken-'));
      process.on('exit', () => fs.rmSync(userDataDir, { recursive: true, force: true }));
      let allClosed = 0;
      const exits: number[] = [];
      let exited: () => void = () => undefined;
      const host = createWindowHost({ browserPath: c.browser(), userDataDir, exit: (code) => { exits.push(code); exited(); } });
      host.on('window-all-closed', () => { allClosed += 1; });
      // Listens before the window is created, so that a browser that ends at once cannot be
      // missed.
      const ended = new Promise<BrowserExit>((resolve) => host.on('browser-exited', resolve));
      const win = host.createWindow(WINDOW);
      const w = watch(win);
      assert.deepEqual(await ended, { reason: c.reason, windowShown: false, failed: true, output: c.output });
      assert.ok(win.isDestroyed());
      // The window is reported closed without ever having been shown, and the event must already
      // be recorded when the wait for `browser-exited` resumes.
      assert.deepEqual(w.seen.map((e) => e.event), ['closed']);
      assert.equal(allClosed, 0);
      // Quitting must still work after the browser is gone, and the code passed to `quit` must
      // reach `exit` unchanged.
      await new Promise<void>((resolve) => { exited = resolve; host.quit(1); });
      assert.deepEqual(exits, [1]);
    });
  }
});
