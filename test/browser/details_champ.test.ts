// The champion and own-champion pages against the real server, the fake League client and the sample data.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SHOTS_DIR, withinLimit } from './harness';
import {
  boxTitles, clickPanelLink, countFetches, cpOpen, detailsSuite, focused, holdRoute, navState, pageName, tabTo, untilAnswered,
  untilBase, untilPage,
} from './details_app';

// The tests share one running application but open a page each, so request counts and history
// start anew per test. `run.standard()` throws until the suite's `before` has read the record, so
// it is called inside tests and not in this body.
detailsSuite('champion pages', (run) => {
  /** The champion page of the player's most played champion, opened from the statistics panel. */
  async function openChampPage(page: Page): Promise<string> {
    const name = run.standard().champs[0]?.name ?? '';
    // The link goes through the statistics panel, whose routing leads to the champion page; the
    // same attribute in the record's own list leads to the player's own page.
    await clickPanelLink(page, 'data-champ', name);
    await untilPage(page, '.champ-page');
    return name;
  }

  test('the champion page from a table row: rune trees, items, allies and the radar against the player\'s own row; the back button leaves it', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    const name = run.standard().champs[0]?.name ?? '';
    await page.click('#meta-tabs [data-tab="champion"]');
    // A locator is resolved again at each use, so `row` still works after the detail page has come
    // and gone.
    const row = page.locator(`#meta [data-champ="${name}"]`).first();
    await row.click();
    await untilPage(page, '.champ-page');
    assert.equal(await pageName(page), name);
    assert.deepEqual(await boxTitles(page), ['룬 · 가장 흔한', '지표 분석 (분당)', '아이템 · 가장 흔한', '잘 맞는 아군']);
    // The replacement cuts everything before the last bracket, so a heading like `X (주 룬)` becomes
    // `(주 룬)` and the check does not depend on which trees the sample data favours.
    assert.deepEqual(await page.$$eval('#champpage .rtree-h', (els) => els.map((e) => e.textContent?.replace(/^.* \(/, '(')) ?? []), ['(주 룬)', '(보조)', '(스탯)']);
    assert.ok(await page.locator('#champpage .rtree-secondary .rc.on').count() <= 2, 'the secondary tree marks at most two rows');
    assert.equal(await page.locator('#champpage .rtree-secondary .rc.ks').count(), 0, 'no keystone row in the secondary tree');
    assert.equal(await page.locator('#champpage .rtree-primary .rc.ks.on').count(), 1, 'one keystone marked');
    assert.equal(await page.locator('#champpage .core-card').count(), 3);
    // Upper bounds, since the data may offer fewer items or allies than the page has room for.
    assert.ok(await page.locator('#champpage .oi').count() <= 6);
    assert.ok(await page.locator('#champpage .ally').count() <= 6);
    assert.equal(await page.textContent('#champpage .impact-radar .ir-legend'), '내 플레이메타', 'the player played this champion');
    assert.equal(await page.locator('#champpage .cp-hkda .kc').count(), 3, 'the KDA against the meta');
    assert.equal(await page.textContent('#champpage .btoggle .on'), '가장 흔한 (메타)');

    await page.click('#cpback');
    await untilBase(page);
    // The first base entry has depth 0 and no epoch yet. The strict comparison needs the `e` key
    // even when undefined, and `navState` always builds it.
    assert.deepEqual(await navState(page), { nav: null, d: 0, e: undefined });
    assert.equal(await row.isVisible(), true, 'the table is there again');

    // The same row again, then Back: the table as it was.
    await row.click();
    await untilPage(page, '.champ-page');
    // The browser's Back must give the same result as the page's button used above.
    await page.goBack();
    await untilBase(page);
    assert.equal(await row.isVisible(), true);
  });

  test('the toggle redraws from the stored answer without a request, and the own page then opens in the same ordering', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    await openChampPage(page);
    await page.click('#champpage [data-bm="win"]');
    await page.waitForSelector('#champpage .btoggle [data-bm="win"].on');
    // Titles with a middle dot are those that name an ordering; the radar and ally boxes have none
    // and are filtered out.
    assert.deepEqual((await boxTitles(page)).filter((s) => s.includes('·')), ['룬 · 최고 승률', '아이템 · 최고 승률']);
    // Still the one request that opened the page, so the toggle worked from the answer already
    // held.
    assert.equal(await countFetches(page, '/api/champ?'), 1);

    await page.click('#cpback');
    await untilBase(page);
    await page.click('#me-switch [data-meview="champs"]');
    await page.locator('#mychamps [data-champ]').first().click();
    await untilPage(page, '.champ-page.mine');
    // Nothing was toggled on this page: the ordering chosen on the champion page carried over.
    assert.equal(await page.textContent('#champpage .btoggle .on'), '최고 승률');
    assert.ok((await boxTitles(page)).includes('내 아이템 · 최고 승률'));
  });

  test('the own page from the record\'s champion list; a champion without own games becomes the champion page in place', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    await page.click('#me-switch [data-meview="champs"]');
    const first = run.standard().champs[0]?.name ?? '';
    await page.locator(`#mychamps [data-champ="${first}"]`).click();
    await untilPage(page, '.champ-page.mine');
    assert.equal(await pageName(page), first);
    // Matches for example `내 승률 60% · 10판 (6승 4패)`; the anchors reject any extra text around it.
    assert.match(await page.textContent('#champpage .cp-line') ?? '', /^내 승률 \d+% · \d+판 \(\d+승 \d+패\)$/);
    assert.deepEqual(await boxTitles(page), ['내 아이템 · 가장 흔한', '지표 분석 (분당)', '잘 맞는 아군']);
    assert.equal(await page.textContent('#champpage .tier.mine'), '내 빌드');
    assert.ok(await page.locator('#champpage .ally').count() <= 8);
    await page.click('#cpback2');
    await untilBase(page);

    // Never played: the own page's entry becomes the champion page's, so one Back leaves the detail view.
    await page.evaluate(() => {
      // Like `clickPanelLink`, but placed in the record's champion list, because that list's
      // routing opens the own page first. `click()` runs the handlers before it returns, so the
      // button can be removed right after.
      const btn = document.createElement('button');
      btn.setAttribute('data-champ', '가렌');
      document.getElementById('mychamps')?.append(btn);
      btn.click();
      btn.remove();
    });
    // The own page carries `.champ-page` too, so without `:not(.mine)` the wait could end before
    // the change to the champion page.
    await untilPage(page, '.champ-page:not(.mine)');
    assert.equal(await pageName(page), '가렌');
    // Depth 1 shows that the entry was replaced: a second entry pushed on top would have made it
    // 2, and one Back would not reach the base.
    assert.deepEqual(await navState(page), { nav: { t: 'champ', name: '가렌' }, d: 1, e: 0 });
    assert.equal(await page.textContent('#champpage .impact-radar .ir-legend'), '메타내 기록 없음');
    await page.goBack();
    await untilBase(page);
    assert.equal((await navState(page)).d, 0);
  });

  test('the own page drawn before the rune catalogue came is drawn again once, with the rune pictures, when it comes', async (t) => {
    const { page, context, releaseCatalogue } = await run.openApp({ holdCatalogue: true });
    t.after(() => context.close());
    await page.click('#me-switch [data-meview="champs"]');
    await page.locator('#mychamps [data-champ]').first().click();
    await untilPage(page, '.champ-page.mine');
    // Stat shards are left out here and in the wait below, so both speak of rune pictures alone.
    assert.equal(await page.locator('#champpage .my-runes img.ri:not(.shard)').count(), 0, 'no rune pictures without the catalogue');
    const runes = await page.locator('#champpage .my-runes').count();
    assert.equal(runes, 1, 'the champion has a rune page');
    // A mark on the drawn wrapper, set before the release. A redraw builds a new wrapper without
    // it, so its absence later tells a full redraw from pictures merely filled in.
    await page.evaluate(() => document.querySelector('#champpage .cp-wrap')?.setAttribute('data-first', ''));
    releaseCatalogue();
    await page.waitForSelector('#champpage .my-runes img.ri:not(.shard)');
    assert.equal(await page.locator('#champpage .cp-wrap[data-first]').count(), 0, 'drawn anew');
  });

  test('a slow champion answer that arrives after the player went back, or opened another champion, is dropped', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    const [a, b] = run.standard().champs.map((c) => c.name);
    // Holds the first champion alone, so the request for the second passes freely later.
    const held = holdRoute(page, (u) => u.pathname === '/api/champ' && u.searchParams.get('name') === a);
    await clickPanelLink(page, 'data-champ', a ?? '');
    // The request must have left before Back is pressed, or there would be no late answer to drop.
    await withinLimit(held.seen, 'the first champion request');
    await page.goBack();
    await untilBase(page);
    // `untilAnswered` returns after the page's handlers have run, so the check below cannot pass
    // just by being too early.
    await untilAnswered(page, '/api/champ', held.release);
    assert.equal(await cpOpen(page), false, 'the late answer draws nothing after Back');

    // The first hold is already released and would delay nothing. Playwright tries the latest
    // matching route first, so this new one takes the request.
    const again = holdRoute(page, (u) => u.pathname === '/api/champ' && u.searchParams.get('name') === a);
    await clickPanelLink(page, 'data-champ', a ?? '');
    await withinLimit(again.seen, 'the champion request again');
    // Choosing a mode closes the overlay while the request is still open, a second way out besides
    // Back.
    await page.click('.mode-toggle [data-mode="standard"]');
    await untilBase(page);
    await clickPanelLink(page, 'data-champ', b ?? '');
    // The second champion must be drawn before the release: `untilAnswered` takes the next
    // `/api/champ` response, which could otherwise be this champion's own.
    await untilPage(page, '.champ-page');
    await untilAnswered(page, '/api/champ', again.release);
    assert.equal(await pageName(page), b, 'the later champion stays');
  });

  test('the champion route\'s error answer closes the overlay, and the entry becomes a base entry of a new epoch', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    await page.route((u) => u.pathname === '/api/champ', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }));
    // Listening starts before the click, since a response that came earlier would be missed. The
    // answer is then awaited before `untilBase`, because the base state also holds before the
    // overlay opens.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/champ');
    await clickPanelLink(page, 'data-champ', '아리');
    await withinLimit(answered, 'the champion answer');
    await untilBase(page);
    // Depth 0 with epoch 1, where an entry of the first epoch has 0.
    assert.deepEqual(await navState(page), { nav: null, d: 0, e: 1 });
  });

  test('keyboard: Enter on a table row opens the page at its back button; Tab reaches the toggle, Enter and Space use it, the redraw keeps the focus', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    await page.click('#meta-tabs [data-tab="champion"]');
    const row = page.locator('#meta [data-champ]').first();
    await row.focus();
    await page.keyboard.press('Enter');
    await untilPage(page, '.champ-page');
    assert.deepEqual(await focused(page), { key: 'back', visible: true });
    await tabTo(page, 'bm-win');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#champpage .btoggle [data-bm="win"].on');
    // Focus is compared by key and not by element, so a redraw that replaces the button passes if
    // it gives the focus to the new one.
    assert.deepEqual(await focused(page), { key: 'bm-win', visible: true });
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).key, 'bm-common');
    await page.keyboard.press('Space');
    await page.waitForSelector('#champpage .btoggle [data-bm="common"].on');
    assert.deepEqual(await focused(page), { key: 'bm-common', visible: true });
    // Two steps back: from the common button over the win button to the back button.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).key, 'back');
    await page.keyboard.press('Enter');
    await untilBase(page);
  });

  test('screenshot of a champion page at 1080 × 960', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
    await openChampPage(page);
    // No spinner left, so the picture shows the finished page.
    assert.equal(await page.locator('#champpage .spin').count(), 0);
    await page.screenshot({ path: path.join(SHOTS_DIR, 'details-champ.png') });
  });
});
