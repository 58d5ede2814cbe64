/*
 * Drives the record panel in a browser against the full app and its fake outside services: the
 * drawn games and champion list, search, keyboard use, failure texts, rune names and the state
 * without the League client. One app, started with a returning player, serves all tests, while
 * each test gets its own page from open(). Most of them then call loadRecord(), which presses the
 * load button and waits for something to be drawn. Expected texts are compared in the page's own
 * Korean wording.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PLAYER } from '../fakes/league_scenario';
import { formOpacities } from '../../app/public/index/record_view';
import { RUNE_CATALOGUE_PATH } from '../../app/public/index/lookup_maps';
import { startFullApp, type FullApp } from './full_app';
import { answerOutsidePicturesAtOnce, browserSuite, openPage, SHOTS_DIR, until, untilWith, withinLimit } from './harness';

/**
 * Identifies the focused element by its key rather than by the node, so the same game can be
 * recognised after a redraw has replaced its element. ring tells whether the browser would show a
 * focus ring.
 */
type Focus = { readonly key: string; readonly id: string; readonly ring: boolean };

/**
 * The key comes from data-focus-key, or from data-meview for the view switch, which is why the
 * keyboard test can expect 'champs'. With nothing suitable focused the fields are blank, so
 * callers need no null check.
 */
const focusOf = (page: Page): Promise<Focus> => page.evaluate(() => {
  const el = document.activeElement;
  return el instanceof HTMLElement
    ? { key: el.dataset.focusKey ?? el.dataset.meview ?? '', id: el.id, ring: el.matches(':focus-visible') }
    : { key: '', id: '', ring: false };
});

/** Presses Tab until the focused element passes the test; fails after 60 presses. */
async function tabUntil(page: Page, what: string, fits: (f: Focus) => boolean): Promise<Focus> {
  // The focus is looked at before each press, so an element that already has it is accepted
  // without pressing Tab.
  for (let i = 0; i < 60; i++) {
    const f = await focusOf(page);
    if (fits(f)) return f;
    await page.keyboard.press('Tab');
  }
  // assert.fail() never returns; returning its result satisfies the declared return type without a
  // made-up Focus.
  return assert.fail(`Tab never reached ${what}`);
}

/**
 * The Korean sample text matters: a font split by character ranges loads only the parts the given
 * text needs. Without this wait a screenshot could be taken in a fallback font.
 */
async function fontReady(page: Page): Promise<void> {
  await withinLimit(page.evaluate(async () => { await document.fonts.load('600 16px "Pretendard Variable"', '벨카로'); await document.fonts.ready; }), 'the page font');
}

/**
 * complete is also true for a picture that failed to load, so this waits for pictures to be
 * finished, not for them to succeed. A scope without pictures passes at once.
 */
const untilPicturesSettle = (page: Page, scope: string): Promise<void> =>
  untilWith(page, (s) => [...document.querySelectorAll(`${s} img`)].every((i) => i instanceof HTMLImageElement && i.complete), scope);

/**
 * Gives an empty list when nothing matches, which the tests use to assert that an element is
 * absent.
 */
const texts = (page: Page, selector: string): Promise<string[]> => page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').trim()));

