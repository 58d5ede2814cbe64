// The statistics tables' browser tests share this: the whole application agreed to once, and pages opened on it.
import type { Browser, Page } from 'playwright-core';
import { openPage, until } from './harness';
import type { FullApp } from './full_app';

/**
 * The sample rows name pictures on Riot's real host, which the picture proxy cannot reach here and gives up on
 * only after seconds, holding the browser's few connections to the page's server meanwhile: answered missing at once.
 */
export async function answerOutsidePicturesAtOnce(page: Page): Promise<void> {
  await page.route((url) => url.pathname === '/img' && !(url.searchParams.get('u') ?? '').startsWith('https://127.0.0.1'),
    (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: '' }));
}

/** A page of the application at the query, with `init` run before the page's own script. */
export async function openTables(browser: Browser, app: FullApp, query = '', init?: () => void): Promise<Page> {
  const { page } = await openPage(browser, 'about:blank', init ? { init } : {});
  await answerOutsidePicturesAtOnce(page);
  await page.goto(`${app.url}/${query}`);
  return page;
}

/** The consent once, for the application's settings file: the pages opened after it are not covered. */
export async function agreeOnce(browser: Browser, app: FullApp): Promise<void> {
  const page = await openTables(browser, app);
  await until(page, () => document.getElementById('vkConsentGate')?.hidden === false);
  await page.check('#vkConsentCheck');
  await page.click('#vkConsentBtn');
  await until(page, () => document.getElementById('vkConsentGate')?.hidden === true);
  await page.context().close();
}
