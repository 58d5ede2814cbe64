/*
 * Boots the shell over the fake host, raises window events by hand and checks what follows: the
 * log lines, the address the window is held to, and the HTML of the status pages. The helper
 * started returns after a complete boot, which ends on the app page when a port is given and on
 * the failure page when none is. Events are raised only then, so their log entries come last and
 * in a known order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { addressForLog, boot, statusPage } from '../../app/main';
import { documentOf, fakeServer, makeHarness, type Harness } from './shell_fixture';

/**
 * Built from the same two texts as the shell's own start-up page. When the wording changes there
 * it has to change here too, or the address no longer matches and the log cannot name the page.
 */
const STARTUP_PAGE = statusPage('벨카로 시작 중', '로컬 데이터 서버와 화면을 준비하고 있습니다.');

/** A boot with a server on `port`, or with none (the failure page). */
async function started(port?: number): Promise<Harness> {
  const h = makeHarness();
  if (port !== undefined) h.servers.set(h.installed, fakeServer(port));
  h.update.resolve(undefined);
  await boot(h.shell);
  return h;
}

describe('main.log tells what the window did, one short line each', () => {
  test('the status pages by name, any other data address by its type and length, an address up to its query', async () => {
    const h = await started(undefined);
    const win = h.win();
    const failurePage = win.loads.at(-1) ?? '';
    // "data:text/html," has 15 characters, so with 3000 more the address is 3015 long, the number
    // expected in the log.
    const other = `data:text/html,${'x'.repeat(3000)}`;
    win.emit('load-finished', STARTUP_PAGE);
    win.emit('load-finished', failurePage);
    win.emit('load-failed', -2, 'net::ERR_FAILED', other);
    // The log says "refused" for "stopped" and "undone" for "returned". The query and the fragment
    // are cut, so token=1 does not reach the file.
    win.emit('navigation-refused', 'https://example.invalid/a?token=1#x', 'stopped');
    win.emit('navigation-refused', 'file:///home/a/dropped.html', 'returned');
    win.emit('devtools-closed');
    assert.deepEqual(h.logEntries().slice(-6), [
      'webcontents finish startup page',
      'webcontents finish failure page',
      'webcontents failed -2 net::ERR_FAILED data address (text/html, 3015 characters)',
      'navigation refused https://example.invalid/a',
      'navigation undone file:///home/a/dropped.html',
      'developer tools closed',
    ]);
    assert.ok(h.logText().split('\n').every((line) => line.length < 300), 'no line holds a whole data address');
  });

  const CASES = [
    { name: 'a plain data address', url: 'data:,hello', expected: 'data address (text/plain, 11 characters)' },
    { name: 'a data address without a comma', url: 'data:abc', expected: 'data address (text/plain, 8 characters)' },
    { name: 'the page', url: 'http://127.0.0.1:5100/', expected: 'http://127.0.0.1:5100/' },
    { name: 'a long outside address is cut', url: `https://a.invalid/${'p'.repeat(300)}`, expected: `https://a.invalid/${'p'.repeat(182)}…` },
  ] as const;
  for (const c of CASES) test(`addressForLog: ${c.name}`, () => assert.equal(addressForLog(c.url, new Map()), c.expected));
});

describe('the window stays on the page once it has loaded', () => {
  test('held to the page at its first finished load, not at the start-up page, and only once', async () => {
    const h = await started(5100);
    const win = h.win();
    win.emit('load-finished', STARTUP_PAGE);
    assert.deepEqual(win.kept, []);
    win.emit('load-finished', 'http://127.0.0.1:5100/');
    // A second finished load of the same page, as after a reload, must not add a second entry to
    // kept.
    win.emit('load-finished', 'http://127.0.0.1:5100/');
    // The event carries the address with a closing slash and the server's address has none; the
    // two must still be recognised as the same page.
    assert.deepEqual(win.kept, ['http://127.0.0.1:5100']);
  });

  test('the failure page holds the window the same way, and Back never returns to the start-up page', async () => {
    const h = await started(undefined);
    const win = h.win();
    const failurePage = win.loads.at(-1) ?? '';
    win.emit('load-finished', STARTUP_PAGE);
    win.emit('load-finished', failurePage);
    assert.deepEqual(win.kept, [failurePage]);
  });
});

describe('the status pages bring their own font and icon', () => {
  test('the installed folder\'s font rules and icon are inside the page; without them the page is as before', async () => {
    const h = makeHarness();
    // The files have to be there before boot, because the start-up page is the first thing loaded.
    fs.mkdirSync(path.join(h.installed, 'build'));
    const css = '@font-face{font-family:"Pretendard Variable";src:url(data:font/woff2;base64,AAAA) format("woff2");unicode-range:U+ac00}';
    fs.writeFileSync(path.join(h.installed, 'build', 'status_font.css'), css);
    // These four bytes are AAABAA== in base64, the text the icon link below must carry.
    fs.writeFileSync(path.join(h.installed, 'build', 'icon.ico'), Buffer.from([0, 0, 1, 0]));
    h.update.resolve(undefined);
    await boot(h.shell);
    const doc = documentOf(h.win().loads[0] ?? '');
    assert.ok(doc.includes(`<style>${css}html,body{`), 'the font rules come before the page\'s own');
    assert.ok(doc.includes('<link rel="icon" href="data:image/x-icon;base64,AAABAA==">'));
    assert.ok(documentOf(h.win().loads.at(-1) ?? '').includes(css), 'the failure page too');
    // This harness has no build folder, so its first page must equal the one built without font
    // and icon.
    const bare = await started(undefined);
    assert.equal(bare.win().loads[0], STARTUP_PAGE);
  });

  test('font rules that could end the style element are left out', async () => {
    const h = makeHarness();
    fs.mkdirSync(path.join(h.installed, 'build'));
    // The end tag is in capitals because HTML matches tag names in any case: a check for lower
    // case alone would let this text close the style element.
    fs.writeFileSync(path.join(h.installed, 'build', 'status_font.css'), '@font-face{}</STYLE><script>alert(1)</script>');
    h.update.resolve(undefined);
    await boot(h.shell);
    assert.ok(!documentOf(h.win().loads[0] ?? '').includes('alert(1)'));
  });
});
