/*
 * Runs the page's capture functions in a browser and checks the PNG images they give for drawn
 * fixtures. The functions are bundled once, added to each page as a script and called there by
 * name; the bytes come back to Node and are decoded. The expected sizes come from the app's own
 * scale rules, fed with the root's measured box, so these tests check that the captures follow the
 * rules and not the rules themselves. The content is judged by sampled pixels: the spread of
 * colours, the marker box, the background and the site mark.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { captureBox, captureScale, imageSize, type CaptureKind } from '../../app/public/index/capture_rules';
import { defaultRoutes } from './answers';
import { browserSuite, openPage, SHOTS_DIR, withinLimit } from './harness';
import { colourAt, decodePng, type Png } from './png';
import { MARKER, PICTURE_SVG, ROOT_BACKGROUND, colourSpread, rootBox, showFixture } from './share_fixture';
import { startStubServer, type StubServer } from './stub_server';

const PAGE_DIR = path.resolve(__dirname, '..', '..', 'app', 'public', 'index');
const SITE = 'stats.velkaro.example';

/** The capture functions bundled on their own, for calling them on the page one by one. */
async function captureBundle(): Promise<string> {
  // The entry is a text without a place on disk, so resolveDir says where its relative imports
  // start. With write off the result stays in memory, and the iife format lets it run as a plain
  // script; as that exports nothing, the functions are handed over on window.
  const out = await build({
    stdin: {
      // The bundle's own slot on the page's window, read back by the calls below.
      contents: "import * as c from './capture'; import * as d from './capture_draw'; import * as v from './capture_svg'; (window as unknown as { __cap: unknown }).__cap = { ...c, ...d, ...v };",
      resolveDir: PAGE_DIR,
      loader: 'ts',
    },
    bundle: true, write: false, format: 'iife', platform: 'browser', logLevel: 'silent',
  });
  const file = out.outputFiles[0];
  if (!file) throw new Error('no bundle');
  return file.text;
}

/**
 * These are the names looked up in the bundle at run time. The compiler does not tie them to the
 * functions, so a renamed function shows up only as a thrown error in capture.
 */
type Drawing = 'elementToPngBlob' | 'fallbackRecordShareBlob' | 'captureElementBlob';
/**
 * Holds either png and bytes together or error alone, so callers test png and print error when it
 * is absent.
 */
type Shot = { readonly png?: Png; readonly bytes?: Buffer; readonly error?: string };

/** Runs one capture on the element and brings its PNG back decoded, or its failure. */
async function capture(page: Page, drawing: Drawing, selector: string): Promise<Shot> {
  // The function runs in the page, so its inputs go in as arguments, and a Blob cannot come back
  // through evaluate: the image travels as base64 text.
  const out = await withinLimit(page.evaluate(async ([fn, sel]) => {
    type Cap = Record<string, (el: Element | null) => Promise<{ ok: boolean; value?: Blob; error?: string; message?: string }>>;
    const cap = (window as unknown as { __cap: Cap }).__cap; // set by the bundle above
    const run = cap[fn];
    if (!run) throw new Error(`no ${fn}`);
    const r = await run(document.querySelector(sel));
    if (!r.ok || !r.value) return { b64: '', error: `${String(r.error)}: ${String(r.message)}` };
    if (r.value.type !== 'image/png') return { b64: '', error: `type ${r.value.type}` };
    const bytes = new Uint8Array(await r.value.arrayBuffer());
    let bin = '';
    // Goes in pieces of 32768 bytes, because each byte becomes an argument of the call and a whole
    // image could exceed the engine's limit. An image of 100000 bytes takes four rounds.
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { b64: btoa(bin), error: '' };
  }, [drawing, selector] as const), `${drawing} of ${selector}`);
  if (out.error) return { error: out.error };
  const bytes = Buffer.from(out.b64, 'base64');
  return { png: decodePng(bytes), bytes };
}

const KIND: Readonly<Record<Drawing, CaptureKind>> = { elementToPngBlob: 'svg', fallbackRecordShareBlob: 'reading', captureElementBlob: 'generic' };

/** The image size the scale rules give for the root as the page draws it. */
async function expectedSize(page: Page, selector: string, drawing: Drawing, dpr: number | undefined): Promise<{ width: number; height: number }> {
  // Only the SVG capture passes false as the last argument of captureBox; the two canvas captures
  // share the other rule. An undefined ratio is passed on as it is, so that the scale rule applies
  // its own default.
  const b = await rootBox(page, selector);
  const box = captureBox({ width: b.width, height: b.height }, { width: b.scrollWidth, height: b.scrollHeight }, drawing !== 'elementToPngBlob');
  return imageSize(box, captureScale(KIND[drawing], box.width, box.height, dpr));
}

