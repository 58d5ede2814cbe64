/*
 * Checks the platform layer's separate parts without starting a browser. The DevTools client talks
 * over in-memory streams on which the test plays the browser's side. Choosing a browser, building
 * its arguments and judging window boxes, states, errors and addresses are plain functions, given
 * platform, environment and home folder as arguments, so each platform's rules run on any machine.
 * The preference tests alone touch the disk, in temporary folders.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, test } from 'node:test';
import {
  PREFERENCES_FILE, blankPage, browserArgs, browserCandidates, centredBox, connectCdp, findBrowser, holdBrowserPreferences, isAtAddress,
  lastLines, netErrorCode, stateChange, userDataDirFor,
} from '../../app/platform';

describe('the DevTools pipe', () => {
  // Both ends of the pipe in memory. `written` joins what the client has sent so far, cuts it at
  // the NUL bytes and parses each piece; `filter(Boolean)` drops the empty piece after the last
  // NUL.
  function pair(): { toBrowser: PassThrough; fromBrowser: PassThrough; written: () => unknown[] } {
    const toBrowser = new PassThrough();
    const fromBrowser = new PassThrough();
    const chunks: Buffer[] = [];
    toBrowser.on('data', (c: Buffer) => chunks.push(c));
    const written = (): unknown[] => Buffer.concat(chunks).toString('utf8').split('\0').filter(Boolean).map((t) => JSON.parse(t) as unknown);
    return { toBrowser, fromBrowser, written };
  }

  test('commands go out NUL-terminated; answers and events come back split anywhere, even inside a character', async () => {
    const { toBrowser, fromBrowser, written } = pair();
    const cdp = connectCdp(toBrowser, fromBrowser);
    const events: unknown[] = [];
    cdp.onEvent((method, params, sessionId) => events.push([method, params, sessionId]));
    // Neither command is awaited yet, since the answers are written further down; awaiting here
    // would wait for an answer that has not been sent.
    const answer = cdp.send('Page.navigate', { url: 'x' }, 'S1');
    const failed = cdp.send('Nope.nope');
    // Gives the stream a turn of the event loop to hand over what was written.
    await new Promise(setImmediate);
    // Ids count up from 1 in sending order. A command without parameters still carries an empty
    // `params`, and one without a session has no `sessionId` key at all.
    assert.deepEqual(written(), [{ id: 1, method: 'Page.navigate', params: { url: 'x' }, sessionId: 'S1' }, { id: 2, method: 'Nope.nope', params: {} }]);
    // The answer to command 2 comes before that to command 1, so answers must be matched by id and
    // not by order. The piece that is not JSON stands between them and the event, and must be
    // skipped without ending the connection.
    const incoming = Buffer.from(
      `${JSON.stringify({ method: 'Page.windowOpen', params: { url: 'https://a/벨카로' }, sessionId: 'S1' })}\0not json\0` +
      `${JSON.stringify({ id: 2, error: { message: 'wasn\'t found' } })}\0${JSON.stringify({ id: 1, result: { frameId: 'F' } })}\0`,
    );
    // Cuts after the first of the three UTF-8 bytes of this character. Decoding each chunk on its
    // own would spoil it, so the client has to gather bytes up to the NUL first.
    const cut = incoming.indexOf(Buffer.from('벨')) + 1;
    fromBrowser.write(incoming.subarray(0, cut));
    fromBrowser.write(incoming.subarray(cut));
    assert.deepEqual(await answer, { ok: true, value: { frameId: 'F' } });
    assert.deepEqual(await failed, { ok: false, error: 'protocol', message: 'wasn\'t found' });
    assert.deepEqual(events, [['Page.windowOpen', { url: 'https://a/벨카로' }, 'S1']]);
  });

  test('a closed pipe answers every pending and later command with "closed", never a throw', async () => {
    const { toBrowser, fromBrowser } = pair();
    const cdp = connectCdp(toBrowser, fromBrowser);
    let closes = 0;
    cdp.onClose(() => { closes += 1; });
    const pending = cdp.send('Browser.getVersion');
    fromBrowser.end();
    assert.deepEqual(await pending, { ok: false, error: 'closed' });
    // Sent after the end, this command must be answered straight away, as no answer can come any
    // more.
    assert.deepEqual(await cdp.send('Browser.getVersion'), { ok: false, error: 'closed' });
    assert.equal(cdp.isClosed(), true);
    // The close handler ran once, and the later command did not call it again.
    assert.equal(closes, 1);
  });

  /** The command's own limit is an unref'd timer: this limit also keeps the test's event loop alive until it fires. */
  function within<T>(work: Promise<T>, ms: number): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const limit = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms); });
    // Clears the limit whichever side wins; otherwise its timer would keep the process waiting for
    // the rest of the 5 seconds.
    return Promise.race([work, limit]).finally(() => clearTimeout(timer));
  }

  test('a command left unanswered fails with "timeout"; a late answer is dropped', async () => {
    const { toBrowser, fromBrowser } = pair();
    const cdp = connectCdp(toBrowser, fromBrowser, 20);
    assert.deepEqual(await within(cdp.send('Page.enable'), 5000), { ok: false, error: 'timeout', message: 'Page.enable: no answer' });
    // The late answer bears id 1, which has already timed out. The next command has id 2 and must
    // get its own result, not this one.
    fromBrowser.write(`${JSON.stringify({ id: 1, result: {} })}\0`);
    const next = cdp.send('Page.enable');
    fromBrowser.write(`${JSON.stringify({ id: 2, result: { n: 2 } })}\0`);
    assert.deepEqual(await next, { ok: true, value: { n: 2 } });
  });
});

