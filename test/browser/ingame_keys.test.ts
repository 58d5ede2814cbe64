/*
 * Works the in-game overlay with the keyboard alone and checks that focus and its ring survive
 * redraws. The champion select tests use the sample state chosen by the igmock query, and
 * redrawEveryPoll alters each state answer so that a poll replaces the view. The usual order is to
 * mark the old view, poll, wait for the mark to vanish, and then read the focus. The mark matters:
 * without it, a focus that stayed only because nothing was redrawn would pass.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startFullApp, type FullApp } from './full_app';
import { browserSuite, SHOTS_DIR, until, untilWith } from './harness';
import { agreeOnce, focusOf, openIngamePage, poll, settled, tabTo } from './ingame_steps';
import { colourAt, decodePng } from './png';

/** Every state answer differs from the one before in a field of the signature, so every poll redraws the overlay. */
async function redrawEveryPoll(page: Page): Promise<void> {
  // Counts this page's answers: the first carries teamComp 50.1, the second 50.2, so neighbours
  // differ.
  let n = 0;
  await page.route('**/api/ingame/state?*', async (route) => {
    // The real answer is fetched and a single field replaced; its status and headers are kept, and
    // a body that is not an object goes on unchanged.
    const res = await route.fetch();
    const body: unknown = await res.json();
    n += 1;
    const json = typeof body === 'object' && body !== null ? { ...body, teamComp: 50 + n / 10 } : body;
    await route.fulfill({ response: res, json });
  });
}

/** Marks the overlay's view, so that a test can tell it was drawn anew. */
const markView = (page: Page): Promise<void> => page.evaluate(() => { document.querySelector('#ingamepage .ig-wrap')?.setAttribute('data-old', ''); });
/**
 * The new view must exist as well as the mark be gone, otherwise an overlay that had merely
 * disappeared would count as redrawn.
 */
const drawnAnew = (page: Page): Promise<boolean> => page.evaluate(() => document.querySelector('#ingamepage .ig-wrap') !== null && document.querySelector('#ingamepage [data-old]') === null);

browserSuite('in-game assistant by keyboard', (browser) => {
  let app: FullApp;
  before(async () => {
    app = await startFullApp();
    await agreeOnce(app);
    app.step('none');
  });
  after(async () => { await app.close(); });

  // Keys are pressed only after the start mode is set and the page has settled. The caller closes
  // the context.
  async function open(query: string): Promise<Page> {
    const { page } = await openIngamePage(browser(), `${app.url}/${query}`);
    await until(page, () => document.body.dataset.mode !== undefined);
    await settled(page);
    return page;
  }

  test('the switch in the top bar: reached with Tab, Space and Enter turn it off and on, its ring shows', async (t) => {
    const page = await open('');
    t.after(() => page.context().close());
    await tabTo(page, '#igbtn');
    assert.deepEqual(await focusOf(page), { at: '#igbtn', ring: true });
    // Both keys must toggle the switch: Space turns it off, then Enter turns it on, with the focus
    // staying on it.
    await page.keyboard.press('Space');
    assert.equal(await page.getAttribute('#igbtn', 'aria-checked'), 'false');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('vk_ig_enabled')), '0');
    await page.keyboard.press('Enter');
    assert.equal(await page.getAttribute('#igbtn', 'aria-checked'), 'true');
    assert.deepEqual(await focusOf(page), { at: '#igbtn', ring: true });
  });

  test('champion select: Tab reaches every bench button and the checkbox; a redraw at each poll keeps the focus and its ring', async (t) => {
    const page = await open('?igmock=cs');
    t.after(() => page.context().close());
    await until(page, () => document.querySelectorAll('#ingamepage .ig-bench').length === 5 && !!document.getElementById('ig-autorune'));
    await redrawEveryPoll(page);
    // Starts from the control just ahead of the overlay, so the six Tabs that follow must land on
    // the five bench buttons and then the checkbox.
    await tabTo(page, '#setbtn');
    const stops: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      stops.push((await focusOf(page)).at);
    }
    assert.deepEqual(stops, ['bench-0', 'bench-1', 'bench-2', 'bench-3', 'bench-4', 'autorune']);

    // Space on the checkbox turns the automatic apply off; the next poll's redraw leaves the focus on it.
    await page.keyboard.press('Space');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('vk_ig_autorune')), '0');
    // Marked before the poll, so that the wait below ends only once this view has been replaced.
    await markView(page);
    await poll(page);
    await until(page, () => document.querySelector('#ingamepage [data-old]') === null);
    assert.deepEqual(await focusOf(page), { at: 'autorune', ring: true });
    assert.equal(await page.isChecked('#ig-autorune'), false, 'drawn anew as the player left it');

    // Enter on a bench button asks for the swap; the view drawn after it keeps the focus on that place.
    await page.keyboard.press('Shift+Tab');
    // Two steps back from the checkbox: bench-4, then bench-3.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusOf(page)).at, 'bench-3');
    await markView(page);
    // Listening starts before Enter is pressed, or the request could be missed.
    const swap = page.waitForRequest((r) => r.url().endsWith('/api/ingame/swap') && r.method() === 'POST');
    await page.keyboard.press('Enter');
    assert.equal((await swap).postData(), '{"championId":64}');
    await until(page, () => document.querySelector('#ingamepage .ig-wrap') !== null && document.querySelector('#ingamepage [data-old]') === null);
    assert.equal(await drawnAnew(page), true);
    assert.deepEqual(await focusOf(page), { at: 'bench-3', ring: true });

    // Only plain numbers are handed back from the browser. They are relative to the viewport,
    // which is also what the screenshot shows.
    const box = await page.evaluate(() => {
      const r = document.querySelector('#ingamepage [data-focus-key="bench-3"]')?.getBoundingClientRect();
      return r ? { left: r.left, top: r.top, height: r.height } : undefined;
    });
    assert.ok(box);
    const png = decodePng(await page.screenshot({ path: path.join(SHOTS_DIR, 'ingame-focus.png') }));
    // Samples a point just outside the button's left edge, at half its height, where the ring is
    // drawn. A box with left 100.4, top 200 and height 40 gives x = 100 - 3 = 97 and y = 220. This
    // needs one image pixel per CSS pixel.
    assert.equal(colourAt(png, Math.floor(box.left) - 3, Math.round(box.top + box.height / 2)), '34,211,238', 'the ring in the accent colour');
  });

  test('a click leaves no ring after the redraw', async (t) => {
    const page = await open('?igmock=cs');
    t.after(() => page.context().close());
    await until(page, () => document.querySelectorAll('#ingamepage .ig-bench').length === 5);
    // The pointer puts the focus on the checkbox without a ring. The redraw has to give back the
    // focus and must not add a ring, as focusing from a script easily could.
    await page.click('#ig-autorune');
    await redrawEveryPoll(page);
    await markView(page);
    await poll(page);
    await untilWith(page, () => document.querySelector('#ingamepage [data-old]') === null, '');
    assert.deepEqual(await focusOf(page), { at: 'autorune', ring: false });
  });
});
