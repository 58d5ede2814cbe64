/*
 * Checks the image, download and link buttons of three detail screens in a browser: what reaches
 * the clipboard or the saved file, what the fake ingest service receives, and how the button's
 * label changes and comes back. openScreen() draws a fixture into a page of the full app, a click
 * starts the work, untilLabel() waits for the outcome, and the page's clock is then moved on to
 * bring the old label back. All tests share one app and one ingest fake, whose request list keeps
 * growing, so they note its length first and derive the expected ids from it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import type { IngestStep } from '../fakes/ingest';
import { CONSENT_VERSION } from '../../app/common/consent';
import { browserSuite, openPage, until, untilWith, WAIT_LIMIT_MS, withinLimit } from './harness';
import { startFullApp, type FullApp } from './full_app';
import { decodePng } from './png';
import { clipboardPng, colourSpread, rootBox, showFixture, type FixtureScreen } from './share_fixture';

const IMAGE_DONE = '복사됨 · 카톡/디스코드/게시글에 붙여넣기';
const SAVED = '저장됨 · 이미지를 업로드하세요';
const LINK_DONE = '링크 복사됨 · 붙여넣기';

/**
 * The reading has to stay first: the link test for the other two screens takes slice(1). satisfies
 * checks the screen names while keeping the literal types.
 */
const SCREENS = [
  { screen: 'reading', image: 'rshare', link: 'rlink', root: '.fortune-capture', file: 'dezu-velkaro-reading.png' },
  { screen: 'analysis', image: 'anshare', link: 'anlink', root: '.an-capture', file: 'dezu-velkaro-analysis.png' },
  { screen: 'match', image: 'mdshare', link: 'mdlink', root: '.match-capture', file: 'dezu-velkaro-match.png' },
] as const satisfies readonly { screen: FixtureScreen; image: string; link: string; root: string; file: string }[];

/**
 * Runs inside the page, so it can use only what the page has and nothing from this module.
 */
const setSite = (): void => { Object.assign(window, { __vkSite: 'stats.velkaro.example' }); };

/** The button's label and whether it is disabled. */
const buttonState = (page: Page, id: string): Promise<{ label: string; disabled: boolean }> => page.evaluate((bid) => {
  const btn = document.getElementById(bid);
  // A missing button stops the test with its id, rather than passing for a button with no label.
  if (!(btn instanceof HTMLButtonElement)) throw new Error(`no button ${bid}`);
  return { label: btn.textContent ?? '', disabled: btn.disabled };
}, id);

/**
 * The waiting helper hands a single string to the page, so the id and the label travel together as
 * JSON and are taken apart there.
 */
const untilLabel = (page: Page, id: string, label: string): Promise<void> =>
  untilWith(page, (arg) => {
    const [bid, text] = JSON.parse(arg) as [string, string]; // written just below
    return document.getElementById(bid)?.textContent === text;
  }, JSON.stringify([id, label]));

/**
 * Works only in a page that has been granted clipboard-read, which openScreen() does for the app's
 * origin.
 */
const clipboardText = (page: Page): Promise<string> => withinLimit(page.evaluate(() => navigator.clipboard.readText()), 'reading the clipboard text');

