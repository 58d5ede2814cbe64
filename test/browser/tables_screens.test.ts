/*
 * Takes pictures of the statistics tables in both modes and works the panel with the keyboard
 * alone. The screenshot tests open a table by its query, wait until it and its pictures have
 * settled, and write files to the shots folder for people to look at; little is asserted there.
 * The keyboard tests find a control by pressing Tab, use it, wait for the redraw and check that
 * the focus is still on the control with the same key. One application is shared, and each test
 * has its own page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startFullApp, type FullApp } from './full_app';
import { browserSuite, SHOTS_DIR, until, untilWith } from './harness';
import { agreeOnce, openTables } from './tables_app';

/**
 * `key` names the focused control across redraws, `ring` tells whether the browser shows it as
 * keyboard focus, and `inMeta` whether it lies in the panel.
 */
type Focus = { readonly key: string; readonly ring: boolean; readonly inMeta: boolean };

const focusOf = (page: Page): Promise<Focus> => page.evaluate(() => {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return { key: '', ring: false, inMeta: false };
  // The first name available wins: the control's own focus key, then its tab, its id, and last its
  // tag name. The champion tab without a focus key gives `tab:champion`; with nothing focused, a
  // body without an id gives `BODY`.
  const key = el.dataset.focusKey ?? (el.dataset.tab !== undefined ? `tab:${el.dataset.tab}` : el.id || el.tagName);
  // `:focus-visible` rather than `:focus`, because a control can hold the focus without showing
  // it, for instance a button focused by script after a mouse click.
  return { key, ring: el.matches(':focus-visible'), inMeta: !!el.closest('#meta') };
});

