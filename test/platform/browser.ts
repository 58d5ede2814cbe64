// The browser the platform tests drive: found on this computer, required where VK_REQUIRE_BROWSER is set.
import { findBrowser } from '../../app/platform';

export const TEST_BROWSER = findBrowser();

/** The `skip` option of a test that needs a real browser: a reason when there is none and none is required. */
export function browserSkip(): string | false {
  if (TEST_BROWSER || process.env.VK_REQUIRE_BROWSER) return false;
  return 'no Chromium-family browser found (install chromium, or name one in VELKARO_BROWSER)';
}

/** Headless, and nothing the browser would fetch on its own: this machine's network is closed. */
export const TEST_BROWSER_ARGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
] as const;
