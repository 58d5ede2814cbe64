// The page's configuration.

/** The statistics site: the settings screen links to it and every shared image carries it as its mark; "" when none is configured. */
export const siteAddress = (): string => (typeof window.__vkSite === 'string' ? window.__vkSite : '');

export { CONSENT_VERSION } from '../../common/consent';