describe('the tail of the browser\'s error output', () => {
  // A line feed at the end does not count as a further line: of "a, b, c, d" with a limit of 2,
  // "c" and "d" remain. Blank lines at the end go before the counting, and CR LF comes out as a
  // plain line feed.
  const CASES = [
    { name: 'the last lines only', text: 'a\nb\nc\nd\n', max: 2, expected: 'c\nd' },
    { name: 'fewer lines than the limit', text: 'a\nb', max: 20, expected: 'a\nb' },
    { name: 'CR LF line ends and blank lines at the end', text: 'a\r\nb\r\n\r\n  \n', max: 20, expected: 'a\nb' },
    { name: 'nothing written', text: '', max: 20, expected: '' },
  ] as const;
  for (const c of CASES) test(`lastLines: ${c.name}`, () => assert.equal(lastLines(c.text, c.max), c.expected));
});

describe('finding the browser', () => {
  // Serves all three platforms at once: the Windows folders are read for win32, and `PATH`
  // supplies the folders searched on Linux.
  const env = { ProgramFiles: 'C:\\PF', 'ProgramFiles(x86)': 'C:\\PF86', LOCALAPPDATA: 'C:\\U\\L', PATH: '/usr/bin:/opt/bin' };
  test('Edge before Chrome on Windows, Chrome before Chromium on macOS and Linux', () => {
    const win = browserCandidates('win32', env, 'C:\\U');
    assert.equal(win[0], 'C:\\PF86\\Microsoft\\Edge\\Application\\msedge.exe');
    assert.ok(win.indexOf('C:\\PF\\Google\\Chrome\\Application\\chrome.exe') > win.indexOf('C:\\U\\L\\Microsoft\\Edge\\Application\\msedge.exe'));
    assert.deepEqual(browserCandidates('darwin', env, '/Users/a').slice(0, 3), [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Users/a/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
    ]);
    const linux = browserCandidates('linux', env, '/home/a');
    assert.ok(linux.indexOf('/usr/bin/google-chrome') < linux.indexOf('/usr/bin/chromium'));
    assert.ok(linux.includes('/opt/bin/chromium-browser'));
  });

  // The browser named in `VELKARO_BROWSER` wins if it exists; if not, the search goes on with the
  // usual places instead of failing.
  const FIND: { name: string; present: string[]; named: string | undefined; expected: string | undefined }[] = [
    { name: 'the named browser first', present: ['/x/my-browser', '/usr/bin/chromium'], named: '/x/my-browser', expected: '/x/my-browser' },
    { name: 'a named browser that is missing is passed over', present: ['/usr/bin/chromium'], named: '/x/gone', expected: '/usr/bin/chromium' },
    { name: 'nothing found', present: [], named: undefined, expected: undefined },
  ];
  for (const c of FIND) {
    test(`findBrowser: ${c.name}`, () => {
      // The variable is added only when a name is given, so the last row runs with the key absent
      // rather than set to undefined. `exists` stands in for the disk.
      const found = findBrowser({ platform: 'linux', env: { ...env, ...(c.named ? { VELKARO_BROWSER: c.named } : {}) }, exists: (f) => c.present.includes(f) });
      assert.equal(found, c.expected);
    });
  }
});

