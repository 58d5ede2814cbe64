// Steps of the in-game assistant's browser tests: one poll on the browser clock, the state requests seen, the focus.
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { CONSENT } from './answers';
import type { FullApp } from './full_app';
import { POLL_MS } from '../../app/public/index/ingame_state';
import { fetchesOf, openPage, until, WAIT_LIMIT_MS, withinLimit, type OpenedPage } from './harness';

const isStateRequest = (url: string): boolean => url.includes('/api/ingame/state?');

/**
 * The latest state request has its whole answer (or has failed), and the page has taken it: a poll
 * running meanwhile would drop the next tick.
 */
export async function settled(page: Page): Promise<void> {
  const last = (await page.requests()).filter((r) => isStateRequest(r.url())).at(-1);
  if (!last) return;
  const res = await withinLimit(last.response(), 'the state answer');
  if (res) await withinLimit(res.finished(), 'the state answer\'s body');
  // A task of its own after the answer's: the page has read it by then.
  await page.evaluate(() => undefined);
}

/** One poll: the page has taken the last answer, the clock moves one period, and the request it sends is answered. */
export async function poll(page: Page): Promise<void> {
  await settled(page);
  const answered = page.waitForResponse((r) => isStateRequest(r.url()), { timeout: WAIT_LIMIT_MS });
  await page.clock.runFor(POLL_MS);
  await answered;
  await settled(page);
}

/** The state requests the page sent so far, by their query. */
export const stateRequests = async (page: Page): Promise<URLSearchParams[]> =>
  (await fetchesOf(page)).filter((f) => f.startsWith('/api/ingame/state?')).map((f) => new URLSearchParams(f.split('?')[1] ?? ''));

/** The player agreed before: the consent gate stays away. */
export async function agreeOnce(app: FullApp): Promise<void> {
  const res = await fetch(`${app.url}/api/settings?consent=${CONSENT}&contribute=on`, { signal: AbortSignal.timeout(WAIT_LIMIT_MS) });
  assert.equal(res.status, 200);
  await res.arrayBuffer();
}

export type Focus = { readonly at: string; readonly ring: boolean };

/** Where the focus is: '#id', the control's `data-focus-key`, or the tag; and whether it shows its ring. */
export const focusOf = (page: Page): Promise<Focus> => page.evaluate(() => {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return { at: 'body', ring: false };
  const at = el.dataset.focusKey ?? (el.id ? `#${el.id}` : el.tagName.toLowerCase());
  return { at, ring: el.matches(':focus-visible') };
});

/** Presses Tab until the focus is on `at`; fails after 30 presses. */
export async function tabTo(page: Page, at: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    if ((await focusOf(page)).at === at) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${at}; the focus is on ${(await focusOf(page)).at}`);
}

/** A picture for every address of Riot's service and of the image proxy: a square in a colour of its own. */
async function servePictures(page: Page): Promise<void> {
  await page.route((url) => /\/cdn\/.*\.(png|jpe?g)$/.test(url.pathname) || url.pathname === '/img', (route) => {
    const url = route.request().url();
    let hue = 0;
    for (const ch of url) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="hsl(${String(hue)},55%,45%)"/><circle cx="32" cy="26" r="12" fill="hsl(${String(hue)},60%,70%)"/></svg>`;
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg });
  });
}

/**
 * `openPage` whose pictures are answered in the browser from the first request on: pictures the server
 * would fetch from elsewhere would otherwise hold the browser's few connections to the server, and the
 * state request would wait behind them.
 */
export async function openIngamePage(browser: Browser, url: string, storage?: Record<string, string>): Promise<OpenedPage> {
  const opened = await openPage(browser, 'about:blank', storage ? { storage } : {});
  await servePictures(opened.page);
  await opened.page.goto(url);
  return opened;
}

/** Opens a champion's page as a click on a table row does. */
export async function openChampFromList(page: Page, name: string): Promise<void> {
  // Clicked at once: the list may be drawn anew at any moment.
  await page.evaluate((n) => {
    const link = document.createElement('button');
    link.dataset.champ = n;
    document.getElementById('meta')?.append(link);
    link.click();
    link.remove();
  }, name);
  await until(page, () => !!document.querySelector('#champpage .cp-wrap .btoggle'));
}
