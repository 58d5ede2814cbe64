/*
 * Drives a page against a stub server to check when the consent gate appears, when it goes away
 * and what agreeing sends. `open` fixes the boot consent and the settings answer, then loads a
 * page that logs changes of the gate from the start, so a test can judge the whole history and not
 * just the final state. The suite shares one stub whose boot value and routes each `open`
 * overwrites, so its tests rely on running one after another. Time passes through the page's
 * clock, which lets a delay be checked to the millisecond, and answers held with `deferred` keep a
 * request open for as long as a test needs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { CONSENT, defaultRoutes, settingsAnswer } from './answers';
import { browserSuite, fetchesOf, openPage, until } from './harness';
import { deferred, startStubServer, type StubAnswer, type StubServer } from './stub_server';

/** Notes every time the gate is shown or hidden, from before the page's script runs. */
function watchGate(): void {
  const w = window as unknown as { __gateLog: string[] }; // a test-only slot on the page's window
  w.__gateLog = [];
  // Observing the document with `subtree` works before the gate element exists. Only attribute
  // changes are recorded, so the state the gate is parsed with adds no entry.
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target instanceof HTMLElement && r.target.id === 'vkConsentGate') w.__gateLog.push(r.target.hidden ? 'hidden' : 'shown');
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
}

const gateLog = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __gateLog: string[] }).__gateLog.slice()); // set by watchGate
/**
 * A missing gate gives `undefined`, which counts as not shown.
 */
const gateShown = (page: Page): Promise<boolean> => page.evaluate(() => document.getElementById('vkConsentGate')?.hidden === false);
/**
 * The exact match leaves out the agreement request, whose address carries a query.
 */
const readFetches = async (page: Page): Promise<number> => (await fetchesOf(page)).filter((f) => f === '/api/settings').length;

browserSuite('consent gate', (browser) => {
  let stub: StubServer;
  before(async () => { stub = await startStubServer({}, defaultRoutes()); });
  after(async () => { await stub.close(); });

  async function open(bootConsent: string, settings: () => StubAnswer | Promise<StubAnswer>): Promise<Page> {
    // The boot value and the route must be in place before the page loads, as the start-up uses
    // both.
    stub.boot = { consent: bootConsent };
    // Requests with a `consent` parameter are agreements and succeed; the rest are reads and get
    // the case's answer, computed anew for each read.
    stub.routes.set('/api/settings', (q) => (q.has('consent') ? { json: settingsAnswer() } : settings()));
    const { page } = await openPage(browser(), stub.url, { init: watchGate });
    return page;
  }

  test('agreed before, and the stored consent agrees: never drawn', async (t) => {
    const page = await open(CONSENT, () => ({ json: settingsAnswer() }));
    t.after(() => page.context().close());
    // The start-up's own read, sent after the gate's, has been answered and applied.
    await until(page, () => window.localStorage.getItem('vk_autoLoad') === 'on');
    // A further second goes well past the 250 ms after which a waiting gate is drawn, so a late
    // showing would be in the log.
    await page.clock.runFor(1000);
    assert.deepEqual((await gateLog(page)).filter((e) => e === 'shown'), []);
    assert.equal(await gateShown(page), false);
  });

  const SHOWN_CASES = [
    { name: 'the stored consent is older', answer: (): StubAnswer => ({ json: settingsAnswer({ consent: '2025-01-01' }) }) },
    { name: 'the settings request fails', answer: (): StubAnswer => ({ reset: true }) },
    { name: 'the settings answer is not JSON', answer: (): StubAnswer => ({ text: 'oops', status: 500 }) },
  ] as const;
  for (const c of SHOWN_CASES) {
    test(`agreed before by the boot global, but ${c.name}: shown`, async (t) => {
      const page = await open(CONSENT, c.answer);
      t.after(() => page.context().close());
      await until(page, () => document.getElementById('vkConsentGate')?.hidden === false);
      // One entry exactly: the gate came up once and did not flicker.
      assert.deepEqual(await gateLog(page), ['shown']);
    });
  }

  test('no consent yet and a slow answer that has it: shown at 250 ms, hidden when it comes', async (t) => {
    const held = deferred<StubAnswer>();
    const page = await open('', () => held.promise);
    t.after(() => page.context().close());
    await stub.waitForRequest((r) => r.path === '/api/settings');
    // 249 ms and then 1 ms more pin the limit from both sides: hidden at 249, shown at 250.
    await page.clock.runFor(249);
    assert.equal(await gateShown(page), false);
    await page.clock.runFor(1);
    assert.equal(await gateShown(page), true);
    // Nothing behind the gate can be used while it shows.
    assert.equal(await page.evaluate(() => document.querySelector<HTMLElement>('.top')?.inert), true);
    held.resolve({ json: settingsAnswer() });
    await until(page, () => document.getElementById('vkConsentGate')?.hidden === true);
    assert.deepEqual(await gateLog(page), ['shown', 'hidden']);
    assert.equal(await page.evaluate(() => document.querySelector<HTMLElement>('.top')?.inert), false);
  });

  test('agreeing: the button waits for the tick, sends the consent once, and hides the gate', async (t) => {
    const page = await open('', () => ({ json: settingsAnswer({ consent: '' }) }));
    t.after(() => page.context().close());
    await until(page, () => document.getElementById('vkConsentGate')?.hidden === false);
    assert.equal(await page.isDisabled('#vkConsentBtn'), true);
    await page.check('#vkConsentCheck');
    assert.equal(await page.isDisabled('#vkConsentBtn'), false);
    await page.uncheck('#vkConsentCheck');
    assert.equal(await page.isDisabled('#vkConsentBtn'), true);
    await page.check('#vkConsentCheck');
    const held = deferred<StubAnswer>();
    // Swapped in before the click: reads still answer without a consent, while the agreement stays
    // open so the gate can be checked in between.
    stub.routes.set('/api/settings', (q) => (q.has('consent') ? held.promise : { json: settingsAnswer({ consent: '' }) }));
    await page.click('#vkConsentBtn');
    // A second press while the first request is open; `dispatchEvent` does not wait for an enabled
    // button as `click` would.
    await page.dispatchEvent('#vkConsentBtn', 'click');
    const sent = await stub.waitForRequest((r) => r.search.includes('consent='));
    assert.equal(sent.search, '?consent=2026-06-25&contribute=on');
    assert.equal(await gateShown(page), true, 'the gate stays until the request settles');
    // The connection is reset rather than answered, so this also shows that a failed request hides
    // the gate.
    held.resolve({ reset: true });
    await until(page, () => document.getElementById('vkConsentGate')?.hidden === true);
    const agreements = (await fetchesOf(page)).filter((f) => f.includes('consent='));
    assert.deepEqual(agreements, ['/api/settings?consent=2026-06-25&contribute=on']);
    assert.equal(await readFetches(page), 2, 'the gate read and the start-up read');
  });
});
