/*
 * Plays a whole game through a real browser page: the test moves the fake client with app.step,
 * poll lets the page ask for the state, and until waits for the redraw. Checks read both ends, the
 * page's DOM and the rune pages held in the fake client's scenario. Both tests share one running
 * app, so each starts by setting the step to 'none'. Within the first test the stages depend on
 * their order: the champion swapped in, the browse mode and the list ordering are carried from one
 * stage to the next. The second test instead holds back one build answer and releases it after a
 * bench swap.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { isPlainObject } from '../../app/common/plain_object';
import { errorDoc } from '../fakes/league_scenario';
import { startFullApp, type FullApp } from './full_app';
import { browserSuite, SHOTS_DIR, until, untilWith, WAIT_LIMIT_MS } from './harness';
import { agreeOnce, openChampFromList, openIngamePage, poll, settled } from './ingame_steps';

/** My champion in the fake client's champion select, by its catalogue name. */
function heldName(app: FullApp): string {
  // Read from the scenario and not from the page, so the page can be checked against it. With no
  // champion select, or a champion missing from the catalogue, the result is an empty string and
  // no error.
  const cs = app.fakes.league.scenario.champSelect;
  const me = cs?.myTeam.find((m) => m.cellId === cs.localPlayerCellId);
  return app.stage.catalog.champions.find((c) => c.id === me?.championId)?.name ?? '';
}

/** The names of the client's rune pages the application made, and the current page's name. */
function appPages(app: FullApp): { names: string[]; current: string } {
  const pages = app.fakes.league.scenario.perks.pages;
  // Pages without the prefix are ignored, so a list of exactly one name proves that the page made
  // for an earlier champion is gone. The current page is looked up among all pages, so one without
  // the prefix would show here as well.
  return { names: pages.filter((p) => p.name.startsWith('[칼바람]')).map((p) => p.name), current: pages.find((p) => p.current)?.name ?? '' };
}

/**
 * Reads once without waiting, so call it after an until has seen the note. A missing note and an
 * empty one both give an empty string.
 */
const noteOf = (page: Page): Promise<string> => page.evaluate(() => document.querySelector('#ig-buildbox .ig-note')?.textContent ?? '');

