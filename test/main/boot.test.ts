/*
 * Drives boot() from window creation to the last page load, with the clock, updater, server
 * modules and windows replaced by a harness. A boot opens the window on a start-up page, waits for
 * the updater or the 7000 ms deadline, tries the candidate folders in order, then loads the
 * server's address or a failure page. Tests that act in the middle keep the boot promise, move the
 * clock or settle the updater, and await it last. The tests build their own harness, so the
 * booting flag and the window do not carry over between them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { boot, statusPage } from '../../app/main';
import { documentOf, fakeServer, flush, makeHarness, type Harness } from './shell_fixture';

const STARTUP_PAGE = statusPage('벨카로 시작 중', '로컬 데이터 서버와 화면을 준비하고 있습니다.');
/**
 * The blank before the semicolon is part of the logged text, which is compared exactly.
 */
const DEADLINE_LINE = (which: string): string => `runtime sync deadline — starting with ${which} ; download continues in background`;

/** A harness whose installed folder starts a server on port 5100 and whose runtime folder, when it starts, on 5200. */
function withServers(runtimeStarts = true): Harness {
  const h = makeHarness();
  h.servers.set(h.installed, fakeServer(5100));
  // Without this entry the runtime folder counts as one that holds no server module.
  if (runtimeStarts) h.servers.set(h.runtime, fakeServer(5200));
  return h;
}

describe('a normal start', () => {
  test('window on the start-up page, server from the installed folder, then the page', async () => {
    const h = withServers();
    // Settling the updater before the boot lets it win the race at once, so the clock need not
    // move.
    h.update.resolve(undefined);
    await boot(h.shell);
    const win = h.win();
    assert.deepEqual(win.options, {
      appName: 'Velkaro', width: 1080, height: 960, minWidth: 960, minHeight: 640, center: true, title: '벨카로',
      icon: path.join(h.installed, 'build', 'icon.ico'), autoHideMenuBar: true, backgroundColor: '#0a0e17', show: true,
    });
    assert.deepEqual(win.loads, [STARTUP_PAGE, 'http://127.0.0.1:5100']);
    // The whole list is compared, so an extra line, such as one about the runtime sync, would fail
    // here.
    assert.deepEqual(h.logEntries(), [
      'creating window', 'window created', 'loading startup page', 'server started from bundle port 5100', 'loading app url http://127.0.0.1:5100',
    ]);
    assert.deepEqual(h.stdout, ['server started from bundle port 5100']);
    assert.deepEqual(h.envAtLoad, [[h.installed, h.userData]], 'both settings are in place before the server loads');
    assert.equal(h.shell.state.booting, false);
    assert.ok(win.calls.includes('focus'));
  });

  test('window events and loads are logged with their words', async () => {
    const h = withServers();
    h.update.resolve(undefined);
    await boot(h.shell);
    const win = h.win();
    win.emit('load-finished', 'http://127.0.0.1:5100');
    win.emit('ready-to-show');
    win.emit('load-failed', -102, 'net::ERR_CONNECTION_REFUSED', 'http://127.0.0.1:5100/');
    for (const e of ['show', 'hide', 'minimize', 'restore', 'closed'] as const) win.emit(e);
    // The first five entries are the start-up lines pinned by the test above.
    assert.deepEqual(h.logEntries().slice(5), [
      'webcontents finish http://127.0.0.1:5100', 'ready to show', 'webcontents failed -102 net::ERR_CONNECTION_REFUSED http://127.0.0.1:5100/',
      'window show', 'window hide', 'window minimize', 'window restore', 'window closed',
    ]);
    assert.equal(h.shell.state.window, undefined, 'a closed window is forgotten');
  });

  test('the page opens other windows nowhere: http and https go to the system browser, other schemes nowhere', async () => {
    const h = withServers();
    h.update.resolve(undefined);
    await boot(h.shell);
    for (const url of ['https://velkaro.kr/a b', 'http://x.kr/', 'file:///etc/passwd', 'javascript:alert(1)', 'mailto:a@b.c']) h.win().emit('new-window', url);
    // The address is passed on in its parsed form, which is why the blank arrives as %20. The last
    // three schemes could reach local files, scripts or other programs and are dropped without a
    // call.
    assert.deepEqual(h.host.opened.map((o) => o.at(-1)), ['https://velkaro.kr/a%20b', 'http://x.kr/']);
    assert.equal(h.host.windows.length, 1);
  });
});

