/*
 * Runs the whole application in a browser and compares its statistics panel with the server's own
 * catalogue of tables. One application serves the suite, while each test opens a page of its own
 * and closes that page's context at the end. A test acts on the page, waits for the drawn title
 * with no skeleton or busy mark, then reads the panel and the recorded fetches. The tests of late
 * and failed answers put route handlers between page and server. For late answers they also watch
 * which bodies the page has read, so that "nothing changed" is checked after the answer has
 * arrived and not before.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { startFullApp, type FullApp } from './full_app';
import { browserSuite, fetchesOf, until, untilWith, withinLimit } from './harness';
import { agreeOnce, openTables } from './tables_app';

/**
 * A table's `key` is the value of the page's table select and of the `table` parameter; its
 * `label` is the part of the panel title after the dot.
 */
type CatalogueDef = { key: string; tab: string; label: string };
type Catalogue = { tables: CatalogueDef[]; ranges: { key: string; label: string }[] };

/**
 * Six of these are `data-tab` values of the page. `second` is a name of this test for the tab
 * whose tables differ by mode; `firstOf` turns it into `rune` or `augment`.
 */
const TABS = ['broadcast', 'champion', 'second', 'item', 'combo', 'analysis', 'counter'] as const;

/**
 * Asks the server from the test process, so the request never shows among the page's recorded
 * fetches. The time limit makes a silent server reject here instead of holding up the setup.
 */
async function catalogueOf(app: FullApp, mode: string): Promise<Catalogue> {
  const res = await fetch(`${app.url}/api/tables?mode=${mode}`, { signal: AbortSignal.timeout(10_000) });
  // The server's catalogue answer; the test reads the three fields it needs.
  return (await res.json()) as Catalogue;
}

/** The panel as the player sees it: the title, the marked sort, the pickers' values, and what the body holds. */
const panelOf = (page: Page): Promise<{ title: string; sort: string; range: string; table: string; skeleton: boolean; failed: boolean; rows: number; text: string }> =>
  page.evaluate(() => {
    // Every lookup allows for a missing element, so a panel that is absent or half drawn gives
    // empty strings and zero rows instead of throwing. That matters when `untilTable` calls this
    // to describe a failure.
    const meta = document.getElementById('meta');
    const range = meta?.querySelector('[data-trange]');
    const table = meta?.querySelector('[data-tkey]');
    // `rows` adds up five kinds of entry because the boards draw different ones. The head row is
    // left out, so a table with only its head counts 0. `failed` goes by the hint's text, the same
    // text the failure tests wait for.
    return {
      title: meta?.querySelector('.tctrl-title')?.textContent ?? '',
      sort: meta?.querySelector('.tsort.on')?.textContent ?? '',
      range: range instanceof HTMLSelectElement ? range.value : '',
      table: table instanceof HTMLSelectElement ? table.value : '',
      skeleton: !!meta?.querySelector('.sk-list'),
      failed: (meta?.textContent ?? '').includes('표 데이터를 불러오지 못했습니다.'),
      rows: meta?.querySelectorAll('.trow:not(.thead), .ct-ent, .tb-chip, .dv-item, .dist-pt').length ?? 0,
      text: meta?.textContent ?? '',
    };
  });

/** Waits until the panel shows the table of that title with its answer drawn (no skeleton, no busy mark). */
async function untilTable(page: Page, title: string): Promise<void> {
  // A plain timeout would only say that a condition never held. The catch adds what the panel did
  // show and keeps the timeout as the cause.
  try {
    // The title goes in as an argument because the function runs inside the page, where variables
    // of the test do not exist.
    await untilWith(page, (t) => {
      const meta = document.getElementById('meta');
      return meta?.querySelector('.tctrl-title')?.textContent === t && !meta.querySelector('.sk-list, .tbusy');
    }, title);
  } catch (err) {
    const shown = await panelOf(page);
    // The spread comes first so that the shortened text replaces the full one; 200 characters are
    // enough to tell a hint from a table.
    throw new Error(`the table "${title}" was not drawn; the panel shows ${JSON.stringify({ ...shown, text: shown.text.slice(0, 200) })}`, { cause: err });
  }
}