describe('starting the browser', () => {
  const plan = { userDataDir: '/d', windowClass: 'Velkaro', firstUrl: 'data:text/html,x', width: 1080, height: 960, hardwareAcceleration: true, asRoot: false, extraArgs: ['--headless=new'] };
  // The profile is a subfolder of the user data folder, so the browser's files stay apart from the
  // application's own. The two conditional switches are each tested by changing one field of the
  // same plan.
  test('app mode, its own profile, the pipe and never a port; no GPU when acceleration is off; no sandbox only for root', () => {
    const args = browserArgs(plan);
    assert.ok(args.includes('--remote-debugging-pipe') && args.includes('--user-data-dir=/d/browser-profile') && args.includes('--app=data:text/html,x'));
    assert.ok(!args.some((a) => a.startsWith('--remote-debugging-port')));
    assert.ok(!args.includes('--disable-gpu') && !args.includes('--no-sandbox'));
    assert.ok(browserArgs({ ...plan, hardwareAcceleration: false }).includes('--disable-gpu'));
    assert.ok(browserArgs({ ...plan, asRoot: true }).includes('--no-sandbox'));
    // Extra arguments come last, after the ones built from the plan.
    assert.equal(args.at(-1), '--headless=new');
  });
});

describe('window geometry, state and errors', () => {
  // First box: 0 + (1920 - 1080) / 2 = 420 and 40 + (1040 - 960) / 2 = 80. In the second, the
  // window is taller than the area: (720 - 960) / 2 = -120 would hide its top, so it is held at 0.
  // The negative left is right there, as that screen lies left of the main one. The size is never
  // reduced.
  test('centredBox centres on the usable area and never pushes the window off its top left', () => {
    assert.deepEqual(centredBox({ left: 0, top: 40, width: 1920, height: 1040 }, 1080, 960), { left: 420, top: 80, width: 1080, height: 960 });
    assert.deepEqual(centredBox({ left: -1280, top: 0, width: 1280, height: 720 }, 1080, 960), { left: -1180, top: 0, width: 1080, height: 960 });
  });
  // `was` tells whether the window was minimized before. Any state other than minimized counts as
  // visible, so going from normal to maximized reports nothing, and neither does a repeated
  // minimized.
  const STATES = [
    { was: false, state: 'minimized', expected: 'minimize' },
    { was: true, state: 'normal', expected: 'restore' },
    { was: true, state: 'maximized', expected: 'restore' },
    { was: false, state: 'maximized', expected: undefined },
    { was: true, state: 'minimized', expected: undefined },
  ] as const;
  for (const s of STATES) test(`stateChange(${s.was}, ${s.state}) is ${s.expected}`, () => assert.equal(stateChange(s.was, s.state), s.expected));
  test('netErrorCode knows the usual failures and answers 0 for others', () => {
    assert.equal(netErrorCode('net::ERR_CONNECTION_REFUSED'), -102);
    assert.equal(netErrorCode('net::ERR_ABORTED'), -3);
    assert.equal(netErrorCode('net::ERR_SOMETHING_NEW'), 0);
  });
  // On Linux `XDG_CONFIG_HOME` takes the place of `.config` in the home folder when it is set.
  test('userDataDirFor: the usual per-user folder of each platform', () => {
    assert.equal(userDataDirFor('win32', { APPDATA: 'C:\\U\\R' }, 'C:\\U'), 'C:\\U\\R\\dezu-velkaro-reruveduv');
    assert.equal(userDataDirFor('darwin', {}, '/Users/a'), '/Users/a/Library/Application Support/dezu-velkaro-reruveduv');
    assert.equal(userDataDirFor('linux', { XDG_CONFIG_HOME: '/x' }, '/home/a'), '/x/dezu-velkaro-reruveduv');
    assert.equal(userDataDirFor('linux', {}, '/home/a'), '/home/a/.config/dezu-velkaro-reruveduv');
  });
});

