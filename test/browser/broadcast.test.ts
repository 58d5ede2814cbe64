/*
 * Drives the broadcast tables of the statistics panel in a browser against one full app that the
 * whole suite shares. A test gets its own page from open, picks a table with chooseTable where it
 * needs another than the first, acts on the page and waits for the redraw before it reads
 * anything. The log of fetched addresses is counted before and after an action, which tells a
 * redraw from rows in hand from a new question to the server. The page's clock is paused, so a
 * test runs timers forward itself and lets plain tasks through with macrotasks. The screenshots
 * are only written, not compared here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { startFullApp, type FullApp } from './full_app';
import { browserSuite, fetchesOf, openPage, SHOTS_DIR, until, untilWith, withinLimit } from './harness';

/** The page font is in use once it has loaded for Korean text. */
async function fontReady(page: Page): Promise<void> {
  // The sample text decides which faces are loaded and checked: only those whose unicode range
  // covers it. Without it both calls would look at the face for a space and say nothing about
  // Hangul. The limit is needed because evaluate has no timeout of its own.
  const ok = await withinLimit(page.evaluate(async () => {
    await document.fonts.load('600 16px "Pretendard Variable"', '벨카로');
    await document.fonts.ready;
    return document.fonts.check('600 16px "Pretendard Variable"', '벨카로');
  }), 'the page font');
  assert.equal(ok, true, 'the page font loaded');
}

/** The texts of the elements matching the selector inside the statistics panel. */
const textsOf = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(`#meta ${selector}`, (els) => els.map((e) => (e.textContent ?? '').trim()));

/**
 * The selector is used as it stands, while textsOf puts #meta in front of its own, so callers here
 * write the prefix themselves.
 */
const countOf = (page: Page, selector: string): Promise<number> => page.$$eval(selector, (els) => els.length);

/** The table requests the page sent so far, as their query records. */
async function tableAsks(page: Page): Promise<Record<string, string>[]> {
  // The prefix '/api/table?' is 11 characters long, so the slice leaves the bare query:
  // '/api/table?mode=standard&bcwin=all' becomes { mode: 'standard', bcwin: 'all' }. A parameter
  // given twice would keep its last value.
  return (await fetchesOf(page)).filter((u) => u.startsWith('/api/table?')).map((u) => Object.fromEntries(new URLSearchParams(u.slice(11))));
}

/**
 * Kept as whole addresses, since one test matches the full query, order of the parameters
 * included.
 */
const buildAsks = async (page: Page): Promise<string[]> => (await fetchesOf(page)).filter((u) => u.startsWith('/api/build-panel?'));

/** Where the focus is, by its `data-focus-key`, and whether its ring shows. */
const focusKey = (page: Page): Promise<{ key: string; ring: boolean }> => page.evaluate(() => {
  // SVG elements count too, because the scatter itself takes the focus under the key 'dist-svg'.
  // An element without a key answers with its tag name, so a focus lost in a redraw shows up as
  // BODY.
  const el = document.activeElement;
  return el instanceof HTMLElement || el instanceof SVGElement
    ? { key: el.dataset.focusKey ?? el.tagName, ring: el.matches(':focus-visible') }
    : { key: 'none', ring: false };
});

