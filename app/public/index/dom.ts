// Access to the document: element look-up, the one markup writer, and local storage that never throws.

/** The first element matching the selector, or null. */
export function $(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/** Replaces an element's content with view markup; nothing without the element. */
export function setHtml(el: Element | null, html: string): void {
  if (el) el.innerHTML = html;
}

/** The nodes of a markup text, ready to insert. */
export function fragmentOf(html: string): DocumentFragment {
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  return tpl.content;
}

/** A stored text, or null when absent or when storage cannot be read. */
export function readStore(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** A failed write (storage full or refused) is skipped without a message. */
export function writeStore(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // the mirror is best effort; the server's settings file is the lasting copy
  }
}
