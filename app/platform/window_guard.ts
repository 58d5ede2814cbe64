// What the window keeps from the browser underneath: its page menu and the keys of its developer tools, source view, saving and printing.

/** A key the browser would act on itself; `mod` is Ctrl, or Cmd on macOS. */
export type BrowserKey = {
  readonly code: string;
  readonly mod?: boolean;
  readonly shift?: boolean;
  readonly alt?: boolean;
};

export const BROWSER_KEYS = [
  { code: 'F12' },
  { code: 'F7' }, // caret browsing asks in a browser dialog
  { code: 'KeyI', mod: true, shift: true },
  { code: 'KeyJ', mod: true, shift: true },
  { code: 'KeyC', mod: true, shift: true },
  { code: 'KeyI', mod: true, alt: true },
  { code: 'KeyJ', mod: true, alt: true },
  { code: 'KeyC', mod: true, alt: true },
  { code: 'KeyU', mod: true, alt: true },
  { code: 'KeyU', mod: true },
  { code: 'KeyS', mod: true },
  { code: 'KeyP', mod: true },
  { code: 'KeyP', mod: true, shift: true },
  { code: 'KeyD', mod: true },
  { code: 'KeyH', mod: true },
  { code: 'KeyJ', mod: true },
  { code: 'KeyY', mod: true },
  { code: 'KeyO', mod: true, shift: true },
  { code: 'KeyB', mod: true, shift: true },
  { code: 'Delete', mod: true, shift: true },
] as const satisfies readonly BrowserKey[];

/** The name of the script's own world: the page neither sees nor changes it. */
export const GUARD_WORLD = 'window-host';

/**
 * Runs in every document of the window, in a world of its own. A key the browser would act on
 * reaches the page with its default prevented, so the browser leaves it; the page menu opens only
 * on a text field, whose edit menu stays.
 */
export const GUARD_SCRIPT = `(() => {
  const KEYS = ${JSON.stringify(BROWSER_KEYS)};
  const TEXT_TYPES = ['text', 'search', 'email', 'url', 'tel', 'password', 'number'];
  const isTextField = (t) => t instanceof HTMLElement && (t.isContentEditable || t instanceof HTMLTextAreaElement ||
    (t instanceof HTMLInputElement && TEXT_TYPES.includes(t.type)));
  const isBrowserKey = (e) => KEYS.some((k) => k.code === e.code && !!k.mod === (e.ctrlKey || e.metaKey) &&
    !!k.shift === e.shiftKey && !!k.alt === e.altKey);
  addEventListener('keydown', (e) => { if (isBrowserKey(e)) e.preventDefault(); }, true);
  addEventListener('contextmenu', (e) => { if (!isTextField(e.target)) e.preventDefault(); }, true);
})();`;
