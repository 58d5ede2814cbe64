/*
 * Checks how the page keeps its detail views in the tab's history. Each test opens a page with
 * `watchPops` installed, opens views by clicking links it has added, and moves with `back`,
 * `forward` or `mouseBack`. All three go through `step`, which compares three sources: the state
 * the pop delivered, the state the page shows afterwards, and the browser's own list of entries.
 * They differ on purpose, because the page may push a new entry while it handles a pop.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { defaultRoutes, heldDetailRoutes } from './answers';
import { browserSuite, openPage, until, untilWith } from './harness';
import { startStubServer, type StubServer } from './stub_server';

type PopLog = { __vkPops: unknown[]; __vkDoc: string }; // test-only slots on the page's window, set by watchPops

/** Notes the state of every entry a history step reaches, and names the document, before the page's script runs. */
function watchPops(): void {
  // An init script runs for each new document, so a reload would empty the log and draw another
  // `__vkDoc`. Comparing that name shows whether the page stayed the same document.
  const w = window as unknown as PopLog; // see PopLog
  w.__vkPops = [];
  w.__vkDoc = Math.random().toString(36);
  // Registered before the page's own listeners, so it runs first and notes the state as the
  // browser delivered it.
  window.addEventListener('popstate', (e) => { w.__vkPops.push(e.state); });
}

/**
 * `nav` is null when the entry names no view, while `d` stays undefined if the entry has none.
 * `redrawn` only means that the marker is absent, so it is also true before any step has placed
 * one.
 */
type Seen = { nav: unknown; d: unknown; cp: boolean; sp: boolean; length: number; url: string; doc: string; redrawn: boolean };

/**
 * Reads the entry the tab stands on now, which need not be the one the last pop reached: after a
 * push it is the new entry.
 */
const seen = (page: Page): Promise<Seen> => page.evaluate(() => {
  const st = (window.history.state ?? {}) as { nav?: unknown; d?: unknown }; // the page's own entry state, or none
  return {
    nav: st.nav ?? null,
    d: st.d,
    cp: document.body.classList.contains('cp'),
    sp: document.body.classList.contains('sp'),
    length: window.history.length,
    url: window.location.href,
    doc: (window as unknown as PopLog).__vkDoc, // see PopLog
    redrawn: document.getElementById('vk-before-step') === null,
  };
});

/** Where the tab stands in its history by the browser's own record, and how many entries lie ahead. */
type Place = { index: number; ahead: number };

/**
 * `history.length` gives only the total, not the position, so this asks the browser. The index
 * counts from 0: at index 3 of five entries, `ahead` is 5 - 1 - 3 = 1.
 */
async function placeOf(cdp: CDPSession): Promise<Place> {
  const h = await cdp.send('Page.getNavigationHistory');
  return { index: h.currentIndex, ahead: h.entries.length - 1 - h.currentIndex };
}

type Opened = { page: Page; cdp: CDPSession };

/** A history step: what the pop reached, then the page's state and the tab's place once the page has handled it. */
type Step = { reached: unknown; after: Seen; place: Place };

/**
 * Takes one history step and waits for the pop that proves it. Before the step a marker goes into the
 * detail overlay: a restore redraws the overlay, so `redrawn` tells that the page acted on the pop.
 */
async function step(v: Opened, go: () => Promise<unknown>): Promise<Step> {
  // The count is taken before the move, so pops from earlier steps cannot satisfy the wait below.
  const count = await v.page.evaluate(() => {
    document.getElementById('champpage')?.insertAdjacentHTML('beforeend', '<i id="vk-before-step"></i>');
    return (window as unknown as PopLog).__vkPops.length; // see PopLog
  });
  await go();
  // The number travels as a string because `untilWith` takes a string argument. A move that causes
  // no pop fails here at the wait limit.
  await untilWith(v.page, (n) => (window as unknown as PopLog).__vkPops.length > Number(n), String(count)); // see PopLog
  const pops = await v.page.evaluate(() => (window as unknown as PopLog).__vkPops.slice()); // see PopLog
  // More than one new pop would mean that the page moved through the history again while handling
  // the first.
  assert.equal(pops.length, count + 1, 'one history step, one pop');
  // `count` is also the index of the new pop: with two pops logged before, the new one is
  // `pops[2]`. The page's state is read after the event's listeners have run, so what they do
  // synchronously is already visible.
  return { reached: pops[count], after: await seen(v.page), place: await placeOf(v.cdp) };
}

