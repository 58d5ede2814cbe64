import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { defaultRoutes } from './answers';
import { browserSuite, openPage, until } from './harness';
import { startStubServer, type StubServer } from './stub_server';

type Seen = { nav: unknown; d: unknown; cp: boolean; sp: boolean; length: number; url: string };

const seen = (page: Page): Promise<Seen> => page.evaluate(() => {
  const st = (window.history.state ?? {}) as { nav?: unknown; d?: unknown }; // the page's own entry state, or none
  return {
    nav: st.nav ?? null,
    d: st.d,
    cp: document.body.classList.contains('cp'),
    sp: document.body.classList.contains('sp'),
    length: window.history.length,
    url: window.location.href,
  };
});

/** Entity links as the table rows and detail views write them (their own views come later). */
async function addLinks(page: Page, where: string, html: string): Promise<void> {
  await page.evaluate(([sel, markup]) => { document.querySelector(sel ?? '')?.insertAdjacentHTML('beforeend', markup ?? ''); }, [where, html]);
}

/** The mouse's back button, which the browser turns into a history step like Alt+← or ⌫ would. */
async function pressBackButton(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: 500, y: 30, button: 'back', buttons: 8, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: 500, y: 30, button: 'back', buttons: 0, clickCount: 1 });
  await cdp.detach();
}

const popped = (page: Page, before: unknown): Promise<void> =>
  page.waitForFunction((prev) => JSON.stringify(window.history.state) !== prev, JSON.stringify(before)).then(() => undefined);

browserSuite('view history', (browser) => {
  let stub: StubServer;
  before(async () => { stub = await startStubServer({ consent: '2026-06-25' }, defaultRoutes()); });
  after(async () => { await stub.close(); });

  async function open(query = ''): Promise<Page> {
    const { page } = await openPage(browser(), `${stub.url}/${query}`);
    await until(page, () => window.localStorage.getItem('vk_autoLoad') !== null);
    await addLinks(page, '#meta', '<div id="row" data-champ="아리">아리 <span id="inner" data-item="3031">무한의 대검</span></div><span id="rune" data-rune="8112">감전</span>');
    return page;
  }

  async function step(page: Page, go: () => Promise<unknown>): Promise<Seen> {
    const before = await page.evaluate(() => window.history.state as unknown);
    await go();
    await popped(page, before).catch(() => undefined);
    return seen(page);
  }

  test('back and forward step through detail views; back at the lists stays on the page', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    const start = await seen(page);
    assert.deepEqual([start.nav, start.d, start.cp], [null, 0, false]);

    await page.click('#inner');
    const champ = await seen(page);
    assert.deepEqual([champ.nav, champ.d, champ.cp], [{ t: 'champ', name: '아리' }, 1, true], 'the champion link wins over the item inside it');
    assert.equal(champ.length, start.length + 1);
    await page.evaluate(() => document.getElementById('inner')?.click());
    assert.equal((await seen(page)).length, champ.length, 'the same view opened again replaces its entry');

    await addLinks(page, '#champpage', '<span id="cpitem" data-item="3031">무한의 대검</span>');
    await page.click('#cpitem');
    const item = await seen(page);
    assert.deepEqual([item.nav, item.d], [{ t: 'entity', kind: 'item', id: '3031' }, 2]);

    const back = await step(page, () => page.goBack());
    assert.deepEqual([back.nav, back.d, back.cp], [{ t: 'champ', name: '아리' }, 1, true]);
    const forward = await step(page, () => page.goForward());
    assert.deepEqual([forward.nav, forward.d, forward.cp], [{ t: 'entity', kind: 'item', id: '3031' }, 2, true]);
    const mouseBack = await step(page, () => pressBackButton(page));
    assert.deepEqual([mouseBack.nav, mouseBack.d, mouseBack.cp], [{ t: 'champ', name: '아리' }, 1, true]);

    for (let i = 0; i < 3; i++) {
      const base = await step(page, () => page.goBack());
      assert.deepEqual([base.nav, base.d, base.cp, base.url], [null, 0, false, start.url], `back at the lists, ${String(i + 1)}`);
    }
    assert.equal(await page.goForward(), null, 'reaching the lists dropped the forward entries');
  });

  test('after a mode switch no entry of the former mode reopens, back or forward', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await page.click('#row');
    await addLinks(page, '#champpage', '<span id="cprune" data-rune="8112">감전</span>');
    await page.click('#cprune');
    assert.equal((await step(page, () => page.goBack())).cp, true);
    await page.click('.mode-toggle [data-mode="augment"]');
    const closed = await seen(page);
    assert.deepEqual([closed.nav, closed.d, closed.cp], [null, 0, false]);
    const forward = await step(page, () => page.goForward());
    assert.deepEqual([forward.nav, forward.cp], [null, false], 'the rune entry was written before the switch');
    await page.click('.mode-toggle [data-mode="augment"]');
    await page.click('#row');
    assert.equal((await seen(page)).cp, true);
    const back = await step(page, () => page.goBack());
    assert.deepEqual([back.nav, back.cp], [null, false]);
  });

  test('the settings opened over a detail view close it; back then shows the lists', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await page.click('#rune');
    assert.deepEqual((await seen(page)).nav, { t: 'entity', kind: 'rune', id: '8112' });
    await page.click('#setbtn');
    const settings = await seen(page);
    assert.deepEqual([settings.cp, settings.sp, settings.nav], [false, true, null]);
    const back = await step(page, () => page.goBack());
    assert.deepEqual([back.cp, back.sp, back.nav], [false, false, null]);
    assert.equal(await page.textContent('#setpage'), '');
  });

  test('a recent game opens by its index and is written with its stable key', async (t) => {
    const page = await open('?mock');
    t.after(() => page.context().close());
    await addLinks(page, '#me', '<div id="g1" data-mi="1">애니</div><div id="g9" data-mi="9">?</div>');
    await page.click('#g9');
    assert.equal((await seen(page)).cp, false, 'no game at that index: nothing opens');
    // The sample record arrives in the background; a click before it opens nothing.
    await until(page, () => {
      document.getElementById('g1')?.click();
      return document.body.classList.contains('cp');
    });
    const match = await seen(page);
    assert.deepEqual([match.nav, match.d, match.cp], [{ t: 'match', i: 1, k: 'g|9002' }, 1, true]);
  });
});
