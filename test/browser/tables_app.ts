// The statistics tables' browser tests share this: the whole application agreed to once, and pages opened on it.
import type { Browser, Page } from 'playwright-core';
import { answerOutsidePicturesAtOnce, openPage, until } from './harness';
import type { FullApp } from './full_app';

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
