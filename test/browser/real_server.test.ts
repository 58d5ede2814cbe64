/*
 * Opens the built page in a browser against the data server running in this same process, and
 * checks that settings travel both ways: values written on the server side show up in the page,
 * and choices made in the page can be read back with readSettings. One server and one settings
 * store serve the whole suite, so each test first writes the settings it depends on and only then
 * opens a page. The page side is judged by its body's mode, its boot globals and its localStorage.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
// Only server modules that read no configuration are imported up here; the server itself comes later.
import { readSettings, writeSettings } from '../../app/server/settings';
import { CONSENT } from './answers';
import { browserSuite, fetchesOf, openPage, until, WAIT_LIMIT_MS } from './harness';
import { distDir } from '../../scripts/dist_dir';

/**
 * What the suite needs from the running server; close() settles only once the server has really
 * stopped.
 */
type Started = { url: string; version: string; close(): Promise<void> };

/** The data server in this process, serving the built page from dist/. */
async function startRealServer(): Promise<Started> {
  // Read once when the server module loads: set before the import.
  process.env.VELKARO_BUNDLE_DIR = distDir();
  const { startServer, server, currentVersion } = await import('../../app/server/index');
  const { url } = await startServer(0);
  // server.close() calls back only when no connection is left, and a browser may keep some open.
  // Dropping them first keeps the after hook from waiting on the browser.
  return { url, version: await currentVersion(), close: () => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }) };
}

/**
 * String() turns a global that was never set into the text 'undefined', so a missing value shows
 * up in the comparison as a plain mismatch.
 */
const shown = (page: Page): Promise<Record<string, string | null | undefined>> => page.evaluate(() => ({
  mode: document.body.dataset.mode,
  second: document.getElementById('tab-rune')?.textContent,
  boot: String(window.__vkBootMode),
  consent: String(window.__vkConsent),
}));

/**
 * A gate element missing from the page gives undefined, which is not false, so it counts as not
 * shown.
 */
const gateShown = (page: Page): Promise<boolean> => page.evaluate(() => document.getElementById('vkConsentGate')?.hidden === false);

/** The answer to the page's settings request whose query holds `part`: the file is written by then. */
const settingsStored = (page: Page, part: string): Promise<unknown> =>
  page.waitForResponse((r) => r.url().includes('/api/settings?') && r.url().includes(part), { timeout: WAIT_LIMIT_MS });

