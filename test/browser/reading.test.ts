/*
 * Opens the reading in a browser against the full application and checks its parts in both modes,
 * its sameness on reopening, the anonymous name and the outcome of a failed cohort load. A test
 * loads the record first, then opens the overlay, then waits for the draw that follows the
 * cohort's answer, since an earlier draw already shows before it. The tests share one application
 * but not their pages; the contexts are gathered in a list and closed together at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PLAYER } from '../fakes/league_scenario';
import { BALANCED_PROSE_VARIANTS } from '../../app/public/index/reading_prose';
import { startFullApp, type FullApp } from './full_app';
import { browserSuite, SHOTS_DIR, until, untilWith } from './harness';
import { fontReady, holdRoute, loadRecord, openReadingPage, texts, untilLedChapters, untilPicturesSettle } from './reading_app';

/**
 * `label` is the mode's name as the reading prints it, and `third` the title of the last pick box,
 * which differs between the modes.
 */
const MODES = [
  { mode: 'standard', label: '일반 칼바람', third: '룬 픽' },
  { mode: 'augment', label: '증강 칼바람', third: '증강 픽' },
] as const;

/** The reading's markup without the outside pictures, which remove themselves whenever their load fails. */
const readingMarkup = (page: Page): Promise<string> => page.$eval('#champpage .fortune-capture', (el) => {
  // Works on a copy, so that taking out pictures leaves the page on show as it was.
  const copy = el.cloneNode(true) as Element; // a copy of an element is an element
  // Pictures embedded as `data:` addresses stay and are compared; an `img` without a `src` goes as
  // well.
  for (const pic of copy.querySelectorAll('img')) if (!pic.getAttribute('src')?.startsWith('data:')) pic.remove();
  return copy.innerHTML;
});

