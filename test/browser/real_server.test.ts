import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { writeSettings } from '../../app/server/settings';
import { browserSuite, openPage, until } from './harness';

type Started = { url: string; close(): Promise<void> };

/** The data server in this process, serving the built page from dist/. */
async function startRealServer(): Promise<Started> {
  // Read once when the server module loads: set before the import.
  process.env.VELKARO_BUNDLE_DIR = path.resolve(__dirname, '..', '..', 'dist');
  const { startServer, server } = await import('../../app/server/index');
  const { url } = await startServer(0);
  return { url, close: () => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }) };
}

const shown = (page: Page): Promise<Record<string, string | null | undefined>> => page.evaluate(() => ({
  mode: document.body.dataset.mode,
  second: document.getElementById('tab-rune')?.textContent,
  boot: String(window.__vkBootMode),
  consent: String(window.__vkConsent),
}));

browserSuite('page served by the data server', (browser) => {
  let server: Started;
  before(async () => { server = await startRealServer(); });
  after(async () => { await server.close(); });

  const CASES = [
    { name: 'the stored start mode arrives as the boot global', stored: 'augment', query: '', expected: { mode: 'augment', second: '증강', boot: 'augment' } },
    { name: 'the address mode wins over the stored one', stored: 'standard', query: '?mode=augment', expected: { mode: 'augment', second: '증강', boot: 'standard' } },
    { name: 'an address mode that is no mode key falls to the boot global', stored: 'augment', query: '?mode=aram', expected: { mode: 'augment', second: '증강', boot: 'augment' } },
    { name: 'an odd stored mode boots in standard', stored: '</script><b>', query: '', expected: { mode: 'standard', second: '룬', boot: 'standard' } },
  ] as const;
  for (const c of CASES) {
    test(c.name, async (t) => {
      assert.equal(writeSettings({ startMode: c.stored, consent: '</script>"2026-06-25' }), true);
      const { page, context } = await openPage(browser(), `${server.url}/${c.query}`);
      t.after(() => context.close());
      await until(page, () => document.body.dataset.mode !== undefined && typeof window.__vkBootMode === 'string');
      assert.deepEqual(await shown(page), { ...c.expected, consent: '</script>"2026-06-25' });
    });
  }
});
