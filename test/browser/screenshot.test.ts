import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { defaultRoutes, settingsAnswer, versionAnswer } from './answers';
import { browserSuite, openPage, SHOTS_DIR, until } from './harness';
import { startStubServer, type StubServer } from './stub_server';

/** The page font is in use once it has loaded for Korean text. */
async function fontReady(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.load('600 16px "Pretendard Variable"', '벨카로');
    await document.fonts.ready;
    return document.fonts.check('600 16px "Pretendard Variable"', '벨카로');
  });
}

browserSuite('page screenshots', (browser) => {
  let stub: StubServer;
  before(async () => {
    stub = await startStubServer({ consent: '2026-06-25' }, defaultRoutes());
    fs.mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(async () => { await stub.close(); });

  test('the page at 1080 × 960: main view, update notice, settings and consent gate', async (t) => {
    stub.routes.set('/api/version', () => ({ json: versionAnswer({ latest: '0.2.0', updateAvailable: true, url: 'https://dl.example/velkaro' }) }));
    const { page, context } = await openPage(browser(), stub.url);
    t.after(() => context.close());
    await until(page, () => !!document.querySelector('.upd-bar') && window.localStorage.getItem('vk_autoLoad') !== null);
    assert.equal(await fontReady(page), true);
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(11, 15, 23)');
    await page.screenshot({ path: path.join(SHOTS_DIR, 'page.png') });

    await page.click('#setbtn');
    await page.screenshot({ path: path.join(SHOTS_DIR, 'settings.png') });

    stub.routes.set('/api/settings', () => ({ json: settingsAnswer({ consent: '' }) }));
    stub.boot = { consent: '' };
    const gate = await openPage(browser(), `${stub.url}/?mode=augment`);
    t.after(() => gate.context.close());
    await gate.page.clock.runFor(250);
    await until(gate.page, () => document.getElementById('vkConsentGate')?.hidden === false);
    assert.equal(await fontReady(gate.page), true);
    await gate.page.screenshot({ path: path.join(SHOTS_DIR, 'consent.png') });
  });
});