describe('the 7000 ms race with the updater', () => {
  type RaceCase = {
    name: string;
    cached: 'runtime' | undefined;
    /**
     * Runs after boot() has begun and decides in which order the deadline and the updater's answer
     * arrive.
     */
    run: (h: Harness) => Promise<void>;
    startedFrom: 'bundle' | 'remote runtime';
    deadlineLine: string | undefined;
  };
  const CASES: RaceCase[] = [
    {
      name: 'a folder just before the deadline: started from it', cached: undefined, startedFrom: 'remote runtime', deadlineLine: undefined,
      // The flush lets the updater's answer be taken up before the last millisecond passes;
      // without it, answer and deadline would compete in the same turn.
      run: async (h) => { h.clock.advance(6999); h.update.resolve(h.runtime); await flush(); h.clock.advance(1); },
    },
    {
      name: 'a folder just after the deadline, a cached runtime: the cached runtime, one deadline line', cached: 'runtime', startedFrom: 'remote runtime',
      deadlineLine: DEADLINE_LINE('cached runtime'),
      // The order is reversed here: the deadline is handled first, and the folder that arrives
      // later must not change the choice.
      run: async (h) => { h.clock.advance(7000); await flush(); h.update.resolve(h.runtime); },
    },
    {
      name: 'a folder just after the deadline, nothing cached: the installed folder, one deadline line', cached: undefined, startedFrom: 'bundle',
      deadlineLine: DEADLINE_LINE('bundle'),
      run: async (h) => { h.clock.advance(7000); await flush(); h.update.resolve(h.runtime); },
    },
    {
      name: '"none" first with a cached runtime: the cached runtime, no deadline line', cached: 'runtime', startedFrom: 'remote runtime', deadlineLine: undefined,
      run: async (h) => { h.update.resolve(undefined); await flush(); h.clock.advance(7000); },
    },
    {
      name: '"none" first, nothing cached: the installed folder, no deadline line', cached: undefined, startedFrom: 'bundle', deadlineLine: undefined,
      // 3000 and 4000 add up to the full 7000, so a timer left running would fire and show itself
      // by a deadline line.
      run: async (h) => { h.clock.advance(3000); h.update.resolve(undefined); await flush(); h.clock.advance(4000); },
    },
  ];
  for (const c of CASES) {
    test(c.name, async () => {
      const h = withServers();
      if (c.cached) h.cached = h.runtime;
      // Not awaited yet, because the boot cannot get past the race until run settles the updater
      // or moves the clock.
      const booting = boot(h.shell);
      await c.run(h);
      await booting;
      // Gives a late updater answer the chance to do its work, so that a wrong reaction to it is
      // in the log before the log is read.
      await flush();
      const entries = h.logEntries();
      assert.deepEqual(entries.filter((e) => e.startsWith('runtime sync deadline')), c.deadlineLine ? [c.deadlineLine] : []);
      assert.ok(entries.includes(`server started from ${c.startedFrom} port ${c.startedFrom === 'bundle' ? 5100 : 5200}`), entries.join('\n'));
      // The updater gets this callback before the server is chosen, so it has to look up the
      // current state when called and not carry a value fixed at the start.
      assert.equal(h.updateOptions[0]?.runtimeInUse?.(), c.startedFrom === 'remote runtime', 'the updater is told when the runtime folder is in use');
      assert.equal(h.clock.pending(), 0, 'no timer outlives the race');
    });
  }

  // One fault per step: loading the module, running the updater, and asking for a cached runtime.
  // The updater answers "none" in the test below, which is what leads on to the third step.
  const FAULTS = [
    { name: 'the updater cannot be loaded', fault: 'load', message: 'no updater module' },
    { name: 'the updater throws', fault: 'resolve', message: 'updater broke' },
    { name: 'the offline check throws', fault: 'cached', message: 'offline check broke' },
  ] as const;
  for (const f of FAULTS) {
    test(`${f.name}: "runtime sync failed" with the error, the installed folder`, async () => {
      const h = withServers();
      h.updaterFault = f.fault;
      h.update.resolve(undefined);
      await boot(h.shell);
      const line = h.logEntries().find((e) => e.startsWith('runtime sync failed'));
      // The stack has to follow the message in the log, hence the demand for an "at" line. The
      // same text on stderr has a colon after "failed".
      assert.match(line ?? '', new RegExp(`^runtime sync failed Error: ${f.message}\\n    at `));
      assert.match(h.stderr[0] ?? '', new RegExp(`^runtime sync failed: Error: ${f.message}\\n`));
      assert.ok(h.logEntries().includes('server started from bundle port 5100'));
    });
  }

  test('an updater that rejects after the deadline changes nothing and raises nothing', async () => {
    const h = withServers();
    const booting = boot(h.shell);
    h.clock.advance(7000);
    await booting;
    // The race is already over, but the rejection still needs a handler, or Node would report it
    // as unhandled.
    h.update.reject(new Error('late failure'));
    await flush();
    // The one line is the deadline line; the late failure adds none of its own.
    assert.equal(h.logEntries().filter((e) => e.startsWith('runtime sync')).length, 1);
    assert.deepEqual(h.stderr, []);
  });
});

