// The detail pages' browser tests: the whole application with the sample record, and the steps those tests share.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';
import { CONSENT } from './answers';
import { startFullApp, type FullApp } from './full_app';
import { browserSuite, fetchesOf, openPage, until, untilWith, withinLimit, type OpenedPage } from './harness';

export type MeRecord = { readonly recent: readonly { readonly name: string }[]; readonly champs: readonly { readonly name: string }[] };

/**
 * Every proxied picture is this grey pixel: the sample data names pictures of outside hosts, which the
 * image proxy cannot reach here, and its waiting requests would hold the browser's few connections to the server.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOw8koGAAGpAOiC67ylAAAAAElFTkSuQmCC', 'base64');

export type DetailsRun = {
  /**
   * The page with the player's record and champion list drawn, and the rune catalogue received; with
   * `holdCatalogue` the catalogue's answer waits until `releaseCatalogue`.
   */
  openApp(opts?: { readonly holdCatalogue?: boolean }): Promise<OpenedPage & { readonly releaseCatalogue: () => void }>;
  /** The sample record's standard mode, as the server answers it. */
  standard(): MeRecord;
};

/** A suite on one application: consent stored, so no gate covers the page. */
export function detailsSuite(name: string, body: (run: DetailsRun) => void): void {
  browserSuite(name, (browser: () => Browser) => {
    let app: FullApp | undefined;
    let standard: MeRecord | undefined;
    before(async () => {
      app = await startFullApp();
      const stored = await fetch(`${app.url}/api/settings?consent=${CONSENT}`, { signal: AbortSignal.timeout(10_000) });
      assert.equal(stored.status, 200);
      const me = (await (await fetch(`${app.url}/api/me`, { signal: AbortSignal.timeout(30_000) })).json()) as { standard: MeRecord }; // the record's shape
      standard = me.standard;
    });
    after(async () => { await app?.close(); });
    body({
      async openApp(opts = {}) {
        if (!app) throw new Error('application not started');
        const opened = await openPage(browser(), 'about:blank');
        let releaseCatalogue: () => void = () => undefined;
        const gate = opts.holdCatalogue ? new Promise<void>((r) => { releaseCatalogue = r; }) : Promise.resolve();
        await opened.context.route((u) => u.pathname === '/img', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
        await opened.context.route((u) => u.pathname.endsWith('/runesReforged.json'), async (route) => {
          await gate;
          await route.fallback();
        });
        // Unless held, the catalogue's answer comes before the record's is drawn: rune pictures are ready for the pages opened next.
        const catalogue = opened.page.waitForResponse((r) => r.url().endsWith('/runesReforged.json'));
        await opened.page.goto(`${app.url}/`);
        if (!opts.holdCatalogue) await withinLimit(catalogue, 'the rune catalogue');
        await until(opened.page, () => document.querySelector('#me [data-mi]') !== null && document.querySelector('#mychamps [data-champ]') !== null);
        return { ...opened, releaseCatalogue };
      },
      standard() {
        if (!standard) throw new Error('record not read');
        return standard;
      },
    });
  });
}

export const cpOpen = (page: Page): Promise<boolean> => page.evaluate(() => document.body.classList.contains('cp'));

/** The name in the drawn page's head. */
export const pageName = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector('#champpage .cp-name, #champpage .ed-name, #champpage .md-name')?.firstChild?.textContent?.trim() ?? '');

export const boxTitles = (page: Page): Promise<string[]> => page.$$eval('#champpage .cp-box-t', (els) => els.map((e) => e.textContent ?? ''));

export const countFetches = async (page: Page, part: string): Promise<number> => (await fetchesOf(page)).filter((u) => u.includes(part)).length;

export type NavSeen = { readonly nav: unknown; readonly d: unknown; readonly e: unknown };
export const navState = (page: Page): Promise<NavSeen> =>
  page.evaluate(() => {
    const s = history.state as { nav: unknown; d: unknown; e: unknown }; // the page writes every entry
    return { nav: s.nav, d: s.d, e: s.e };
  });

/** A drawn detail page matching the selector (`.champ-page`, `.entity-page`, `.match-page`, …). */
export const untilPage = (page: Page, sel: string): Promise<void> =>
  untilWith(page, (s) => document.body.classList.contains('cp') && document.querySelector(`#champpage ${s}`) !== null, sel);

export const untilBase = (page: Page): Promise<void> =>
  until(page, () => !document.body.classList.contains('cp') && document.getElementById('champpage')?.innerHTML === '');

export const untilBack = (page: Page, label: string): Promise<void> =>
  untilWith(page, (l) => document.querySelector('#champpage .cp-back')?.textContent === l, label);

/** A link placed in the statistics panel as a table row carries it: the panel's own click routing opens it. */
export async function clickPanelLink(page: Page, attr: string, value: string): Promise<void> {
  await page.evaluate(([a, v]) => {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.setAttribute(a ?? '', v ?? '');
    document.getElementById('meta')?.append(btn);
    btn.click();
    btn.remove();
  }, [attr, value]);
}

/** A held answer: the request waits until `release`; `seen` settles when it arrives. */
export function holdRoute(page: Page, pattern: (url: URL) => boolean): { seen: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  let markSeen: () => void = () => undefined;
  const seen = new Promise<void>((r) => { markSeen = r; });
  const gate = new Promise<void>((r) => { release = r; });
  void page.route(pattern, async (route: Route) => {
    markSeen();
    await gate;
    await route.continue();
  });
  return { seen, release };
}

/** The held answer has been received and the page's handlers of it have run. */
export async function untilAnswered(page: Page, pathname: string, release: () => void): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === pathname);
  release();
  await withinLimit(answered, `the held ${pathname} answer`);
  // The page's clock is paused, so no timer marks the end: a round trip to the server, read after the held body, does.
  await page.evaluate(() => fetch('/api/version').then((r) => r.text()));
}

/** The focused control's focus key (or id) and whether it shows its ring. */
export const focused = (page: Page): Promise<{ key: string; visible: boolean }> =>
  page.evaluate(() => {
    const el = document.activeElement;
    return { key: el instanceof HTMLElement ? el.dataset.focusKey ?? el.id : '', visible: el?.matches(':focus-visible') ?? false };
  });

/** Tab until the control of the key has the focus; fails when forty presses never reach it. */
export async function tabTo(page: Page, key: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).key === key) return;
  }
  assert.fail(`Tab never reached ${key}`);
}
