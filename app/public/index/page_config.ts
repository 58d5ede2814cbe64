// The page's configuration.

/** The statistics site: the settings screen links to it and every shared image carries it as its mark; "" when none is configured. */
export const siteAddress = (): string => (typeof window.__vkSite === 'string' ? window.__vkSite : '');

/** Riot's static data service as the server names it; "" when none is set (the page then asks it nothing). */
export const ddragonAddress = (): string => (typeof window.__vkDdragon === 'string' ? window.__vkDdragon : '');
export { CONSENT_VERSION } from '../../common/consent';
