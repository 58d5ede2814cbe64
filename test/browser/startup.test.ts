/*
 * Checks what the page does between loading and settling: when it fetches the record, which mode
 * it starts in, and how it shows the update notice and the anonymous toggle. Tests shape the
 * answers of one shared stub server before opening a page, then move the page's clock or send it
 * events and count its fetches. Where a test expects that nothing happens, it first waits for a
 * sign that the relevant answer was handled, since an early look would pass for the wrong reason.
 * Deferred answers hold a request open so that the state in between can be examined.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { defaultRoutes, settingsAnswer, versionAnswer } from './answers';
import { browserSuite, fetchesOf, openPage, until, untilFetched } from './harness';
import { deferred, startStubServer, type StubAnswer, type StubServer } from './stub_server';

/**
 * The comparison is exact, so the sample record's "/api/me?mock" is not counted here.
 */
const recordLoads = async (page: Page): Promise<number> => (await fetchesOf(page)).filter((f) => f === '/api/me').length;
const bodyMode = (page: Page): Promise<string | undefined> => page.evaluate(() => document.body.dataset.mode);
/**
 * A synthetic event reaches the page's focus listeners without the browser window really gaining
 * focus.
 */
const focusWindow = (page: Page): Promise<void> => page.evaluate(() => { window.dispatchEvent(new Event('focus')); });
/**
 * A stored vk_autoLoad serves as the sign that start-up has got through its settings. A page
 * opened with that key already in storage passes at once, so the failed-settings test waits for
 * the consent gate instead.
 */
const settled = (page: Page): Promise<void> => until(page, () => window.localStorage.getItem('vk_autoLoad') !== null);