const tableFetches = async (page: Page): Promise<URLSearchParams[]> =>
  (await fetchesOf(page)).filter((u) => u.includes('/api/table?')).map((u) => new URL(u, 'http://x').searchParams);

/** Answers the page's table requests that match only when `release` is called. */
function holdTables(page: Page, match: (params: URLSearchParams) => boolean): Promise<{ held: Promise<Route>; release: () => Promise<void> }> {
  // The executor runs at once, so `resolveHeld` is the real resolver before the route is
  // registered.
  let resolveHeld: (r: Route) => void = () => undefined;
  const held = new Promise<Route>((r) => { resolveHeld = r; });
  // The handler only hands the route over and neither continues nor fulfils it, which keeps the
  // request pending. A promise resolves once, so `release` answers the first matching request;
  // `match` should pick out one the page sends a single time. The result comes after the route is
  // in place, so the caller can click straight away.
  return page.route((url) => url.pathname === '/api/table' && match(url.searchParams), (route) => resolveHeld(route)).then(() => ({
    held,
    // The server is asked only now, at release, so the page gets a genuine answer that is merely
    // late.
    release: async () => {
      const route = await withinLimit(held, 'the held table request');
      const res = await route.fetch();
      await route.fulfill({ response: res });
    },
  }));
}

/** Moves the page's clock on 300 ms at a time until the condition holds in the page; fails after 60 steps. */
async function tickUntil(page: Page, fn: () => boolean, what: string): Promise<void> {
  // Timers of the page fire only as its clock is moved, so waiting in real time would not bring a
  // retry nearer. 60 steps of 300 ms are 18 seconds of page time.
  for (let i = 0; i < 60; i++) {
    // Looked at before each step, so a condition that already holds moves the clock by nothing.
    if (await page.evaluate(fn)) return;
    await page.clock.runFor(300);
  }
  assert.fail(`${what}: not after 60 steps of 300 ms`);
}

/** Notes each table answer whose body the page has read, in the page, before its handler goes on. */
function noteBodiesRead(): void {
  // Passed as `init`, so it is in place before the page's first fetch and starts with an empty
  // list again on each load. It can use nothing from this module.
  const w = window as unknown as { __vkRead: string[] }; // a test-only slot on the page's window
  w.__vkRead = [];
  // The native method is kept before it is replaced; calling `this.text()` in the wrapper would
  // call the wrapper itself without end.
  const text = Response.prototype.text;
  // No named function here: the page gets this function's source as it is.
  Response.prototype.text = function (this: Response): Promise<string> {
    // The address is noted just before the text is passed on, and the page's handler follows in
    // the same run of microtasks. A later look from the test that finds the address therefore also
    // finds whatever the handler drew directly. Only `text()` is wrapped, so a body read through
    // `json()` would not be noted.
    return text.call(this).then((t) => { w.__vkRead.push(this.url); return t; });
  };
}