/** Presses Tab until the focus is on the control of the key; fails after 80 presses. */
async function tabTo(page: Page, key: string): Promise<void> {
  // The key is compared before each press, so a control that already has the focus costs no Tab.
  // Tab walks forward, so callers first put the focus on the table selector when the wanted
  // control comes after it. Arriving by keyboard is also what makes :focus-visible match.
  for (let i = 0; i < 80; i++) {
    if ((await focusKey(page)).key === key) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${key}; the focus is on ${(await focusKey(page)).key}`);
}

/** Lets the page run a few tasks: a message channel's messages are not held by the paused clock. */
async function macrotasks(page: Page, n: number): Promise<void> {
  // Each round ends when its own message arrives, which takes a fresh task of the page; promise
  // callbacks that are ready by then have run before it. A timer would not do here, as the paused
  // clock would never fire it.
  await withinLimit(page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) {
      await new Promise<void>((resolve) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve();
        ch.port2.postMessage(0);
      });
    }
  }, n), 'a few tasks of the page');
}

/** The panel shows a drawn answer of the table (not the loading copy). */
const untilTable = (page: Page, table: string): Promise<void> => untilWith(page, (t) => {
  // The value of the selector changes at the moment of choice, before any answer, so it proves
  // nothing alone: the busy mark and the skeleton list must be gone as well. The table comes in as
  // an argument because the function runs in the page and cannot reach variables out here.
  const sel = document.querySelector<HTMLSelectElement>('#meta [data-tkey]');
  return !!sel && sel.value === t && !document.querySelector('#meta .tbusy') && !document.querySelector('#meta .sk-list');
}, table);

async function chooseTable(page: Page, table: string): Promise<void> {
  await page.selectOption('#meta [data-tkey]', table);
  await untilTable(page, table);
}

browserSuite('broadcast report and vertical layout', (browser) => {
  // Set in before, so it can be read inside tests and hooks but not in the suite's body, which
  // runs while the tests are still being registered. Tests share this app and are kept apart by
  // the context each one opens and closes.
  let app: FullApp;
  before(async () => {
    app = await startFullApp({ returningPlayer: true });
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(async () => { await app.close(); });

  /**
   * The page on its first table. Outside pictures answer at once as missing: the tests have no outside network,
   * and the proxy's slow failures would hold the page's connections to its server. The context starts on a
   * page without pictures, so that the route is in place before the page's first drawing.
   */
  async function open(t: TestContext, query = ''): Promise<Page> {
    const { page, context } = await openPage(browser(), `${app.url}/api/version`);
    // Registered before the navigation, so that a page which fails to load or never draws its
    // board still has its context closed.
    t.after(() => context.close());
    await page.route('**/img?**', (route) => route.fulfill({ status: 404, body: 'img' }));
    await page.goto(`${app.url}/${query}`);
    // The tier board is the first table, so this wait also fixes where each test starts; a test of
    // another table goes on with chooseTable.
    await until(page, () => !!document.querySelector('#meta .tb-board'));
    return page;
  }

  for (const mode of ['standard', 'augment'] as const) {
    test(`${mode} mode: the broadcast tab draws its tier board S to D with the mode's chips`, async (t) => {
      const page = await open(t, `?mode=${mode}`);
      assert.deepEqual(await textsOf(page, '.tb-lab b'), ['S', 'A', 'B', 'C', 'D']);
      assert.deepEqual(await textsOf(page, '[data-bcentity]'), ['챔피언', mode === 'augment' ? '증강' : '룬', '아이템']);
      // The augment mode has no window for the whole time, so its list is one shorter and its
      // first chip, the one lit at the start, is a different one.
      const windows = mode === 'augment' ? ['최근 28일', '최근 14일', '최근 7일'] : ['전체', '최근 28일', '최근 14일', '최근 7일'];
      assert.deepEqual(await textsOf(page, '[data-bcwin]'), windows);
      assert.deepEqual(await textsOf(page, '[data-bcwin].on'), [windows[0]]);
      // What is sent is not the chip's label: in augment mode the first chip, 최근 28일, goes out as
      // patch, and in standard mode 전체 goes out as all.
      assert.equal((await tableAsks(page)).at(-1)?.bcwin, mode === 'augment' ? 'patch' : 'all');
      const chips = await countOf(page, '#meta .tb-chip[data-champ]');
      assert.ok(chips >= 30, `${String(chips)} champion chips`);
      // the chip's tooltip names it, with its win rate, games and rank
      const tip = await page.$eval('#meta .tb-row.t1 .tb-chip', (el) => el.getAttribute('title') ?? el.getAttribute('data-tip') ?? '');
      // After the name and a line break, a matching tooltip reads for example 승률 52.3% · 1,204판 ·
      // 3위, and nothing may follow the rank.
      assert.match(tip, /^[^\n]+\n승률 [\d.]+% · [\d,]+판 · \d+위$/);
      await fontReady(page);
      // Takes the pointer off the board, so that no hover style or tooltip gets into the picture.
      await page.mouse.move(0, 0);
      await page.screenshot({ path: path.join(SHOTS_DIR, `broadcast-tier-${mode}.png`) });
    });
  }

  test('the filter chips: the entity and window ask the server again, the group filters the rows in hand', async (t) => {
    const page = await open(t, '?mode=standard');
    const all = await countOf(page, '#meta .tb-chip');
    // Counted before the click, so that the equal count after the redraw shows that the group chip
    // worked on the rows already loaded.
    const asked = (await tableAsks(page)).length;
    await page.click('#meta [data-bcclass="fighter"]');
    await until(page, () => document.querySelector('#meta [data-bcclass="fighter"]')?.classList.contains('on'));
    const fighters = await countOf(page, '#meta .tb-chip');
    // Strict on both sides: a filter that removed nothing and one that removed everything both
    // fail.
    assert.ok(fighters > 0 && fighters < all, `${String(fighters)} of ${String(all)} chips after the group chip`);
    assert.equal((await tableAsks(page)).length, asked, 'the group chip sends no request');

    await page.click('#meta [data-bcwin="recent7"]');
    // A lit chip could still stand over rows that wait for their answer, so the busy mark must be
    // gone before the last request and the kept group are read.
    await until(page, () => document.querySelector('#meta [data-bcwin="recent7"]')?.classList.contains('on') && !document.querySelector('#meta .tbusy'));
    const afterWindow = (await tableAsks(page)).at(-1);
    assert.equal(afterWindow?.bcwin, 'recent7');
    assert.equal(await page.$eval('#meta [data-bcclass="fighter"]', (el) => el.classList.contains('on')), true, 'the window chip keeps the group');

    // In standard mode the runes go under the key augment, both on the chip and in the bctype that
    // is sent, while the drawn chips carry data-rune.
    await page.click('#meta [data-bcentity="augment"]');
    await until(page, () => !!document.querySelector('#meta .tb-chip[data-rune]') && !document.querySelector('#meta .tbusy'));
    const afterEntity = (await tableAsks(page)).at(-1);
    assert.equal(afterEntity?.bctype, 'augment');
    assert.deepEqual(await textsOf(page, '[data-bcclass]'), ['전체', '메인룬', '하위룬', '파편']);
    // The fighter group was still lit until here and does not exist among the rune groups, so the
    // choice has to fall back to 전체.
    assert.deepEqual(await textsOf(page, '[data-bcclass].on'), ['전체'], 'the entity chip resets the group');
    const runes = await countOf(page, '#meta .tb-chip');
    await page.click('#meta [data-bcclass="shard"]');
    await until(page, () => document.querySelector('#meta [data-bcclass="shard"]')?.classList.contains('on'));
    const shards = await countOf(page, '#meta .tb-chip[data-rune]');
    assert.ok(shards > 0 && shards < runes, `${String(shards)} shards of ${String(runes)} runes`);
  });

  test('the scatter zooms with the wheel about the pointer without scrolling the page; buttons and double-click reset', async (t) => {
    const page = await open(t, '?mode=augment');
    await chooseTable(page, 'broadcastDist');
    const points = await countOf(page, '#meta svg.dist-svg .dist-pt');
    assert.ok(points >= 30, `${String(points)} points`);
    // The text content joins figures and labels without spaces, as in 120개표시34,567판합산 표본50.1%평균
    // 승률. The number in front must equal the points counted in the drawing.
    assert.match(await page.$eval('#meta .dist-sum', (el) => el.textContent ?? ''), new RegExp(`^${String(points)}개표시[\\d,]+판합산 표본[\\d.]+%평균 승률$`));
    const view = (): Promise<string> => page.$eval('#meta svg.dist-svg', (el) => el.getAttribute('viewBox') ?? '');
    assert.equal(await view(), '0 0 500 500');
    // the panel is scrolled a little where it can be, so that a wheel that scrolled it would show
    await page.$eval('#meta', (el) => { el.scrollTop = 20; });
    // Read back instead of taken as 20, because the browser limits it to what the panel can
    // scroll; a panel that fits stays at 0.
    const scrolled = await page.$eval('#meta', (el) => el.scrollTop);
    await page.evaluate(() => {
      const w = window as unknown as { __wheelPrevented: boolean[] }; // a test-only slot on the page's window
      w.__wheelPrevented = [];
      // Listening on window in the bubbling phase, it runs after the handlers on the elements
      // below and so sees whether one of them prevented the default. Being passive, it cannot
      // prevent anything itself.
      window.addEventListener('wheel', (e) => w.__wheelPrevented.push(e.defaultPrevented), { passive: true });
    });
    const box = await page.$eval('#meta svg.dist-svg', (el) => { const r = el.getBoundingClientRect(); return { x: r.left, y: r.top, w: r.width, h: r.height }; });
    // near the top-left corner, inside its rounded edge: that point stays under the pointer
    await page.mouse.move(box.x + 20, box.y + 30);
    await page.mouse.wheel(0, -120);
    // mouse.wheel returns without waiting for the page to handle the event, so the changed view
    // has to be awaited.
    await until(page, () => document.querySelector('#meta svg.dist-svg')?.getAttribute('viewBox') !== '0 0 500 500');
    // A missing coordinate becomes NaN, which makes the comparison below false, so a malformed
    // viewBox fails and does not pass as 0.
    const [x = NaN, y = NaN, w, h] = (await view()).split(' ').map(Number);
    // One wheel step shrinks the view to 0.85 of its size: 500 * 0.85 = 425.
    assert.equal(w, 425);
    assert.equal(h, 425);
    // The pointer's place as a share of the drawing, which turns into view units at any zoom. In a
    // drawing 400 pixels wide, 20 pixels are 0.05: unit 25 of the full view. After the zoom x +
    // 0.05 * 425 must still be 25, so x is 3.75; the 0.2 leaves room for rounding.
    const fx = 20 / box.w;
    const fy = 30 / box.h;
    assert.ok(Math.abs(x + fx * 425 - fx * 500) < 0.2 && Math.abs(y + fy * 425 - fy * 500) < 0.2, `the point under the pointer stays: ${await view()}`);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __wheelPrevented: boolean[] }).__wheelPrevented), [true], 'the wheel does not scroll'); // set by the wheel listener above
    assert.equal(await page.$eval('#meta', (el) => el.scrollTop), scrolled, 'the panel did not scroll');
    assert.equal(await page.evaluate(() => window.scrollY), 0, 'the window did not scroll');

    await page.dblclick('#meta svg.dist-svg', { position: { x: box.w / 2, y: box.h / 2 } });
    assert.equal(await view(), '0 0 500 500');
    await page.click('#meta [data-dz="in"]');
    // The button zooms about the centre: 500 * 0.8 = 400, and the 100 units left over are split
    // evenly, 50 on each side.
    assert.equal(await view(), '50 50 400 400');
    await page.click('#meta [data-dz="reset"]');
    assert.equal(await view(), '0 0 500 500');

    // a drag pans: the view moves against the pointer, its size kept
    await page.mouse.move(box.x + box.w / 2, box.y + box.h / 2);
    await page.mouse.down();
    // Several steps give the page a run of move events, as a real drag would, and not a single
    // jump.
    await page.mouse.move(box.x + box.w / 2 + 50, box.y + box.h / 2, { steps: 5 });
    await page.mouse.up();
    const panned = (await view()).split(' ').map(Number);
    // In a drawing 400 pixels wide one pixel is 1.25 units, so 50 pixels to the right bring x to
    // about -62.5. The view may thus leave the plot's edge, and the loose limit holds for other
    // widths too.
    assert.ok((panned[0] ?? 0) < -10 && panned[2] === 500, `panned view ${panned.join(' ')}`);

    const asked = (await tableAsks(page)).length;
    await page.click('#meta [data-dist-metric="games"]');
    await until(page, () => document.querySelector('#meta [data-dist-metric="games"]')?.classList.contains('on'));
    assert.match(await page.$eval('#meta svg.dist-svg', (el) => el.textContent ?? ''), /표본\(판\) →/);
    // The drag above left the view off its origin, so this shows a real reset and not a view that
    // never moved.
    assert.equal(await view(), '0 0 500 500', 'a redraw starts from the full view');
    assert.equal((await tableAsks(page)).length, asked, 'the metric chip sends no request');
    await fontReady(page);
    await page.mouse.move(0, 0);
    await page.screenshot({ path: path.join(SHOTS_DIR, 'broadcast-dist-augment.png') });
  });

  test('vertical layout: a row opens with its figures and the build panel of partners, served from memory the second time', async (t) => {
    const page = await open(t, '?mode=standard');
    await chooseTable(page, 'broadcastVertical');
    const heads = await page.$$eval('#meta .dv-head', (els) => els.map((e) => e.getAttribute('data-dvkey') ?? ''));
    assert.ok(heads.length >= 30);
    const first = heads[0] ?? '';
    // The key goes between double quotes in the selector, so it must not hold a double quote or a
    // backslash itself.
    await page.click(`#meta .dv-head[data-dvkey="${first}"]`);
    // Waits for the bars and not just the open row, since the row opens with a loading text while
    // its panel is still being asked for.
    await until(page, () => document.querySelectorAll('#meta .dv-item.open .dvb-row').length > 0);
    const figures = await textsOf(page, '.dv-item.open .metric span');
    assert.deepEqual(figures, ['승률', '집계 판수', '포로점수', '승 · 패']);
    assert.match((await textsOf(page, '.dv-item.open .dv-conf'))[0] ?? '', /^(신뢰도 높음|표본 보통|표본 적음)$/);
    const tabs = await textsOf(page, '.dvb-tab');
    assert.match(tabs[0] ?? '', /^룬 \d+$/);
    assert.match(tabs[1] ?? '', /^아이템 \d+$/);
    assert.equal((await buildAsks(page)).length, 1);
    assert.match((await buildAsks(page))[0] ?? '', /^\/api\/build-panel\?mode=standard&range=all&type=champion&key=[^&]+&name=[^&]+$/);

    // the item column, sorted by win rate, then a search that narrows the bars
    await page.click('#meta [data-dvbtab="left"]');
    await page.click('#meta [data-dvbsort="winRate"]');
    const rates = await page.$$eval('#meta .dvb-wr', (els) => els.map((e) => parseFloat(e.textContent ?? '')));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    assert.deepEqual(rates, [...rates].sort((a, b) => b - a), 'bars by win rate, highest first');
    const label = (await textsOf(page, '.dvb-label'))[2] ?? '';
    await page.fill('#meta .dvb-q', label);
    // Moves the paused clock on, so that a timer behind the search box can fire; waiting in real
    // time would not run it.
    await page.clock.runFor(200);
    await until(page, () => document.querySelectorAll('#meta .dvb-row').length < 6);
    assert.ok((await textsOf(page, '.dvb-label')).includes(label));
    assert.equal(await page.evaluate(() => document.activeElement?.classList.contains('dvb-q')), true, 'the box keeps the focus');

    // closing and reopening: the item column and the win-rate sort again, without a request
    await page.click(`#meta .dv-head[data-dvkey="${first}"]`);
    await until(page, () => !document.querySelector('#meta .dv-item.open'));
    await page.click(`#meta .dv-head[data-dvkey="${first}"]`);
    await until(page, () => document.querySelectorAll('#meta .dv-item.open .dvb-row').length > 0);
    assert.deepEqual(await textsOf(page, '.dvb-tab.on'), [tabs[1]]);
    assert.deepEqual(await textsOf(page, '.dvb-sort.on'), ['승률']);
    assert.equal((await buildAsks(page)).length, 1, 'the second opening is served from memory');

    // another row starts on its first column with the default sort
    await page.click(`#meta .dv-head[data-dvkey="${heads[1] ?? ''}"]`);
    await until(page, () => document.querySelectorAll('#meta .dv-item.open .dvb-row').length > 0);
    assert.equal(await countOf(page, '#meta .dv-item.open'), 1, 'one row open at a time');
    // The win-rate sort and the item column chosen above belong to the first row alone, so this
    // row shows the defaults.
    assert.deepEqual(await textsOf(page, '.dvb-sort.on'), ['기여 크기']);
    assert.match((await textsOf(page, '.dvb-tab.on'))[0] ?? '', /^룬/);
    await fontReady(page);
    await page.mouse.move(0, 0);
    await page.screenshot({ path: path.join(SHOTS_DIR, 'broadcast-vertical-standard.png') });
  });

  test('build panel: a failed request says so and is asked again; an answer for a range left behind is not drawn', async (t) => {
    const page = await open(t, '?mode=standard');
    await chooseTable(page, 'broadcastVertical');
    const first = await page.$eval('#meta .dv-head', (el) => el.getAttribute('data-dvkey') ?? '');
    // Makes the fetch fail outright, with no answer at all. The attempt still enters the log,
    // which is why the count below is 2: the aborted request and the one that succeeded.
    await page.route('**/api/build-panel?**', (route) => route.abort());
    await page.click(`#meta .dv-head[data-dvkey="${first}"]`);
    await until(page, () => document.querySelector('#meta .dv-build')?.textContent === '빌드 데이터 불러오기 실패');
    await page.unroute('**/api/build-panel?**');
    // closing and opening again asks again, since a failure is not kept
    await page.click(`#meta .dv-head[data-dvkey="${first}"]`);
    // The first click closes the row that shows the failure, the second opens it again.
    await page.click(`#meta .dv-head[data-dvkey="${first}"]`);
    await until(page, () => document.querySelectorAll('#meta .dvb-row').length > 0);
    assert.equal((await buildAsks(page)).length, 2);

    // the range changes while the row's request is held: the row stays open, and only the new range's answer is drawn
    let releaseOld: () => void = () => undefined;
    // The executor runs at once, so releaseOld already resolves this promise when the lines below
    // use it. It is called in the test and again in the cleanup; the second call has no effect.
    const oldHeld = new Promise<void>((resolve) => { releaseOld = resolve; });
    // released before the context closes, whatever happened, so that the held route never holds the close
    t.after(() => releaseOld());
    await page.route('**/api/build-panel?**', async (route) => {
      if (route.request().url().includes('range=currentPatch')) await route.continue();
      else {
        await oldHeld;
        // The label is a text of the test's own, so a tab that carries it can only have been drawn
        // from this answer.
        await route.fulfill({ json: { ok: true, found: true, entityWr: 50, maxImpact: 1, games: 1, cols: [{ key: 'right', label: '낡은 답', arr: [] }] } });
      }
    });
    // The second row, because the answer for the first is already in memory and opening it would
    // send no request to hold.
    const second = (await page.$$eval('#meta .dv-head', (els) => els.map((e) => e.getAttribute('data-dvkey') ?? '')))[1] ?? '';
    await page.click(`#meta .dv-head[data-dvkey="${second}"]`);
    // The loading text shows that the panel is waiting on the held request; the range must not
    // change before that.
    await until(page, () => document.querySelector('#meta .dv-build')?.textContent === '빌드 데이터를 불러오는 중…');
    await page.selectOption('#meta [data-trange]', 'currentPatch');
    await until(page, () => document.querySelectorAll('#meta .dv-item.open .dvb-row').length > 0 && !document.querySelector('#meta .tbusy'));
    assert.equal(await page.$eval('#meta .dv-item.open .dv-head', (el) => el.getAttribute('data-dvkey')), second, 'the row stays open in the new answer');
    // The wait is set up before the release, or the response could pass before anyone listens for
    // it.
    const oldAnswer = page.waitForResponse((r) => r.url().includes('/api/build-panel?') && r.url().includes('range=all'));
    releaseOld();
    await oldAnswer;
    // The response being in does not mean the page has dealt with it. These tasks give it the
    // chance to draw the old answer, without which the check for its absence would prove nothing.
    await macrotasks(page, 5);
    assert.equal((await textsOf(page, '.dvb-tab')).some((x) => x.startsWith('낡은 답')), false, 'the old range answer is not drawn');
    // it was kept: back on the old range the panel is drawn from it without a request
    const asked = (await buildAsks(page)).length;
    await page.selectOption('#meta [data-trange]', 'all');
    // Compared by its start, as the tab text goes on with a count after the label.
    await until(page, () => [...document.querySelectorAll('#meta .dvb-tab')].some((b) => (b.textContent ?? '').startsWith('낡은 답')));
    assert.equal((await buildAsks(page)).length, asked);
  });

  test('keyboard: chips, row heads and panel controls take Tab, Enter and Space, and a redraw keeps the focus', async (t) => {
    const page = await open(t, '?mode=standard');
    await page.focus('#meta [data-tkey]');
    await tabTo(page, 'data-bcclass:tank');
    await page.keyboard.press('Space');
    await until(page, () => document.querySelector('#meta [data-bcclass="tank"]')?.classList.contains('on'));
    // The redraw replaces the chip, so both the focus and its visible ring have to be carried over
    // to the new element.
    assert.deepEqual(await focusKey(page), { key: 'data-bcclass:tank', ring: true }, 'the redrawn group chip keeps the focus');

    // The first chip depends on the data, so its focus key is read from the page and not written
    // out.
    await tabTo(page, await page.$eval('#meta .tb-chip', (el) => el.getAttribute('data-focus-key') ?? ''));
    assert.equal((await focusKey(page)).ring, true, 'a tier chip shows its ring');

    await page.focus('#meta [data-tkey]');
    await page.selectOption('#meta [data-tkey]', 'broadcastVertical');
    await untilTable(page, 'broadcastVertical');
    const firstHead = await page.$eval('#meta .dv-head', (el) => el.getAttribute('data-focus-key') ?? '');
    // Back to the selector at the top of the panel, so that the walk to the first row head runs
    // forward through the newly drawn table.
    await page.focus('#meta [data-tkey]');
    await tabTo(page, firstHead);
    await page.keyboard.press('Enter');
    await until(page, () => document.querySelectorAll('#meta .dv-item.open .dvb-tab').length > 0);
    assert.deepEqual(await focusKey(page), { key: firstHead, ring: true }, 'the opened row head keeps the focus');
    await tabTo(page, 'dvbtab:left');
    await page.keyboard.press('Enter');
    await until(page, () => document.querySelector('#meta [data-dvbtab="left"]')?.classList.contains('on'));
    assert.deepEqual(await focusKey(page), { key: 'dvbtab:left', ring: true }, 'the column tab keeps the focus');
    await tabTo(page, 'dvbsort:games');
    await page.keyboard.press('Space');
    await until(page, () => document.querySelector('#meta [data-dvbsort="games"]')?.classList.contains('on'));
    assert.deepEqual(await focusKey(page), { key: 'dvbsort:games', ring: true });

    await page.selectOption('#meta [data-tkey]', 'broadcastDist');
    await untilTable(page, 'broadcastDist');
    await page.focus('#meta [data-tkey]');
    await tabTo(page, 'dz:in');
    await page.keyboard.press('Enter');
    assert.equal(await page.$eval('#meta svg.dist-svg', (el) => el.getAttribute('viewBox')), '50 50 400 400');
    await tabTo(page, 'dist-svg');
    await page.keyboard.press('ArrowRight');
    // An arrow key moves the view by a tenth of its width: 400 / 10 = 40, so x goes from 50 to 90
    // while the size stays.
    assert.equal(await page.$eval('#meta svg.dist-svg', (el) => el.getAttribute('viewBox')), '90 50 400 400');
    await page.keyboard.press('0');
    assert.equal(await page.$eval('#meta svg.dist-svg', (el) => el.getAttribute('viewBox')), '0 0 500 500');
  });
});