describe('server candidates', () => {
  test('a runtime folder without a server module is skipped without a line', async () => {
    const h = withServers(false);
    h.update.resolve(h.runtime);
    await boot(h.shell);
    // Both folders are asked, the runtime first. A missing module is an expected state and so
    // leaves no failure line.
    assert.deepEqual(h.loadedFrom, [h.runtime, h.installed]);
    assert.ok(!h.logEntries().some((e) => e.startsWith('server start failed')));
    assert.deepEqual(h.win().loads.at(-1), 'http://127.0.0.1:5100');
  });

  test('a runtime module that throws on load, or fails to start, is abandoned for the installed one, with its error', async () => {
    // The two ways to fail: a bare Error makes the module throw while loading, and a fake server
    // built with an Error loads but fails in its start.
    for (const fault of [new Error('cannot load'), fakeServer(new Error('EADDRINUSE'))]) {
      const h = withServers();
      h.servers.set(h.runtime, fault);
      h.update.resolve(h.runtime);
      await boot(h.shell);
      const message = fault instanceof Error ? 'cannot load' : 'EADDRINUSE';
      const failed = h.logEntries().find((e) => e.startsWith('server start failed from'));
      // The folder becomes part of a pattern, so its slashes, backslashes and dots are escaped
      // first.
      assert.match(failed ?? '', new RegExp(`^server start failed from ${h.runtime.replace(/[\\/.]/g, '\\$&')} Error: ${message}\\n    at `));
      assert.match(h.stderr[0] ?? '', /^server start failed from /);
      assert.ok(h.logEntries().includes('server started from bundle port 5100'));
      // Only the module that loaded can have begun anything, so the stop is checked for that fault
      // alone.
      if (!(fault instanceof Error)) assert.equal(fault.stops, 1, 'what the failed module began is stopped before the next one loads');
    }
  });

  test('the same folder for runtime and installation is tried once', async () => {
    const h = withServers();
    // Runtime and installed folder are equal here. Loading it twice would repeat a failed start,
    // and the runtime counts as not in use because the installed copy is what runs.
    h.update.resolve(h.installed);
    await boot(h.shell);
    assert.deepEqual(h.loadedFrom, [h.installed]);
    assert.equal(h.updateOptions[0]?.runtimeInUse?.(), false);
  });

  test('a server answering no port counts as a failed start', async () => {
    const h = withServers();
    // The start succeeds but its answer has no port, so no address could be built from it; it has
    // to be treated like an error and the next folder tried.
    h.servers.set(h.runtime, { startServer: () => Promise.resolve({ url: 'x' }) });
    h.update.resolve(h.runtime);
    await boot(h.shell);
    assert.match(h.logEntries().find((e) => e.startsWith('server start failed')) ?? '', /server started without a port/);
    assert.equal(h.win().loads.at(-1), 'http://127.0.0.1:5100');
  });
});