browserSuite('record panel against the real server', (browser) => {
  let app: FullApp;
  // Filled by open() and emptied of work in the after hook, where the pages close before the app
  // they talk to.
  const contexts: { close(): Promise<void> }[] = [];
  before(async () => {
    app = await startFullApp({ returningPlayer: true });
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(async () => {
    for (const c of contexts) await c.close();
    await app.close();
  });

  async function open(query = ''): Promise<Page> {
    // Starts on a blank page so that the picture route is in place before the app's first request
    // goes out.
    const { page, context } = await openPage(browser(), 'about:blank');
    contexts.push(context);
    await answerOutsidePicturesAtOnce(page);
    await page.goto(`${app.url}/${query}`);
    await until(page, () => document.body.dataset.mode !== undefined);
    return page;
  }

  async function loadRecord(page: Page): Promise<void> {
    await page.click('#load');
    // Either sign ends the wait: game rows, or a hint drawn in their place. The failure tests
    // depend on the hint.
    await until(page, () => !!document.querySelector('#me .match') || !!document.querySelector('#me .hint'));
  }

  for (const mode of ['standard', 'augment'] as const) {
    test(`the record panel of ${mode} mode: summary, form line, recent games and the champion list`, async () => {
      const page = await open(`?mode=${mode}`);
      await loadRecord(page);
      const [wl] = await texts(page, '#me .me-wl');
      assert.match(wl ?? '', /^\d+전 \d+승 \d+패$/);
      assert.equal((await texts(page, '#me .me-name'))[0], PLAYER.gameName);
      assert.equal((await texts(page, '#me .me-tag'))[0], `#${PLAYER.tagLine}`);
      const form = await page.$$eval('#me .fdot', (els) => els.map((e) => ({ w: e.classList.contains('w'), op: e instanceof HTMLElement ? e.style.opacity : '' })));
      assert.equal(form.length, 20);
      // The expected opacities are computed from the wins and losses actually drawn. Going through
      // Number and back drops trailing zeros, so '0.50' becomes '0.5', the way a browser gives a
      // style value back.
      assert.deepEqual(form.map((f) => f.op), formOpacities(form.map((f) => f.w)).map((o) => String(Number(o))));
      assert.deepEqual(await texts(page, '#me .me-form-cap span'), ['← 최근', '20게임']);
      const rows = await page.$$eval('#me .match', (els) => els.map((e) => ({ mi: e.getAttribute('data-mi'), cls: e.className, when: e.querySelector('.m-when')?.textContent ?? '', items: e.querySelectorAll('.m-it').length, kda: e.querySelectorAll('.kda3 .kk').length })));
      assert.equal(rows.length, 20);
      // data-mi must equal the row's position in the list; a later test opens the first game
      // through data-mi="0".
      rows.forEach((r, i) => {
        assert.equal(r.mi, String(i));
        assert.match(r.cls, /^match clk (win|loss)$/);
        assert.match(r.when, /^\d+\/\d+ · \d+분 경기$/);
        assert.equal(r.items, 6);
        assert.equal(r.kda, 1);
      });
      await fontReady(page);
      // Fonts and pictures have to be settled first, or the saved screenshot would vary from run
      // to run.
      await untilPicturesSettle(page, '#me');
      await page.screenshot({ path: path.join(SHOTS_DIR, `record-${mode}.png`) });

      await page.click('#me-switch [data-meview="champs"]');
      assert.equal(await page.isVisible('#mychamps'), true);
      assert.equal(await page.isVisible('#me'), false);
      const champs = await page.$$eval('#mc-rows [data-champ]', (els) => els.map((e) => e.getAttribute('data-champ') ?? ''));
      assert.ok(champs.length > 3, `${String(champs.length)} champions`);
      // Keeps only the digits, so a text made of 12 and a unit word counts as 12.
      const games = await page.$$eval('#mc-rows .mc-games', (els) => els.map((e) => Number((e.textContent ?? '').replace(/[^\d]/g, ''))));
      // sort() changes the array it is called on, so a copy is sorted; otherwise the list would be
      // compared with itself.
      assert.deepEqual(games, [...games].sort((a, b) => b - a), 'most games first');
    });
  }

  test('the sample start draws the sample record without loading the real one', async () => {
    const page = await open('?mock');
    // No click on the load button here: the sample has to appear from the start address alone.
    await until(page, () => !!document.querySelector('#me .match'));
    assert.equal((await texts(page, '#me .me-name'))[0], '(테스트)');
    assert.deepEqual(await texts(page, '#me .me-tag'), [], 'the sample has no tag');
  });

  test('a search in the champion view keeps the focus, caret and text while a background refresh redraws', async () => {
    const page = await open('?mode=standard');
    await loadRecord(page);
    await page.click('#me-switch [data-meview="champs"]');
    const first = (await page.$$eval('#mc-rows [data-champ]', (els) => els.map((e) => e.getAttribute('data-champ') ?? '')))[0] ?? '';
    await page.focus('#mcq');
    // A name with blanks and capitals typed: the key ignores both.
    await page.keyboard.type(` ${first.slice(0, 1)} `);
    // Lets the timers started by the typing run out, so the list is filtered before the next keys
    // arrive.
    await page.clock.runFor(200);
    await untilWith(page, (n) => [...document.querySelectorAll('#mc-rows [data-champ]')].some((e) => e.getAttribute('data-champ') === n), first);
    await page.keyboard.type(first.slice(1));
    // The return refresh reloads silently while the box holds the focus.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/me'));
    // The clock goes 31 seconds on before the window gets its focus event. The answer awaited
    // below proves that this return really reloaded the record; without it the check of focus and
    // caret would show nothing.
    await page.clock.runFor(31_000);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await answered;
    await until(page, () => !document.querySelector('#me .me-loading'));
    await page.clock.runFor(200);
    // Focus, text and caret are read in one call, so all three belong to the same moment.
    const st = await page.evaluate(() => {
      const box = document.getElementById('mcq') as HTMLInputElement; // drawn by the champion view
      return { focused: document.activeElement === box, value: box.value, caret: box.selectionStart };
    });
    // For a champion called "Ahri" the keys were " A " and then "hri", so the box must read " A
    // hri" with the caret at 6, its end.
    const typed = ` ${first.slice(0, 1)} ${first.slice(1)}`;
    assert.deepEqual(st, { focused: true, value: typed, caret: typed.length });
    const shown = await page.$$eval('#mc-rows [data-champ]', (els) => els.map((e) => e.getAttribute('data-champ') ?? ''));
    assert.ok(shown.includes(first), `${first} is among ${shown.join(',')}`);
    // fill() replaces the whole search text. The hint must repeat the typed tag literally, as text
    // and not as an element.
    await page.fill('#mcq', '<b>없는챔프');
    await page.clock.runFor(200);
    assert.deepEqual(await texts(page, '#mc-rows .hint'), ['"<b>없는챔프"와 일치하는 내 챔피언이 없어요.']);
  });

  test('keyboard: load, a recent game and the view switch are reached with Tab and used with Enter or Space', async () => {
    const page = await open('?mode=standard');
    await page.focus('#anonbtn');
    // Stepping back from the anonymous button must land on the load button, which fixes their
    // neighbouring places in the tab order.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusOf(page)).id, 'load');
    await page.keyboard.press('Enter');
    await until(page, () => !!document.querySelector('#me .match'));
    const row = await tabUntil(page, 'a recent game', (f) => f.key.startsWith('mi:'));
    assert.equal(row.ring, true, 'the focus shows its ring');
    // A redraw (the anonymous toggle redraws the record) leaves the focus on the same game.
    await page.evaluate(() => document.getElementById('anonbtn')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // The anonymous name is the sign that the redraw has happened; only then is it worth comparing
    // the focus.
    await until(page, () => document.querySelector('#me .me-name')?.textContent === '익명');
    assert.deepEqual(await focusOf(page), row);
    // Enter opens the game's detail; Escape closes it and gives the focus back to the game.
    await page.keyboard.press('Enter');
    await until(page, () => document.body.classList.contains('cp'));
    await page.keyboard.press('Escape');
    await until(page, () => !document.body.classList.contains('cp'));
    assert.equal((await focusOf(page)).key, row.key);
    await page.focus('#me-switch [data-meview="record"]');
    await page.keyboard.press('Tab');
    assert.equal((await focusOf(page)).key, 'champs');
    await page.keyboard.press('Space');
    assert.equal(await page.isVisible('#mychamps'), true);
    const champ = await tabUntil(page, 'a champion row', (f) => f.key.startsWith('mc:'));
    assert.equal(champ.ring, true);
  });

  test('an error answer shows its failure text; a failed request shows the load failure', async (t) => {
    const page = await open('?mode=standard');
    // The body carries an error text with markup in it. The exact comparison below shows that the
    // page puts up its own message and none of that text.
    await page.route('**/api/me', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: '<boom>' }) }));
    t.after(() => page.unroute('**/api/me'));
    await loadRecord(page);
    assert.deepEqual(await texts(page, '#me'), ['전적을 불러오지 못했어요. 롤 클라이언트가 켜져 있는지 확인하고 잠시 후 다시 시도해 주세요.']);
    await page.unroute('**/api/me');
    await page.route('**/api/me', (route) => route.abort());
    // loadRecord() is not used here, since a hint left from the first failure could end its wait
    // at once. The wait below is for the new text itself.
    await page.click('#load');
    await until(page, () => document.querySelector('#me')?.textContent === '불러오기 실패 — 롤이 켜져 있는지 확인.');
    assert.equal(await page.textContent('#load'), '롤에서 내 전적 불러오기');
  });

  test('the page asks Riot\'s static data service for the rune catalogue once and names the runes by it', async () => {
    // The fake is shared with the earlier tests, whose pages may have asked already, so only the
    // increase over this count matters.
    const before = app.fakes.ddragon.hits(RUNE_CATALOGUE_PATH);
    const page = await open('?mode=standard');
    await until(page, () => (window as unknown as { __vkFetches: string[] }).__vkFetches.some((u) => u.endsWith('/runesReforged.json'))); // set by the harness
    const asked = await page.evaluate(() => (window as unknown as { __vkFetches: string[] }).__vkFetches.filter((u) => u.endsWith('/runesReforged.json'))); // set by the harness
    // One entry exactly: a second request would make the list longer. Trailing slashes of the
    // fake's address are cut before the path is joined on.
    assert.deepEqual(asked, [`${app.fakes.ddragon.url.replace(/\/+$/, '')}${RUNE_CATALOGUE_PATH}`]);
    // The page can list a request before the fake has counted it, so the count is polled every 20
    // ms within the time limit.
    await withinLimit((async () => { while (app.fakes.ddragon.hits(RUNE_CATALOGUE_PATH) === before) await new Promise((r) => setTimeout(r, 20)); })(), 'the fake seeing the request');
    // The catalogue's runes get pictures named by it: the match detail of a recent game shows them.
    await loadRecord(page);
    await page.click('#me .match[data-mi="0"]');
    // Stat shards are left out, as they are not what this test is about; one rune picture with a
    // title is enough.
    await until(page, () => [...document.querySelectorAll('#champpage img.ri')].some((i) => !i.classList.contains('shard') && i.getAttribute('title')));
  });

  // Last: the League client goes away for the rest of the file.
  test('with the League client gone the cached record still shows in full; without games it asks for the client', async (t) => {
    const page = await open('?mode=standard');
    await loadRecord(page);
    const before = await texts(page, '#me .me-wl');
    const lockfile = app.fakes.league.lockfile;
    // The running client is found through its lockfile, so renaming it makes the client look
    // closed. The after hook renames it back.
    fs.renameSync(lockfile, `${lockfile}.gone`);
    t.after(() => fs.renameSync(`${lockfile}.gone`, lockfile));
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/me'));
    await page.click('#load');
    const me: unknown = await (await answered).json();
    // Narrows the unknown answer step by step. An answer without leagueOff gives undefined and
    // fails the comparison instead of throwing.
    assert.equal(typeof me === 'object' && me !== null && 'leagueOff' in me ? me.leagueOff : undefined, true);
    await until(page, () => !!document.querySelector('#me .match'));
    assert.deepEqual(await texts(page, '#me .me-wl'), before);
    assert.equal((await page.$$('#me .match')).length, 20);

    // The same answer without standard games: both views point to the client.
    await page.route('**/api/me', async (route) => {
      // The request still goes to the server and only its standard part is replaced, so everything
      // else in the answer, leagueOff included, stays as the server sent it.
      const real = (await (await route.fetch()).json()) as Record<string, unknown>; // the server's record, an object
      await route.fulfill({ json: { ...real, standard: { total: 0, wins: 0, winRate: 0, form: [], recent: [], champs: [] } } });
    });
    await loadRecord(page);
    assert.deepEqual(await texts(page, '#me'), ['일반 칼바람은 롤 클라이언트를 켜고 불러오면 표시돼요.']);
    // The text is read through textContent, which works on hidden elements too, so the champion
    // view can be checked without switching to it.
    assert.deepEqual(await texts(page, '#mychamps'), ['롤을 켜고 불러오면 표시돼요.']);
  });
});
