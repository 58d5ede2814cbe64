// Window globals of the page: set by the server's boot script, by the start-up, by the in-game assistant.
export {};

declare global {
  interface Window {
    __vkBootMode?: unknown;
    __vkConsent?: unknown;
    __vkVer?: string;
    __igReattach?: () => void;
  }
}