describe('the failure page', () => {
  test('both candidates without a server module: the exact text, the unknown cause and the log path', async () => {
    const h = makeHarness();
    h.update.resolve(h.runtime);
    await boot(h.shell);
    const page = h.win().loads.at(-1) ?? '';
    // Neither folder yielded an error to show, so the second line is the fixed sentence for an
    // unknown cause.
    const detail = `로컬 데이터 서버를 시작하지 못했습니다.\n원인을 알 수 없습니다.\n\nLog: ${path.join(h.userData, 'main.log')}`;
    assert.equal(page, statusPage('벨카로 실행 실패', detail));
    const doc = documentOf(page);
    assert.ok(doc.includes('<html lang="ko">') && doc.includes('<meta charset="utf-8">'));
    assert.ok(doc.includes('<title>벨카로 실행 실패</title>') && doc.includes('<h1>벨카로 실행 실패</h1>'));
    // The detail keeps its plain line breaks in a single paragraph, and pre-wrap is what makes
    // them visible.
    assert.ok(doc.includes(`<p>${detail}</p>`) && doc.includes('white-space:pre-wrap'));
    assert.ok(doc.includes('background:#0a0e17') && doc.includes('max-width:560px'));
    assert.deepEqual(h.logEntries().slice(-1), ['loading failure page']);
  });

  test('an error message holding markup shows as text', async () => {
    const h = makeHarness();
    h.servers.set(h.installed, fakeServer(new Error('<img src=x onerror="alert(1)"> & </p>')));
    h.update.resolve(undefined);
    await boot(h.shell);
    const doc = documentOf(h.win().loads.at(-1) ?? '');
    // The ampersand has to be escaped before the other characters; done last, it would turn &lt;
    // into &amp;lt;.
    assert.ok(doc.includes('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &lt;/p&gt;'));
    assert.ok(!doc.includes('<img'));
  });

  test('a thrown value without a message is shown by its text form', async () => {
    const h = makeHarness();
    // Rejects with a plain string, which has no message property to read.
    h.servers.set(h.installed, { startServer: () => Promise.reject('port taken') });
    h.update.resolve(undefined);
    await boot(h.shell);
    assert.ok(documentOf(h.win().loads.at(-1) ?? '').includes('시작하지 못했습니다.\nport taken\n\nLog: '));
  });
});

describe('boot() called again', () => {
  test('while booting, only brings the window forward', async () => {
    const h = withServers();
    const first = boot(h.shell);
    // The window is used right after the call without waiting, so boot() has to create it before
    // its first pause.
    h.win().minimized = true;
    await boot(h.shell);
    // A minimized window has to be restored before it is focused, and the second call returns
    // while the first still waits for the updater.
    assert.deepEqual(h.win().calls, ['restore', 'focus']);
    h.update.resolve(undefined);
    await first;
    assert.equal(h.host.windows.length, 1);
    assert.deepEqual(h.loadedFrom, [h.installed]);
  });

  test('after a successful start, with the window gone, opens a window on the same server', async () => {
    const h = makeHarness();
    const server = fakeServer(5100);
    h.servers.set(h.installed, server);
    h.update.resolve(undefined);
    await boot(h.shell);
    // The window goes but the server stays up, so the next boot has to reuse it and not start
    // another.
    h.win().emit('closed');
    await boot(h.shell);
    assert.equal(h.host.windows.length, 2);
    assert.equal(h.win().loads.at(-1), 'http://127.0.0.1:5100');
    // Port 0 lets the system choose a free port, and a second start would add a second entry.
    assert.deepEqual(server.starts, [0], 'one server, started with port 0');
  });

  test('a boot that throws leaves booting false, so the next one runs', async () => {
    const h = withServers();
    h.host.createError = new Error('no browser');
    await assert.rejects(boot(h.shell), /no browser/);
    // If the flag stayed true after the throw, a later boot would take itself for a repeated call
    // and do no more than look for a window to bring forward.
    assert.equal(h.shell.state.booting, false);
    h.host.createError = undefined;
    h.update.resolve(undefined);
    await boot(h.shell);
    assert.equal(h.win().loads.at(-1), 'http://127.0.0.1:5100');
  });

  test('a window closed during start-up gets nothing loaded afterwards', async () => {
    const h = withServers();
    const booting = boot(h.shell);
    // The window closes while the boot waits for the updater. The boot still runs to its end, but
    // has to check for the window again before loading the page.
    h.win().emit('closed');
    h.update.resolve(undefined);
    await booting;
    assert.deepEqual(h.win().loads, [STARTUP_PAGE]);
  });
});