browserSuite('the reading against the real server', (browser) => {
  let app: FullApp;
  const contexts: { close(): Promise<void> }[] = [];
  before(async () => {
    app = await startFullApp({ returningPlayer: true });
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(async () => {
    // The pages go before the server, so none is left sending requests to an application that has
    // stopped.
    for (const c of contexts) await c.close();
    await app.close();
  });

  async function openWithRecord(query: string): Promise<Page> {
    const { page, context } = await openReadingPage(browser(), app, query);
    contexts.push(context);
    await loadRecord(page);
    return page;
  }

  async function openReading(page: Page): Promise<void> {
    // Needs a loaded record: without one the overlay shows an empty state, and this wait is for
    // the capture root. It returns on the first draw, so a caller that checks scores must also
    // wait for the led chapters.
    await page.click('#readbtn');
    await until(page, () => document.body.classList.contains('cp') && !!document.querySelector('#champpage .fortune-capture'));
  }

  for (const m of MODES) {
    test(`the reading of ${m.mode} mode: hero, stat cells, cards, radar, twelve chapters and three pick boxes`, async () => {
      const page = await openWithRecord(`?mode=${m.mode}`);
      await openReading(page);
      // Before this wait the chapters may still be those of the draw made without the cohort.
      await untilLedChapters(page);
      const [heading] = await texts(page, '#champpage .fortune-title h2');
      // The name goes into the pattern unescaped, so the scenario's player name must hold no
      // character with a meaning in regular expressions.
      assert.match(heading ?? '', new RegExp(`^${PLAYER.gameName}님, 〈.+〉$`));
      assert.deepEqual(await texts(page, '#champpage .fortune-kicker'), [`포로 관상가 · ${m.label}`]);
      assert.ok((await texts(page, '#champpage .fortune-tag')).length >= 1);
      // Each cell becomes a pair of label and value, such as `모드` and the mode's label; the checks
      // below take the label from index 0 and the value from index 1.
      const cells = await page.$$eval('#champpage .fortune-stat', (els) => els.map((e) => [e.querySelector('span')?.textContent, e.querySelector('b')?.textContent]));
      assert.deepEqual(cells.map((c) => c[0]), ['모드', '전적', '승률', '최근', '대표', '대표 성향']);
      assert.equal(cells[0]?.[1], m.label);
      assert.match(cells[1]?.[1] ?? '', /^\d+판$/);
      assert.match(cells[2]?.[1] ?? '', /^\d+%$/);
      assert.match(cells[3]?.[1] ?? '', /^\d+승 \d+패$/);
      assert.deepEqual(await texts(page, '#champpage .fortune-card-label'), ['오늘 흐름', '포로가 본 특징', '한 줄 조언']);
      assert.equal(await page.getAttribute('#champpage .fortune-radar-art img', 'alt'), '플레이 성향 육각형');
      assert.equal((await page.$$('#champpage .fortune-radar-item')).length, 6);
      assert.equal((await page.$$('#champpage .fortune-read')).length, 12);
      assert.deepEqual(await texts(page, '#champpage .fortune-section > h4'), ['포로의 12장 풀이', '내게 맞는 픽과 조심할 픽']);
      assert.deepEqual(await texts(page, '#champpage .fortune-pickbox-title'), ['챔피언 픽', '아이템 픽', m.third]);
      const names = await texts(page, '#champpage .fortune-pick-name');
      assert.ok(names.length > 0, 'the record fills some pick rows');
      assert.deepEqual(names.filter((n) => /#/.test(n)), [], 'every pick is named once the maps have loaded');
      assert.deepEqual(await texts(page, '#champpage .fortune-top button'), ['← 챔피언 통계', '이미지 복사', '링크 복사']);
      // `texts` trims, so a paragraph of mere blanks gives an empty string and fails here, as a
      // missing one does.
      assert.ok((await texts(page, '#champpage .fortune-closing p'))[0], 'a closing line');
      // Nothing of the top bar is inside the capture root.
      assert.equal(await page.$$eval('#champpage .fortune-capture #rshare, #champpage .fortune-capture #rback', (els) => els.length), 0);

      await fontReady(page);
      await untilPicturesSettle(page, '#champpage');
      // The page's clock is moved by the test: timers due within these two seconds fire now, and
      // the picture is taken after them. Font and pictures come first because the clock does not
      // drive their loading.
      await page.clock.runFor(2000);
      await page.screenshot({ path: path.join(SHOTS_DIR, `reading-${m.mode}.png`), animations: 'disabled' });
      // A screenshot covers the viewport only, so the chapters, and later the pick boxes, are
      // scrolled into it.
      await page.$eval('#champpage .fortune-readgrid', (el) => el.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: path.join(SHOTS_DIR, `reading-${m.mode}-chapters.png`), animations: 'disabled' });
      await page.$eval('#champpage .fortune-picks', (el) => el.scrollIntoView({ block: 'center' }));
      await page.screenshot({ path: path.join(SHOTS_DIR, `reading-${m.mode}-picks.png`), animations: 'disabled' });
    });
  }

  test('the same record, reader and cohort give the same reading on every opening', async () => {
    const page = await openWithRecord('?mode=standard');
    await openReading(page);
    await untilLedChapters(page);
    // Taken after the cohort's draw, as is the second reading below; comparing an early draw with
    // a late one would fail even for an unchanged record.
    const first = await readingMarkup(page);
    await page.click('#rback');
    await until(page, () => !document.body.classList.contains('cp'));
    await openReading(page);
    await untilLedChapters(page);
    assert.equal(await readingMarkup(page), first);
  });

  test('anonymous mode names the reader 익명; toggling it while the reading shows redraws it without a history entry', async () => {
    const page = await openWithRecord('?mode=standard');
    // Switched on before the overlay opens, while the button can still be clicked with the mouse.
    await page.click('#anonbtn');
    await openReading(page);
    await untilLedChapters(page);
    assert.match((await texts(page, '#champpage .fortune-title h2'))[0] ?? '', /^익명님, 〈/);
    assert.equal((await page.textContent('#champpage'))?.includes(PLAYER.gameName), false);
    // The ally chapter is always balanced; its variant follows the reader's name.
    const ally = await page.$$eval('#champpage .fortune-read', (els) => els.find((e) => e.querySelector('.fortune-read-title')?.textContent === '아군과 맞물리는 방식')?.querySelector('.fortune-read-lead')?.textContent);
    // Index 2 is the variant that the name 익명 leads to; a change in how names pick variants, or in
    // the order of the list, moves it.
    assert.equal(ally, BALANCED_PROSE_VARIANTS.get('아군과 맞물리는 방식')?.[2]?.lead);

    // Counted with the reading already open, so the entry that opening may add is not taken for
    // one made by the toggle.
    const entries = await page.evaluate(() => window.history.length);
    // The toggle sits under the overlay (inert while it shows); its click is sent to it directly.
    await page.evaluate(() => document.getElementById('anonbtn')?.click());
    await untilWith(page, (n) => document.querySelector('#champpage .fortune-title h2')?.textContent?.startsWith(`${n}님, `) === true, PLAYER.gameName);
    assert.equal(await page.evaluate(() => window.history.length), entries);
    assert.equal(await page.evaluate(() => document.body.classList.contains('cp')), true);
  });

  test('a failed cohort load still draws again: balanced, every radar score 50', async (t) => {
    const page = await openWithRecord('?mode=augment');
    // Playwright asks the route added last first. The hold added below therefore gets the request
    // before this one, and its `fallback` passes it on to the 500 here; in the opposite order
    // nothing would be held.
    await page.route('**/api/fortune-cohort*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
    const release = await holdRoute(page, '**/api/fortune-cohort*');
    t.after(() => page.unroute('**/api/fortune-cohort*'));
    await openReading(page);
    // Marks the first draw while the cohort is still held. Released earlier, the second draw could
    // come first and take the mark, and the wait below would never end.
    await page.$eval('#champpage .fortune-capture', (el) => el.setAttribute('data-first-draw', ''));
    release();
    // Waits for a capture root without the mark. `untilLedChapters` would time out here, because a
    // balanced reading has no led chapter.
    await until(page, () => !!document.querySelector('#champpage .fortune-capture') && !document.querySelector('#champpage [data-first-draw]'));
    assert.deepEqual(await texts(page, '#champpage .fortune-tag'), ['균형형']);
    assert.deepEqual(await texts(page, '#champpage .fri-top b'), ['50', '50', '50', '50', '50', '50']);
    assert.equal((await page.$$('#champpage .fortune-read--bal')).length, 12);
  });
});
