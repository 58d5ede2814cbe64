// The reading's browser tests: a page of the full application ready for the reading, and the waits they share.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FullApp } from './full_app';
import { answerOutsidePicturesAtOnce, openPage, until, untilWith, withinLimit } from './harness';

/** A page on the application's address, its outside pictures answered at once. */
export async function openReadingPage(browser: Browser, app: FullApp, query: string): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await openPage(browser, 'about:blank');
  const { page } = opened;
  await answerOutsidePicturesAtOnce(page);
  await page.goto(`${app.url}/${query}`);
  await until(page, () => document.body.dataset.mode !== undefined);
  return opened;
}

export async function loadRecord(page: Page): Promise<void> {
  await page.click('#load');
  await until(page, () => !!document.querySelector('#me .match') || !!document.querySelector('#me .hint'));
}

export const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').trim()));

export async function fontReady(page: Page): Promise<void> {
  await withinLimit(page.evaluate(async () => { await document.fonts.load('800 16px "Pretendard Variable"', '포로 관상가'); await document.fonts.ready; }), 'the page font');
}

export const untilPicturesSettle = (page: Page, scope: string): Promise<void> =>
  untilWith(page, (s) => [...document.querySelectorAll(`${s} img`)].every((i) => i instanceof HTMLImageElement && i.complete), scope);

/** The draw after the loads: the cohort scored at least one axis, so some chapter is led. */
export const untilLedChapters = (page: Page): Promise<void> =>
  until(page, () => !!document.querySelector('#champpage .fortune-read--hi, #champpage .fortune-read--lo'));

/** A route answer held until the test lets it go. */
export function holdRoute(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => { release = r; });
  return page.route(pattern, async (route) => {
    await held;
    await route.fallback();
  }).then(() => release);
}
