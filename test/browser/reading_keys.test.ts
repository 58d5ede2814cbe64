/*
 * Works the reading through its buttons, mostly by keyboard, and checks where the focus lands,
 * which text stands in for a reading that cannot be given, and that a late answer does not draw
 * over another mode. The order inside a test matters: a changed `/api/me` answer has to be in
 * place before the record loads, and a held cohort route before the reading opens. Attributes set
 * on drawn elements show whether a later draw replaced them. One application serves the suite, and
 * each test has its own page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startFullApp, type FullApp } from './full_app';
import { browserSuite, until, untilWith } from './harness';
import { holdRoute, loadRecord, openReadingPage, texts, untilLedChapters } from './reading_app';

/**
 * An empty `id` stands for an element without one, which includes the body when nothing has the
 * focus.
 */
type Focus = { readonly id: string; readonly ring: boolean };

const focusOf = (page: Page): Promise<Focus> => page.evaluate(() => {
  const el = document.activeElement;
  return el instanceof HTMLElement ? { id: el.id, ring: el.matches(':focus-visible') } : { id: '', ring: false };
});

/** Presses Tab until the element of the id has the focus; fails after 40 presses. */
async function tabTo(page: Page, id: string): Promise<Focus> {
  for (let i = 0; i < 40; i++) {
    const f = await focusOf(page);
    // Hands back the focus it found, so the caller can check the ring without asking the page
    // again.
    if (f.id === id) return f;
    await page.keyboard.press('Tab');
  }
  // `assert.fail` throws; the `return` only tells the compiler that no path ends without a value.
  return assert.fail(`Tab never reached #${id}`);
}

/**
 * Waits for the wrapper, which is there for an empty state as well as for a full reading. Tests
 * that need the reading itself look for `.fortune-capture` or a led chapter.
 */
const untilReading = (page: Page): Promise<void> =>
  until(page, () => document.body.classList.contains('cp') && !!document.querySelector('#champpage .fortune-wrap'));

/** An answer of `/api/me` from the real one, changed by the test. */
async function changeMe(page: Page, change: (me: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
  // `route.fetch` gets the real server's answer, so `change` needs to replace only the fields a
  // test is about. The route must be set before the record is loaded, or the page already has the
  // unchanged answer.
  await page.route('**/api/me', async (route) => {
    // The record route answers one JSON object.
    const real = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: change(real) });
  });
}

