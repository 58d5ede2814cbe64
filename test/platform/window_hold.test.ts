/*
 * Drives a real browser window that is held to one address and checks what the hold does to its
 * history, its navigation and its icon. One local server serves the page and steers it: commands
 * travel as answers to the page's waiting `/next` request, and the page replies by requesting
 * other paths. A second server stands for an outside address and must receive no request. Waits on
 * pages and window events look only forward, so they are set up before the step that triggers
 * them, or in the same synchronous run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { createWindowHost, type HostWindow, type WindowEventMap } from '../../app/platform';
import { TEST_BROWSER, TEST_BROWSER_ARGS, browserSkip } from './browser';

const ICON = path.resolve(__dirname, '..', '..', 'app', 'build', 'icon.ico');
const WINDOW = {
  appName: 'Velkaro', width: 1080, height: 960, minWidth: 960, minHeight: 640, center: false, title: '벨카로',
  icon: ICON, autoHideMenuBar: true, backgroundColor: '#0a0e17', show: true,
};
const WAIT_LIMIT_MS = 15_000;

type Seen = { readonly event: keyof WindowEventMap; readonly args: readonly unknown[] };

/**
 * Rejects with the name of the step that hung, which the test's own timeout would not give. The
 * timer is cleared either way, since a pending one would keep the process alive for up to 15
 * seconds.
 */
function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error(`${what}: not within ${String(WAIT_LIMIT_MS)} ms`)), WAIT_LIMIT_MS); });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * A page like the application's: its first entry rewritten and a trap entry pushed above it without
 * a user's gesture, pushed again at every Back. It takes commands from the test by a held request.
 */
const PAGE = `<!doctype html><title>page</title><script>
history.replaceState({ d: 0 }, ''); history.pushState({ d: 0 }, '');
addEventListener('popstate', () => { history.pushState({ d: 0 }, ''); fetch('/popped'); });
async function obey() {
  for (;;) {
    const command = await (await fetch('/next')).text();
    if (command === 'back') history.back();
    else if (command.startsWith('leave ')) location.href = command.slice(6);
    else if (command === 'report') {
      const icon = await (await fetch('/favicon.ico')).arrayBuffer();
      await fetch('/report?length=' + history.length + '&icon=' + icon.byteLength);
    }
  }
}
addEventListener('load', obey);
</script>`;

type Pages = {
  readonly url: string;
  readonly hits: string[];
  /** Hands the page its next command. */
  command(text: string): void;
  /** Resolves at the next request whose path starts so. */
  next(prefix: string): Promise<string>;
  close(): void;
};

