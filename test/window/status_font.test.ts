// The status pages drawn by the real browser on a computer without Korean system fonts.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { boot } from '../../app/main';
import { makeHarness } from '../main/shell_fixture';
import { TEST_BROWSER, browserSkip } from '../platform/browser';
import { fontsWithoutKorean, within } from './display';
import { distDir } from '../../scripts/dist_dir';

const DIST = distDir();


// Drives the shell through its harness to get the failure page's address, opens that address in a
// real browser whose font setup leaves out Korean fonts, then asks the browser which fonts it drew
// with.
test('the failure page\'s Korean text is drawn in the application\'s font, from inside the page', { skip: browserSkip(), timeout: 60_000 }, async (t) => {
  assert.ok(TEST_BROWSER, 'VK_REQUIRE_BROWSER is set but no Chromium-family browser was found');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-fonts-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const browser = await within(chromium.launch({
    executablePath: TEST_BROWSER, headless: true, args: ['--disable-gpu', '--no-first-run'],
    env: { ...process.env, FONTCONFIG_FILE: fontsWithoutKorean(dir) },
  }), 'the browser starts');
  t.after(() => browser.close());
  // The shell's own failure page, over an installed folder that holds the build's files and no server.
  const h = makeHarness();
  assert.ok(fs.existsSync(path.join(DIST, 'build')), 'dist/build is missing: build first (npx tsx scripts/build.ts)');
  fs.cpSync(path.join(DIST, 'build'), path.join(h.installed, 'build'), { recursive: true });
  // A server that fails to start is what sends boot to the failure page.
  h.servers.set(h.installed, { startServer: () => Promise.reject(new Error("Cannot find module './server.js'")) });
  h.update.resolve(undefined);
  await boot(h.shell);
  // The last address the window was given is the page under test.
  const url = h.win().loads.at(-1) ?? '';
  const page = await browser.newPage();
  assert.ok(url.length < 400_000, `the page's address stays small (${String(url.length)} characters)`);
  await within(page.goto(url), 'the page loads');
  // The promise gives a FontFaceSet, which is of no use outside the page, so it is mapped to
  // undefined.
  await within(page.evaluate(() => document.fonts.ready.then(() => undefined)), 'its fonts load');
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain needs the DOM domain enabled first, and the node ids used below come from
  // getDocument.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  for (const selector of ['h1', 'p']) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const used = fonts.filter((f) => f.glyphCount > 0);
    // Exactly one font may have drawn glyphs, and isCustomFont says the page supplied it. A single
    // letter taken from a system font would add a second entry and fail the comparison.
    assert.deepEqual(used.map((f) => [f.familyName, f.isCustomFont]), [['Pretendard Variable', true]], `${selector}: ${JSON.stringify(fonts)}`);
  }
});