const back = (v: Opened): Promise<Step> => step(v, () => v.page.goBack());
const forward = (v: Opened): Promise<Step> => step(v, () => v.page.goForward());

/** The mouse's back button, which the browser turns into a history step like Alt+← or ⌫ would. */
const mouseBack = (v: Opened): Promise<Step> => step(v, async () => {
  // `buttons` is the set of buttons held down: 8 is the bit of the back button while it is
  // pressed, and 0 follows on release.
  await v.cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: 500, y: 30, button: 'back', buttons: 8, clickCount: 1 });
  await v.cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: 500, y: 30, button: 'back', buttons: 0, clickCount: 1 });
});

/** Entity links as the table rows and detail views write them (their own views come later). */
async function addLinks(page: Page, where: string, html: string): Promise<void> {
  // `evaluate` passes one argument, hence the pair. The markup is appended and nothing already
  // there is lost, but a selector that matches nothing adds nothing without an error.
  await page.evaluate(([sel, markup]) => { document.querySelector(sel ?? '')?.insertAdjacentHTML('beforeend', markup ?? ''); }, [where, html]);
}

/**
 * The trap entry carries only these two keys, while view entries also carry `m` and `e`. The
 * comparisons are strict, so an extra key would fail.
 */
const TRAP = { nav: null, d: 0 };
const CHAMP = { t: 'champ', name: '아리' };
const ITEM = { t: 'entity', kind: 'item', id: '3031' };

/** The base view after a step: nothing open, the page's own document at its address, and the tab at `place`. */
function assertBaseView(s: Step, start: Seen, place: Place, label: string): void {
  // The same address and the same document name together prove that the step neither left the page
  // nor reloaded it.
  assert.deepEqual(
    { nav: s.after.nav, d: s.after.d, cp: s.after.cp, sp: s.after.sp, url: s.after.url, doc: s.after.doc, redrawn: s.after.redrawn },
    { nav: null, d: 0, cp: false, sp: false, url: start.url, doc: start.doc, redrawn: true },
    `${label}: the base view, on the same page`,
  );
  // Pushing an entry drops whatever lay ahead. A Back from index 3 reaches index 2, and the new
  // trap entry then takes index 3 with nothing ahead.
  assert.deepEqual(s.place, place, `${label}: the trap entry pushed on the entry reached, nothing ahead`);
}

