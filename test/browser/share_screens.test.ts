/*
 * Presses the image buttons of the match detail, the analysis and the reading, plus the reading's
 * link button, against a running app, and judges each result by what lands on the clipboard. Both
 * tests start with openWithRecord, because the screens are reached from a page that already shows
 * a record. They then hand each screen to imageOf, which waits for the button's label, decodes the
 * PNG and compares its size with the app's own scale functions. One app instance serves both
 * tests, so the link check counts the ingest requests from a baseline.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { CONSENT_VERSION } from '../../app/common/consent';
import { captureBox, captureScale, imageSize, type CaptureKind } from '../../app/public/index/capture_rules';
import { answerOutsidePicturesAtOnce, browserSuite, openPage, SHOTS_DIR, until, untilWith, WAIT_LIMIT_MS, withinLimit } from './harness';
import { startFullApp, type FullApp } from './full_app';
import { decodePng } from './png';
import { colourSpread, rootBox } from './share_fixture';

const IMAGE_DONE = '복사됨 · 카톡/디스코드/게시글에 붙여넣기';

/** The PNG on the clipboard as its bytes. */
async function clipboardBytes(page: Page): Promise<Buffer> {
  // The bytes leave the page as base64 because evaluate hands back serialised values, which a
  // string survives unchanged.
  const b64 = await withinLimit(page.evaluate(async () => {
    const item = (await navigator.clipboard.read()).find((i) => i.types.includes('image/png'));
    if (!item) throw new Error('no image on the clipboard');
    const bytes = new Uint8Array(await (await item.getType('image/png')).arrayBuffer());
    let bin = '';
    // Spreading a large array into one call can exceed the engine's argument limit, so the string
    // grows in pieces of 32768 bytes: 70000 bytes take three passes, the last with 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  }), 'reading the clipboard');
  return Buffer.from(b64, 'base64');
}

/**
 * The id and the label travel as one JSON string and are unpacked in the page, since the predicate
 * runs there and cannot see this function's variables. The text has to match exactly, so a label
 * with anything added keeps waiting.
 */
const untilLabel = (page: Page, id: string, label: string): Promise<void> =>
  untilWith(page, (arg) => {
    const [bid, text] = JSON.parse(arg) as [string, string]; // written just below
    return document.getElementById(bid)?.textContent === text;
  }, JSON.stringify([id, label]));

browserSuite('share buttons on the real screens', (browser) => {
  let app: FullApp;
  // Consent is stored through the settings address before a page opens, so both tests start with
  // it already given. A refused request stops the suite here and not later as a missing element.
  before(async () => {
    app = await startFullApp();
    const agreed = await fetch(`${app.url}/api/settings?consent=${encodeURIComponent(CONSENT_VERSION)}&contribute=on`, { signal: AbortSignal.timeout(WAIT_LIMIT_MS) });
    assert.equal(agreed.status, 200);
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(async () => { await app.close(); });

  /** The page with the player's record loaded, the clipboard open to it. */
  async function openWithRecord(): Promise<{ page: Page; context: BrowserContext; warnings: string[] }> {
    // The tab opens blank so that the picture answers, the clipboard permission and the console
    // listener are in place before the app's first load. A warning logged during that load would
    // otherwise be lost.
    const { page, context } = await openPage(browser(), 'about:blank', { init: () => { Object.assign(window, { __vkSite: 'stats.velkaro.example' }); } });
    await answerOutsidePicturesAtOnce(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    const warnings: string[] = [];
    page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text()); });
    await page.goto(app.url);
    await until(page, () => document.querySelector('#me [data-mi]') !== null);
    return { page, context, warnings };
  }

  /** Presses the image button and checks the PNG on the clipboard against the scale rules and for content. */
  async function imageOf(page: Page, button: string, root: string, kind: CaptureKind, shot: string): Promise<void> {
    await page.click(`#${button}`);
    // Copying is asynchronous, so the clipboard is read after the button reports success. An
    // earlier read could find it empty or still holding the previous screen's picture.
    await untilLabel(page, button, IMAGE_DONE);
    const bytes = await clipboardBytes(page);
    // The picture is written to disk before it is decoded and checked, so a failing assertion
    // still leaves the file to look at.
    fs.writeFileSync(path.join(SHOTS_DIR, shot), bytes);
    const png = decodePng(bytes);
    const b = await rootBox(page, root);
    const box = captureBox({ width: b.width, height: b.height }, { width: b.scrollWidth, height: b.scrollHeight }, true);
    assert.deepEqual({ width: png.width, height: png.height }, imageSize(box, captureScale(kind, box.width, box.height, 1)), `${root}: the scale rules`);
    const spread = colourSpread(png);
    // The size check alone would accept a blank picture. One flat colour gives 1 colour with a top
    // share of 1.00 and fails both halves; a drawn screen needs at least 50 sampled colours, with
    // none reaching 95%.
    assert.ok(spread.colours >= 50 && spread.topShare < 0.95, `${root}: ${String(spread.colours)} colours, top ${spread.topShare.toFixed(2)}`);
  }

  test('the match detail and the analysis become PNGs of their capture roots', async (t) => {
    const { page, context, warnings } = await openWithRecord();
    t.after(() => context.close());
    await page.click('#me [data-mi]');
    await until(page, () => document.querySelector('#champpage .match-capture') !== null && document.getElementById('mdshare') !== null);
    await imageOf(page, 'mdshare', '.match-capture', 'generic', 'share-match.png');

    // Keyboard: from the back button Tab reaches the image button, Space presses it, the focus comes back after.
    await page.clock.runFor(2600);
    await page.focus('#mdback');
    await page.keyboard.press('Tab');
    assert.deepEqual(await page.evaluate(() => [document.activeElement?.id, document.activeElement?.matches(':focus-visible')]), ['mdshare', true]);
    // The clock advance above has already put the button's normal text back. Without it the wait
    // after this key press would match the label left by the mouse click and prove nothing about
    // the keyboard.
    await page.keyboard.press('Space');
    await untilLabel(page, 'mdshare', IMAGE_DONE);
    await page.clock.runFor(2600);
    assert.deepEqual(await page.evaluate(() => [document.activeElement?.id, document.activeElement?.textContent]), ['mdshare', '이미지 복사']);
    await page.click('#mdback');
    await until(page, () => !document.body.classList.contains('cp'));
    await page.click('#anlbtn');
    await until(page, () => document.querySelector('#champpage .an-capture') !== null && document.getElementById('anshare') !== null);
    await imageOf(page, 'anshare', '.an-capture', 'generic', 'share-analysis.png');
    // Other warnings are tolerated; what must not appear on these two screens is a failed capture,
    // whereas the reading test expects one.
    assert.deepEqual(warnings.filter((w) => w.includes('capture failed')), []);
  });

  test('the reading: its PNG, and its "/r/" link from the ingest service with the snapshot', async (t) => {
    const { page, context, warnings } = await openWithRecord();
    t.after(() => context.close());
    await page.click('#readbtn');
    await until(page, () => document.querySelector('#champpage .fortune-capture') !== null && document.getElementById('rshare') !== null);
    // The second draw, after the item map, the rune map and the cohort statistics, has the pick names.
    await page.waitForLoadState('networkidle', { timeout: WAIT_LIMIT_MS });
    await imageOf(page, 'rshare', '.fortune-capture', 'reading', 'share-reading.png');
    // The PNG checks do not tell which way of drawing produced the picture, so this warning is the
    // evidence that the fallback ran.
    assert.ok(warnings.some((w) => w.startsWith('[record-share] dom capture failed, fallback canvas')), 'Chromium refuses the SVG capture: the canvas capture drew it');

    const before = app.fakes.ingest.requests.length;
    await page.click('#rlink');
    await untilLabel(page, 'rlink', '링크 복사됨 · 붙여넣기');
    assert.deepEqual(app.fakes.ingest.requests.slice(before).map((r) => r.path), ['/share', '/share-meta']);
    // The expected id is the one-based number of the "/share" request in twelve hex digits: with 9
    // earlier requests it is 10, giving "00000000000a". The same before + 1 below is the
    // zero-based index of the "/share-meta" body that follows it.
    const id = (before + 1).toString(16).padStart(12, '0');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${app.fakes.ingest.url}/r/${id}`);
    const meta = app.fakes.ingest.bodies()[before + 1] as { id: string; data: { title: string; html: string; w: number } }; // the page posts JSON
    assert.equal(meta.id, id);
    assert.ok(meta.data.html.startsWith('<div class="fortune-capture') && meta.data.title.includes('님,'), meta.data.title);
    assert.equal(meta.data.w, Math.round((await rootBox(page, '.fortune-capture')).width));
  });
});
