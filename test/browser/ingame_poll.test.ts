/*
 * Checks when the page asks for the in-game state and what it does with the answers. Most views
 * come from the igmock query, which travels with each state request as its mock parameter, while
 * the fake client itself stays without a game. Time is moved by hand through page.clock, so a test
 * can pass an exact number of poll intervals and then count the requests sent. Where an answer
 * must hang or fail, a route is put in after the page has reached its starting view, and the next
 * poll meets it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { startFullApp, type FullApp } from './full_app';
import { browserSuite, fetchesOf, SHOTS_DIR, until, WAIT_LIMIT_MS } from './harness';
import { POLL_MS, STATE_TIMEOUT_MS } from '../../app/public/index/ingame_state';
import { agreeOnce, openChampFromList, openIngamePage, poll, settled, stateRequests } from './ingame_steps';

const bodyHas = (page: Page, cls: string): Promise<boolean> => page.evaluate((c) => document.body.classList.contains(c), cls);

/**
 * All four values are read in one call, so they describe the same moment. The hint comes from
 * data-tip if present and otherwise from title; stored is null when nothing was saved.
 */
const switchShown = (page: Page): Promise<{ checked: string | null; knob: boolean; hint: string | null; stored: string | null }> => page.evaluate(() => {
  const btn = document.getElementById('igbtn');
  return {
    checked: btn?.getAttribute('aria-checked') ?? null,
    knob: document.getElementById('igsw')?.classList.contains('on') ?? false,
    hint: btn?.getAttribute('data-tip') ?? btn?.getAttribute('title') ?? null,
    stored: window.localStorage.getItem('vk_ig_enabled'),
  };
});

/**
 * Both hints are compared in full, so a change of wording in the application has to be made here
 * too.
 */
const HINT_ON = '인게임 모드 켜짐 — 게임 감지 시 내 챔프 상세 + 조합 승률 자동 표시. 눌러서 끄기.';
const HINT_OFF = '인게임 모드 꺼짐 — 게임을 감지해도 아무것도 안 띄움. 눌러서 켜기.';