/** The image shows the page: many colours, none covering nearly all, the marker box where the page draws it. */
async function assertShowsPage(page: Page, png: Png, selector: string, what: string): Promise<void> {
  // A blank image has one colour with a share of 1 and fails both limits.
  const spread = colourSpread(png);
  assert.ok(spread.colours >= 20 && spread.topShare < 0.95, `${what}: ${String(spread.colours)} colours, top ${spread.topShare.toFixed(2)}: blank`);
  const at = await page.evaluate((sel) => {
    const root = document.querySelector(sel);
    const mark = root?.querySelector('.fx-mark');
    if (!root || !mark) throw new Error('no marker');
    const r = root.getBoundingClientRect();
    const m = mark.getBoundingClientRect();
    return { x: m.left - r.left + m.width / 2, y: m.top - r.top + m.height / 2, w: r.width };
  }, selector);
  // Image pixels for each page pixel, with the root's width rounded up: a root 979.5 wide counts
  // as 980, and an image 1960 wide gives 2. A marker centre at 100, 50 on the page is then read at
  // 200, 100.
  const k = png.width / Math.ceil(at.w);
  // An exact match works because the centre of the box is sampled, away from edges where colours
  // blend.
  assert.equal(colourAt(png, Math.round(at.x * k), Math.round(at.y * k)), MARKER, `${what}: the marker box`);
  assert.equal(colourAt(png, 2, 2), ROOT_BACKGROUND, `${what}: the root's background`);
}

/** The light pixels of the site mark in the bottom-right corner, over the dark background. */
function markPixels(png: Png): number {
  // Counts in the last 40 rows and 260 columns, so the image must be at least that large. A pixel
  // of 200,200,200 sums to 600 and counts; one of 30,30,40 sums to 100 and does not.
  let n = 0;
  for (let y = png.height - 40; y < png.height; y++) {
    for (let x = png.width - 260; x < png.width; x++) {
      const [r, g, b] = colourAt(png, x, y).split(',').map(Number);
      if ((r ?? 0) + (g ?? 0) + (b ?? 0) > 300) n++;
    }
  }
  return n;
}

