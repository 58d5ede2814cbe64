// What the record and analysis tests put between the page and the services outside the local server.
import type { Page } from 'playwright-core';
import type { FullApp } from './full_app';

/**
 * Pictures the sample data names on hosts outside the machine answer 404 at once: the server's
 * image proxy would wait for them and hold the browser's few connections to the server meanwhile.
 * Riot's rune catalogue comes from the static data fake with the open cross-origin header that the
 * real service sends.
 */
export async function routeOutsideServices(page: Page, app: FullApp): Promise<void> {
  await page.route((url) => url.pathname === '/img' && !/^https:\/\/127\.0\.0\.1[:/]/.test(url.searchParams.get('u') ?? ''), (route) => route.fulfill({ status: 404, body: '' }));
  const ddragon = app.fakes.ddragon.url.replace(/\/+$/, '');
  await page.route((url) => url.href.startsWith(`${ddragon}/cdn/`), async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, headers: { ...res.headers(), 'access-control-allow-origin': '*' } });
  });
}
