// Window globals of the page (set by the server's boot script, by the start-up, by the in-game assistant), and a focus option the DOM types lack.
export {};

declare global {
  interface Window {
    __vkBootMode?: unknown;
    __vkConsent?: unknown;
    /** The statistics site's address, set by the server's boot script only when one is configured. */
    __vkSite?: unknown;
    /** Riot's static data service, set by the server's boot script when its setting is a web address. */
    __vkDdragon?: unknown;
    __vkVer?: string;
    __igReattach?: () => void;
  }
  /** Chromium's choice of whether a focus moved by a script shows its ring; missing from the DOM types. */
  interface FocusOptions {
    focusVisible?: boolean;
  }
}