browserSuite('screen capture to PNG', (browser) => {
  let stub: StubServer;
  let bundle: string;
  before(async () => {
    stub = await startStubServer({ consent: '2026-06-25' }, {
      ...defaultRoutes(),
      '/pic.svg': () => ({ text: PICTURE_SVG, type: 'image/svg+xml' }),
    });
    bundle = await captureBundle();
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(async () => { await stub.close(); });

  async function open(init: () => void): Promise<{ page: Page; close: () => Promise<void> }> {
    const { page, context } = await openPage(browser(), stub.url, { init });
    await page.addScriptTag({ content: bundle });
    return { page, close: () => context.close() };
  }

  describe('sizes follow the scale rules and the pixels show the page, broken pictures and all', () => {
    // Each init works inside the page, where the constants of this module cannot be reached. The
    // dpr beside it repeats the ratio for the size worked out in Node, so the two must be changed
    // together.
    const RATIOS = [
      { name: 'ratio 2', dpr: 2, init: () => { Object.assign(window, { __vkSite: 'stats.velkaro.example' }); Object.defineProperty(window, 'devicePixelRatio', { value: 2 }); } },
      { name: 'no ratio', dpr: undefined, init: () => { Object.assign(window, { __vkSite: 'stats.velkaro.example' }); Object.defineProperty(window, 'devicePixelRatio', { value: undefined }); } },
    ] as const;
    for (const r of RATIOS) {
      test(r.name, async (t) => {
        const { page, close } = await open(r.init);
        t.after(close);
        await showFixture(page, 'reading');
        for (const drawing of ['elementToPngBlob', 'fallbackRecordShareBlob'] as const) {
          const shot = await capture(page, drawing, '.fortune-capture');
          // Chromium refuses to encode a canvas an SVG image of page markup was painted on: the reading then
          // takes its canvas capture. Any other failure of the SVG capture is a fault.
          if (drawing === 'elementToPngBlob' && shot.error?.startsWith('refused: ')) continue;
          assert.ok(shot.png, `${drawing}: ${String(shot.error)}`);
          const png = shot.png;
          assert.deepEqual({ width: png.width, height: png.height }, await expectedSize(page, '.fortune-capture', drawing, r.dpr), drawing);
          await assertShowsPage(page, png, '.fortune-capture', drawing);
          assert.ok(markPixels(png) > 20, `${drawing}: the site mark`);
          // The file name does not carry the ratio, so only one of the two runs writes it and the
          // other cannot overwrite it.
          if (r.dpr === 2 && shot.bytes) fs.writeFileSync(path.join(SHOTS_DIR, `capture-fixture-${drawing}.png`), shot.bytes);
        }
        for (const screen of ['analysis', 'match'] as const) {
          await showFixture(page, screen);
          const sel = screen === 'analysis' ? '.an-capture' : '.match-capture';
          const shot = await capture(page, 'captureElementBlob', sel);
          assert.ok(shot.png, `${screen}: ${String(shot.error)}`);
          assert.deepEqual({ width: shot.png.width, height: shot.png.height }, await expectedSize(page, sel, 'captureElementBlob', r.dpr), screen);
          await assertShowsPage(page, shot.png, sel, screen);
        }
      });
    }
  });

  test('a tall root: the canvas captures paint its first 12000 page pixels; without the setting there is no mark', async (t) => {
    const { page, close } = await open(() => undefined);
    t.after(close);
    await showFixture(page, 'reading', { extraHeight: 25000 });
    const box = await rootBox(page, '.fortune-capture');
    assert.ok(box.height > 25000, 'the root is taller than 25000 page pixels');
    const shot = await capture(page, 'fallbackRecordShareBlob', '.fortune-capture');
    // The width stays at 980 and the height stops at 12000 of more than 25000, so the image is cut
    // off at scale 1 and not shrunk to fit. A failed capture leaves undefined here and fails the
    // comparison.
    assert.deepEqual(shot.png && { width: shot.png.width, height: shot.png.height }, { width: 980, height: 12000 });
    assert.equal(shot.png && markPixels(shot.png), 0, 'no site mark without a configured site');
    const generic = await capture(page, 'captureElementBlob', '.fortune-capture');
    assert.deepEqual(generic.png && { width: generic.png.width, height: generic.png.height }, { width: 980, height: 12000 });
  });

  test('a reading drawn anew before the capture by hand: the new one is painted; no reading at all: "no-target"', async (t) => {
    const { page, close } = await open(() => undefined);
    t.after(close);
    await showFixture(page, 'reading');
    // A test-only slot on the page's window keeps the first root across the redraw.
    await page.evaluate(() => { (window as unknown as { __old: Element | null }).__old = document.querySelector('.fortune-capture'); });
    // Drawing the fixture again puts a new root in place and leaves the kept one detached, which
    // is the state the capture has to notice.
    await showFixture(page, 'reading', { extraHeight: 300 });
    const out = await page.evaluate(async () => {
      type Cap = { fallbackRecordShareBlob: (el: Element | null) => Promise<{ ok: boolean; value?: Blob; error?: string }> };
      const w = window as unknown as { __cap: Cap; __old: Element | null }; // set by the bundle and just above
      const redrawn = await w.__cap.fallbackRecordShareBlob(w.__old);
      // Decoded in the page just to learn the size, since only plain values can be returned from
      // here.
      const size = redrawn.value ? await createImageBitmap(redrawn.value) : undefined;
      document.getElementById('champpage')?.replaceChildren();
      const none = await w.__cap.fallbackRecordShareBlob(w.__old);
      return { height: size?.height, stale: w.__old?.isConnected, none: none.error };
    });
    // rootBox fails when the root is gone, and the catch turns that into undefined, which confirms
    // that the emptied page really had no reading.
    const now = await rootBox(page, '.fortune-capture').catch(() => undefined);
    assert.equal(now, undefined);
    assert.equal(out.stale, false);
    assert.equal(out.none, 'no-target');
    assert.ok((out.height ?? 0) > 900, `the taller reading was painted (${String(out.height)} pixels high)`);
  });

  test('pictures are inlined as data addresses; one that cannot be fetched becomes an empty picture', async (t) => {
    const { page, close } = await open(() => undefined);
    t.after(close);
    await showFixture(page, 'reading');
    const sources = await page.evaluate(async () => {
      type Cap = { inlineCaptureImages: (root: Element) => Promise<void> };
      const cap = (window as unknown as { __cap: Cap }).__cap; // set by the bundle
      // Works on a copy that is not in the document, so the addresses of the page's own pictures
      // stay as they are.
      const copy = document.querySelector('.fortune-capture')?.cloneNode(true);
      if (!(copy instanceof Element)) throw new Error('no root');
      await cap.inlineCaptureImages(copy);
      // The first 40 characters are exactly the length of the prefix compared below, which tells
      // an empty picture from a fetched one without its whole data.
      return Array.from(copy.querySelectorAll('img')).map((i) => (i.getAttribute('src') ?? '').slice(0, 40));
    });
    assert.equal(sources.length, 3);
    assert.match(sources[0] ?? '', /^data:image\/svg\+xml;base64,/);
    assert.deepEqual(sources.slice(1), Array(2).fill('data:image/svg+xml;charset=utf-8,%3Csvg%'));
  });
});
