// The page's configuration.

declare global {
  interface Window {
    /** The statistics site's address, set by the server's boot script only when one is configured. */
    __vkSite?: unknown;
  }
}

/** The statistics site: the settings screen links to it and every shared image carries it as its mark; "" when none is configured. */
export const siteAddress = (): string => (typeof window.__vkSite === 'string' ? window.__vkSite : '');

/** The consent text version; a new version makes every player agree once more. */
export const CONSENT_VERSION = '2026-06-25';
