// The page's configuration.

/** The statistics site: the settings screen links to it and every shared image carries it as its mark. */
export const STATS_SITE_URL = 'https://velkaro.gg';

/** The consent text version; a new version makes every player agree once more. */
export const CONSENT_VERSION = '2026-06-25';