browserSuite('page served by the data server', (browser) => {
  let server: Started;
  before(async () => { server = await startRealServer(); });
  after(async () => { await server.close(); });

  // mode is what the page ends up in, boot is what the server handed over; the two may differ. In
  // the second case the store holds 'standard' and the address says 'augment': boot stays
  // 'standard' while mode becomes 'augment'.
  const CASES = [
    { name: 'the stored start mode arrives as the boot global', stored: 'augment', query: '', expected: { mode: 'augment', second: '증강', boot: 'augment' } },
    { name: 'the address mode wins over the stored one', stored: 'standard', query: '?mode=augment', expected: { mode: 'augment', second: '증강', boot: 'standard' } },
    { name: 'an address mode that is no mode key falls to the boot global', stored: 'augment', query: '?mode=aram', expected: { mode: 'augment', second: '증강', boot: 'augment' } },
    { name: 'an odd stored mode boots in standard', stored: '</script><b>', query: '', expected: { mode: 'standard', second: '룬', boot: 'standard' } },
  ] as const;
  for (const c of CASES) {
    test(c.name, async (t) => {
      // The consent text holds a closing script tag and a quote, so the comparison below proves
      // that such characters reach the page's global unchanged. The result of the write is checked
      // too, because a failed write would leave the previous case's settings in force.
      assert.equal(writeSettings({ startMode: c.stored, consent: '</script>"2026-06-25' }), true);
      const { page, context } = await openPage(browser(), `${server.url}/${c.query}`);
      t.after(() => context.close());
      await until(page, () => document.body.dataset.mode !== undefined && typeof window.__vkBootMode === 'string');
      assert.deepEqual(await shown(page), { ...c.expected, consent: '</script>"2026-06-25' });
    });
  }

  test('agreeing stores the consent with contribution on, and the next start is not covered', async (t) => {
    assert.equal(writeSettings({ startMode: 'standard', autoLoad: 'on' }), true);
    const first = await openPage(browser(), server.url);
    t.after(() => first.context.close());
    // Moves the page's clock on by 250 ms, which fires the timers due in that span, before the
    // gate is expected.
    await first.page.clock.runFor(250);
    await until(first.page, () => document.getElementById('vkConsentGate')?.hidden === false);
    await first.page.check('#vkConsentCheck');
    // The wait is set up before the click; set up afterwards, it could miss an answer that came
    // back quickly.
    const stored = settingsStored(first.page, 'consent=');
    await first.page.click('#vkConsentBtn');
    await stored;
    await until(first.page, () => document.getElementById('vkConsentGate')?.hidden === true);
    // The whole object is compared: the consent and contribute: 'on' are added, and the two
    // settings written at the start must survive the page's request.
    assert.deepEqual(readSettings(), { startMode: 'standard', autoLoad: 'on', consent: CONSENT, contribute: 'on' });

    const next = await openPage(browser(), server.url);
    t.after(() => next.context.close());
    // The auto-load value in localStorage shows that the start has taken the stored settings over.
    // Running the clock for 1000 ms after that gives a gate four times the 250 ms allowed above,
    // so its absence means something.
    await until(next.page, () => window.localStorage.getItem('vk_autoLoad') === 'on');
    await next.page.clock.runFor(1000);
    assert.equal((await shown(next.page)).consent, CONSENT);
    assert.equal(await gateShown(next.page), false);
  });

  test('the settings screen stores the start mode and auto-load for the next start, not for this one', async (t) => {
    assert.equal(writeSettings({ startMode: 'standard', autoLoad: 'on', consent: CONSENT }), true);
    const { page, context } = await openPage(browser(), server.url);
    t.after(() => context.close());
    await until(page, () => window.localStorage.getItem('vk_autoLoad') === 'on' && typeof window.__vkVer === 'string');
    // Comparing the filtered list with a single entry also rules out a second load at start.
    assert.deepEqual(await fetchesOf(page).then((f) => f.filter((u) => u === '/api/me')), ['/api/me'], 'auto-load on loads at start');
    await page.click('#setbtn');
    assert.equal(await page.evaluate(() => document.body.classList.contains('sp')), true);
    assert.ok(((await page.textContent('#setpage')) ?? '').includes(`버전${server.version}`));

    const startMode = settingsStored(page, 'startMode=augment');
    await page.click('[data-sm2="augment"]');
    await startMode;
    assert.equal(readSettings().startMode, 'augment');
    assert.equal(await page.getAttribute('[data-sm2="augment"]', 'class'), 'seg on');
    assert.equal(await page.evaluate(() => document.body.dataset.mode), 'standard', 'the choice applies at the next start');

    const autoLoad = settingsStored(page, 'autoLoad=off');
    await page.click('#sw-auto');
    await autoLoad;
    // Again the whole object: the start mode stored a moment ago must not be lost when auto-load
    // is stored by a separate request.
    assert.deepEqual(readSettings(), { startMode: 'augment', autoLoad: 'off', consent: CONSENT });
    assert.equal(await page.getAttribute('#sw-auto', 'aria-checked'), 'false');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('vk_autoLoad')), 'off');

    await page.click('.mode-toggle [data-mode="augment"]');
    assert.equal(await page.evaluate(() => document.body.classList.contains('sp')), true, 'a switch leaves the settings open');
    await page.click('#setback');
    assert.equal(await page.evaluate(() => document.body.classList.contains('sp')), false);

    // This address names no mode, so the start mode stored above decides what the new page opens
    // in.
    const next = await openPage(browser(), server.url);
    t.after(() => next.context.close());
    await until(next.page, () => window.localStorage.getItem('vk_autoLoad') === 'off');
    assert.equal((await shown(next.page)).mode, 'augment');
    assert.deepEqual((await fetchesOf(next.page)).filter((u) => u === '/api/me'), [], 'auto-load off: no record load at start');
  });
});
