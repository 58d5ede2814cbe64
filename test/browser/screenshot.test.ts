/*
 * Takes screenshots of the main view, the settings and the consent gate from a stub server, and
 * judges them by their decoded pixels instead of comparing them with stored pictures. shoot() does
 * this for each view, using the page's computed style as the expected colour. The stub's answers
 * are changed along the way, so the order inside the test matters: the gate comes last, after the
 * consent answers have been replaced.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { defaultRoutes, settingsAnswer, versionAnswer } from './answers';
import { browserSuite, openPage, SHOTS_DIR, until, withinLimit } from './harness';
import { colourAt, colourCounts, decodePng, type Png } from './png';
import { startStubServer, type StubServer } from './stub_server';

/** The page font is in use once it has loaded for Korean text. */
async function fontReady(page: Page): Promise<boolean> {
  // The returned check tells whether the font is really available for this text; callers assert
  // it, so a picture drawn in a fallback font fails the test.
  return withinLimit(page.evaluate(async () => {
    await document.fonts.load('600 16px "Pretendard Variable"', '벨카로');
    await document.fonts.ready;
    return document.fonts.check('600 16px "Pretendard Variable"', '벨카로');
  }), 'the page font');
}

/** A point just inside an element's top-left corner, and the background colour the page gives it, as "r,g,b". */
const probe = (page: Page, selector: string): Promise<{ x: number; y: number; colour: string }> => page.evaluate((sel) => {
  const el = document.querySelector(sel);
  if (!el) throw new Error(`no ${sel} on the page`);
  const box = el.getBoundingClientRect();
  // Turns "rgb(11, 15, 23)" into "11,15,23". A fourth number, the alpha, is cut off, so the
  // selector has to name an element with an opaque background for the pixel to match.
  const rgb = getComputedStyle(el).backgroundColor.match(/\d+/g)?.slice(0, 3).join(',') ?? '';
  return { x: Math.round(box.left) + 6, y: Math.round(box.top) + 6, colour: rgb };
}, selector);

/**
 * Takes the screenshot (also written to SHOTS_DIR for a person to look at) and checks what it holds:
 * the viewport's size, a drawn page rather than one flat colour, and the element's own colour where it lies.
 */
async function shoot(page: Page, name: string, selector: string): Promise<Png> {
  // Besides writing the file, screenshot() returns the same bytes, which are decoded directly.
  const file = await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
  const png = decodePng(file);
  assert.deepEqual({ width: png.width, height: png.height }, page.viewportSize(), `${name}: the viewport's size`);
  const counts = colourCounts(png);
  const most = Math.max(...counts.values());
  assert.ok(counts.size >= 300, `${name}: ${String(counts.size)} colours, too few for text and controls`);
  // At 1080 × 960 there are 1,036,800 pixels, so the most frequent colour has to stay below
  // 984,960.
  assert.ok(most < png.width * png.height * 0.95, `${name}: one colour covers nearly all of it`);
  // The probe works in page pixels and is used directly as a place in the picture. That holds
  // because the size check above has shown one picture pixel per page pixel; the element must also
  // lie inside the viewport.
  const p = await probe(page, selector);
  assert.equal(colourAt(png, p.x, p.y), p.colour, `${name}: ${selector} where the page draws it`);
  return png;
}

browserSuite('page screenshots', (browser) => {
  let stub: StubServer;
  before(async () => {
    // Starts with a consent in place, so the gate does not cover the first two views.
    stub = await startStubServer({ consent: '2026-06-25' }, defaultRoutes());
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(async () => { await stub.close(); });

  test('the page at 1080 × 960: main view, update notice, settings and consent gate', async (t) => {
    stub.routes.set('/api/version', () => ({ json: versionAnswer({ latest: '0.2.0', updateAvailable: true, url: 'https://dl.example/velkaro' }) }));
    const { page, context } = await openPage(browser(), stub.url);
    t.after(() => context.close());
    // Waits for the update notice and for the settings to have reached localStorage, so neither
    // changes the page during the shot.
    await until(page, () => !!document.querySelector('.upd-bar') && window.localStorage.getItem('vk_autoLoad') !== null);
    assert.equal(await fontReady(page), true);
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(11, 15, 23)');
    const main = await shoot(page, 'page', '.upd-bar');

    await page.click('#setbtn');
    const settings = await shoot(page, 'settings', '.set-card');
    assert.equal(settings.pixels.equals(main.pixels), false, 'the settings screen changed the picture');

    // The settings answer and the boot values both carry the consent. They are replaced together,
    // before the next page opens, so that page gets one consistent state.
    stub.routes.set('/api/settings', () => ({ json: settingsAnswer({ consent: '' }) }));
    stub.boot = { consent: '' };
    const gate = await openPage(browser(), `${stub.url}/?mode=augment`);
    t.after(() => gate.context.close());
    await gate.page.clock.runFor(250);
    await until(gate.page, () => document.getElementById('vkConsentGate')?.hidden === false);
    assert.equal(await fontReady(gate.page), true);
    await shoot(gate.page, 'consent', '.consent-box');
  });
});