describe('the window is the application\'s', () => {
  const plan = { userDataDir: '/d', windowClass: 'Velkaro', firstUrl: 'data:text/html,x', width: 1080, height: 960, hardwareAcceleration: true, asRoot: false, extraArgs: [] };
  test('the application\'s name as the window class; for root, no sandbox and no warning bar about it', () => {
    assert.ok(browserArgs(plan).includes('--class=Velkaro'));
    assert.ok(!browserArgs(plan).includes('--test-type'));
    assert.ok(!browserArgs(plan).some((a) => a.includes('Translate')), 'the switch had no effect: the profile turns translation off');
    // Running without the sandbox as root makes the browser show a warning bar; `--test-type`
    // keeps it away, so the two switches come together.
    const root = browserArgs({ ...plan, asRoot: true });
    assert.ok(root.includes('--no-sandbox') && root.includes('--test-type'));
  });

  test('the launch page bears the window\'s title and colour, never its own address as a name', () => {
    // Takes off the data address's prefix and decodes the rest. A different prefix would stay in
    // the text and fail the comparison below. The title's angle brackets have to arrive escaped,
    // or they would be read as a tag.
    const doc = decodeURIComponent(blankPage('#0a0e17', '벨<카>로').replace(/^data:text\/html;charset=utf-8,/, ''));
    assert.equal(doc, '<!doctype html><html style="background:#0a0e17"><title>벨&lt;카&gt;로</title></html>');
  });

  // With no text, neither the file nor its folder exists, as in a profile never used, so the
  // function under test must create both.
  function profileWith(text: string | undefined): { dir: string; file: string } {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-profile-'));
    const file = path.join(dir, PREFERENCES_FILE);
    if (text !== undefined) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    }
    return { dir, file };
  }
  // Merging goes down into `translate`: its `x` stays and just `enabled` changes. Where the file
  // cannot be read as an object the answer is false and the text must be unchanged, so a damaged
  // file is not overwritten.
  const PREFS = [
    { name: 'a new profile gets the setting', text: undefined, held: true, expected: { translate: { enabled: false } } },
    {
      name: 'the browser\'s other settings stay', text: '{"a":{"b":1},"translate":{"x":2,"enabled":true}}', held: true,
      expected: { a: { b: 1 }, translate: { x: 2, enabled: false } },
    },
    { name: 'a file that is no JSON is left as it is', text: '{"a":', held: false, expected: '{"a":' },
    { name: 'a file that holds no object is left as it is', text: '[1]', held: false, expected: '[1]' },
  ] as const;
  for (const c of PREFS) {
    test(`holdBrowserPreferences: ${c.name}`, () => {
      const { dir, file } = profileWith(c.text);
      assert.equal(holdBrowserPreferences(dir), c.held);
      const text = fs.readFileSync(file, 'utf8');
      // A text in `expected` means the file must match character for character; an object is
      // compared after parsing, so spacing and key order do not matter.
      assert.deepEqual(typeof c.expected === 'string' ? text : JSON.parse(text), c.expected);
      fs.rmSync(dir, { recursive: true, force: true });
    });
  }

  // For http, scheme, host and port must agree, while path, query and fragment may differ. A data
  // address has no such origin to compare, so its whole text counts apart from the fragment. An
  // address that cannot be parsed gives false, not a throw.
  const ADDRESSES = [
    { url: 'http://127.0.0.1:5100/', held: 'http://127.0.0.1:5100', at: true },
    { url: 'http://127.0.0.1:5100/x?y#z', held: 'http://127.0.0.1:5100', at: true },
    { url: 'http://127.0.0.1:5101/', held: 'http://127.0.0.1:5100', at: false },
    { url: 'https://127.0.0.1:5100/', held: 'http://127.0.0.1:5100', at: false },
    { url: 'file:///home/a/x.html', held: 'http://127.0.0.1:5100', at: false },
    { url: 'data:text/html,a#f', held: 'data:text/html,a', at: true },
    { url: 'data:text/html,b', held: 'data:text/html,a', at: false },
    { url: 'not an address', held: 'http://127.0.0.1:5100', at: false },
  ] as const;
  for (const c of ADDRESSES) test(`isAtAddress(${c.url}, ${c.held}) is ${c.at}`, () => assert.equal(isAtAddress(c.url, c.held), c.at));
});