browserSuite('statistics tables against the sample data', (browser) => {
  let app: FullApp;
  // Filled in `before`, which runs after the tests have been registered. Anything that reads it,
  // `firstOf` included, has to be called inside a test and not in the suite's body.
  const catalogues = new Map<string, Catalogue>();
  before(async () => {
    app = await startFullApp();
    for (const mode of ['standard', 'augment']) catalogues.set(mode, await catalogueOf(app, mode));
    await agreeOnce(browser(), app);
  });
  after(async () => { await app.close(); });

  const open = (query = '', init?: () => void): Promise<Page> => openTables(browser(), app, query, init);

  const firstOf = (mode: string, tab: string): CatalogueDef => {
    // For example `second` becomes `augment` in the augment mode and `rune` in the standard mode,
    // while `item` stays `item`.
    const key = tab === 'second' ? (mode === 'augment' ? 'augment' : 'rune') : tab;
    // `find` takes the first match in the server's order, which the tests expect to be the table a
    // tab opens with.
    const def = catalogues.get(mode)?.tables.find((d) => d.tab === key);
    // Names the mode and tab when nothing matches, and lets the type checker drop `undefined` from
    // `def`.
    assert.ok(def, `the ${mode} catalogue has a table on the tab ${key}`);
    return def;
  };

  for (const mode of ['standard', 'augment'] as const) {
    test(`every tab of the ${mode} mode draws its first table`, async (t) => {
      const page = await open(`?mode=${mode}`);
      t.after(() => page.context().close());
      for (const tab of TABS) {
        const def = firstOf(mode, tab);
        // The second tab is clicked by its id, which serves in both modes.
        await page.click(tab === 'second' ? '#tab-rune' : `#meta-tabs [data-tab="${tab}"]`);
        await untilTable(page, `전체 기간 · ${def.label}`);
        const shown = await panelOf(page);
        // The title holds only the label, so the select's value confirms that the key is the
        // expected one too.
        assert.equal(shown.table, def.key, `${tab}: the table select shows the first table`);
        assert.equal(shown.failed, false, `${tab}: no failure`);
        assert.ok(shown.rows > 0, `${tab}: ${def.label} draws rows (${shown.text.slice(0, 120)})`);
        const on = await page.$$eval('#meta-tabs .on', (els) => els.map((e) => e.textContent));
        // Counts the marks, so a tab that kept its mark after the next one was clicked would show
        // as 2.
        assert.equal(on.length, 1, `${tab}: one tab marked`);
      }
    });
  }

  test('range, table and sort changes each load the table with the state they set', async (t) => {
    const page = await open('?tab=champion');
    t.after(() => page.context().close());
    await untilTable(page, '전체 기간 · 챔피언');
    assert.equal((await panelOf(page)).sort, '티어순 ↑', 'the first answer adopts the server\'s tier sort');

    // A new range keeps the table and the sort. The request below names `tier` and `asc`, taken
    // over from the first answer, although nobody clicked a sort.
    await page.selectOption('#meta [data-trange]', 'currentPatch');
    await untilTable(page, '현재 패치 · 챔피언');
    let last = (await tableFetches(page)).at(-1);
    assert.deepEqual([last?.get('range'), last?.get('table'), last?.get('sort'), last?.get('dir')], ['currentPatch', 'observedChampion', 'tier', 'asc']);

    // The first click on a measure sorts falling, the second on the same one turns it to rising.
    // Each wait also asks for the busy mark to be gone, so the next step starts from a drawn
    // answer.
    await page.click('#meta [data-tsort="winRate"]');
    await until(page, () => document.querySelector('#meta .tsort.on')?.textContent === '승률순 ↓' && !document.querySelector('#meta .tbusy'));
    await page.click('#meta [data-tsort="winRate"]');
    await until(page, () => document.querySelector('#meta .tsort.on')?.textContent === '승률순 ↑' && !document.querySelector('#meta .tbusy'));
    // `parseFloat` reads the leading number and ignores what follows it. A cell without a number
    // gives NaN, and as every comparison with NaN is false, the check below fails on it.
    const rates = await page.$$eval('#meta .trow:not(.thead) .tc-wr b', (els) => els.map((e) => Number.parseFloat(e.textContent ?? '')));
    // Equal neighbours are allowed: 48, 48, 51 passes and 48, 51, 50 fails. More than three rows
    // are required, since an empty or single-row list would count as sorted.
    assert.ok(rates.length > 3 && rates.every((r, i) => i === 0 || r >= (rates[i - 1] ?? 0)), `rising win rates: ${rates.slice(0, 8).join(', ')}`);
    last = (await tableFetches(page)).at(-1);
    assert.deepEqual([last?.get('sort'), last?.get('dir'), last?.get('range')], ['winRate', 'asc', 'currentPatch']);

    // Sorting by name starts rising, unlike the win rate above.
    await page.click('#meta [data-thsort="label"]');
    await until(page, () => document.querySelector('#meta .tsort.on')?.textContent === '가나다순 ↑' && !document.querySelector('#meta .tbusy'));

    // Another table gives up the sort by name and asks with `auto` for both sort and direction,
    // leaving the choice to the server; the range stays.
    await page.selectOption('#meta [data-tkey]', 'observedChampionPair');
    await untilTable(page, '현재 패치 · 챔피언쌍');
    last = (await tableFetches(page)).at(-1);
    assert.deepEqual([last?.get('table'), last?.get('sort'), last?.get('dir'), last?.get('range')], ['observedChampionPair', 'auto', 'auto', 'currentPatch']);
    assert.notEqual((await panelOf(page)).sort, '', 'the answer\'s sort is marked');
  });

  test('the fold button hides the pickers and redraws from the answer without a request; the broadcast chips load', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'broadcast').label}`);
    const before = (await tableFetches(page)).length;
    await page.click('#meta [data-tfilter]');
    // The button's text names what the next click does, so 필터 열기 (open the filter) means that the
    // filter is folded now.
    await until(page, () => document.querySelector('#meta [data-tfilter]')?.textContent === '필터 열기');
    // One selector with a comma: null proves that neither the range select nor the broadcast bar
    // is left.
    assert.equal(await page.$('#meta [data-trange], #meta [data-bcentity]'), null, 'pickers and the broadcast bar are hidden');
    assert.ok((await panelOf(page)).rows > 0, 'the board stays');
    await page.click('#meta [data-tfilter]');
    await until(page, () => document.querySelector('#meta [data-tfilter]')?.textContent === '필터 닫기');
    // Compared after both the fold and the unfold, so a request from either would raise the count.
    assert.equal((await tableFetches(page)).length, before, 'folding sends no request');

    await page.click('#meta [data-bcentity="item"]');
    await until(page, () => document.querySelector('#meta [data-bcentity="item"].on') !== null && !document.querySelector('#meta .tbusy, #meta .sk-list'));
    assert.equal((await tableFetches(page)).at(-1)?.get('bctype'), 'item');
    // The second chip has to keep the first: the last request must carry `item` as well as
    // `recent7`.
    await page.click('#meta [data-bcwin="recent7"]');
    await until(page, () => document.querySelector('#meta [data-bcwin="recent7"].on') !== null && !document.querySelector('#meta .tbusy, #meta .sk-list'));
    const last = (await tableFetches(page)).at(-1);
    assert.deepEqual([last?.get('bctype'), last?.get('bcwin')], ['item', 'recent7']);
  });

  test('the broadcast boards: a vertical row opens and closes, the metric and group chips redraw without a table request', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'broadcast').label}`);
    await page.selectOption('#meta [data-tkey]', 'broadcastVertical');
    await untilTable(page, '전체 기간 · 세로 데이터');
    const asked = (await tableFetches(page)).length;
    // `nth` counts from 0, so this opens the second row; the fifth is used below.
    await page.locator('#meta [data-dvkey]').nth(1).click();
    await until(page, () => document.querySelector('#meta .dv-item.open .dv-build') !== null);
    const other = page.locator('#meta [data-dvkey]').nth(4);
    // The key is read before the click because the wait below recognises the opened row by its
    // key, not by its place.
    const key = await other.getAttribute('data-dvkey');
    // A click from the page itself: the test's own click would scroll the row into view first.
    const top = await page.$eval('#meta', (meta) => { meta.scrollTop = 150; return meta.scrollTop; });
    // The browser limits `scrollTop` to what can be scrolled. Reading back 150 proves that the
    // panel overflows by that much, without which the later check of the position would mean
    // nothing.
    assert.equal(top, 150, 'the open row makes the panel scroll');
    await other.evaluate((el) => { if (el instanceof HTMLElement) el.click(); });
    await untilWith(page, (k) => document.querySelector('#meta .dv-item.open [data-dvkey]')?.getAttribute('data-dvkey') === k, key ?? '');
    assert.equal(await page.$$eval('#meta .dv-item.open', (els) => els.length), 1, 'one row open at a time');
    assert.equal(await page.$eval('#meta', (meta) => meta.scrollTop), 150, 'the panel keeps its scroll position');
    // An opened row fetches its build panel from another path, which the count of table requests
    // does not include.
    await until(page, () => (window as unknown as { __vkFetches: string[] }).__vkFetches.some((u) => u.startsWith('/api/build-panel?'))); // set by the harness
    await page.click('#meta .dv-item.open [data-dvkey]');
    await until(page, () => document.querySelector('#meta .dv-item.open') === null);

    await page.selectOption('#meta [data-tkey]', 'broadcastDist');
    await untilTable(page, '전체 기간 · 분포 데이터');
    // Counted afresh, since choosing the distribution table has itself sent a request.
    const beforeChips = (await tableFetches(page)).length;
    await page.click('#meta [data-dist-metric="games"]');
    await until(page, () => document.querySelector('#meta [data-dist-metric="games"].on') !== null);
    // Takes a chip that is not marked yet, so the mark awaited below can only come from the click.
    const group = await page.getAttribute('#meta [data-bcclass]:not(.on)', 'data-bcclass');
    assert.ok(group, 'the sample rows offer a group chip');
    await page.click(`#meta [data-bcclass="${group}"]`);
    await untilWith(page, (g) => document.querySelector(`#meta [data-bcclass="${g}"].on`) !== null, group);
    assert.equal((await tableFetches(page)).length, beforeChips, 'chips of the answer send no table request');
    // Shows that the count does rise when a table loads; with a record that noticed nothing, the
    // equality above would hold for no reason.
    assert.ok(beforeChips > asked);
  });

  test('a slow answer overtaken by a later click is dropped', async (t) => {
    const page = await open('', noteBodiesRead);
    t.after(() => page.context().close());
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'broadcast').label}`);
    // Registered before the click, otherwise the request could slip past to the server.
    const slow = await holdTables(page, (q) => q.get('table') === 'observedChampion');
    await page.click('#meta-tabs [data-tab="champion"]');
    // The champion request must be on its way before the next click, or there would be no late
    // answer to drop.
    await withinLimit(slow.held, 'the champion table request');
    await page.click('#meta-tabs [data-tab="item"]');
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'item').label}`);
    const drawn = await page.textContent('#meta');
    // Equal text cannot reveal a redraw with the same content. A bar built anew would lack this
    // attribute.
    await page.$eval('#meta .tctrl', (el) => el.setAttribute('data-before', ''));
    await slow.release();
    // The closing `&` keeps `observedChampionPair` from matching.
    await until(page, () => (window as unknown as { __vkRead: string[] }).__vkRead.some((u) => u.includes('table=observedChampion&'))); // set by noteBodiesRead
    assert.equal(await page.textContent('#meta'), drawn, 'the late answer changed nothing');
    assert.notEqual(await page.$('#meta .tctrl[data-before]'), null, 'nor drew the panel again');
    assert.equal((await panelOf(page)).table, firstOf('standard', 'item').key);
  });

  test('two quick mode switches draw only the last mode; the catalogue of the mode left is never stored', async (t) => {
    const page = await open('', noteBodiesRead);
    t.after(() => page.context().close());
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'broadcast').label}`);
    let heldCatalogue: Route | undefined;
    // Keeps the augment catalogue pending by storing its route, so the switch back to standard
    // happens while it is still open.
    await page.route((url) => url.pathname === '/api/tables' && url.searchParams.get('mode') === 'augment', (route) => { heldCatalogue = route; });
    await page.click('.mode-toggle [data-mode="augment"]');
    await until(page, () => (window as unknown as { __vkFetches: string[] }).__vkFetches.includes('/api/tables?mode=augment')); // set by the harness
    await page.click('.mode-toggle [data-mode="standard"]');
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'broadcast').label}`);
    await until(page, () => document.querySelector('#meta [data-tkey]') !== null);
    // Also narrows the variable, which is assigned in a callback, so that it can be used below.
    assert.ok(heldCatalogue, 'the augment catalogue was asked for');
    const res = await heldCatalogue.fetch();
    await heldCatalogue.fulfill({ response: res });
    await until(page, () => (window as unknown as { __vkRead: string[] }).__vkRead.some((u) => u.includes('/api/tables?mode=augment'))); // set by noteBodiesRead
    // Changing the tab after the late answer draws the table select again. An augment catalogue
    // stored by mistake would show up in its options.
    await page.click('#meta-tabs [data-tab="rune"]');
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'second').label}`);
    const offered = await page.$$eval('#meta [data-tkey] option', (els) => els.map((e) => e.textContent));
    assert.ok(offered.every((label) => !(label ?? '').includes('증강')), `standard tables only: ${offered.join(', ')}`);
    assert.equal((await tableFetches(page)).some((q) => q.get('mode') === 'augment'), false, 'no augment table was asked for');
  });

  test('a failed catalogue is asked again every 300 ms, and after ten tries the failure hint shows with 새로고침', async (t) => {
    const page = await open('', noteBodiesRead);
    t.after(() => page.context().close());
    let asked = 0;
    // The handler fails while `asked` is at most this number: requests 1 and 2 are aborted,
    // request 3 goes through.
    let failFirst = 2;
    await page.route((url) => url.pathname === '/api/tables', (route) => {
      asked += 1;
      return asked <= failFirst ? route.abort() : route.continue();
    });
    // The route was added after the page had loaded, so the page is loaded again to make its very
    // first catalogue request fail.
    await page.reload();
    await until(page, () => document.querySelector('#meta .sk-list') !== null);
    await tickUntil(page, () => !!document.querySelector('#meta .tctrl') && !document.querySelector('#meta .sk-list, #meta .tbusy'), 'the catalogue on its third try');
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'broadcast').label}`);
    assert.equal(asked, 3, 'two failures, then the answer');

    asked = 0;
    // Far above the number of tries, so every one of them fails.
    failFirst = 1000;
    await page.click('.mode-toggle [data-mode="augment"]');
    await tickUntil(page, () => (document.getElementById('meta')?.textContent ?? '').includes('표 데이터를 불러오지 못했습니다.'), 'the failure hint');
    // Time for ten more tries at 300 ms. The count staying at 11 shows that the page has stopped
    // asking, not that it is between two tries.
    await page.clock.runFor(3000);
    assert.equal(asked, 11, 'the first request and ten more');
    assert.notEqual(await page.$('#meta [data-trefresh]'), null, 'the bar offers 새로고침');
    // `asked` need not be reset: 11 is not at most 0, so the next request goes through.
    failFirst = 0;
    await page.click('#meta [data-trefresh]');
    await untilTable(page, `전체 기간 · ${firstOf('augment', 'broadcast').label}`);
  });

  test('the champion list reload that answers after a mode switch redraws nothing', async (t) => {
    const page = await open('', noteBodiesRead);
    t.after(() => page.context().close());
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'broadcast').label}`);
    let held: Route | undefined;
    // Holds the first standard list asked for from here on and lets later ones pass, so nothing
    // else in the page is kept waiting.
    await page.route((url) => url.pathname === '/api/champs' && url.searchParams.get('mode') === 'standard', (route) => {
      if (held) return route.continue();
      held = route;
      return Promise.resolve();
    });
    // Three minutes on the page's clock bring the periodic reload. The wait below looks for a
    // second request because the first belongs to the page load.
    await page.clock.runFor(180_000);
    await until(page, () => (window as unknown as { __vkFetches: string[] }).__vkFetches.filter((u) => u === '/api/champs?mode=standard').length >= 2); // set by the harness
    await page.click('.mode-toggle [data-mode="augment"]');
    await page.click('#me-switch [data-meview="champs"]');
    // Every record answer asked for so far is drawn first: the record panel redraws the champion view too.
    await until(page, () => {
      // The number of record requests is taken anew at each look, so one sent meanwhile must be
      // read too: with 3 asked and 2 read the wait goes on.
      const w = window as unknown as { __vkRead: string[]; __vkFetches: string[] }; // set by noteBodiesRead and the harness
      const me = w.__vkFetches.filter((u) => u === '/api/me').length;
      return w.__vkRead.some((u) => u.endsWith('/api/champs?mode=augment')) && w.__vkRead.filter((u) => u.endsWith('/api/me')).length >= me;
    });
    const marked = await page.$eval('#mychamps', (el) => {
      // Pictures that fail to load take themselves away without any redraw: only the rest is marked.
      for (const child of el.querySelectorAll('*:not(img)')) child.setAttribute('data-before', '');
      return el.querySelectorAll('[data-before]').length;
    });
    // With no marks at all, the comparison at the end would be 0 with 0 and prove nothing.
    assert.ok(marked > 0, 'the champion view holds elements to mark');
    assert.ok(held, 'the reload asked for the standard list');
    await held.fulfill({ response: await held.fetch() });
    // The first read was the list of the page load, the second is the held one, now delivered.
    await until(page, () => (window as unknown as { __vkRead: string[] }).__vkRead.filter((u) => u.endsWith('/api/champs?mode=standard')).length >= 2); // set by noteBodiesRead
    // Any marked element that was rebuilt would come back without its mark and lower the count.
    assert.equal(await page.$eval('#mychamps', (el) => el.querySelectorAll('[data-before]').length), marked, 'the champion view was not drawn again');
  });

  test('a failed table request and an error body show the failure hint under the bar, and 새로고침 loads again', async (t) => {
    const page = await open('?tab=item');
    t.after(() => page.context().close());
    await untilTable(page, `전체 기간 · ${firstOf('standard', 'item').label}`);
    // Matcher and handlers have names because `unroute` below must be given the same functions as
    // `route`.
    const tableRequest = (url: URL): boolean => url.pathname === '/api/table';
    const erring = (route: Route): Promise<void> => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' });
    await page.route(tableRequest, erring);
    await page.click('#meta [data-tsort="winRate"]');
    await until(page, () => (document.getElementById('meta')?.textContent ?? '').includes('표 데이터를 불러오지 못했습니다.'));
    // The page has a separate text for a table without rows; an answer with status 500 must not
    // end up there.
    assert.equal((await panelOf(page)).text.includes('데이터 없음.'), false, 'an error body is a failure, not an empty table');
    await page.unroute(tableRequest, erring);
    const failing = (route: Route): Promise<void> => route.abort();
    // The second kind of failure: the request breaks off and there is no answer to read at all.
    await page.route(tableRequest, failing);
    await page.click('#meta [data-trefresh]');
    await until(page, () => (document.getElementById('meta')?.textContent ?? '').includes('표 데이터를 불러오지 못했습니다.'));
    await page.unroute(tableRequest, failing);
    await page.click('#meta [data-trefresh]');
    // A drawn body row is awaited as well as the missing busy mark, which alone would also be true
    // of the failure hint.
    await until(page, () => document.querySelector('#meta .trow:not(.thead)') !== null && !document.querySelector('#meta .tbusy'));
    assert.equal((await panelOf(page)).failed, false);
  });
});
