// Browser tests: playwright-core driving a Chromium-family browser found on this computer, and the one time limit of every wait.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findBrowser } from '../../app/platform';
import { BROWSER_SETTING } from '../../app/common/settings';

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/** Page-side clock start: a fixed time well past the epoch, so "30 s since the last answer (0)" holds. */
export const CLOCK_START = new Date('2026-07-01T12:00:00+09:00');

/** The limit of every wait in a browser test: a guard against a step that never comes, never a wait of its own. */
export const WAIT_LIMIT_MS = 10_000;

/** The promise's value, or a failure naming what did not happen once the wait limit has passed. */
export async function withinLimit<T>(promise: Promise<T>, what: string, ms: number = WAIT_LIMIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${String(ms)} ms`)), ms);
  });
  try {
    return await Promise.race([promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A suite that gets one browser for all its tests: the one `VELKARO_BROWSER` names, else the first
 * Chromium-family browser on PATH. Without one the suite is skipped with a note, unless
 * `VK_REQUIRE_BROWSER` is set (CI), where the missing browser is a failure.
 */
export function browserSuite(name: string, body: (browser: () => Browser) => void): void {
  const executablePath = findBrowser();
  if (!executablePath) {
    if (process.env.VK_REQUIRE_BROWSER) {
      test(name, () => assert.fail(`no Chromium-family browser found (PATH or ${BROWSER_SETTING}), and VK_REQUIRE_BROWSER is set`));
      return;
    }
    test(name, { skip: `no Chromium-family browser found (install chromium or set ${BROWSER_SETTING})` });
    return;
  }
  describe(name, () => {
    let browser: Browser | undefined;
    before(async () => {
      browser = await chromium.launch({ executablePath, headless: true, args: [...LAUNCH_ARGS], timeout: WAIT_LIMIT_MS });
    });
    after(async () => {
      await browser?.close();
    });
    body(() => {
      if (!browser) throw new Error('browser not launched');
      return browser;
    });
  });
}

export type OpenedPage = { readonly page: Page; readonly context: BrowserContext };

/** Records every address the page fetches, in order, before the page's own script runs. */
function recordFetches(): void {
  const w = window as unknown as { __vkFetches: string[] }; // a test-only slot on the page's window
  w.__vkFetches = [];
  const original = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    w.__vkFetches.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return original(input, init);
  };
}

/**
 * A fresh context at 1080 × 960 with the browser clock installed and paused, on the given address.
 * Every wait of the page's own (clicks, navigations, responses) has the wait limit.
 */
export async function openPage(
  browser: Browser,
  url: string,
  opts: { storage?: Record<string, string>; init?: () => void } = {},
): Promise<OpenedPage> {
  // The fakes of Riot's services that the page asks itself speak HTTPS with the run's own certificate.
  const context = await browser.newContext({ viewport: { width: 1080, height: 960 }, locale: 'ko-KR', ignoreHTTPSErrors: true });
  context.setDefaultTimeout(WAIT_LIMIT_MS);
  context.setDefaultNavigationTimeout(WAIT_LIMIT_MS);
  const page = await context.newPage();
  // Installed, then paused: the page's timers fire only when a test moves its clock.
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(CLOCK_START.getTime() + 1000);
  await page.addInitScript(recordFetches);
  if (opts.storage) {
    await page.addInitScript((items: Record<string, string>) => {
      for (const [k, v] of Object.entries(items)) window.localStorage.setItem(k, v);
    }, opts.storage);
  }
  if (opts.init) await page.addInitScript(opts.init);
  await page.goto(url);
  return { page, context };
}

/** The addresses the page fetched so far. */
export function fetchesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __vkFetches: string[] }).__vkFetches.slice()); // set by recordFetches
}

/** Waits until the condition holds in the page; fails at the wait limit. */
export async function until(page: Page, fn: () => unknown): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout: WAIT_LIMIT_MS });
}

/** `until` with one serialisable argument passed to the condition. */
export async function untilWith(page: Page, fn: (arg: string) => unknown, arg: string): Promise<void> {
  await page.waitForFunction(fn, arg, { timeout: WAIT_LIMIT_MS });
}

/** Waits until the page has asked for the address. */
export function untilFetched(page: Page, url: string): Promise<void> {
  return untilWith(page, (u) => (window as unknown as { __vkFetches: string[] }).__vkFetches.includes(u), url); // set by recordFetches
}

/**
 * Pictures on hosts other than this computer's fakes (the sample data's community picture hosts, which are
 * placeholders) answered missing in the browser at once, before the image route is asked: the tests do not
 * wait on picture loads they do not look at.
 */
export async function answerOutsidePicturesAtOnce(page: Page): Promise<void> {
  await page.route((url) => url.pathname === '/img' && !/^https:\/\/127\.0\.0\.1[:/]/.test(url.searchParams.get('u') ?? ''),
    (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: '' }));
}

/** Where the screenshots are written for a person to look at (git-ignored). */
export const SHOTS_DIR = path.join(__dirname, 'shots');