browserSuite('view history', (browser) => {
  let stub: StubServer;
  before(async () => { stub = await startStubServer({ consent: '2026-06-25' }, { ...defaultRoutes(), ...heldDetailRoutes() }); });
  after(async () => { await stub.close(); });

  // `watchPops` goes in as an init script so that it is there before the page's own script. The
  // links follow once the page has stored `vk_autoLoad`, since they are appended to what `#meta`
  // holds by then.
  async function open(query = ''): Promise<Opened> {
    const { page, context } = await openPage(browser(), `${stub.url}/${query}`, { init: watchPops });
    await until(page, () => window.localStorage.getItem('vk_autoLoad') !== null);
    await addLinks(page, '#meta', '<div id="row" data-champ="아리">아리 <span id="inner" data-item="3031">무한의 대검</span></div><span id="rune" data-rune="8112">감전</span>');
    return { page, cdp: await context.newCDPSession(page) };
  }

  test('back and forward step through detail views; back at the lists stays on the page', async (t) => {
    const v = await open();
    const { page } = v;
    t.after(() => page.context().close());
    const start = await seen(page);
    assert.deepEqual([start.nav, start.d, start.cp], [null, 0, false]);
    assert.deepEqual(await placeOf(v.cdp), { index: 2, ahead: 0 }, 'the start entry, the base entry and the trap entry');

    // The item link sits inside the champion row, so this one click concerns both.
    await page.click('#inner');
    const champ = await seen(page);
    assert.deepEqual([champ.nav, champ.d, champ.cp], [CHAMP, 1, true], 'the champion link wins over the item inside it');
    assert.equal(champ.length, start.length + 1);
    // A click from script reaches the list even where the open view covers it; Playwright's own
    // click would wait for the element to be reachable.
    await page.evaluate(() => document.getElementById('inner')?.click());
    assert.equal((await seen(page)).length, champ.length, 'the same view opened again replaces its entry');

    await addLinks(page, '#champpage', '<span id="cpitem" data-item="3031">무한의 대검</span>');
    await page.click('#cpitem');
    const item = await seen(page);
    assert.deepEqual([item.nav, item.d], [ITEM, 2]);

    // The champion entry is at index 3 and the item at 4, so Back, Forward and the mouse button go
    // 3, 4, 3 and leave the item one entry ahead.
    const b = await back(v);
    assert.deepEqual([b.reached, b.after.nav, b.after.d, b.after.cp, b.after.redrawn], [{ nav: CHAMP, m: 'standard', e: 0, d: 1 }, CHAMP, 1, true, true]);
    const f = await forward(v);
    assert.deepEqual([f.reached, f.after.nav, f.after.d, f.after.cp, f.after.redrawn], [{ nav: ITEM, m: 'standard', e: 0, d: 2 }, ITEM, 2, true, true]);
    const m = await mouseBack(v);
    assert.deepEqual([m.reached, m.after.nav, m.after.d, m.after.cp, m.after.redrawn], [{ nav: CHAMP, m: 'standard', e: 0, d: 1 }, CHAMP, 1, true, true]);
    assert.deepEqual(m.place, { index: 3, ahead: 1 });

    let place = m.place;
    // Repeating the Back shows that the trap is renewed: each one goes from index 3 to 2 and is
    // put back at 3, so the tab never runs out of entries on this page.
    for (let i = 1; i <= 3; i++) {
      const base = await back(v);
      assert.deepEqual(base.reached, TRAP, `back at the lists, ${String(i)}: the trap entry below is reached`);
      assertBaseView(base, start, { index: place.index, ahead: 0 }, `back at the lists, ${String(i)}`);
      place = base.place;
    }
  });

  test('the Backs that lead to the lists: one per detail view stacked, none for a view opened again', async (t) => {
    // `shown` lists the views that the Backs reveal in turn before the lists appear. The depth
    // after the clicks is therefore one more than its length: three stacked views give two
    // revealed ones.
    const CASES = [
      { name: 'the champion, then the same champion from its page', clicks: ['#row', '#cpsame'], shown: [] },
      { name: 'the champion, then an item from its page', clicks: ['#row', '#cpitem'], shown: [CHAMP] },
      { name: 'the analysis, then an item from it', clicks: ['#anlbtn', '#cpitem'], shown: [{ t: 'analysis' }] },
      { name: 'the champion, an item from it and the champion from the item page', clicks: ['#row', '#cpitem', '#cpsame'], shown: [ITEM, CHAMP] },
    ] as const;
    for (const c of CASES) {
      const v = await open();
      t.after(() => v.page.context().close());
      const start = await seen(v.page);
      for (const sel of c.clicks) {
        // Added before each click, because a view drawn anew does not carry the links put into the
        // one before it.
        await addLinks(v.page, '#champpage', '<span id="cpitem" data-item="3031">무한의 대검</span> <span id="cpsame" data-champ="아리">아리</span>');
        await v.page.click(sel);
      }
      assert.equal((await seen(v.page)).d, c.shown.length + 1, `${c.name}: the depth`);
      for (const nav of c.shown) {
        const s = await back(v);
        assert.deepEqual([s.after.nav, s.after.cp, s.after.redrawn], [nav, true, true], `${c.name}: a Back shows the view below`);
      }
      // Read before the last Back, which goes one entry down and then gains the new trap entry,
      // ending at the same index.
      const { index } = await placeOf(v.cdp);
      assertBaseView(await back(v), start, { index, ahead: 0 }, `${c.name}: the last Back`);
    }
  });

  test('a detail view\'s back button leaves every stacked view at once', { todo: 'the detail views draw no back button yet' });

  test('after a mode switch no entry of the former mode reopens, back or forward', async (t) => {
    const v = await open();
    const { page } = v;
    t.after(() => page.context().close());
    const start = await seen(page);
    await page.click('#row');
    await addLinks(page, '#champpage', '<span id="cprune" data-rune="8112">감전</span>');
    await page.click('#cprune');
    const rune = { nav: { t: 'entity', kind: 'rune', id: '8112' }, m: 'standard', e: 0, d: 2 };
    assert.deepEqual((await back(v)).after.nav, CHAMP);

    await page.click('.mode-toggle [data-mode="augment"]');
    const closed = await seen(page);
    assert.deepEqual([closed.nav, closed.d, closed.cp], [null, 0, false]);
    assert.deepEqual(await placeOf(v.cdp), { index: 3, ahead: 1 }, 'the switch rewrote the entry in place; the rune entry is still ahead');
    // From index 3 this reaches the rune entry at 4. The page shows the lists instead and pushes
    // the trap entry at 5.
    const f = await forward(v);
    assert.deepEqual(f.reached, rune, 'Forward reached the rune entry written before the switch');
    assertBaseView(f, start, { index: 5, ahead: 0 }, 'Forward to the former mode');
    // The refused rune entry kept its state, with `m` still `standard`, so Back from index 5 meets
    // it at 4 once more and has to be turned away again.
    const b = await back(v);
    assert.deepEqual(b.reached, rune, 'Back reached the rune entry again');
    assertBaseView(b, start, { index: 5, ahead: 0 }, 'Back to the former mode');

    // The switch drew the statistics panel of the new mode anew: a link of that mode's panel.
    await addLinks(page, '#meta', '<div id="row" data-champ="아리">아리</div>');
    // The trap entry is at index 5, so this view is written at 6.
    await page.click('#row');
    assert.deepEqual([(await seen(page)).nav, (await seen(page)).cp], [CHAMP, true]);
    const last = await back(v);
    assert.deepEqual(last.reached, TRAP);
    // Back goes from 6 to the trap entry at 5, and the renewed one takes 6.
    assertBaseView(last, start, { index: 6, ahead: 0 }, 'Back from a view of the new mode');
  });

  test('the settings opened over a detail view close it; back then shows the lists, forward no stale view', async (t) => {
    const v = await open();
    const { page } = v;
    t.after(() => page.context().close());
    const start = await seen(page);
    await page.click('#rune');
    await addLinks(page, '#champpage', '<span id="cpitem" data-item="3031">무한의 대검</span>');
    await page.click('#cpitem');
    assert.deepEqual((await back(v)).after.nav, { t: 'entity', kind: 'rune', id: '8112' });
    await page.click('#setbtn');
    const settings = await seen(page);
    // The settings are no view of the history: the entry names none and its depth is 0, although
    // the screen is open.
    assert.deepEqual([settings.cp, settings.sp, settings.nav, settings.d], [false, true, null, 0]);

    // No mode switch happened here, so the item entry's `m` cannot be what keeps it from
    // reopening; closing the detail view must be enough.
    const f = await forward(v);
    assert.deepEqual(f.reached, { nav: ITEM, m: 'standard', e: 0, d: 2 }, 'Forward reached the item entry written before the close');
    assertBaseView(f, start, { index: 5, ahead: 0 }, 'Forward past the close');
    assert.equal(await page.textContent('#setpage'), '');

    await page.click('#setbtn');
    // The expected index is still 5, which shows that opening the settings pushed no entry: Back
    // reaches 4 and the trap entry returns at 5.
    const b = await back(v);
    assertBaseView(b, start, { index: 5, ahead: 0 }, 'Back from the settings');
    assert.equal(await page.textContent('#setpage'), '');
  });

  test('a recent game opens by its index and is written with its stable key', async (t) => {
    const v = await open('?mock');
    const { page } = v;
    t.after(() => page.context().close());
    await addLinks(page, '#me', '<div id="g1" data-mi="1">애니</div><div id="g9" data-mi="9">?</div>');
    // This must stay closed whether or not the sample record has arrived, as no game has index 9.
    await page.click('#g9');
    assert.equal((await seen(page)).cp, false, 'no game at that index: nothing opens');
    // The sample record arrives in the background; a click before it opens nothing.
    await until(page, () => {
      // The condition itself clicks on every poll until the overlay opens. The depth of 1 checked
      // below shows that the clicks which came too early stacked no views.
      document.getElementById('g1')?.click();
      return document.body.classList.contains('cp');
    });
    const match = await seen(page);
    // `i` is the number 1, not the attribute's text, whereas entity ids stay strings; the strict
    // comparison tells them apart.
    assert.deepEqual([match.nav, match.d, match.cp], [{ t: 'match', i: 1, k: 'g|9002' }, 1, true]);
  });

  test('Back from the browser\'s own controls before any click stays on the page', {
    todo: 'the trap entry is pushed without a user gesture, which the browser\'s own Back skips; headless Chromium has no such control to press',
  });
});