browserSuite('the reading by keyboard, its gates and its second draw', (browser) => {
  let app: FullApp;
  const contexts: { close(): Promise<void> }[] = [];
  before(async () => {
    app = await startFullApp({ returningPlayer: true });
  });
  after(async () => {
    for (const c of contexts) await c.close();
    await app.close();
  });

  // Leaves the record unloaded, unlike the helper of the other reading tests: one test needs a
  // page without a record, and others must change the answer first.
  async function open(query: string): Promise<Page> {
    const { page, context } = await openReadingPage(browser(), app, query);
    contexts.push(context);
    return page;
  }

  test('keyboard: the reading opens with Enter, its buttons take Tab with a ring, the second draw keeps the focus, Space goes back', async () => {
    const page = await open('?mode=standard');
    await loadRecord(page);
    // Held before the reading opens, so the first draw stays on screen for as long as the keys are
    // tried on it.
    const release = await holdRoute(page, '**/api/fortune-cohort*');
    // Starts the Tab walk from a known button instead of the top of the page.
    await page.focus('#anlbtn');
    await tabTo(page, 'readbtn');
    await page.keyboard.press('Enter');
    await untilReading(page);
    assert.deepEqual(await focusOf(page), { id: 'rback', ring: true }, 'the focus enters the reading');
    await page.keyboard.press('Tab');
    assert.deepEqual(await focusOf(page), { id: 'rshare', ring: true });
    await page.keyboard.press('Tab');
    assert.deepEqual(await focusOf(page), { id: 'rlink', ring: true });

    // The cohort arrives: the whole screen is drawn anew and the focus stays on the same button.
    await page.$eval('#rlink', (el) => el.setAttribute('data-first-draw', ''));
    release();
    await untilLedChapters(page);
    // The mark sat on the old link button. Its absence together with the focus on `rlink` below
    // means that the new button was given the focus, ring included.
    assert.equal(await page.$$eval('[data-first-draw]', (els) => els.length), 0, 'drawn anew');
    assert.deepEqual(await focusOf(page), { id: 'rlink', ring: true });

    // Two steps back from `rlink`: over `rshare` to `rback`.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusOf(page)).id, 'rback');
    await page.keyboard.press('Space');
    await until(page, () => !document.body.classList.contains('cp'));
    assert.equal((await focusOf(page)).id, 'readbtn', 'the focus goes back to the opener');
  });

  test('no record yet: the empty state asks for it; its load button, pressed with Enter, closes the reading and loads the record', async () => {
    const page = await open('?mode=standard');
    await page.focus('#anlbtn');
    await tabTo(page, 'readbtn');
    await page.keyboard.press('Enter');
    await untilReading(page);
    assert.deepEqual(await texts(page, '#champpage .fortune-empty p'), ['일반 칼바람 전적을 먼저 불러오면 포로가 현재 기록을 보고 풀이해 줍니다.']);
    const load = await tabTo(page, 'rload');
    assert.equal(load.ring, true);
    await page.keyboard.press('Enter');
    // Two separate steps: the overlay closes first, then the matches appear in the main area once
    // the record is there.
    await until(page, () => !document.body.classList.contains('cp'));
    await until(page, () => !!document.querySelector('#me .match'));
  });

  test('a standard record read without the League client stops the reading; the augment record of the same answer reads', async () => {
    const page = await open('?mode=standard');
    // Adds one flag and leaves the games in the answer, so the gate that follows comes from the
    // flag and not from an empty record.
    await changeMe(page, (me) => ({ ...me, leagueOff: true }));
    await loadRecord(page);
    await page.click('#readbtn');
    await untilReading(page);
    assert.deepEqual(await texts(page, '#champpage .fortune-empty p'), ['일반 칼바람 전적은 롤 클라이언트가 켜져 있을 때 불러올 수 있어요. 롤을 켠 뒤 다시 불러와 주세요.']);
    assert.equal(await page.isVisible('#rload'), true);
    // The mode switch in the top bar closes the overlay; in augment mode the same answer is read.
    await page.click('.mode-toggle [data-mode="augment"]');
    await until(page, () => !document.body.classList.contains('cp'));
    await page.click('#readbtn');
    // Waits for the capture root, since the wrapper alone would also be there if augment mode were
    // stopped by a gate.
    await until(page, () => !!document.querySelector('#champpage .fortune-capture'));
    assert.deepEqual(await texts(page, '#champpage .fortune-kicker'), ['포로 관상가 · 증강 칼바람']);
  });

  test('an augment record without games gives the third gate, with the load button', async () => {
    const page = await open('?mode=augment');
    // Replaces the augment part alone with zero games and empty lists; the rest of the answer
    // stays real. The record counts as loaded, so the text differs from that of the test without a
    // record.
    await changeMe(page, (me) => ({ ...me, augment: { total: 0, wins: 0, winRate: 0, form: [], recent: [], champs: [] } }));
    await loadRecord(page);
    await page.click('#readbtn');
    await untilReading(page);
    assert.deepEqual(await texts(page, '#champpage .fortune-empty p'), ['증강 칼바람 기록이 아직 없어서 풀이할 표본이 부족합니다.']);
    assert.deepEqual(await texts(page, '#rload'), ['전적 불러오기']);
  });

  test('opening, switching the mode and opening again before the loads end: only the new mode is drawn again', async () => {
    const page = await open('?mode=standard');
    await loadRecord(page);
    // The pattern names the mode, so the augment request is answered as usual while the standard
    // one waits.
    const releaseStandard = await holdRoute(page, '**/api/fortune-cohort?mode=standard');
    await page.click('#readbtn');
    await untilReading(page);
    await page.click('.mode-toggle [data-mode="augment"]');
    await until(page, () => !document.body.classList.contains('cp'));
    await page.click('#readbtn');
    await untilLedChapters(page);
    // Marked once the augment reading has had its cohort draw, so no further draw of its own is
    // due. A draw caused by the late standard answer would replace this element and lose the mark.
    await page.$eval('#champpage .fortune-capture', (el) => el.setAttribute('data-augment-draw', ''));
    // The wait is set up before the release; started afterwards, it could miss an answer that came
    // at once.
    const answered = page.waitForResponse((r) => r.url().includes('/api/fortune-cohort?mode=standard'));
    releaseStandard();
    await answered;
    // The standard loads settle on the page's thread: a few round trips let any draw they would make happen.
    for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((r) => { queueMicrotask(() => r(null)); }));
    await untilWith(page, (sel) => !!document.querySelector(sel), '#champpage [data-augment-draw]');
    // The mark shows that nothing was redrawn, and the kicker that the reading on show belongs to
    // augment mode.
    assert.deepEqual(await texts(page, '#champpage .fortune-kicker'), ['포로 관상가 · 증강 칼바람']);
  });
});
