// The item, rune and augment details and the match detail against the real server, the fake League client and the sample data.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { SHOTS_DIR, withinLimit } from './harness';
import {
  boxTitles, clickPanelLink, countFetches, detailsSuite, focused, holdRoute, navState, pageName, tabTo, untilAnswered, untilBack,
  untilBase, untilPage,
} from './details_app';

detailsSuite('entity and match details', (run) => {
  test('a rune, an item from it, a champion from that: Back and Forward step through them, the back button leaves all at once', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    // The path built here is base, rune, item, champion, at depths 0 to 3; the later steps walk it
    // in both directions.
    await clickPanelLink(page, 'data-rune', '8112');
    await untilPage(page, '.entity-page');
    assert.equal(await pageName(page), '감전');
    await untilBack(page, '← 룬 목록');
    assert.deepEqual(await boxTitles(page), ['잘 쓰는 챔피언', '함께 간 아이템', '함께 간 룬']);
    assert.match(await page.textContent('#champpage .ed-tags') ?? '', /^핵심 룬 · \d+판 집계$/);
    assert.equal(await page.textContent('#champpage .ed-desc'), '지배 계열 감전');
    assert.equal(await page.locator('#champpage .ed-slots').count(), 0, 'no slot row without slots');

    // The second related box is the items box, as the titles checked above show. An item's page
    // swaps the last two boxes, so positions differ between kinds of entity.
    const item = page.locator('#champpage .ed-rel:nth-child(2) [data-item]').first();
    // Read before the click, because the row is gone once the item's page is drawn.
    const itemName = (await item.locator('.rel-n').textContent()) ?? '';
    await item.click();
    // Rune and item pages both match `.entity-page`, so waiting for that class would succeed on
    // the old page. The back button's label tells the two apart.
    await untilBack(page, '← 아이템 목록');
    assert.equal(await pageName(page), itemName);
    assert.deepEqual(await boxTitles(page), ['잘 쓰는 챔피언', '함께 간 룬', '함께 간 아이템']);

    const champ = page.locator('#champpage .ed-rel:first-child [data-champ]').first();
    const champName = (await champ.getAttribute('data-champ')) ?? '';
    await champ.click();
    await untilPage(page, '.champ-page');
    assert.equal(await pageName(page), champName);

    await page.goBack();
    await untilBack(page, '← 아이템 목록');
    await page.goBack();
    await untilBack(page, '← 룬 목록');
    await page.goForward();
    await untilBack(page, '← 아이템 목록');
    await page.goForward();
    await untilPage(page, '.champ-page');
    assert.equal(await pageName(page), champName);
    // Back twice and Forward twice return to the third level; stepping through history leaves the
    // depths as they were.
    assert.equal((await navState(page)).d, 3);
    // One press goes from depth 3 to 0, where the browser's Back would stop at the item.
    await page.click('#cpback');
    await untilBase(page);
    assert.equal((await navState(page)).d, 0);
  });

  test('augment mode: the augment detail has its slot row; an item shows its augments; a champion page groups its augments by rarity', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    // The mode is switched first, while the base page is showing, so the details opened below
    // belong to augment mode.
    await page.click('.mode-toggle [data-mode="augment"]');
    await clickPanelLink(page, 'data-augment', '268');
    await untilPage(page, '.entity-page');
    await untilBack(page, '← 증강 목록');
    assert.deepEqual(await page.$$eval('#champpage .ed-slot-n', (els) => els.map((e) => e.textContent)), ['1번째 선택', '2번째 선택', '3번째 선택', '4번째 선택']);
    assert.deepEqual(await boxTitles(page), ['잘 쓰는 챔피언', '함께 간 증강', '함께 간 아이템']);
    assert.equal(await page.locator('#champpage .ed-tier.t4').textContent(), 'C');

    // In augment mode the items box is third, not second as on a rune's page.
    await page.locator('#champpage .ed-rel:nth-child(3) [data-item]').first().click();
    await untilBack(page, '← 아이템 목록');
    assert.deepEqual(await boxTitles(page), ['잘 쓰는 챔피언', '함께 간 증강', '함께 간 아이템']);

    await page.locator('#champpage .ed-rel:first-child [data-champ]').first().click();
    await untilPage(page, '.champ-page');
    assert.deepEqual((await boxTitles(page)).slice(0, 2), ['추천 증강 · 가장 흔한', '지표 분석 (분당)']);
    const groups = await page.$$eval('#champpage .aug-t', (els) => els.map((e) => e.textContent ?? ''));
    assert.ok(groups.length > 0);
    // The expected list is the fixed order cut down to the groups present. With `프리즘` and `실버`
    // drawn it is those two in that order; a swapped pair, a repeated group or an unknown title
    // fails.
    assert.deepEqual(groups, ['프리즘', '골드', '실버', '기타'].filter((g) => groups.includes(g)), 'rarity groups in their fixed order');
    assert.ok(await page.locator('#champpage .ac').count() <= 12);
  });

  test('a match detail: the game against its champion\'s meta, the share buttons outside the capture root; a second game of that champion asks nothing', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    const names = run.standard().recent.map((g) => g.name);
    const first = names[0] ?? '';
    // The search starts at 1 to skip the newest game itself. Champions A, B, A give 2; without a
    // repeat the result is -1 and the assertion below stops the test.
    const again = names.indexOf(first, 1);
    assert.ok(again > 0, 'the sample record repeats its newest game\'s champion');

    // `data-mi` is the game's position in the recent list, so 0 is the newest.
    await page.click('#me [data-mi="0"]');
    await untilPage(page, '.match-page');
    assert.equal(await pageName(page), first);
    // Pairs of id and label, in drawn order, so a moved or renamed button fails as well.
    assert.deepEqual(await page.$$eval('#champpage .md-bar button', (els) => els.map((e) => `${e.id}:${e.textContent ?? ''}`)),
      ['mdback:← 닫기', 'mdshare:이미지 복사', 'mdlink:링크 복사']);
    assert.equal(await page.locator('#champpage .match-capture button').count(), 0, 'no button inside the capture root');
    assert.deepEqual(await boxTitles(page), ['지표 분석 (분당)', '이 경기 룬']);
    assert.equal(await page.locator('#champpage .match-capture .impact-radar .ir-mine').count(), 1);
    assert.ok(await page.locator('#champpage .md-items .md-ic').count() <= 7);
    // The baseline for the counts below: opening the first game asked for its champion's meta
    // once.
    assert.equal(await countFetches(page, '/api/mychamp?'), 1);

    await page.click('#mdback');
    await untilBase(page);
    await page.click(`#me [data-mi="${String(again)}"]`);
    await untilPage(page, '.match-page');
    assert.equal(await countFetches(page, '/api/mychamp?'), 1, 'the champion\'s meta comes from the cache');
    assert.equal(await page.locator('#champpage .cp-loading').count(), 0);

    // A page opened over the match, then Back: the entry finds its game by its key, without a request.
    await clickPanelLink(page, 'data-rune', '8112');
    await untilPage(page, '.entity-page');
    await page.goBack();
    await untilPage(page, '.match-page');
    const restored = (await navState(page)).nav;
    // `nav` is typed as unknown, so its shape is narrowed before the fields are read.
    assert.ok(typeof restored === 'object' && restored !== null && 't' in restored && 'i' in restored);
    // Both games have the same champion, so the index matters: the entry must lead back to the
    // older game and not to the newest one.
    assert.deepEqual([restored.t, restored.i], ['match', again]);
    assert.equal(await countFetches(page, '/api/mychamp?'), 1);
    await page.goForward();
    await untilPage(page, '.entity-page');
  });

  test('an error answer of the champion meta is drawn with zeros but not kept: the next game of that champion asks again', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    await page.route((u) => u.pathname === '/api/mychamp', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }));
    await page.click('#me [data-mi="0"]');
    await untilPage(page, '.match-page');
    // The failed answer still yields a drawn page, with zeros on the meta side.
    assert.match(await page.textContent('#champpage .ir-list') ?? '', /메타 0/);
    await page.click('#mdback');
    await untilBase(page);
    await page.click('#me [data-mi="0"]');
    await untilPage(page, '.match-page');
    // Two requests for the same game, where a good answer would have been reused and left the
    // count at 1.
    assert.equal(await countFetches(page, '/api/mychamp?'), 2);
  });

  test('a slow meta or entity answer that arrives after the player moved on is neither drawn nor kept', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    const heldMeta = holdRoute(page, (u) => u.pathname === '/api/mychamp');
    await page.click('#me [data-mi="0"]');
    // The request has to be under way before the rune page opens over the match, or nothing would
    // arrive late.
    await withinLimit(heldMeta.seen, 'the meta request');
    await clickPanelLink(page, 'data-rune', '8112');
    await untilPage(page, '.entity-page');
    // Releases the meta answer while the rune page is open and waits until the page has handled
    // it.
    await untilAnswered(page, '/api/mychamp', heldMeta.release);
    assert.equal(await page.locator('#champpage .entity-page').count(), 1, 'the rune page stays');
    await page.unroute((u) => u.pathname === '/api/mychamp');

    const heldItem = holdRoute(page, (u) => u.pathname === '/api/item');
    await page.locator('#champpage .ed-rel:nth-child(2) [data-item]').first().click();
    await withinLimit(heldItem.seen, 'the item request');
    // Back is pressed while the item's answer is still held, so the rune page returns first and
    // the answer comes after it.
    await page.goBack();
    await untilBack(page, '← 룬 목록');
    await untilAnswered(page, '/api/item', heldItem.release);
    // The same wait as before the release, now that the late answer has been handled: the label
    // must still be the rune's.
    await untilBack(page, '← 룬 목록');
    await page.click('#champpage .cp-back');
    await untilBase(page);

    await page.click('#me [data-mi="0"]');
    await untilPage(page, '.match-page');
    // One request from the dropped visit and one from this one. Had the late answer been cached,
    // the count would have stayed at 1.
    assert.equal(await countFetches(page, '/api/mychamp?'), 2, 'the dropped answer was not kept');
  });

  test('keyboard: related rows and the share bar are reached with Tab and used with Enter; the new page\'s back button takes the focus', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    await clickPanelLink(page, 'data-rune', '8112');
    await untilPage(page, '.entity-page');
    // The key counts from zero: box 1 is the second one, the items, and row 0 its first entry. The
    // label awaited next confirms that an item opened.
    await tabTo(page, 'rel-1-0');
    await page.keyboard.press('Enter');
    await untilBack(page, '← 아이템 목록');
    assert.deepEqual(await focused(page), { key: 'back', visible: true });
    // A single Enter leaves both the item and the rune beneath it.
    await page.keyboard.press('Enter');
    await untilBase(page);

    await page.click('#me [data-mi="0"]');
    await untilPage(page, '.match-page');
    await tabTo(page, 'mdshare');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).key, 'mdlink');
    // `focused` prefers a control's focus key to its id, so the close button answers to `back`
    // although its id is `mdback`. It stands before the share buttons, so Tab has to go round to
    // reach it.
    await tabTo(page, 'back');
    await page.keyboard.press('Space');
    await untilBase(page);
  });

  test('screenshot of a match detail at 1080 × 960', async (t) => {
    const { page, context } = await run.openApp();
    t.after(() => context.close());
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
    await page.click('#me [data-mi="0"]');
    await untilPage(page, '.match-page');
    // Checked before the picture is taken, so a match still waiting for its meta is not captured.
    assert.equal(await page.locator('#champpage .spin').count(), 0);
    await page.screenshot({ path: path.join(SHOTS_DIR, 'details-match.png') });
  });
});