browserSuite('in-game assistant: its polling, the sample states and the switch', (browser) => {
  let app: FullApp;
  before(async () => {
    app = await startFullApp();
    await agreeOnce(app);
    app.step('none');
  });
  after(async () => { await app.close(); });

  // The storage entries are in place before the page starts, as the test with a stored "0" relies
  // on. Each call opens a page of its own, which the caller closes.
  async function open(query: string, storage?: Record<string, string>): Promise<Page> {
    const { page } = await openIngamePage(browser(), `${app.url}/${query}`, storage);
    await until(page, () => document.body.dataset.mode !== undefined);
    await settled(page);
    return page;
  }

  test('igmock "ingame": the sample game opens my champion in the game\'s mode, the banner on top; the switch off gives the modes back', async (t) => {
    // The query asks for the augment mode while the sample game is a standard one, so taking over
    // the game's mode and giving the old one back can both be seen.
    const page = await open('?igmock=ingame&mode=augment');
    t.after(() => page.context().close());
    const first = (await stateRequests(page))[0];
    assert.deepEqual([first?.get('mode'), first?.get('mock')], ['standard', 'ingame'], 'the first request goes out before the start mode');
    await until(page, () => document.querySelector('#champpage > #ig-compbanner')?.textContent?.includes('아군 팀 조합') === true);
    assert.equal(await page.evaluate(() => document.body.dataset.mode), 'standard', 'the sample game is a standard one');
    assert.ok((await page.textContent('#champpage') ?? '').includes('미스 포츈'));
    assert.match(await page.getAttribute('#ig-compbanner .igb-chip.me', 'title') ?? '', /^미스 포츈/);

    assert.equal(await page.getAttribute('#champpage .btoggle [data-bm="win"]', 'aria-pressed'), 'true', 'the game\'s page in the verified-pick ordering');

    // The champion page drawn anew (its ordering toggle) gets the banner back at once.
    await page.evaluate(() => document.querySelector('#champpage .cp-wrap')?.setAttribute('data-old', ''));
    // This ordering is already the pressed one; the click is made for the redraw, which shows when
    // the mark put on the old view is gone.
    await page.click('#champpage .btoggle [data-bm="win"]');
    await until(page, () => document.querySelector('#champpage .cp-wrap') !== null && document.querySelector('#champpage [data-old]') === null);
    // Counted at once, with no poll in between: the banner has to come back with the redraw
    // itself.
    assert.equal(await page.locator('#champpage > #ig-compbanner').count(), 1);

    await page.click('#igbtn');
    // Read straight after the click, so the switch, its hint and the stored value must change
    // without waiting for an answer.
    assert.deepEqual(await switchShown(page), { checked: 'false', knob: false, hint: HINT_OFF, stored: '0' });
    await until(page, () => !document.body.classList.contains('cp') && document.body.dataset.mode === 'augment');
    // The count is taken after the modes are back. Six intervals then pass on the page's clock,
    // and the count must not move.
    const sent = (await stateRequests(page)).length;
    await page.clock.runFor(POLL_MS * 6);
    assert.equal((await stateRequests(page)).length, sent, 'no state request while the switch is off');
    assert.equal(await bodyHas(page, 'cp'), false);
    // A different champion is opened by hand to see which ordering the player gets outside the
    // game.
    await openChampFromList(page, '루시안');
    assert.equal(await page.getAttribute('#champpage .btoggle [data-bm="common"]', 'aria-pressed'), 'true', 'the ordering from before the game');

    await page.click('#igbtn');
    assert.deepEqual(await switchShown(page), { checked: 'true', knob: true, hint: HINT_ON, stored: '1' });
    await until(page, () => document.body.classList.contains('cp') && document.body.dataset.mode === 'standard');
    // Exactly one more request than before, and the clock was not moved in between: turning the
    // switch on asks without waiting for the next tick.
    assert.equal((await stateRequests(page)).length, sent + 1, 'turned on, it asks at once');
  });

  test('igmock "ingame-noself": both teams in the overlay, the strongest enemy first; any value goes on encoded', async (t) => {
    const page = await open('?igmock=ingame-noself');
    t.after(() => page.context().close());
    await until(page, () => document.querySelector('#ingamepage .ig-title')?.textContent === '인게임 · 게임');
    // With no champion of my own in the sample there is no detail page to open, so the overlay
    // stays and shows both teams.
    assert.equal(await bodyHas(page, 'cp'), false);
    const text = (await page.textContent('#ingamepage')) ?? '';
    assert.match(text, /아군 팀 · 승률=조합 반영.*미스 포츈.*상대 팀 · 강한 순/);
    assert.equal(await page.locator('#ingamepage .ig-slot').count(), 10);
    // A locator's textContent fails when several elements match, so this also proves that a single
    // slot is marked as strongest.
    assert.equal(await page.locator('#ingamepage .ig-slot.strong .ig-badge').textContent(), '최강');
    assert.ok(text.includes('상대 룬은 Riot이 실측을 가려서'));
    await page.screenshot({ path: path.join(SHOTS_DIR, 'ingame-game.png') });

    // The value holds a space and an ampersand. Sent as it is, the ampersand would end the
    // parameter after 'a b'; encoded, it arrives as a%20b%26c.
    const odd = await open(`?igmock=${encodeURIComponent('a b&c')}`);
    t.after(() => odd.context().close());
    await until(odd, () => document.querySelector('#ingamepage .ig-title')?.textContent === '인게임 · 픽창');
    assert.ok((await fetchesOf(odd)).some((f) => f.startsWith('/api/ingame/state?') && f.includes('&mock=a%20b%26c')));
  });

  test('"0" stored under vk_ig_enabled: no state request until the switch is turned on', async (t) => {
    const page = await open('?igmock=cs', { vk_ig_enabled: '0' });
    t.after(() => page.context().close());
    assert.deepEqual(await switchShown(page), { checked: 'false', knob: false, hint: HINT_OFF, stored: '0' });
    // The sample state would bring up the overlay if it were asked for. The empty list covers the
    // start of the page as well as the four intervals.
    await page.clock.runFor(POLL_MS * 4);
    assert.deepEqual(await stateRequests(page), []);
    await page.click('#igbtn');
    await until(page, () => document.querySelector('#ingamepage .ig-title')?.textContent === '인게임 · 픽창');
  });

  test('a state request that hangs is given up at its limit, and the polling goes on', async (t) => {
    const page = await open('?igmock=cs');
    t.after(() => page.context().close());
    await until(page, () => document.querySelector('#ingamepage .ig-title')?.textContent === '인게임 · 픽창');
    const held: Route[] = [];
    // The route is stored and not answered, so the next state request hangs.
    await page.route('**/api/ingame/state?*', (route) => { held.push(route); });
    const sent = page.waitForRequest((r) => r.url().includes('/api/ingame/state?'), { timeout: WAIT_LIMIT_MS });
    // One interval is enough for one tick, which sends the request that will hang; it is already
    // part of the count taken below.
    await page.clock.runFor(POLL_MS);
    await sent;
    const hung = (await stateRequests(page)).length;
    // Every tick while it hangs is dropped.
    await page.clock.runFor(STATE_TIMEOUT_MS - 100);
    // The clock stands 100 ms short of the limit here. Many ticks have passed, yet the count is
    // the same, because the hung request still blocks new ones.
    assert.equal((await stateRequests(page)).length, hung, 'never two requests at once');
    // Later requests reach the server again, while the one already held stays unanswered and can
    // end only through its time limit.
    await page.unroute('**/api/ingame/state?*');
    // At its limit the hung request is given up; the next tick asks again and is answered.
    await page.clock.runFor(100);
    // Set up before the tick that sends the new request, so its answer cannot slip by.
    const answered = page.waitForResponse((r) => r.url().includes('/api/ingame/state?'), { timeout: WAIT_LIMIT_MS });
    await page.clock.runFor(POLL_MS);
    await answered;
    assert.equal((await stateRequests(page)).length, hung + 1, 'a new request after the limit');
    assert.equal(await bodyHas(page, 'ig'), true, 'the overlay is still up');
    // The page has given this request up by now, so aborting it may be refused; that error is of
    // no interest.
    for (const r of held) await r.abort().catch(() => undefined);
  });

  test('closed by the player with the back key: not reopened in this game; another page opened meanwhile gets the banner', async (t) => {
    const page = await open('?igmock=ingame');
    t.after(() => page.context().close());
    await until(page, () => document.querySelector('#champpage > #ig-compbanner')?.textContent?.includes('아군 팀 조합') === true);
    await page.keyboard.press('Escape');
    await until(page, () => !document.body.classList.contains('cp'));
    // Two polls still report the same game, and neither may open the detail again.
    await poll(page);
    await poll(page);
    assert.equal(await bodyHas(page, 'cp'), false, 'not reopened');
    // Closing the detail holds back only the automatic opening: a page the player opens during the
    // game still gets the banner, and the next poll must not add a second one.
    await openChampFromList(page, '루시안');
    await until(page, () => document.querySelector('#champpage > #ig-compbanner') !== null);
    await poll(page);
    assert.equal(await page.locator('#champpage > #ig-compbanner').count(), 1);
  });

  test('an error answer mid-game changes nothing; a champion select left without a game (a dodge) changes no mode', async (t) => {
    const page = await open('?igmock=ingame');
    t.after(() => page.context().close());
    await until(page, () => document.querySelector('#champpage > #ig-compbanner')?.textContent?.includes('아군 팀 조합') === true);
    // The answer carries view 'none' along with ok false. If the view were followed, the detail
    // would close as at the end of a game, so the failure has to be looked at first.
    await page.route('**/api/ingame/state?*', (route) => route.fulfill({ json: { ok: false, error: 'boom', view: 'none' } }));
    await poll(page);
    assert.deepEqual(await page.evaluate(() => [document.body.classList.contains('cp'), !!document.getElementById('ig-compbanner')]), [true, true]);

    const dodge = await open('?igmock=cs&mode=augment');
    t.after(() => dodge.context().close());
    await until(dodge, () => document.body.classList.contains('ig') && document.body.dataset.mode === 'augment');
    // A valid answer this time, with no game and the mode 'standard'. The overlay must go, but no
    // game was entered, so the player's augment mode has to stay.
    await dodge.route('**/api/ingame/state?*', (route) => route.fulfill({ json: { ok: true, mode: 'standard', view: 'none' } }));
    await poll(dodge);
    await until(dodge, () => !document.body.classList.contains('ig'));
    assert.equal(await dodge.evaluate(() => document.body.dataset.mode), 'augment');
  });

  test('a bench button being swapped is dimmed and takes no clicks; a failed swap makes it usable again', async (t) => {
    const page = await open('?igmock=cs');
    t.after(() => page.context().close());
    await until(page, () => document.querySelectorAll('#ingamepage .ig-bench').length === 5);
    const held: Route[] = [];
    // Holding the request keeps the swap running for as long as the checks need.
    await page.route('**/api/ingame/swap', (route) => { held.push(route); });
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/ingame/swap'), { timeout: WAIT_LIMIT_MS });
    await page.click('#ingamepage [data-igswap="81"]');
    await sent;
    assert.equal(await page.isVisible('#ingamepage [data-igswap="81"] .ig-swapcap'), true, 'the caption 스왑 중… shows');
    assert.equal(await page.textContent('#ingamepage [data-igswap="81"] .ig-swapcap'), '스왑 중…');
    // Enter clicks a focused button without a pointer, so dimming it and blocking pointer events
    // would not be enough to stop a second swap.
    await page.focus('#ingamepage [data-igswap="81"]');
    await page.keyboard.press('Enter');
    assert.equal(held.length, 1, 'no second swap while the first runs');
    // Aborting makes the swap fail, after which the button must lose its swapping class and the
    // caption must be hidden again.
    await held[0]?.abort();
    await until(page, () => !document.querySelector('#ingamepage [data-igswap="81"]')?.classList.contains('igswapping'));
    assert.equal(await page.isVisible('#ingamepage [data-igswap="81"] .ig-swapcap'), false);
  });
});

