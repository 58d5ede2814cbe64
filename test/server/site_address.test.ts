/*
 * Checks that a configured address reaches the page's globals and the settings screen, and that an
 * unusable one does not. The module writes a tiny page into a temporary bundle folder and names
 * that folder in the environment before the routes are served. `bootSite` then changes the site
 * setting, fetches the page, cuts out the boot script and runs it to see which globals it sets.
 * The cases share one server and one process environment, so they rely on running one after
 * another.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { settingsHtml } from '../../app/public/index/settings_page';
import { serveRoutes, type LocalServer } from './serve_routes';

// The statistics site's address goes from the server's setting, through the page's boot script, to the settings screen.
const bundle = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-bundle-'));
fs.mkdirSync(path.join(bundle, 'public'));
// The page has a single inline script of its own, which gives `bootSite` a fixed mark to find the
// added script by.
fs.writeFileSync(path.join(bundle, 'public', 'index.html'), '<p>x</p><script>var a=1</script>');
process.env.VELKARO_BUNDLE_DIR = bundle;

let local: LocalServer;
before(async () => { local = await serveRoutes(); });
after(() => local.close());

/** The boot script's `__vkSite` as the page would read it, or undefined when the script sets none. */
async function bootSite(setting: string | undefined): Promise<{ site: unknown; staticData: unknown; doc: string }> {
  // Assigning undefined to an entry of `process.env` would store the text "undefined", so the
  // unset case has to delete it.
  if (setting === undefined) delete process.env.VELKARO_SITE_URL;
  else process.env.VELKARO_SITE_URL = setting;
  const doc = (await local.get('/')).body.toString('utf8');
  // The pattern is anchored at both ends, so anything else added to the page, or a boot script
  // placed after the page's own, makes the match fail.
  const boot = /^<p>x<\/p><script>(.*?)<\/script><script>var a=1<\/script>$/s.exec(doc)?.[1];
  assert.ok(boot !== undefined, `one boot script right before the page's own: ${doc}`);
  const globals: { __vkSite?: unknown; __vkDdragon?: unknown } = {};
  // A plain object stands in for `window`, so what the script assigns there can be read without a
  // browser.
  new Function('window', boot)(globals);
  return { site: globals.__vkSite, staticData: globals.__vkDdragon, doc };
}

/**
 * An undefined `site` means that the setting is dropped, not passed on. `stats.example` fails for
 * lack of a scheme, and `.invalid` is a top-level name reserved for addresses that can't exist.
 */
const CASES: ReadonlyArray<{ name: string; setting: string | undefined; site: string | undefined }> = [
  { name: 'none set', setting: undefined, site: undefined },
  { name: 'set empty', setting: '', site: undefined },
  { name: 'a web address', setting: 'https://stats.example/kr', site: 'https://stats.example/kr' },
  { name: 'a reserved placeholder', setting: 'https://stats.velkaro.invalid', site: undefined },
  { name: 'a script address', setting: 'javascript:alert(1)', site: undefined },
  { name: 'no address at all', setting: 'stats.example', site: undefined },
  { name: 'an address that tries to end the script', setting: 'https://stats.example/</script><b>', site: 'https://stats.example/</script><b>' },
];
for (const { name, setting, site } of CASES) {
  test(`the page learns the statistics site: ${name}`, async () => {
    const boot = await bootSite(setting);
    assert.equal(boot.site, site);
    // A global that was set to undefined would pass the comparison above, so the page's text is
    // searched for the name as well.
    assert.equal(boot.doc.includes('__vkSite'), site !== undefined, 'no global at all without a configured site');
  });
}

const STATIC_CASES: ReadonlyArray<{ name: string; setting: string; staticData: string | undefined }> = [
  { name: 'the service address, its trailing slash cut', setting: 'https://127.0.0.1:4443/', staticData: 'https://127.0.0.1:4443' },
  { name: 'a script address', setting: 'javascript:alert(1)', staticData: undefined },
  { name: 'an address that tries to end the script', setting: 'https://dd.example/</script>', staticData: 'https://dd.example/</script>' },
];
for (const { name, setting, staticData } of STATIC_CASES) {
  test(`the page learns Riot's static data service: ${name}`, async (t) => {
    const before = process.env.VELKARO_DDRAGON_BASE;
    t.after(() => { process.env.VELKARO_DDRAGON_BASE = before; });
    process.env.VELKARO_DDRAGON_BASE = setting;
    // The site setting is cleared here, so the boot script has to appear for the static data
    // address alone.
    const boot = await bootSite(undefined);
    assert.equal(boot.staticData, staticData);
    assert.equal(boot.doc.includes('__vkDdragon'), staticData !== undefined);
  });
}

test('the settings screen links to a configured site and shows no site row without one', () => {
  const view = { startMode: 'standard', autoLoad: true, version: '0.1.1' };
  const linked = settingsHtml({ ...view, siteUrl: 'https://stats.example/kr' });
  // The address has to appear twice, as the link's target and as its visible text. The `s` flag
  // lets the label and the link stand on different lines.
  assert.match(linked, /웹 통계 사이트.*<a class="site-link" href="https:\/\/stats\.example\/kr" target="_blank" rel="noopener noreferrer">https:\/\/stats\.example\/kr ↗<\/a>/s);
  const bare = settingsHtml({ ...view, siteUrl: '' });
  assert.equal(bare.includes('<a'), false);
  assert.equal(bare.includes('웹 통계 사이트'), false);
  // Counting rows by class shows that leaving out the site row takes no neighbour with it.
  assert.equal(bare.match(/class="set-row"/g)?.length, 5, 'the other five rows stay');
});
