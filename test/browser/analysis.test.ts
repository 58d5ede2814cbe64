/*
 * Drives the personal analysis view in a browser against a full application server and holds what
 * is drawn against the server's own answer. Before the tests, the answers of both modes are
 * fetched until they stand still; the tests then put them through the application's own row and
 * sort functions, so expected labels, counts and orders follow the data. Server and answers are
 * shared by the suite, while each test opens a page of its own. Cases such as no games or a failed
 * answer are made by rewriting the response on its way to the page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { anRowsOf, anSortArr } from '../../app/public/index/analysis_rows';
import { anTabs, PAIR_TABS, SIDE_TABS } from '../../app/public/index/analysis_tabs';
import { startFullApp, type FullApp } from './full_app';
import { answerOutsidePicturesAtOnce, browserSuite, openPage, SHOTS_DIR, until, untilWith, WAIT_LIMIT_MS } from './harness';

const MODES = ['standard', 'augment'] as const;
type Mode = (typeof MODES)[number];
type Answer = Record<string, unknown>;

/** The server's capture of match details runs in the background at its own pace. */
const SETTLE_LIMIT_MS = 60_000;

/** The server's analysis once its background capture has settled (two answers alike, not capturing); fails at the limit. */
async function settledAnalysis(app: FullApp, mode: Mode): Promise<Answer> {
  // The limit is looked at before each request, so a wait can run past it by one request's own
  // timeout and one pause.
  const endMs = Date.now() + SETTLE_LIMIT_MS;
  let last = '';
  for (;;) {
    if (Date.now() > endMs) throw new Error(`the ${mode} analysis did not settle within ${String(SETTLE_LIMIT_MS)} ms`);
    const res = await fetch(`${app.url}/api/analysis?mode=${mode}`, { signal: AbortSignal.timeout(WAIT_LIMIT_MS) });
    const text = await res.text();
    const a = JSON.parse(text) as Answer; // the analysis route answers an object
    // `capturing` being false is not enough: the whole body must also equal the one read about 1.5
    // s before, so an answer that still changes between two reads is not taken as the expected
    // data.
    if (a.capturing === false && text === last) return a;
    last = text;
    await new Promise((r) => setTimeout(r, 1500));
  }
}

/**
 * Reads the page as it stands, without waiting: no match gives an empty list, so callers first
 * bring the page to the state they want to read.
 */
const texts = (page: Page, selector: string): Promise<string[]> => page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').trim()));

/**
 * A row as the user sees it; `link` joins the attribute's name and value, such as `data-item=12`,
 * and is null for a row that carries none of the four attributes.
 */
type RowSeen = { readonly label: string; readonly games: number; readonly wr: number; readonly link: string | null };

/**
 * The callback runs inside the page, so it can use nothing from this module. The first of the four
 * attributes found on a row becomes its link.
 */
const rowsSeen = (page: Page): Promise<RowSeen[]> => page.$$eval('#champpage .an-row', (els) => els.map((e) => {
  const attr = ['data-champ', 'data-item', 'data-rune', 'data-augment'].find((a) => e.hasAttribute(a));
  return {
    label: e.querySelector('.an-label')?.textContent ?? '',
    games: Number((e.querySelector('.an-games')?.textContent ?? '').replace(/[^\d]/g, '')),
    wr: Number((e.querySelector('.wr')?.textContent ?? '').replace('%', '')),
    link: attr ? `${attr}=${e.getAttribute(attr) ?? ''}` : null,
  };
}));

/**
 * Names the focused element by its `data-focus-key`, or by its id when it has none. A key survives
 * a redraw that replaces the element, which comparing the elements themselves would not. `ring`
 * tells whether the browser counts the focus as one to show, as it does after keyboard use.
 */
const focusKey = (page: Page): Promise<{ key: string; ring: boolean }> => page.evaluate(() => {
  const el = document.activeElement;
  return el instanceof HTMLElement ? { key: el.dataset.focusKey ?? el.id, ring: el.matches(':focus-visible') } : { key: '', ring: false };
});

