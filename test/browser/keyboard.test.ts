/*
 * Drives a page served by a stub with key presses and checks where the focus goes while the
 * settings, the detail overlay or the consent gate covers the main area. The tests read the focus
 * as a short string, move it with `tabTo` or `walk`, and compare lists of stops, so the Tab order
 * itself is asserted. Body classes tell which screen is open: `sp` for the settings, `cp` for the
 * detail. One stub serves the whole suite, so the consent test, which changes its answers, has to
 * put them back, while pages are opened per test and closed after it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { defaultRoutes, heldDetailRoutes, settingsAnswer } from './answers';
import { browserSuite, openPage, SHOTS_DIR, until } from './harness';
import { colourAt, decodePng } from './png';
import { startStubServer, type StubServer } from './stub_server';

/**
 * `ring` is the browser's own `:focus-visible` verdict: a button focused by the keyboard matches,
 * one focused by a mouse click normally does not. `underMain` is true for an element inside
 * `.wrap`, the area the overlays cover.
 */
type Focus = { readonly at: string; readonly underMain: boolean; readonly ring: boolean };

/** Where the focus is: '#id', '[data-x="v"]' for the page's keyed buttons, '.site-link', or the tag. */
const focusOf = (page: Page): Promise<Focus> => page.evaluate(() => {
  const el = document.activeElement;
  // The browser makes the body the active element when nothing has the focus. An active element
  // that is not an HTMLElement, such as an SVG node, is reported as the body too.
  if (!(el instanceof HTMLElement) || el === document.body) return { at: 'body', underMain: false, ring: false };
  const keyed = ['data-mode', 'data-sm2', 'data-meview', 'data-tab'].find((a) => el.hasAttribute(a));
  // The id wins over the data attributes, so a keyed button that also has an id is named by the
  // id. Without an id, a button with `data-mode="augment"` gives `[data-mode="augment"]`, the very
  // form the lists of stops below use.
  const at = el.id ? `#${el.id}` : keyed ? `[${keyed}="${el.getAttribute(keyed) ?? ''}"]` : el.classList.contains('site-link') ? '.site-link' : el.tagName.toLowerCase();
  return { at, underMain: !!el.closest('.wrap'), ring: el.matches(':focus-visible') };
});