async function startPages(): Promise<Pages> {
  const hits: string[] = [];
  // `held` has `/next` requests without a command, `queued` has commands without a request. One of
  // the two is empty at any moment, because both sides look in the other list before they add to
  // their own.
  const held: http.ServerResponse[] = [];
  const queued: string[] = [];
  const waits: { prefix: string; resolve: (url: string) => void }[] = [];
  const server = http.createServer((req, res) => {
    const url = req.url ?? '';
    hits.push(url);
    for (const w of waits.splice(0)) if (url.startsWith(w.prefix)) w.resolve(url); else waits.push(w);
    if (url === '/next') {
      const command = queued.shift();
      if (command === undefined) {
        held.push(res);
        // A document that goes away takes its waiting request with it.
        res.on('close', () => { if (held.includes(res)) held.splice(held.indexOf(res), 1); });
      } else {
        res.end(command);
      }
      return;
    }
    // Without `no-store` the browser could answer a repeated request from its cache, and the test
    // would not see it arrive.
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    // For paths such as `/popped` and `/report` the request itself is the message, so the body
    // stays empty.
    res.end(url === '/' || url === '/again' ? PAGE : '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, // TCP listener: an AddressInfo
    hits,
    // Answers the oldest waiting request, or keeps the command until the page asks again, so a
    // command given before the page has loaded is not lost.
    command(text) {
      const res = held.shift();
      if (res) res.end(text);
      else queued.push(text);
    },
    // Requests already in `hits` do not count. Call this before the command that causes the
    // request, or the wait may miss it.
    next: (prefix) => new Promise((resolve) => { waits.push({ prefix, resolve }); }),
    // `server.close()` by itself waits for open connections, and the page keeps one open by
    // design, so the held answers and the connections are ended first.
    close() {
      for (const res of held) res.end('');
      server.closeAllConnections();
      server.close();
    },
  };
}

/**
 * `next` resolves at the first matching event after the call and ignores what is already in
 * `seen`, which keeps the full order for the final comparison.
 */
function watch(win: HostWindow): { seen: Seen[]; next(event: keyof WindowEventMap): Promise<readonly unknown[]> } {
  const seen: Seen[] = [];
  const waits: { event: keyof WindowEventMap; resolve: (args: readonly unknown[]) => void }[] = [];
  const events = ['load-finished', 'load-failed', 'navigation-refused', 'new-window'] as const;
  for (const event of events) {
    win.on(event, (...args: unknown[]) => {
      seen.push({ event, args });
      for (const w of waits.splice(0)) if (w.event === event) w.resolve(args); else waits.push(w);
    });
  }
  return { seen, next: (event) => new Promise((resolve) => { waits.push({ event, resolve }); }) };
}

/** Asks the page for its history's length and the favicon it gets, until `done` accepts the answer. */
async function reportUntil(pages: Pages, done: (q: URLSearchParams) => boolean): Promise<URLSearchParams> {
  for (;;) {
    const answer = pages.next('/report');
    pages.command('report');
    const q = new URL(await within(answer, 'the page\'s report'), 'http://x').searchParams;
    if (done(q)) return q;
  }
}

test('held to its page, the window loses its history, never loads another address, and shows the application\'s icon', { skip: browserSkip(), timeout: 60_000 }, async (t) => {
  assert.ok(TEST_BROWSER, 'VK_REQUIRE_BROWSER is set but no Chromium-family browser was found');
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-hold-'));
  process.on('exit', () => fs.rmSync(userDataDir, { recursive: true, force: true }));
  const pages = await startPages();
  const outside = await startPages();
  t.after(() => { pages.close(); outside.close(); });
  // The `exit` given here does nothing, so quitting the host at the end does not end the test
  // process.
  const host = createWindowHost({ browserPath: TEST_BROWSER, userDataDir, extraArgs: [...TEST_BROWSER_ARGS], exit: () => undefined });
  const win = host.createWindow(WINDOW);
  t.after(() => host.quit());
  const w = watch(win);

  // The start-up page is cut short by the page, as at every normal start: that is no failed load.
  win.loadURL(`data:text/html;charset=utf-8,${encodeURIComponent('<title>시작 중</title>')}`);
  win.loadURL(pages.url);
  // The address is compared too: a finished load reported for the start-up page would carry its
  // `data:` address and fail here.
  assert.deepEqual(await within(w.next('load-finished'), 'the page\'s load'), [pages.url]);
  const popped = pages.next('/popped');
  // Going back fires the page's `popstate` handler, which pushes its entry again and requests
  // `/popped`, so that request proves the step took place.
  pages.command('back');
  await within(popped, 'Back within the page');
  const before = await reportUntil(pages, () => true);
  assert.ok(Number(before.get('length')) > 1, 'the launch page and the page\'s first entry lie behind it');

  win.keepOn(pages.url);
  // The history may still be long when the first report comes, so the page is asked again until it
  // counts a single entry.
  const after = await reportUntil(pages, (q) => q.get('length') === '1');
  // The page fetches `/favicon.ico` itself and reports the byte count. Had the request reached the
  // test server, the empty body would have given 0.
  assert.equal(after.get('icon'), String(fs.statSync(ICON).size), 'the favicon is the window\'s icon');

  const refused = w.next('navigation-refused');
  // The page leaves by setting its own `location.href`, so this navigation does not come through
  // `loadURL`.
  pages.command(`leave ${outside.url}elsewhere`);
  assert.deepEqual(await within(refused, 'the refusal'), [`${outside.url}elsewhere`, 'stopped']);
  // A report can only come from the page's script, so this also shows that the page is still
  // running after the refusal.
  await reportUntil(pages, (q) => q.get('length') === '1');
  assert.deepEqual(outside.hits, [], 'the other address was never asked for');

  // A load the host asks for within the held origin is a load like any other: its history goes too.
  win.loadURL(`${pages.url}again`);
  assert.deepEqual(await within(w.next('load-finished'), 'the second load'), [`${pages.url}again`]);
  await reportUntil(pages, (q) => q.get('length') === '1');
  assert.deepEqual(w.seen.map((s) => [s.event, ...s.args]), [
    ['load-finished', pages.url],
    ['navigation-refused', `${outside.url}elsewhere`, 'stopped'],
    ['load-finished', `${pages.url}again`],
  ], 'one finished load per document: no line for Back within the page, none for a load cut short');
  assert.ok(!pages.hits.includes('/favicon.ico'), 'the page\'s server is never asked for the icon');
});