browserSuite('personal analysis against the real server', (browser) => {
  let app: FullApp;
  const answers = new Map<Mode, Answer>();
  // Contexts gathered by openAnalysisPage, so that `after` can close them even when a test failed
  // halfway.
  const contexts: { close(): Promise<void> }[] = [];
  before(async () => {
    app = await startFullApp({ returningPlayer: true });
    // The record read fills the server's caches; the capture of match details then runs by itself.
    await (await fetch(`${app.url}/api/me`, { signal: AbortSignal.timeout(WAIT_LIMIT_MS) })).text();
    // One mode after the other. The tests compare pages with these held answers, so they must be
    // settled before the first page asks for its own.
    for (const mode of MODES) answers.set(mode, await settledAnalysis(app, mode));
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(async () => {
    // Pages go before the server, so none is left open on an application that has ended.
    for (const c of contexts) await c.close();
    await app.close();
  });

  // `assert.fail` never returns, which lets the result be a plain Answer without undefined.
  const answerOf = (mode: Mode): Answer => answers.get(mode) ?? assert.fail(`no ${mode} answer`);

  /** The page in the mode with the analysis open; `answer` replaces the server's. */
  async function openAnalysisPage(mode: Mode, answer?: (real: Answer) => unknown): Promise<Page> {
    // The page starts blank so that the routes below are in place before the application's first
    // request.
    const { page, context } = await openPage(browser(), 'about:blank');
    contexts.push(context);
    await answerOutsidePicturesAtOnce(page);
    if (answer) {
      await page.route('**/api/analysis?*', async (route) => {
        // The request still goes to the real server; `answer` gets the parsed body and may keep
        // parts of it, so a test changes just the fields it is about.
        const real = (await (await route.fetch()).json()) as Answer; // the analysis route answers an object
        await route.fulfill({ json: answer(real) });
      });
    }
    await page.goto(`${app.url}/?mode=${mode}`);
    await until(page, () => document.body.dataset.mode !== undefined);
    await page.click('#anlbtn');
    await until(page, () => !!document.querySelector('#champpage .an-wrap'));
    return page;
  }

  // Presses a tab and waits until the marked tab carries its key. The key is handed over as an
  // argument because the condition runs in the page, where this function's variables do not exist.
  async function showTab(page: Page, key: string): Promise<void> {
    await page.click(`#champpage [data-antab="${key}"]`);
    await untilWith(page, (k) => document.querySelector('#champpage .an-tab.on')?.getAttribute('data-antab') === k, key);
  }

  for (const mode of MODES) {
    test(`each of the twelve views of ${mode} mode draws its list, links and hint`, async () => {
      const real = answerOf(mode);
      const page = await openAnalysisPage(mode);
      const tabs = anTabs(mode);
      assert.deepEqual(await texts(page, '#champpage .an-tab'), tabs.map((t) => t.label));
      assert.deepEqual(await texts(page, '#champpage .an-title h2'), ['개인 상세 분석']);
      // For augment mode this takes, for example, "증강 칼바람 · 1,234게임 · 팀분석 56게임"; the numbers are
      // checked for form, not value.
      assert.match((await texts(page, '#champpage .an-sub'))[0] ?? '', new RegExp(`^${mode === 'augment' ? '증강' : '일반'} 칼바람 · [\\d,]+게임 · 팀분석 [\\d,]+게임$`));
      assert.deepEqual(await texts(page, '#champpage .an-top button'), ['← 전적', '이미지 복사', '링크 복사']);
      assert.equal(await page.$$eval('#champpage .an-capture #anback, #champpage .an-capture #anshare', (els) => els.length), 0, 'the top bar lies outside the capture root');
      for (const { key } of tabs) {
        await showTab(page, key);
        if (key === 'time') {
          assert.equal(await page.$$eval('#champpage .tm-col', (els) => els.length), 24);
          assert.equal(await page.$('#anq'), null, 'no search box on the time view');
          // The time view has columns instead of rows, so none of the row checks below fit it.
          continue;
        }
        const seen = await rowsSeen(page);
        // The rune view draws two lists of the answer, runes and shards, so both count towards its
        // rows.
        const expected = key === 'myRunes' ? [...anRowsOf(real, 'myRunes'), ...anRowsOf(real, 'myShards')] : anRowsOf(real, key);
        assert.equal(seen.length, expected.length, `${key}: every row drawn`);
        if (expected.length === 0) assert.match((await texts(page, '#champpage .an-rows .hint'))[0] ?? '', /^데이터 없음/);
        assert.equal(await page.getAttribute('#anq', 'placeholder') !== null, true, `${key}: the search box`);
        for (const r of seen) {
          // Pair views must be sorted out first: a pair key that ends in "Items" would otherwise
          // reach the item pattern, which refuses a row without a link.
          if (PAIR_TABS.has(key)) assert.equal(r.link === null || r.link.startsWith('data-champ='), true, `${key}: pairs link champions only`);
          else if (key === 'allyChampions' || key === 'enemyChampions') assert.equal(r.link, `data-champ=${r.label}`);
          else if (key.endsWith('Items')) assert.match(r.link ?? '', /^data-item=\d+$/);
          else if (key.endsWith('Runes') && r.link !== null) assert.match(r.link, /^data-rune=\d+$/);
          else if (key.endsWith('Augments')) assert.match(r.link ?? '', /^data-augment=\d+$/);
        }
        if (key === 'myAugmentItems' || key === 'myRuneItems') assert.equal(seen.every((r) => r.link === null), true, `${key}: no link`);
        // Comparing the counts alone with their sorted copy leaves the order of rows with equal
        // games open.
        if (SIDE_TABS.has(key) || key === 'myItems') assert.deepEqual(seen.map((r) => r.games), [...seen.map((r) => r.games)].sort((a, b) => b - a), `${key}: most games first`);
      }
      await showTab(page, 'time');
      // Waits for the page's fonts, so the pictures do not catch the text before its font is
      // there. The pictures are saved for people to look at; nothing compares them.
      await page.evaluate(async () => { await document.fonts.ready; });
      await page.screenshot({ path: path.join(SHOTS_DIR, `analysis-time-${mode}.png`) });
      await showTab(page, tabs[0]?.key ?? '');
      await page.screenshot({ path: path.join(SHOTS_DIR, `analysis-list-${mode}.png`) });
    });
  }

  test('the time view draws the hours in Korea time with bars by win rate and the best and worst hour', async () => {
    const real = answerOf('standard');
    // The time pattern as the server builds it (TimePattern), cut to what this case reads.
    const tp = real.timePattern as { activeHour: { label: string; games: number; winRate: number }[]; minHighlightGames: number; summary: { bestActiveHour: { label: string } | null } };
    const page = await openAnalysisPage('standard');
    await showTab(page, 'time');
    // One entry per hour column, read in a single call so that all values come from the same
    // drawing.
    const cols = await page.$$eval('#champpage .tm-col', (els) => els.map((e) => ({
      tip: e.getAttribute('data-tip') ?? e.getAttribute('title') ?? '',
      cls: e.querySelector('.tm-bar')?.className ?? '',
      h: (e.querySelector('.tm-bar') as HTMLElement | null)?.style.height ?? '', // each column holds its bar
      tick: e.querySelector('.tm-tick')?.textContent ?? '',
    })));
    // Of the 24 columns every third has its hour written under it, from 0 to 21; the rest have an
    // empty tick.
    assert.deepEqual(cols.map((c) => c.tick), ['0', '', '', '3', '', '', '6', '', '', '9', '', '', '12', '', '', '15', '', '', '18', '', '', '21', '', '']);
    cols.forEach((c, i) => {
      // Column and hour are matched by position, so this also checks that the page keeps the order
      // of the server's list.
      const b = tp.activeHour[i];
      assert.ok(b);
      assert.equal(c.tip.startsWith(`${b.label} · 승률 ${String(b.winRate)}% · `), true, c.tip);
      // Too few games outrank the win rate: with a minimum of 5, an hour of 4 games at 75% is
      // thin, one of 5 games at 50% is good and one of 5 at 49.9% is bad.
      const tone = b.games < tp.minHighlightGames ? 'thin' : b.winRate >= 50 ? 'good' : 'bad';
      assert.equal(c.cls, `tm-bar ${tone}`);
    });
    // When the server names no best hour, the right side is undefined, and the check then asks
    // that no such card is drawn.
    assert.equal((await texts(page, '#champpage .tm-card.good b'))[0], tp.summary.bestActiveHour?.label);
    assert.deepEqual(await texts(page, '#champpage .tm-h'), ['시간대별 승률 경기 시각 · KST', '게임 길이별 승률 (가운데 흰 선 = 50%)']);
    assert.ok((await page.$$('#champpage .tm-len')).length > 0);
  });

  test('sorting by win rate turns with a second press; filters are shared by the tabs of their kind and stay', async () => {
    const real = answerOf('augment');
    const page = await openAnalysisPage('augment');
    await showTab(page, 'myItems');
    await page.click('#champpage [data-ansort="winRate"]');
    // The expected order comes from the application's own sort over the full list. The rows are
    // read straight after the click, with no wait, so the redraw has to happen while the click is
    // handled.
    const byRate = anSortArr(anRowsOf(real, 'myItems'), 'winRate', 'desc').map((r) => r.label);
    assert.deepEqual((await rowsSeen(page)).map((r) => r.label), byRate);
    assert.deepEqual(await texts(page, '#champpage .an-th'), ['판수', '승률 ▾']);
    await page.click('#champpage [data-ansort="winRate"]');
    assert.deepEqual((await rowsSeen(page)).map((r) => r.label), anSortArr(anRowsOf(real, 'myItems'), 'winRate', 'asc').map((r) => r.label));
    assert.deepEqual(await texts(page, '#champpage .an-th'), ['판수', '승률 ▴']);

    await page.click('#champpage [data-ancls="전사"]');
    // Counted from the unfiltered answer; the sort, still ascending here, has no bearing on the
    // number.
    const warriors = anRowsOf(real, 'myItems').filter((r) => r.cls === '전사').length;
    assert.equal((await rowsSeen(page)).length, warriors);
    await showTab(page, 'allyItems');
    // The class was picked on the player's own items and must already be on, and applied, in the
    // allies' list.
    assert.deepEqual(await texts(page, '#champpage .an-chip.on'), ['전사']);
    assert.equal((await rowsSeen(page)).length, anRowsOf(real, 'allyItems').filter((r) => r.cls === '전사').length);

    await showTab(page, 'myAugments');
    await page.click('#champpage [data-anrar="gold"]');
    // With the rarity filter on, a single group heading is left.
    assert.deepEqual(await texts(page, '#champpage .an-group'), ['골드']);
    await showTab(page, 'allyAugments');
    assert.deepEqual(await texts(page, '#champpage .an-chip.on'), ['골드']);
    assert.equal((await rowsSeen(page)).length, anRowsOf(real, 'allyAugments').filter((r) => r.rarity === 'gold').length);
    // The sort stayed through the tab changes.
    assert.deepEqual(await texts(page, '#champpage .an-th'), ['판수', '승률 ▴']);
  });

  test('typing in the search keeps the focus and caret while the list redraws; a search echoes its text escaped', async () => {
    const real = answerOf('standard');
    const page = await openAnalysisPage('standard');
    await showTab(page, 'myItems');
    // The search text is taken from a real row, so the first two letters are sure to match
    // something whatever data the server holds.
    const first = anRowsOf(real, 'myItems')[0]?.label ?? assert.fail('no item rows');
    await page.focus('#anq');
    await page.keyboard.type(first.slice(0, 2));
    // Moves the page's clock on by 200 ms, so that a redraw held back by a timer while typing gets
    // its turn.
    await page.clock.runFor(200);
    await until(page, () => document.querySelectorAll('#champpage .an-row').length > 0);
    // The caret goes from 2 to 1, and the next sign lands between the letters: "ab" becomes "a|b"
    // with the caret at 2. Had the earlier redraw lost the focus or moved the caret, the value or
    // caret would differ.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('|');
    await page.clock.runFor(200);
    const st = await page.evaluate(() => {
      const box = document.getElementById('anq') as HTMLInputElement; // drawn by the list view
      return { focused: document.activeElement === box, value: box.value, caret: box.selectionStart };
    });
    assert.deepEqual(st, { focused: true, value: `${first.slice(0, 1)}|${first.slice(1, 2)}`, caret: 2 });
    // An empty list on this tab shows the plain text, while the two tabs below quote the search.
    assert.deepEqual(await texts(page, '#champpage .an-rows .hint'), ['데이터 없음']);

    await showTab(page, 'myChampItems');
    assert.equal(await page.inputValue('#anq'), '', 'a tab change empties the search');
    // The text holds a tag and a quote. It must come back letter for letter as text, and the check
    // after it makes sure that no element was made from it.
    await page.fill('#anq', '<b>"없음');
    await page.clock.runFor(200);
    assert.deepEqual(await texts(page, '#champpage .an-rows .hint'), ['"<b>"없음" 결과 없음']);
    assert.equal(await page.$('#champpage .an-rows b'), null, 'the search text is no markup');
    await showTab(page, 'myRunes');
    await page.fill('#anq', 'zz');
    await page.clock.runFor(200);
    assert.deepEqual(await texts(page, '#champpage .an-rows .hint'), ['"zz" 결과 없음']);
  });

  test('keyboard: tabs, sort and filter buttons are reached with Tab and used with Enter or Space, the focus staying put', async () => {
    const page = await openAnalysisPage('standard');
    await page.focus('#anback');
    let at = await focusKey(page);
    // The number of presses is bounded, so a button that Tab cannot reach ends in the failed
    // comparison below rather than an endless loop.
    for (let i = 0; i < 40 && at.key !== 'antab:myItems'; i++) {
      await page.keyboard.press('Tab');
      at = await focusKey(page);
    }
    assert.deepEqual(at, { key: 'antab:myItems', ring: true });
    await page.keyboard.press('Enter');
    assert.deepEqual(await texts(page, '#champpage .an-tab.on'), ['내 아이템']);
    assert.deepEqual(await focusKey(page), { key: 'antab:myItems', ring: true }, 'the redraw leaves the focus on the tab');
    // `at` still names the tab button, so the walk goes on from there; this works only because the
    // redraw after Enter kept the focus.
    for (let i = 0; i < 40 && at.key !== 'data-ancls:마법사'; i++) {
      await page.keyboard.press('Tab');
      at = await focusKey(page);
    }
    await page.keyboard.press('Space');
    assert.deepEqual(await texts(page, '#champpage .an-chip.on'), ['마법사']);
    assert.deepEqual(await focusKey(page), { key: 'data-ancls:마법사', ring: true });
    for (let i = 0; i < 10 && at.key !== 'ansort:games'; i++) {
      await page.keyboard.press('Tab');
      at = await focusKey(page);
    }
    assert.equal(at.key, 'ansort:games');
    await page.keyboard.press('Enter');
    // The list starts with most games first, so the first press on this button already turns it to
    // ascending, unlike the win rate button, whose first press sorts descending.
    assert.deepEqual(await texts(page, '#champpage .an-th'), ['판수 ▴', '승률']);
    assert.deepEqual(await focusKey(page), { key: 'ansort:games', ring: true });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.match((await focusKey(page)).key, /^an:item:\d+$/, 'the rows are stops too');
    await page.keyboard.press('Escape');
    // The `cp` class on the body stands for the open overlay; Escape must take it away.
    await until(page, () => !document.body.classList.contains('cp'));
  });

  test('with no games: the text that sends to the record, and no share buttons, search box or header', async () => {
    // Both counts are zeroed: `games` for the player's own record and `ctxGames` for the games
    // whose team composition is known.
    const page = await openAnalysisPage('standard', (real) => ({ ...real, games: 0, ctxGames: 0 }));
    assert.deepEqual(await texts(page, '#champpage .an-box'), ['이 모드(일반 칼바람) 기록이 아직 없어요. 좌측에서 전적 불러오기를 먼저 해주세요.']);
    for (const sel of ['#anshare', '#anlink', '#anq', '.an-head']) assert.equal(await page.$(`#champpage ${sel}`), null, sel);
    // The time tab can still be opened without games; it just draws no chart.
    await showTab(page, 'time');
    assert.equal(await page.$('#champpage .tm-chart'), null);
  });

  test('before any team composition is known the ally and enemy views say so, and the refresh asks again', async () => {
    // `games` keeps its real value, so the player's own lists stay filled while the ally and enemy
    // views have nothing to go on. `capturing` brings in the "collecting now" ending of the text.
    const page = await openAnalysisPage('augment', (real) => ({ ...real, ctxGames: 0, capturing: true }));
    const wait = '아군·상대 분석은 경기별 상세를 받아야 나와요. 롤을 켠 채로 두면 최근 경기부터 조금씩 모입니다 (지금 수집 중…).';
    for (const key of ['allyItems', 'enemyItems', 'allyChampions', 'enemyChampions', 'allyAugments', 'enemyAugments']) {
      await showTab(page, key);
      assert.deepEqual(await texts(page, '#champpage .an-box'), [wait], key);
      assert.equal(await page.$('#anq'), null);
    }
    await showTab(page, 'myItems');
    assert.ok((await rowsSeen(page)).length > 0, 'the player\'s own lists do not need the composition');
    assert.equal(await page.isVisible('#anshare'), true);
    assert.match((await texts(page, '#champpage .an-sub'))[0] ?? '', /^증강 칼바람 · [\d,]+게임 · 데이터 수집 중… 새로고침$/);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const again = page.waitForRequest((r) => r.url().includes('/api/analysis?mode=augment'));
    await page.click('#anref');
    await again;
    // The tab open before was `myItems`, so this also shows that a refresh goes back to the mode's
    // opening tab.
    await until(page, () => document.querySelector('#champpage .an-tab.on')?.getAttribute('data-antab') === 'myAugments');
  });

  test('rows without an id open nothing; texts of the answer are escaped', async () => {
    // Puts a row without an id ahead of the real ones, with tags in its label and description. No
    // tab is pressed, as augment mode opens on this list.
    const page = await openAnalysisPage('augment', (real) => ({
      ...real,
      myAugments: [{ label: '<i>이름만</i>', icon: '', games: 7, winRate: 57.1, id: null, rarity: 'gold', desc: '<b>x</b>' }, ...(Array.isArray(real.myAugments) ? real.myAugments : [])],
    }));
    const named = (await rowsSeen(page)).filter((r) => r.label.startsWith('<i>'));
    // The label is read as text, so the tags show up as typed; a label drawn as markup would read
    // without them and the filter above would find nothing.
    assert.deepEqual(named, [{ label: '<i>이름만</i>', games: 7, wr: 57.1, link: null }]);
    assert.equal(await page.$('#champpage .an-row i'), null);
    // The real rows are drawn as another element than `div`, which leaves the planted row as the
    // one match.
    assert.equal(await page.$$eval('#champpage div.an-row', (els) => els.length), 1, 'the row is no button');
  });

  test('an answer without ok shows its failure with the back button; a failed request closes the overlay', async () => {
    // The rewritten answer has no `ok`. The overlay's frame is still drawn, which openAnalysisPage
    // waits for, with the failure text in it.
    const page = await openAnalysisPage('standard', () => ({ error: 'boom' }));
    assert.deepEqual(await texts(page, '#champpage .an-wrap > .hint'), ['분석 데이터를 불러오지 못했어요.']);
    await page.click('#anback');
    await until(page, () => !document.body.classList.contains('cp'));
    await page.unroute('**/api/analysis?*');
    // From here the request itself fails, so the page gets no answer at all instead of one that
    // reports an error.
    await page.route('**/api/analysis?*', (route) => route.abort());
    await page.click('#anlbtn');
    await until(page, () => !document.body.classList.contains('cp'));
  });

  test('Back from a detail opened from a row redraws the analysis from the held answer, with its tab', async () => {
    const page = await openAnalysisPage('standard');
    await showTab(page, 'myItems');
    // Counts the analysis requests in the page's own log of fetched addresses.
    const asked = (): Promise<number> => page.evaluate(() => (window as unknown as { __vkFetches: string[] }).__vkFetches.filter((u) => u.startsWith('/api/analysis')).length); // set by the harness
    // Taken once the analysis is open, so its first request is already counted.
    const before = await asked();
    await page.click('#champpage .an-row[data-item]');
    // The list must be gone before going back; otherwise the wait after goBack could be met by the
    // drawing that was there before.
    await until(page, () => !document.querySelector('#champpage .an-wrap'));
    await page.goBack();
    await until(page, () => document.querySelector('#champpage .an-tab.on')?.getAttribute('data-antab') === 'myItems');
    assert.equal(await asked(), before, 'no new request');
  });
});