browserSuite('page start-up', (browser) => {
  let stub: StubServer;
  before(async () => { stub = await startStubServer({}, defaultRoutes()); });
  after(async () => { await stub.close(); });
  // Tests replace routes and the boot values on the shared stub. Putting the defaults back before
  // each test keeps one test's "off" or held answer from reaching the next.
  beforeEach(() => {
    stub.boot = { consent: '2026-06-25' };
    for (const [path, route] of Object.entries(defaultRoutes())) stub.routes.set(path, route);
  });

  // The query brings its own "?", and storage is passed on when given, so a page can start with
  // local values already present.
  async function open(query = '', storage?: Record<string, string>): Promise<Page> {
    const { page } = await openPage(browser(), `${stub.url}/${query}`, storage ? { storage } : {});
    return page;
  }

  test('the record loads once at start, again every 180000 ms and on a return after 30000 ms', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await untilFetched(page, '/api/me');
    await stub.waitForRequest((r) => r.path === '/api/me');
    // At 10000 ms a return is too early to reload. The next step brings the clock to 40000 ms,
    // past the 30000 ms gap, and the return there makes the second load.
    await page.clock.runFor(10_000);
    await focusWindow(page);
    assert.equal(await recordLoads(page), 1, 'a return soon after the answer does not reload');
    await page.clock.runFor(30_000);
    await focusWindow(page);
    assert.equal(await recordLoads(page), 2);
    // This brings the total to 180000 ms since the start. The third load arrives now, so the
    // second one at 40000 ms did not restart the timer; otherwise it would be due at 220000 ms.
    await page.clock.runFor(180_000 - 40_000);
    assert.equal(await recordLoads(page), 3, 'the 180000 ms timer');
  });

  test('?mock shows the sample record and sets no record timers; the load button still loads', async (t) => {
    const page = await open('?mock');
    t.after(() => page.context().close());
    await settled(page);
    // 400000 ms spans two full periods of the record timer, so a timer set by mistake would have
    // fired by now. The focus and visibility events then try the other ways a reload could begin.
    await page.clock.runFor(400_000);
    await focusWindow(page);
    await page.evaluate(() => { document.dispatchEvent(new Event('visibilitychange')); });
    const fetched = await fetchesOf(page);
    assert.equal(fetched.filter((f) => f === '/api/me?mock').length, 1);
    assert.equal(fetched.filter((f) => f === '/api/me').length, 0);
    await page.click('#load');
    await untilFetched(page, '/api/me');
  });

  test('auto-load "off": nothing loads at start, the first return loads silently', async (t) => {
    stub.routes.set('/api/settings', () => ({ json: settingsAnswer({ autoLoad: 'off' }) }));
    // The answer stays pending until the end of the test, which keeps the load in flight while the
    // button and the second return are examined.
    const held = deferred<StubAnswer>();
    stub.routes.set('/api/me', () => held.promise);
    const page = await open();
    t.after(() => page.context().close());
    await until(page, () => window.localStorage.getItem('vk_autoLoad') === 'off');
    assert.equal(await recordLoads(page), 0);
    await focusWindow(page);
    // The clock has not been moved, so the 30000 ms gap does not hold back a first load.
    assert.equal(await recordLoads(page), 1);
    assert.equal(await page.textContent('#load'), '롤에서 내 전적 불러오기', 'a silent load leaves the button alone');
    assert.equal(await page.isDisabled('#load'), false);
    await focusWindow(page);
    assert.equal(await recordLoads(page), 1, 'a second load waits for the first');
    held.resolve({ json: { who: 'x' } });
  });

  test('a failed settings read takes auto-load from local storage', async (t) => {
    stub.routes.set('/api/settings', () => ({ reset: true }));
    const page = await open('', { vk_autoLoad: 'off' });
    t.after(() => page.context().close());
    // The gate becoming visible shows that the page has dealt with the broken settings request.
    // The extra second then gives an unwanted load time to show up.
    await until(page, () => document.getElementById('vkConsentGate')?.hidden === false);
    await page.clock.runFor(1000);
    assert.equal(await recordLoads(page), 0);
  });

  test('?mode=augment starts in augment mode whatever the boot global, and the settings read never switches', async (t) => {
    stub.boot = { consent: '2026-06-25', startMode: 'standard' };
    const page = await open('?mode=augment');
    t.after(() => page.context().close());
    await settled(page);
    assert.equal(await bodyMode(page), 'augment');
    assert.equal(await page.textContent('#tab-rune'), '증강');
    assert.equal(await page.getAttribute('#tab-rune', 'data-tab'), 'augment');
    assert.equal(await page.textContent('#meta-mode'), '증강');
    assert.equal(await page.textContent('#me-mode'), '시즌2');
    assert.equal(await page.getAttribute('.mode-toggle [data-mode="augment"]', 'class'), 'on');
    // The address decides the mode of this page alone: the stored preference stays "standard"
    // while the body is in augment mode.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('vk_startMode')), 'standard');
  });

  test('the stored start mode applies unless the address names a mode, valid or not', async (t) => {
    stub.routes.set('/api/settings', () => ({ json: settingsAnswer({ startMode: 'augment' }) }));
    const odd = await open('?mode=aram');
    t.after(() => odd.context().close());
    // Storage changes once the settings answer is handled, so the unchanged mode below is a
    // decision and not merely an answer still on its way.
    await until(odd, () => window.localStorage.getItem('vk_startMode') === 'augment');
    assert.equal(await bodyMode(odd), 'standard', 'a mode that is no mode key still prevents the switch');
    // An empty value counts as no mode named, so here the stored "augment" does apply.
    const empty = await open('?mode=');
    t.after(() => empty.context().close());
    await until(empty, () => document.body.dataset.mode === 'augment');
  });

  test('a mode the player switched to before the settings answer is not undone', async (t) => {
    stub.boot = { consent: '2026-06-25', startMode: 'augment' };
    const held = deferred<StubAnswer>();
    stub.routes.set('/api/settings', () => held.promise);
    const page = await open();
    t.after(() => page.context().close());
    // The settings answer is still held, so this mode can only come from the boot value.
    assert.equal(await bodyMode(page), 'augment');
    await page.click('.mode-toggle [data-mode="standard"]');
    assert.equal(await bodyMode(page), 'standard');
    held.resolve({ json: settingsAnswer({ startMode: 'augment' }) });
    // The late answer is stored as the preference, yet the mode the player clicked stays on
    // screen.
    await until(page, () => window.localStorage.getItem('vk_startMode') === 'augment');
    assert.equal(await bodyMode(page), 'standard');
  });

  test('the update notice shows markup in its version as text and links only to web addresses', async (t) => {
    stub.routes.set('/api/version', () => ({ json: versionAnswer({ latest: '<img src=x onerror="window.__pwned=1">9.9', updateAvailable: true, url: 'https://dl.example/get?v=9.9&x="y"' }) }));
    const page = await open();
    t.after(() => page.context().close());
    await until(page, () => document.body.firstElementChild?.classList.contains('upd-bar'));
    const bar = await page.evaluate(() => {
      const a = document.body.firstElementChild as HTMLAnchorElement; // the notice is the body's first element
      return { text: a.textContent, href: a.getAttribute('href'), target: a.target, imgs: a.querySelectorAll('img').length, pwned: 'window.__pwned' in window };
    });
    // The tag appears letter for letter in the text, no image element exists and its handler never
    // ran. The href keeps its ampersand and quotes unchanged.
    assert.deepEqual(bar, {
      text: '새 버전 <img src=x onerror="window.__pwned=1">9.9 출시 — 클릭해서 다운로드 (현재 0.1.0)',
      href: 'https://dl.example/get?v=9.9&x="y"',
      target: '_blank',
      imgs: 0,
      pwned: false,
    });
    const top = await page.evaluate(() => document.querySelector('.top')?.getBoundingClientRect().top);
    assert.equal(top, 32, 'the notice sits above the top bar');

    stub.routes.set('/api/version', () => ({ json: versionAnswer({ latest: '9.9', updateAvailable: true, url: 'javascript:alert(1)' }) }));
    const other = await open();
    t.after(() => other.context().close());
    // Both waits come before the absence check, because right after opening the notice would be
    // missing whatever its address was.
    await settled(other);
    await until(other, () => typeof window.__vkVer === 'string');
    assert.equal(await other.$('.upd-bar'), null);
  });

  test('the anonymous toggle flips, shows and stores its state', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await settled(page);
    // Class, aria-pressed and storage are read together so that a toggle updating just one or two
    // of them fails.
    const state = (): Promise<unknown> => page.evaluate(() => {
      const b = document.getElementById('anonbtn');
      return [b?.classList.contains('on'), b?.getAttribute('aria-pressed'), window.localStorage.getItem('vk_anon')];
    });
    // Nothing is stored before the first click, and a missing value counts as off. Switching off
    // later writes "off" and does not remove the key.
    assert.deepEqual(await state(), [false, 'false', null]);
    await page.click('#anonbtn');
    assert.deepEqual(await state(), [true, 'true', 'on']);
    await page.reload();
    await settled(page);
    assert.deepEqual(await state(), [true, 'true', 'on'], 'read back at start');
    await page.click('#anonbtn');
    assert.deepEqual(await state(), [false, 'false', 'off']);
  });
});
