// Window globals of the page (set by the server's boot script, by the start-up, by the in-game assistant), and a focus option the DOM types lack.
export {};

declare global {
  interface Window {
    __vkBootMode?: unknown;
    __vkConsent?: unknown;
    __vkVer?: string;
    __igReattach?: () => void;
  }
  /** Chromium's choice of whether a focus moved by a script shows its ring; missing from the DOM types. */
  interface FocusOptions {
    focusVisible?: boolean;
  }
}
