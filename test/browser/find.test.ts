/*
 * Runs the page's find box in a real browser against a stub server shared by the suite. Each test
 * opens its own page, puts the fixed board into `#meta`, fills `#q`, and then reads the counter
 * text and the ids of the marked elements. The page clock is paused by `openPage`, so a delayed
 * search runs only when a test moves the clock. That lets the tests tell what happens at once from
 * what happens after a delay.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { defaultRoutes, heldDetailRoutes } from './answers';
import { browserSuite, openPage, until } from './harness';
import { startStubServer, type StubServer } from './stub_server';

// Five places that name 미스 포츈: a tier-board chip by its hidden name, a row by its text and by
// its picture's alt at once, a title-only cell, a champion link without text, and plain text.
const BOARD = `
<div class="board">
  <a id="chip" class="tb-chip" data-champ="미스 포츈" title="미스 포츈&#10;승률 51%"><span style="display:none">미스 포츈</span><img alt="" src="/x.png" width="20" height="20"></a>
  <div id="row1" class="row">미스 포츈 <img alt="미스 포츈" src="/x.png" width="10" height="10"></div>
  <span id="cell" title="Miss Fortune · 미스포츈">MF</span>
  <span id="link" data-champ="미스포츈"><img alt="" src="/y.png" width="10" height="10"></span>
  <p id="para">오늘의 미스포츈 빌드</p>
  <div style="display:none"><div>미스 포츈 (숨김)</div></div>
  <span id="other">아리</span>
</div>`;

const countText = (page: Page): Promise<string | null> => page.textContent('#findcount');
/**
 * Ids come in document order, so the lists check order as well as membership. A marked element
 * without an id would show up as an empty string and fail the comparison.
 */
const marks = (page: Page): Promise<{ el: string[]; cur: string[] }> => page.evaluate(() => ({
  el: [...document.querySelectorAll('.vk-find-el')].map((e) => e.id),
  cur: [...document.querySelectorAll('.vk-find-cur')].map((e) => e.id),
}));