browserSuite('image copy, download and share links', (browser) => {
  let app: FullApp;
  before(async () => {
    app = await startFullApp();
    // Agreed once for the run, so the consent gate never covers the screens.
    const agreed = await fetch(`${app.url}/api/settings?consent=${encodeURIComponent(CONSENT_VERSION)}&contribute=on`, { signal: AbortSignal.timeout(WAIT_LIMIT_MS) });
    assert.equal(agreed.status, 200);
  });
  after(async () => { await app.close(); });

  /** The page with a screen's stand-in drawn into the detail overlay, the clipboard open to the page. */
  async function openScreen(screen: FixtureScreen, init: () => void = setSite, grant = true): Promise<{ page: Page; context: BrowserContext; warnings: string[] }> {
    // Opened blank so that the picture route below is in place before the app's page asks for
    // anything.
    const { page, context } = await openPage(browser(), 'about:blank', { init });
    // The statistics tables' pictures are not what these tests look at: answered at once, they never hold the
    // page's connections while the fixture's pictures and the share requests wait.
    await page.route(/\/img\?/, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'img' }));
    await page.goto(app.url);
    if (grant) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    // The array goes on filling after this function has returned, so a test can look in it for
    // warnings caused by its own clicks.
    const warnings: string[] = [];
    page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text()); });
    await until(page, () => document.readyState === 'complete');
    await showFixture(page, screen, { picture: '/poro_cutout.png' });
    return { page, context, warnings };
  }

  /** The ingest service's next answers, whatever it answered before. */
  function answerNext(steps: IngestStep[]): void {
    // The script is indexed by request number over the whole run, so the places of requests
    // already made are filled up first. After 7 requests, answerNext([503]) gives seven 200s and
    // then 503, which is the answer to the eighth.
    app.fakes.ingest.script = [...new Array<IngestStep>(app.fakes.ingest.requests.length).fill(200), ...steps];
  }

  describe('"이미지 복사" puts the screen\'s PNG on the clipboard and comes back after 2600 ms', () => {
    for (const s of SCREENS) {
      test(s.screen, async (t) => {
        const { page, context, warnings } = await openScreen(s.screen);
        t.after(() => context.close());
        await page.click(`#${s.image}`);
        await untilLabel(page, s.image, IMAGE_DONE);
        assert.deepEqual(await buttonState(page, s.image), { label: IMAGE_DONE, disabled: true });
        const png = await clipboardPng(page);
        // Fractions are rounded up in the comparison: a box 979.2 wide calls for a picture 980
        // wide.
        const box = await rootBox(page, s.root);
        // Ratio 1: every drawing keeps page pixels one to one.
        assert.deepEqual({ width: png.width, height: png.height }, { width: Math.ceil(box.width), height: Math.ceil(box.height) });
        assert.ok(colourSpread(png).topShare < 0.95, 'not blank');
        // The reading fixture is expected to defeat the capture of the page's elements, so this
        // run covers the canvas fallback. The warning proves that the fallback was the path taken.
        if (s.screen === 'reading') assert.ok(warnings.some((w) => w.startsWith('[record-share] dom capture failed, fallback canvas')), warnings.join('\n'));
        // 2599 ms leave the done label standing and one more brings the old one back, which pins
        // the delay to exactly 2600 ms.
        await page.clock.runFor(2599);
        assert.equal((await buttonState(page, s.image)).label, IMAGE_DONE);
        await page.clock.runFor(1);
        assert.deepEqual(await buttonState(page, s.image), { label: '이미지 복사', disabled: false });
      });
    }
  });

  test('without a clipboard for images "이미지 복사" saves the file; so does a refused clipboard write', async (t) => {
    // Removing ClipboardItem before the page's own scripts run makes the page see a browser that
    // cannot copy images.
    const noItems = await openScreen('match', () => { Reflect.deleteProperty(window, 'ClipboardItem'); });
    t.after(() => noItems.context.close());
    // Both are started together so that the download is already being listened for when the click
    // sets it off.
    const [download] = await Promise.all([noItems.page.waitForEvent('download'), noItems.page.click('#mdshare')]);
    assert.equal(download.suggestedFilename(), 'dezu-velkaro-match.png');
    const file = await download.path();
    const png = decodePng(fs.readFileSync(file));
    assert.ok(png.width >= 980 && colourSpread(png).topShare < 0.95, 'the saved file is the screen\'s PNG');
    await untilLabel(noItems.page, 'mdshare', SAVED);

    const refused = await openScreen('analysis', () => {
      // A bound function: the test loader would wrap a named arrow in a helper the page does not have.
      Object.defineProperty(navigator.clipboard, 'write', { value: Promise.reject.bind(Promise, new DOMException('denied', 'NotAllowedError')) });
    });
    t.after(() => refused.context.close());
    const [saved] = await Promise.all([refused.page.waitForEvent('download'), refused.page.click('#anshare')]);
    assert.equal(saved.suggestedFilename(), 'dezu-velkaro-analysis.png');
    await untilLabel(refused.page, 'anshare', SAVED);
  });

  test('"링크 복사" of the reading: the image and its snapshot go to the ingest service, the "/r/" link is copied', async (t) => {
    const { page, context } = await openScreen('reading');
    t.after(() => context.close());
    const before = app.fakes.ingest.requests.length;
    await page.click('#rlink');
    await untilLabel(page, 'rlink', LINK_DONE);
    // Only the requests made since the click; the fake still holds those of earlier tests.
    const sent = app.fakes.ingest.requests.slice(before);
    assert.deepEqual(sent.map((r) => r.path), ['/share', '/share-meta']);
    // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    assert.equal(sent[0]?.bytes.subarray(1, 4).toString('latin1'), 'PNG');
    // The id is the upload's running number as 12 hex digits: with 9 earlier requests it is the
    // tenth, giving "00000000000a".
    const id = (before + 1).toString(16).padStart(12, '0');
    // The image sits at index before, and the snapshot that follows it at before + 1.
    const meta = app.fakes.ingest.bodies()[before + 1] as { id: string; data: Record<string, unknown> }; // the page posts JSON
    assert.equal(meta.id, id);
    assert.deepEqual({ v: meta.data.v, kind: meta.data.kind, mode: meta.data.mode, title: meta.data.title }, { v: 2, kind: 'fortune', mode: 'standard', title: '테스트님, 〈한타의 지휘자〉' });
    const html = String(meta.data.html);
    assert.ok(html.startsWith('<div class="fortune-capture'), 'the capture root\'s markup');
    // In the snapshot the proxied picture carries its outside address again, while the portrait
    // keeps its element with the source emptied.
    assert.ok(html.includes('src="https://broken.example/x.png"') && html.includes('<img class="fx-pic" src="" alt=""><span>포로 관상가'), 'portrait dropped, proxied picture given back');
    assert.equal(await clipboardText(page), `${app.fakes.ingest.url}/r/${id}`);
    // The link button keeps its result for longer than the image button, so the clock goes 3400 ms
    // on here instead of 2600.
    await page.clock.runFor(3400);
    assert.deepEqual(await buttonState(page, 'rlink'), { label: '링크 복사', disabled: false });
  });

  test('"링크 복사" of the analysis and the match detail copies the "/r/" link without a snapshot', async (t) => {
    for (const s of SCREENS.slice(1)) {
      const { page, context } = await openScreen(s.screen);
      t.after(() => context.close());
      // Counted anew for each screen, because the previous round has added a request of its own.
      const before = app.fakes.ingest.requests.length;
      await page.click(`#${s.link}`);
      await untilLabel(page, s.link, LINK_DONE);
      // A single upload, with no "/share-meta" after it, is what sets these screens apart from the
      // reading.
      assert.deepEqual(app.fakes.ingest.requests.slice(before).map((r) => r.path), ['/share'], s.screen);
      assert.equal(await clipboardText(page), `${app.fakes.ingest.url}/r/${(before + 1).toString(16).padStart(12, '0')}`);
    }
  });

  describe('the link\'s other outcomes', () => {
    // Each step answers one request in order: a number is a bare status, and undefined stands for
    // a successful image upload, filled in by the loop below. Where no link may be handed out, the
    // clipboard must still hold the text 'before'.
    const CASES = [
      {
        name: 'a snapshot the service refuses: the image\'s own address is copied, never a "/r/" page without it',
        steps: [undefined, 500], label: LINK_DONE, copied: (url: string) => /^https:\/\/127\.0\.0\.1:\d+\/i\/[0-9a-f]{12}$/.test(url),
      },
      { name: 'an address that is not https is not handed on', steps: [{ kind: 'json', body: { ok: true, url: 'http://share.example/i/0123456789ab' } }], label: '링크 실패 · 다시', copied: (text: string) => text === 'before' },
      { name: 'too large', steps: [{ kind: 'json', status: 413, body: { ok: false, error: 'too-large' } }], label: '이미지가 커요 · 필터로 줄여요', copied: (text: string) => text === 'before' },
      { name: 'the service failing', steps: [503], label: '링크 실패 · 다시', copied: (text: string) => text === 'before' },
    ] as const;
    for (const c of CASES) {
      test(c.name, async (t) => {
        const { page, context } = await openScreen('reading');
        t.after(() => context.close());
        // Puts a known text on the clipboard, so an untouched clipboard can be told from an
        // overwritten one.
        await page.evaluate(() => navigator.clipboard.writeText('before'));
        const n = app.fakes.ingest.requests.length;
        // The fake's address is known only once the app runs, so the successful answer is built
        // here. With n = 4 and the first step undefined, the url ends in "/i/000000000005".
        const steps: IngestStep[] = c.steps.map((s, i) => s ?? { kind: 'json', body: { ok: true, url: `${app.fakes.ingest.url}/i/${(n + i + 1).toString(16).padStart(12, '0')}` } });
        answerNext(steps);
        // The script outlives the test, so it is cleared for the tests that follow.
        t.after(() => { app.fakes.ingest.script = []; });
        await page.click('#rlink');
        await untilLabel(page, 'rlink', c.label);
        const text = await clipboardText(page);
        assert.ok(c.copied(text), `copied ${text}`);
        await page.clock.runFor(3400);
        assert.equal((await buttonState(page, 'rlink')).label, '링크 복사');
      });
    }
  });

  test('a snapshot over 250,000 characters is not sent; the image\'s own address is copied all the same', async (t) => {
    const { page, context } = await openScreen('reading');
    t.after(() => context.close());
    // Hidden, so the image stays small while the markup passes the limit.
    await page.evaluate(() => {
      const extra = document.createElement('p');
      extra.hidden = true;
      // The added text alone makes up 250,000 characters, and the markup around it takes the
      // snapshot over the limit.
      extra.textContent = 'x'.repeat(250_000);
      document.querySelector('.fortune-closing')?.append(extra);
    });
    const before = app.fakes.ingest.requests.length;
    await page.click('#rlink');
    await untilLabel(page, 'rlink', LINK_DONE);
    // The image still goes up; only the snapshot request is missing, and so the link below is the
    // "/i/" address and not a "/r/" page.
    assert.deepEqual(app.fakes.ingest.requests.slice(before).map((r) => r.path), ['/share']);
    assert.equal(await clipboardText(page), `${app.fakes.ingest.url}/i/${(before + 1).toString(16).padStart(12, '0')}`);
  });

  test('a refused text copy leaves the link in the button\'s hover text', async (t) => {
    const { page, context } = await openScreen('match', () => {
      // A bound function: the test loader would wrap a named arrow in a helper the page does not have.
      Object.defineProperty(navigator.clipboard, 'writeText', { value: Promise.reject.bind(Promise, new DOMException('denied', 'NotAllowedError')) });
    });
    t.after(() => context.close());
    const before = app.fakes.ingest.requests.length;
    await page.click('#mdlink');
    await untilLabel(page, 'mdlink', '링크 생성됨(수동복사)');
    const link = `${app.fakes.ingest.url}/r/${(before + 1).toString(16).padStart(12, '0')}`;
    // The page's instant tooltip moves a title it shows into data-tip: either is the hover text.
    const hoverText = (): Promise<string | null> => page.evaluate(() => {
      const btn = document.getElementById('mdlink');
      return btn?.getAttribute('title') ?? btn?.getAttribute('data-tip') ?? null;
    });
    // Checked twice, now and after the label has gone back, since the link must remain reachable
    // once the button looks normal again.
    assert.equal(await hoverText(), link);
    await page.clock.runFor(3400);
    assert.equal((await buttonState(page, 'mdlink')).label, '링크 복사');
    assert.equal(await hoverText(), link, 'the hover text stays');
  });

  test('keyboard: Tab reaches the buttons, Enter and Space press them, the focus stays visible and comes back', async (t) => {
    const { page, context } = await openScreen('reading');
    t.after(() => context.close());
    // Starts from the back button so that a single Tab must reach the image button.
    await page.focus('#rback');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'rshare');
    assert.equal(await page.evaluate(() => document.activeElement?.matches(':focus-visible')), true, 'the focus ring shows');
    await page.keyboard.press('Enter');
    await untilLabel(page, 'rshare', IMAGE_DONE);
    // The button is disabled while it shows its done label, which can cost it the focus. Once the
    // 2600 ms are over it must have both the focus and its ring again.
    await page.clock.runFor(2600);
    assert.deepEqual(await page.evaluate(() => [document.activeElement?.id, document.activeElement?.matches(':focus-visible')]), ['rshare', true]);
    // Tab goes on from the image button, so this also shows that the keyboard position was kept
    // through the copy.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'rlink');
    await page.keyboard.press('Space');
    await untilLabel(page, 'rlink', LINK_DONE);
    await page.clock.runFor(3400);
    assert.deepEqual(await page.evaluate(() => [document.activeElement?.id, document.activeElement?.textContent]), ['rlink', '링크 복사']);
  });
});