browserSuite('in-game assistant through a game of the fake client', (browser) => {
  let app: FullApp;
  before(async () => {
    app = await startFullApp();
    await agreeOnce(app);
  });
  after(async () => { await app.close(); });

  test('lobby → champion select (swap, rune apply and its note) → loading → in game → end: the modes come back', async (t) => {
    // Set before the page opens, so that its first state request finds no game.
    app.step('none');
    const { page, context } = await openIngamePage(browser(), app.url);
    // Registered right after opening, so the context is closed even when a later check fails.
    t.after(() => context.close());
    await until(page, () => document.body.dataset.mode === 'standard');
    await settled(page);
    // The player browses the augment mode with the most-games ordering; the game is one of queue 450.
    await page.click('.mode-toggle [data-mode="augment"]');
    // The augment mode chosen above differs from the game's standard mode. That difference gives
    // the later checks their meaning: 'standard' while in game, 'augment' again after the end.
    await poll(page);
    assert.equal(await page.evaluate(() => document.body.classList.contains('ig')), false, 'out of a game the overlay stays hidden');

    app.step('champ-select');
    // Taken before the swap further down, which changes what heldName returns.
    const first = heldName(app);
    await poll(page);
    await until(page, () => document.body.classList.contains('ig') && document.querySelectorAll('#ingamepage .ig-bench').length === 3);
    assert.match(await page.textContent('#ingamepage .ig-head') ?? '', /인게임 · 픽창\s*일반 칼바람 · 큐 자동감지/);
    // The name alone would not show that the build has arrived, so a drawn rune is required too.
    // The name goes in as an argument because the function runs in the browser and cannot see this
    // test's variables.
    await untilWith(page, (n) => document.getElementById('ig-buildbox')?.dataset.igchamp === n && !!document.querySelector('#ig-buildbox .ig-rune'), first);
    // The apply runs on its own after the build is drawn. Without this wait the scenario could be
    // read before the page is written into it.
    await until(page, () => document.querySelector('#ig-buildbox .ig-note')?.textContent === '✔ 룬 적용됨');
    assert.deepEqual(appPages(app), { names: [`[칼바람] ${first}`], current: `[칼바람] ${first}` }, 'the page is written into the client');
    await page.screenshot({ path: path.join(SHOTS_DIR, 'ingame-champselect.png') });

    // A bench swap: the client's champion changes, the box follows it and the page is applied again.
    const benchName = await page.textContent('#ingamepage .ig-bench .ig-name') ?? '';
    // The name read above and this click both take the first match, so they mean the same bench
    // button. The name is read first, while the bench still shows the champion about to be taken.
    await page.click('#ingamepage .ig-bench');
    await untilWith(page, (n) => document.getElementById('ig-buildbox')?.dataset.igchamp === n, benchName);
    assert.equal(heldName(app), benchName);
    // The success text is the same as before the swap, so the wait for the new name has to come
    // first; alone, this one could be met by the earlier note.
    await until(page, () => document.querySelector('#ig-buildbox .ig-note')?.textContent === '✔ 룬 적용됨');
    assert.deepEqual(appPages(app), { names: [`[칼바람] ${benchName}`], current: `[칼바람] ${benchName}` }, 'the earlier page is replaced');

    // A later failure shows as the latest outcome, and a success after it again.
    app.fakes.league.overrides.set('POST', '/lol-perks/v1/pages', { kind: 'json', status: 500, body: errorDoc(500, 'Internal error') }, 1);
    // Switching the automatic apply off and on makes the page apply again with the champion
    // unchanged. The override above serves a single POST: this round gets the 500, and the second
    // toggling succeeds without the override being removed.
    await page.uncheck('#ig-autorune');
    await page.check('#ig-autorune');
    await until(page, () => document.querySelector('#ig-buildbox .ig-note')?.textContent?.startsWith('룬 적용 실패 (LCU 500') === true);
    // The replace strips the fixed opening and the closing bracket, leaving only the error, which
    // starts with 'LCU 500'. Spreading the string counts code points and not UTF-16 units.
    assert.ok([...(await noteOf(page)).replace(/^룬 적용 실패 \(|\)$/g, '')].length <= 50, 'the error is cut to 50 characters');
    await page.uncheck('#ig-autorune');
    await page.check('#ig-autorune');
    await until(page, () => document.querySelector('#ig-buildbox .ig-note')?.textContent === '✔ 룬 적용됨');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('vk_ig_autorune')), '1');

    // Loading: the game has started, its live data is not up yet.
    app.step('in-game');
    // Kept so that the same game can be put back for the in-game stage.
    const game = app.stage.live.game;
    app.stage.live.game = null;
    await poll(page);
    await until(page, () => document.querySelector('#ingamepage .ig-title')?.textContent === '인게임 · 로딩');

    // In game: the overlay goes, my champion's page opens in the game's mode with the banner on top.
    app.stage.live.game = game;
    // Created before the poll, because a request sent earlier than this call would be missed. The
    // name is compared in its percent-encoded form, as it stands in the URL.
    const champAsked = page.waitForRequest((r) => r.url().includes('/api/champ?') && r.url().includes(`name=${encodeURIComponent(benchName)}`), { timeout: WAIT_LIMIT_MS });
    await poll(page);
    const asked = new URL((await champAsked).url());
    // The page was still browsing the augment mode, so 'standard' here must come from the game.
    assert.equal(asked.searchParams.get('mode'), 'standard');
    await until(page, () => !document.body.classList.contains('ig') && document.body.classList.contains('cp'));
    // Waits for the text and not just the element, since the checks below read the banner's
    // content.
    await until(page, () => document.querySelector('#champpage > #ig-compbanner')?.textContent?.includes('아군 팀 조합') === true);
    assert.equal(await page.evaluate(() => document.body.dataset.mode), 'standard', 'the browse mode follows the game');
    const banner = await page.textContent('#ig-compbanner') ?? '';
    assert.match(banner, /아군 팀 조합 [\d.]+% vs 상대 [\d.]+% → 예상 승률 \d+%/);
    // Two teams of five give ten chips, and exactly one of them is marked as mine.
    assert.equal(await page.locator('#ig-compbanner .igb-chip').count(), 10);
    assert.equal(await page.locator('#ig-compbanner .igb-chip.me').count(), 1);
    assert.equal(await page.getAttribute('#champpage .btoggle [data-bm="win"]', 'aria-pressed'), 'true', 'the verified-pick ordering for the game');
    await page.screenshot({ path: path.join(SHOTS_DIR, 'ingame-banner.png') });
    await poll(page);
    assert.equal(await page.locator('#champpage > #ig-compbanner').count(), 1, 'the next poll keeps one banner');

    // The end: the detail closes, the browse mode and the ordering come back.
    app.step('end');
    await poll(page);
    await until(page, () => !document.body.classList.contains('cp') && document.body.dataset.mode === 'augment');
    assert.equal(await page.evaluate(() => document.body.classList.contains('ig')), false);
    // Opened from the list this time, so the ordering seen is the player's own and not the one set
    // for the game.
    await openChampFromList(page, benchName);
    assert.equal(await page.getAttribute('#champpage .btoggle [data-bm="common"]', 'aria-pressed'), 'true', 'the ordering from before the game');

    // The next game with the same champion: its box comes from the cache, without the last game's note.
    app.step('champ-select');
    // The champion is changed in the scenario between the step and the poll, so the page first
    // sees this champion select with the champion of the last game already held.
    const cs = app.fakes.league.scenario.champSelect;
    const mine = cs?.myTeam.find((m) => m.cellId === cs.localPlayerCellId);
    const again = app.stage.catalog.champions.find((c) => c.name === benchName);
    assert.ok(mine && again);
    mine.championId = again.id;
    const applies: Route[] = [];
    // The handler only stores the route, so the apply request stays unanswered and cannot produce
    // a note.
    await page.route('**/api/ingame/runes', (route) => { applies.push(route); });
    const applying = page.waitForRequest((r) => r.url().endsWith('/api/ingame/runes'), { timeout: WAIT_LIMIT_MS });
    await poll(page);
    await applying;
    await untilWith(page, (n) => document.getElementById('ig-buildbox')?.dataset.igchamp === n && !!document.querySelector('#ig-buildbox .ig-rune'), benchName);
    // The request is known to be out and still held, so a note found here could only be left over
    // from the last game.
    assert.equal(await page.locator('#ig-buildbox .ig-note').count(), 0, 'no note until this game\'s apply answers');
    // Ends the held requests before the context closes.
    for (const r of applies) await r.abort();
  });

  test('a build answer that comes after a swap never lands in the box of the champion swapped in', async (t) => {
    // The first test leaves the shared app in a champion select, so it is put back first.
    app.step('none');
    const { page, context } = await openIngamePage(browser(), app.url);
    t.after(() => context.close());
    await until(page, () => document.body.dataset.mode === 'standard');
    await settled(page);
    app.step('champ-select');
    const first = heldName(app);
    const held: Route[] = [];
    // Only the first champion's build is held; the request for the champion swapped in has another
    // name and passes through.
    await page.route((url) => url.pathname === '/api/champ' && url.searchParams.get('name') === first, (route) => { held.push(route); });
    const asked = page.waitForRequest((r) => r.url().includes('/api/champ?'), { timeout: WAIT_LIMIT_MS });
    await poll(page);
    await asked;
    // The loading text shows that the box is still waiting for the held answer when the swap is
    // made.
    assert.equal(await page.textContent('#ig-buildbox'), '불러오는 중…');

    const benchName = await page.textContent('#ingamepage .ig-bench .ig-name') ?? '';
    await page.click('#ingamepage .ig-bench');
    // Waits for the note, which follows the apply, so the HTML copied next is the finished box and
    // can be compared in full.
    await untilWith(page, (n) => document.getElementById('ig-buildbox')?.dataset.igchamp === n && !!document.querySelector('#ig-buildbox .ig-note'), benchName);
    const shown = await page.innerHTML('#ig-buildbox');

    const late = page.waitForResponse((r) => r.url().includes('/api/champ?') && new URL(r.url()).searchParams.get('name') === first, { timeout: WAIT_LIMIT_MS });
    // The load that ends applies the page of the champion held at its end: the one swapped in.
    const reapplied = page.waitForResponse((r) => r.url().endsWith('/api/ingame/runes'), { timeout: WAIT_LIMIT_MS });
    await held[0]?.continue();
    // A response is reported before its body is complete; finished() waits for the rest.
    await (await late).finished();
    const applied = await reapplied;
    // A request without a body is read as an empty object, so the name check fails with a plain
    // mismatch and not with a parse error.
    const sentBody: unknown = JSON.parse(applied.request().postData() ?? '{}');
    assert.equal(isPlainObject(sentBody) ? sentBody.name : undefined, benchName);
    await applied.finished();
    // One more round trip to the page gives its handlers a turn to run. Without it, the box could
    // be read before a wrong redraw had happened.
    await page.evaluate(() => undefined);
    assert.equal(await page.innerHTML('#ig-buildbox'), shown, 'the box still shows the champion swapped in');
    assert.deepEqual(appPages(app), { names: [`[칼바람] ${benchName}`], current: `[칼바람] ${benchName}` }, 'no page of the champion swapped away');
  });
});