browserSuite('find in page', (browser) => {
  let stub: StubServer;
  // Where both route sets name the same route, the held one wins because it is spread last.
  before(async () => { stub = await startStubServer({ consent: '2026-06-25' }, { ...defaultRoutes(), ...heldDetailRoutes() }); });
  after(async () => { await stub.close(); });

  // The board goes in only after the page has stored `vk_autoLoad`. It replaces the content of
  // `#meta`, and any later redraw of `#meta` would remove it again.
  async function open(): Promise<Page> {
    const { page } = await openPage(browser(), stub.url);
    await until(page, () => window.localStorage.getItem('vk_autoLoad') !== null);
    await page.evaluate((html) => { document.getElementById('meta')!.innerHTML = html; }, BOARD);
    return page;
  }

  // Filling the box does not search by itself here: the clock stands still until `runFor` lets the
  // 180 ms pass.
  async function type(page: Page, text: string): Promise<void> {
    await page.fill('#q', text);
    await page.clock.runFor(180);
  }

  test('stepping through five hits with Enter and Shift+Enter, each element counted once', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    // The extra blanks at the ends and in the middle must not matter, and the name must also match
    // where the board writes it without a blank.
    await type(page, '  미스  포츈 ');
    assert.equal(await page.isVisible('#findnav'), true);
    assert.equal(await countText(page), '1/5');
    // The chip holds the name in three places and `row1` in two, yet each is listed once. The
    // block under `display:none` has no id and must not appear.
    assert.deepEqual(await marks(page), { el: ['chip', 'row1', 'cell', 'link', 'para'], cur: ['chip'] });
    await page.press('#q', 'Enter');
    assert.equal(await countText(page), '2/5');
    assert.deepEqual((await marks(page)).cur, ['row1']);
    // From 2/5 the first step goes to 1/5 and the second wraps to 5/5.
    await page.press('#q', 'Shift+Enter');
    await page.press('#q', 'Shift+Enter');
    assert.equal(await countText(page), '5/5');
    assert.deepEqual((await marks(page)).cur, ['para']);
    await page.click('#findnext');
    assert.equal(await countText(page), '1/5', 'wraps around, and the focus returns to the box');
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'q');
    await page.click('#findprev');
    assert.equal(await countText(page), '5/5');
  });

  test('an Enter before the typing has settled searches the box\'s text at once, then steps', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await page.fill('#q', '미스 포츈');
    // The clock has not moved, so this key press has to do both jobs: the search lands on 1/5 and
    // the step goes on to 2/5.
    await page.press('#q', 'Enter');
    assert.equal(await countText(page), '2/5', 'the same as an Enter after the pause');
    assert.deepEqual((await marks(page)).cur, ['row1']);
    // The delay started by the typing runs out here. A fresh search would put the counter back to
    // 1/5.
    await page.clock.runFor(180);
    assert.equal(await countText(page), '2/5', 'the pause that follows does not start the search again');
    await page.fill('#q', 'MISS fortune');
    // With a single hit, stepping backwards wraps onto the same element, so the counter stays at
    // 1/1.
    await page.press('#q', 'Shift+Enter');
    assert.deepEqual([await countText(page), (await marks(page)).cur], ['1/1', ['cell']]);
  });

  test('letter case and blanks do not matter; no hits read 0/0 in the warning colour', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await type(page, 'MISS fortune');
    assert.equal(await countText(page), '1/1');
    assert.deepEqual((await marks(page)).el, ['cell']);
    await type(page, '없는 이름');
    assert.equal(await countText(page), '0/0');
    assert.equal(await page.getAttribute('#findcount', 'class'), 'findcount none');
    // Stepping through an empty result must leave the counter alone.
    await page.press('#q', 'Enter');
    assert.equal(await countText(page), '0/0');
  });

  test('a changed screen is searched again after 120 ms, keeping the position while it exists', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await type(page, '미스포츈');
    await page.press('#q', 'Enter');
    await page.press('#q', 'Enter');
    assert.equal(await countText(page), '3/5');
    // The new element stands after all five hits, so it becomes the sixth and the third hit stays
    // the third.
    await page.evaluate(() => document.getElementById('other')?.insertAdjacentHTML('afterend', '<b id="new">미스 포츈</b>'));
    // 119 ms and then 1 ms pin the delay to exactly 120 ms.
    await page.clock.runFor(119);
    assert.equal(await countText(page), '3/5');
    await page.clock.runFor(1);
    assert.equal(await countText(page), '3/6');
    await page.evaluate(() => { document.getElementById('meta')!.innerHTML = '<p id="only">미스 포츈</p>'; });
    await page.clock.runFor(120);
    assert.equal(await countText(page), '1/1', 'a position past the new hits starts again at the first');
  });

  test('an open overlay is the only place searched; Escape clears everything', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    // The click opens the detail overlay while the board stays in the page beneath it. Only the
    // paragraph added to the overlay may be marked, not the board's five hits.
    await page.click('#chip');
    await page.evaluate(() => document.getElementById('champpage')?.insertAdjacentHTML('beforeend', '<p id="cp1">미스 포츈 상세</p>'));
    await type(page, '미스 포츈');
    assert.deepEqual(await marks(page), { el: ['cp1'], cur: ['cp1'] });
    // Opening another overlay counts as a changed screen, so the search runs again after the same
    // 120 ms.
    await page.click('#setbtn');
    await page.clock.runFor(120);
    assert.equal(await countText(page), '0/0', 'the settings screen holds no such name');
    await page.press('#q', 'Escape');
    assert.equal(await page.inputValue('#q'), '');
    assert.equal(await page.isVisible('#findnav'), false);
    assert.deepEqual(await marks(page), { el: [], cur: [] });
  });

  test('a mode switch clears the search', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await type(page, '미스 포츈');
    await page.click('.mode-toggle [data-mode="augment"]');
    assert.equal(await page.inputValue('#q'), '');
    assert.equal(await page.isVisible('#findnav'), false);
    assert.deepEqual(await marks(page), { el: [], cur: [] });
  });

  test('the instant tooltip shows a title at once, moved into data-tip; an empty title shows nothing', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await page.evaluate(() => document.getElementById('meta')?.insertAdjacentHTML('beforeend', '<span id="blank" title="">빈 칸</span>'));
    await page.hover('#chip');
    // The `&#10;` in the chip's title arrives as a line break. The `title` attribute has to go, or
    // the browser would show its own tooltip as well.
    const tip = await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.ctip');
      const chip = document.getElementById('chip');
      return { on: box?.classList.contains('on'), text: box?.textContent, title: chip?.hasAttribute('title'), dataTip: chip?.getAttribute('data-tip') };
    });
    assert.deepEqual(tip, { on: true, text: '미스 포츈\n승률 51%', title: false, dataTip: '미스 포츈\n승률 51%' });
    await page.hover('#other');
    assert.equal(await page.evaluate(() => document.querySelector('.ctip')?.classList.contains('on')), false);
    // An empty title is moved like any other, which leaves `data-tip` as an empty string, but the
    // box stays off.
    await page.hover('#blank');
    const blank = await page.evaluate(() => ({
      on: document.querySelector('.ctip')?.classList.contains('on'),
      moved: document.getElementById('blank')?.getAttribute('data-tip'),
      title: document.getElementById('blank')?.hasAttribute('title'),
    }));
    assert.deepEqual(blank, { on: false, moved: '', title: false });
    await type(page, '미스 포츈');
    assert.equal(await countText(page), '1/5', 'the moved tooltip is still found');
  });
});
