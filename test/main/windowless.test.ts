/*
 * Plays the end of the browser to the shell over the fake host and checks how it goes on without a
 * window. The field windowShown divides the cases: when the window had not shown, the shell keeps
 * serving and sends the page to the system browser, or quits with 1 if no server starts; when it
 * had shown, the application quits as usual. The updater's promise is the brake of these tests,
 * since the server does not start until it is settled.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { NO_WINDOW_TEXT, startShell, statusPage } from '../../app/main';
import type { BrowserExit } from '../../app/platform';
import { fakeServer, flush, makeHarness, type Harness } from './shell_fixture';

const STARTUP_PAGE = statusPage('벨카로 시작 중', '로컬 데이터 서버와 화면을 준비하고 있습니다.');

/**
 * The defaults describe a failed launch with two lines of output; a test overrides only the fields
 * it is about.
 */
const exitOf = (over: Partial<BrowserExit> = {}): BrowserExit =>
  ({ reason: 'exit code 1', windowShown: false, failed: true, output: 'Missing X server or $DISPLAY\nThe platform failed to initialize.', ...over });

/** What the window host does for a browser that ends before its window showed: the window closes, then the end is told. */
function browserDiesAtLaunch(h: Harness, exit: BrowserExit = exitOf()): void {
  // At this event the shell has not been told why the window went; the reason comes with the next
  // one. The expected log keeps that order: "window closed", then "browser exited".
  h.win().emit('closed');
  h.host.emit('browser-exited', exit);
}

/**
 * Only the last item of each recorded entry is compared, which is the address.
 */
const openedUrls = (h: Harness): (string | undefined)[] => h.host.opened.map((o) => o.at(-1));

describe('a browser that ends before its window shows', () => {
  test('during start-up: one line and the browser\'s output on stderr, then the page in the system browser once the server is up', async () => {
    const h = makeHarness();
    h.servers.set(h.installed, fakeServer(5100));
    // Not awaited, since it would wait for the unsettled updater. The flush lets it get as far as
    // the window, so the browser ends in the middle of start-up.
    const started = startShell(h.shell);
    await flush();
    browserDiesAtLaunch(h);
    assert.deepEqual(h.stderr, [
      'window failed: the browser ended before its window showed (exit code 1)',
      '[browser] Missing X server or $DISPLAY',
      '[browser] The platform failed to initialize.',
    ]);
    assert.deepEqual(h.stdout, [NO_WINDOW_TEXT]);
    assert.deepEqual(h.host.opened, [], 'nothing to open before the server is up');
    h.update.resolve(undefined);
    await started;
    // The system browser gets the address with a closing slash, while the log entry below keeps
    // the server's own form without it.
    assert.deepEqual(openedUrls(h), ['http://127.0.0.1:5100/']);
    assert.deepEqual(h.stdout, [NO_WINDOW_TEXT, 'server started from bundle port 5100']);
    assert.deepEqual(h.win().loads, [STARTUP_PAGE], 'nothing more is loaded into the dead window');
    assert.deepEqual(h.host.quits, [], 'the server goes on serving');
    // The first three entries were written before the window closed and are left out.
    assert.deepEqual(h.logEntries().slice(3), [
      'window closed',
      'browser exited exit code 1',
      'browser output:\nMissing X server or $DISPLAY\nThe platform failed to initialize.',
      'window failed exit code 1 — running without a window',
      'server started from bundle port 5100',
      'opening app url in the system browser http://127.0.0.1:5100',
    ]);
  });

  test('after start-up: the page opens in the system browser at once; a second start or an activation opens it again, no window', async () => {
    const h = makeHarness();
    h.servers.set(h.installed, fakeServer(5100));
    h.update.resolve(undefined);
    await startShell(h.shell);
    // Exit code 0 is still reported as a failed window, because the window did not show. With no
    // output there are no "[browser]" lines either.
    browserDiesAtLaunch(h, exitOf({ reason: 'exit code 0', output: '' }));
    assert.deepEqual(h.stderr, ['window failed: the browser ended before its window showed (exit code 0)']);
    assert.deepEqual(openedUrls(h), ['http://127.0.0.1:5100/']);
    h.host.emit('second-instance');
    h.host.emit('activate');
    await flush();
    // Three openings: one when the browser ended, one for the second instance, one for the
    // activation.
    assert.deepEqual(openedUrls(h), ['http://127.0.0.1:5100/', 'http://127.0.0.1:5100/', 'http://127.0.0.1:5100/']);
    // The one window is the dead one from the start; neither event may create another.
    assert.equal(h.host.windows.length, 1);
    assert.deepEqual(h.host.quits, []);
  });

  test('no server starts: the failure text on stderr, and the application quits with 1', async () => {
    const h = makeHarness();
    const started = startShell(h.shell);
    await flush();
    browserDiesAtLaunch(h);
    // No server was registered for the installed folder, so once the updater answers undefined
    // there is nothing left to start.
    h.update.resolve(undefined);
    await started;
    const detail = `로컬 데이터 서버를 시작하지 못했습니다.\n원인을 알 수 없습니다.\n\nLog: ${path.join(h.userData, 'main.log')}`;
    // The text comes after the browser's own lines on stderr, so it is the last thing a user reads
    // there.
    assert.equal(h.stderr.at(-1), detail);
    assert.deepEqual(h.host.quits, [1]);
    assert.deepEqual(h.host.opened, []);
  });
});

describe('a browser that ends after its window showed', () => {
  // In both cases the window had shown. The one with failed set gets a line on stderr; the other
  // appears only in the log.
  const CASES = [
    { name: 'crashed: one line on stderr', exit: exitOf({ reason: 'signal SIGSEGV', windowShown: true }), stderr: ['browser exited: signal SIGSEGV'] },
    { name: 'closed by the user: only logged', exit: exitOf({ reason: 'exit code 0', windowShown: true, failed: false, output: '' }), stderr: [] },
  ];
  for (const c of CASES) {
    test(`${c.name}; the application ends as when the window is closed`, async () => {
      const h = makeHarness();
      h.servers.set(h.installed, fakeServer(5100));
      h.update.resolve(undefined);
      await startShell(h.shell);
      h.win().emit('show');
      h.win().emit('closed');
      h.host.emit('window-all-closed');
      // The exit is told after the quit was asked for; the list must stay [0], so even a crash
      // adds no second quit and no other code.
      h.host.emit('browser-exited', c.exit);
      assert.deepEqual(h.stderr, c.stderr);
      assert.deepEqual(h.host.quits, [0]);
      assert.deepEqual(h.host.opened, []);
      assert.ok(h.logEntries().includes(`browser exited ${c.exit.reason}`));
    });
  }
});