/** Presses Tab until the focus is on the control of that key; fails after `max` presses. */
async function tabTo(page: Page, key: string, max = 60): Promise<void> {
  // Looks before it presses, so a control that already has the focus costs no key press.
  for (let i = 0; i < max; i++) {
    if ((await focusOf(page)).key === key) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${key}; the focus is on ${(await focusOf(page)).key}`);
}

/**
 * Title, skeleton and busy mark are checked in one look, because a new title alone does not mean
 * that the rows under it have arrived.
 */
const untilDrawn = (page: Page, title: string): Promise<void> => untilWith(page, (t) => {
  const meta = document.getElementById('meta');
  return meta?.querySelector('.tctrl-title')?.textContent === t && !meta.querySelector('.sk-list, .tbusy');
}, title);

/** Waits until every picture in the panel has loaded or failed, so the shot shows the panel as it stays. */
const untilPicturesSettled = (page: Page): Promise<void> =>
  until(page, () => [...document.querySelectorAll('#meta img')].every((i) => i instanceof HTMLImageElement && (i.complete || i.loading === 'lazy')));

browserSuite('statistics tables: screens and keyboard', (browser) => {
  let app: FullApp;
  before(async () => {
    // With `recursive` an existing folder is no error, so repeated runs can share it.
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
    app = await startFullApp();
    await agreeOnce(browser(), app);
  });
  after(async () => { await app.close(); });

  const open = (query: string): Promise<Page> => openTables(browser(), app, query);

  // `what` chooses the extra steps below and, together with `mode`, the file name; the pair must
  // be unique or one shot overwrites another. `title` has to match the drawn title exactly.
  const SHOTS = [
    { mode: 'standard', what: 'pool', query: '?mode=standard&tab=item&table=observedItem', title: '전체 기간 · 아이템' },
    { mode: 'augment', what: 'pool', query: '?mode=augment&tab=item&table=observedItem', title: '전체 기간 · 아이템' },
    { mode: 'standard', what: 'contrib', query: '?mode=standard&tab=analysis&table=contribChampion', title: '전체 기간 · 챔피언 티어 분석' },
    { mode: 'augment', what: 'contrib', query: '?mode=augment&tab=analysis&table=contribChampion', title: '전체 기간 · 챔피언 티어 분석' },
    { mode: 'standard', what: 'buckets', query: '?mode=standard&tab=analysis&table=multiplicityManyItem', title: '전체 기간 · 많을 때 아이템' },
    { mode: 'augment', what: 'order', query: '?mode=augment&tab=augment&table=entityTimeAugment', title: '전체 기간 · 증강 선택순서' },
  ] as const;
  for (const s of SHOTS) {
    test(`screenshot: ${s.what} table in ${s.mode} mode`, async (t) => {
      const page = await open(s.query);
      t.after(() => page.context().close());
      await untilDrawn(page, s.title);
      if (s.what === 'contrib') {
        // Opens the first entity only, so that the shot shows its inner cells too.
        await page.click('#meta .ct-ent > summary');
        await until(page, () => document.querySelector('#meta .ct-ent[open] .ct-open .ct-cell') !== null);
      }
      if (s.what === 'pool') {
        const tiers = await page.$$eval('#meta .trow .tier', (els) => [...new Set(els.map((e) => e.textContent))].sort());
        // At least three different tiers must appear, and none outside the five letters: S, A, C
        // passes, while A, B or a row with an empty tier fails.
        assert.ok(tiers.length >= 3 && tiers.every((x) => ['S', 'A', 'B', 'C', 'D'].includes(x ?? '')), `tiers S to D: ${tiers.join(',')}`);
      }
      await untilPicturesSettled(page);
      await page.screenshot({ path: path.join(SHOTS_DIR, `tables-${s.what}-${s.mode}.png`) });
      if (s.what === 'pool') {
        // The lower tiers, further down the same table.
        await page.$eval('#meta', (meta) => {
          const low = [...meta.querySelectorAll('.trow .tier.t4')][0]?.closest('.trow');
          // Leaves 120 pixels above the first row of that tier, so some rows before it are in the
          // shot. Without such a row the panel stays where it is.
          if (low instanceof HTMLElement) meta.scrollTop = low.offsetTop - 120;
        });
        await untilPicturesSettled(page);
        await page.screenshot({ path: path.join(SHOTS_DIR, `tables-${s.what}-${s.mode}-low.png`) });
      }
    });
  }

  test('keyboard: a tab, the range, a sort, the fold and a row, each from the keyboard; a redraw keeps the focus', async (t) => {
    const page = await open('');
    t.after(() => page.context().close());
    await untilDrawn(page, '전체 기간 · 티어리스트');
    await tabTo(page, 'tab:champion');
    await page.keyboard.press('Enter');
    await untilDrawn(page, '전체 기간 · 챔피언');

    await tabTo(page, 'trange');
    // Changes the select's value without opening its list, which moves the range on by one.
    await page.keyboard.press('ArrowDown');
    await untilDrawn(page, '현재 패치 · 챔피언');
    // All three values count: the same key, still inside the panel and still with a visible ring,
    // so that a keyboard user can carry on from there.
    assert.deepEqual(await focusOf(page), { key: 'trange', ring: true, inMeta: true }, 'the range select keeps the focus after the redraw');

    await tabTo(page, 'tsort:winRate');
    await page.keyboard.press('Space');
    await until(page, () => document.querySelector('#meta .tsort.on')?.textContent === '승률순 ↓' && !document.querySelector('#meta .tbusy'));
    assert.deepEqual(await focusOf(page), { key: 'tsort:winRate', ring: true, inMeta: true }, 'the sort button keeps the focus');

    await tabTo(page, 'thsort:label');
    await page.keyboard.press('Enter');
    await until(page, () => document.querySelector('#meta .tsort.on')?.textContent === '가나다순 ↑' && !document.querySelector('#meta .tbusy'));
    assert.deepEqual(await focusOf(page), { key: 'thsort:label', ring: true, inMeta: true }, 'the column head keeps the focus');

    await page.keyboard.press('Shift+Tab');
    // The fold button comes before the column head, hence backwards. The loop does not fail by
    // itself after 30 presses; the wait for the button's changed text does that.
    for (let i = 0; i < 30 && (await focusOf(page)).key !== 'tfilter'; i++) await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await until(page, () => document.querySelector('#meta [data-tfilter]')?.textContent === '필터 열기');
    assert.deepEqual(await focusOf(page), { key: 'tfilter', ring: true, inMeta: true }, 'the fold button keeps the focus');
    // Pressed without tabbing first, so the filter opens again only if the focus really stayed on
    // the button.
    await page.keyboard.press('Space');
    await until(page, () => document.querySelector('#meta [data-tfilter]')?.textContent === '필터 닫기');

    // The row's key depends on the sample data, so it is read from the page instead of being
    // written here.
    const firstRow = await page.$eval('#meta button.trow.clk', (el) => el.getAttribute('data-focus-key') ?? '');
    await tabTo(page, firstRow);
    await page.keyboard.press('Enter');
    await until(page, () => document.body.classList.contains('cp'));
  });

  test('keyboard: a tier analysis entity opens and closes with Enter and Space', async (t) => {
    const page = await open('?tab=analysis&table=contribItem');
    t.after(() => page.context().close());
    await untilDrawn(page, '전체 기간 · 아이템 티어 분석');
    const first = await page.$eval('#meta .ct-ent > summary', (el) => el.getAttribute('data-focus-key') ?? '');
    await tabTo(page, first);
    assert.equal((await focusOf(page)).ring, true, 'the focus shows');
    await page.keyboard.press('Enter');
    await until(page, () => document.querySelector('#meta .ct-ent')?.hasAttribute('open') === true);
    // Again no Tab in between: the entity closes only if opening it left the focus on its summary.
    await page.keyboard.press('Space');
    await until(page, () => document.querySelector('#meta .ct-ent')?.hasAttribute('open') === false);
  });
});