/** Presses Tab until the focus is on `at`; fails after 30 presses. */
async function tabTo(page: Page, at: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    // Looked at before the press, so a control that already has the focus costs no Tab and the
    // focus stays put.
    if ((await focusOf(page)).at === at) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${at}; the focus is on ${(await focusOf(page)).at}`);
}

/** The stops of `n` presses of a key, in order. */
async function walk(page: Page, key: string, n: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(key);
    // Read after the press: the place the walk starts from is not in the list, and a press that
    // moves nothing repeats the stop before it.
    stops.push((await focusOf(page)).at);
  }
  return stops;
}

/**
 * The class name is handed over as an argument because the callback runs in the browser, where the
 * test's variables do not exist.
 */
const bodyHas = (page: Page, cls: string): Promise<boolean> => page.evaluate((c) => document.body.classList.contains(c), cls);

/** Notes every click that reaches the main area, from the moment it is called. */
const watchMainClicks = (page: Page): Promise<void> => page.evaluate(() => {
  const w = window as unknown as { __mainClicks: string[] }; // a test-only slot on the page's window
  w.__mainClicks = [];
  // The `true` listens in the capture phase: the click is noted on its way down, before the
  // buttons inside `.wrap` handle it, so none of them can hide it by stopping its propagation.
  document.querySelector('.wrap')?.addEventListener('click', (e) => {
    w.__mainClicks.push(e.target instanceof Element ? e.target.id || e.target.tagName : '?');
  }, true);
});
const mainClicks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __mainClicks: string[] }).__mainClicks.slice()); // set by watchMainClicks

/** The top bar's stops, then the settings screen's, in the order Tab takes them. */
const TOP_BAR = ['[data-mode="standard"]', '[data-mode="augment"]', '#q', '#igbtn', '#setbtn'];
/**
 * The order matters: the walk and the three Tab presses of the tests below count on it.
 */
const SETTINGS = ['#setback', '[data-sm2="standard"]', '[data-sm2="augment"]', '#sw-auto'];
/** The site's link is a stop too where a site is configured. */
const settingsStops = async (page: Page): Promise<string[]> =>
  [...SETTINGS, ...((await page.$('#setpage .site-link')) ? ['.site-link'] : [])];

browserSuite('keyboard use with overlays', (browser) => {
  let stub: StubServer;
  before(async () => {
    stub = await startStubServer({ consent: '2026-06-25' }, { ...defaultRoutes(), ...heldDetailRoutes() });
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(async () => { await stub.close(); });

  async function open(): Promise<Page> {
    const { page } = await openPage(browser(), stub.url);
    // Holds the test back until the key is in the page's storage; no key is pressed before that.
    await until(page, () => window.localStorage.getItem('vk_autoLoad') !== null);
    return page;
  }

  /** The settings screen opened from the keyboard: Tab to ⚙ and Enter. */
  async function openSettingsByKey(page: Page): Promise<void> {
    await tabTo(page, '#setbtn');
    await page.keyboard.press('Enter');
    // Asserted right after the key without a wait, so the settings have to open while Enter is
    // being handled.
    assert.equal(await bodyHas(page, 'sp'), true, 'Enter on ⚙ opens the settings');
  }

  test('with the settings open, Tab walks the top bar and the settings only, round in both directions', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await openSettingsByKey(page);
    const settings = await settingsStops(page);
    // One full round. Without a site link that is 4 + 5 = 9 stops, with one 10; the extra press in
    // each walk shows that the round closes on its first stop.
    const round = settings.length + TOP_BAR.length;
    assert.deepEqual(await walk(page, 'Tab', round + 1), [...settings, ...TOP_BAR, '#setback']);
    // Starts on `#setback`, where the walk above ended, so the first stop backwards is `#setbtn`,
    // the end of the top bar. The lists are copied before `reverse`, which works in place and
    // would otherwise turn round the constant that other tests share.
    assert.deepEqual(await walk(page, 'Shift+Tab', round + 1), [...TOP_BAR].reverse().concat([...settings].reverse(), ['#setbtn']));
  });

  test('with the settings open, Enter after Tab never reaches a button under them', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await openSettingsByKey(page);
    // Set up after the settings are open and before the keys under test, so the list holds just
    // the clicks those keys cause.
    await watchMainClicks(page);
    // Three presses pass `#setback` and the standard start mode and land on the augment one; Enter
    // then works a control of the settings.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    assert.deepEqual(await mainClicks(page), []);
    assert.deepEqual({ sp: await bodyHas(page, 'sp'), cp: await bodyHas(page, 'cp') }, { sp: true, cp: false }, 'the settings still show');
    // The buttons under the screen take no focus from a script either.
    await page.evaluate(() => document.getElementById('load')?.focus());
    assert.notEqual((await focusOf(page)).at, '#load');
  });

  // `state` is the attribute read from the focused control after the change and `value` what it
  // must hold: the switch goes to `false`, so it starts switched on. `ring` differs for the mouse
  // case alone, because redrawing must not give a ring to a control that had none.
  const CHANGES = [
    { name: 'Space on the auto-load switch', at: '#sw-auto', press: 'Space', state: 'aria-checked', value: 'false', ring: true },
    { name: 'Enter on the auto-load switch', at: '#sw-auto', press: 'Enter', state: 'aria-checked', value: 'false', ring: true },
    { name: 'Enter on the start mode 증강', at: '[data-sm2="augment"]', press: 'Enter', state: 'class', value: 'seg on', ring: true },
    { name: 'a click on the start mode 증강, the keyboard unused', at: '[data-sm2="augment"]', press: 'click', state: 'class', value: 'seg on', ring: false },
  ] as const;
  test('a settings change keeps the focus on the control that made it, in the screen drawn anew', async (t) => {
    for (const c of CHANGES) {
      const page = await open();
      t.after(() => page.context().close());
      if (c.press === 'click') {
        await page.click('#setbtn');
        // A mark on the wrapper as it is now. A redraw builds a new wrapper without the mark,
        // which is how the test tells a new screen from an edited one.
        await page.evaluate(() => document.querySelector('#setpage .set-wrap')?.setAttribute('data-before', ''));
        await page.click(c.at);
      } else {
        await openSettingsByKey(page);
        await tabTo(page, c.at);
        // Marked after the Tab walk and before the press, so that the mark can only be lost to
        // what the press does.
        await page.evaluate(() => document.querySelector('#setpage .set-wrap')?.setAttribute('data-before', ''));
        await page.keyboard.press(c.press);
      }
      assert.deepEqual(await focusOf(page), { at: c.at, underMain: false, ring: c.ring }, `${c.name}: the focus, its ring as before`);
      assert.equal(await page.evaluate(() => document.querySelector('#setpage [data-before]') === null), true, `${c.name}: the screen was drawn again`);
      // Read from the focused element and not by selector: the element that holds the focus must
      // itself show the new state, which a leftover of the old screen would not.
      assert.equal(await page.evaluate((a) => document.activeElement?.getAttribute(a), c.state), c.value, `${c.name}: the change shows`);
    }
  });

  test('Escape closes the settings or the detail, and the focus returns to what opened it', async (t) => {
    const settingsAtOnce = await open();
    t.after(() => settingsAtOnce.context().close());
    await openSettingsByKey(settingsAtOnce);
    await settingsAtOnce.keyboard.press('Escape');
    // The first value says whether the settings still show, the second where the focus went. Both
    // are read with no wait after Escape.
    assert.deepEqual([await bodyHas(settingsAtOnce, 'sp'), (await focusOf(settingsAtOnce)).at], [false, '#setbtn'], 'settings, Escape at once');

    const settingsInside = await open();
    t.after(() => settingsInside.context().close());
    await openSettingsByKey(settingsInside);
    await tabTo(settingsInside, '#sw-auto');
    await settingsInside.keyboard.press('Escape');
    assert.deepEqual([await bodyHas(settingsInside, 'sp'), (await focusOf(settingsInside)).at], [false, '#setbtn'], 'settings, Escape on the switch');

    // Escape in the find box is the find box's: it clears the search and leaves the screen open.
    const find = await open();
    t.after(() => find.context().close());
    await openSettingsByKey(find);
    await tabTo(find, '#q');
    await find.keyboard.type('자동');
    await find.keyboard.press('Escape');
    // Three things at once: the settings still show, the search is empty, and the focus has not
    // left the box.
    assert.deepEqual([await bodyHas(find, 'sp'), await find.inputValue('#q'), (await focusOf(find)).at], [true, '', '#q'], 'Escape in the find box');

    const detail = await open();
    t.after(() => detail.context().close());
    await tabTo(detail, '#anlbtn');
    await detail.keyboard.press('Enter');
    assert.equal(await bodyHas(detail, 'cp'), true, 'Enter on 상세 분석 opens the detail overlay');
    const inside = await focusOf(detail);
    // The focus lands on the overlay's container first, not on one of its buttons; the Tab presses
    // below start from there.
    assert.equal(inside.at, '#champpage', 'the focus moved into the overlay');
    const stops: Focus[] = [];
    for (let i = 0; i < 6; i++) {
      await detail.keyboard.press('Tab');
      stops.push(await focusOf(detail));
    }
    // The overlay's own controls and the top bar take turns; nothing of the main area below is reached.
    assert.deepEqual(stops.filter((f) => f.underMain).map((f) => f.at), [], 'Tab stays above the main area');
    await detail.keyboard.press('Escape');
    // Closing the detail is waited for, whereas closing the settings is asserted straight after
    // the key. The focus is read only once the class is gone.
    await until(detail, () => !document.body.classList.contains('cp'));
    assert.equal((await focusOf(detail)).at, '#anlbtn', 'detail: the focus is back on 상세 분석');
  });

  test('the consent gate keeps the focus inside, and Escape does not dismiss it', async (t) => {
    // Both answers are changed before the page opens, so that its first load already sees a player
    // without consent. The hook below restores them even when an assertion fails; otherwise later
    // pages of this shared stub would meet the gate.
    stub.boot = { consent: '' };
    stub.routes.set('/api/settings', () => ({ json: settingsAnswer({ consent: '' }) }));
    t.after(() => {
      stub.boot = { consent: '2026-06-25' };
      stub.routes.set('/api/settings', () => ({ json: settingsAnswer() }));
    });
    const { page } = await openPage(browser(), stub.url);
    t.after(() => page.context().close());
    await until(page, () => document.getElementById('vkConsentGate')?.hidden === false);
    assert.equal((await focusOf(page)).at, '#vkConsentCheck');
    // With a single stop in the gate, Tab comes round to the same box each time.
    assert.deepEqual(await walk(page, 'Tab', 2), ['#vkConsentCheck', '#vkConsentCheck'], 'only the box while the button is disabled');
    await page.keyboard.press('Space');
    // Space ticks the box and thereby enables the button, so the round grows to two stops. Three
    // presses from the box end on the button, where the backward walk begins.
    assert.deepEqual(await walk(page, 'Tab', 3), ['#vkConsentBtn', '#vkConsentCheck', '#vkConsentBtn']);
    assert.deepEqual(await walk(page, 'Shift+Tab', 2), ['#vkConsentCheck', '#vkConsentBtn']);
    await page.keyboard.press('Escape');
    assert.deepEqual([await page.isVisible('#vkConsentGate'), (await focusOf(page)).at], [true, '#vkConsentBtn']);
  });

  test('the focused control of the settings wears a ring in the accent colour (screenshot)', async (t) => {
    const page = await open();
    t.after(() => page.context().close());
    await openSettingsByKey(page);
    await tabTo(page, '#sw-auto');
    // The measures are relative to the viewport, as is the screenshot, so they serve directly as
    // picture coordinates as long as one CSS pixel is one picture pixel.
    const box = await page.evaluate(() => {
      const r = document.getElementById('sw-auto')?.getBoundingClientRect();
      return r ? { left: r.left, top: r.top, height: r.height } : undefined;
    });
    assert.ok(box, 'the switch is drawn');
    // With the switch's left edge at 100, the gap covers pixels 98 and 99 and the ring 96 and 97;
    // 100 - 3 = 97 is on the ring. Half the height keeps the point away from the rounded corners.
    const png = decodePng(await page.screenshot({ path: path.join(SHOTS_DIR, 'settings-focus.png') }));
    // The ring is 2 px wide and 2 px off the switch: the pixel 3 px left of its middle lies on it.
    assert.equal(colourAt(png, Math.floor(box.left) - 3, Math.round(box.top + box.height / 2)), '34,211,238');
  });
});
