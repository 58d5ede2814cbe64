// The keyboard while an overlay is open: the page under it inert, Tab kept inside, Escape to close, the focus back to its opener.
import { $ } from './dom';
import { navToList } from './history';
import { closeSettings } from './overlays';

type Layer = {
  readonly name: string;
  readonly selector: string;
  readonly isOpen: () => boolean;
  /** The top bar, and the update notice above it, stay usable above the layer. */
  readonly keepsTopBar: boolean;
  /** Escape's action; none where the player cannot dismiss the layer. */
  readonly close?: () => void;
};

function bodyHas(cls: string): () => boolean {
  return function isShownByBodyClass(): boolean {
    return document.body.classList.contains(cls);
  };
}

/** The overlays, topmost first. */
const LAYERS: readonly Layer[] = [
  { name: 'consent', selector: '#vkConsentGate', isOpen: () => $('#vkConsentGate')?.hidden === false, keepsTopBar: false },
  { name: 'ingame', selector: '#ingamepage', isOpen: bodyHas('ig'), keepsTopBar: true },
  { name: 'settings', selector: '#setpage', isOpen: bodyHas('sp'), keepsTopBar: true, close: closeSettings },
  // Escape does what the detail views' back buttons do: every stacked view is left at once.
  { name: 'detail', selector: '#champpage', isOpen: bodyHas('cp'), keepsTopBar: true, close: navToList },
];

const ABOVE_EVERY_OVERLAY = 'body > .upd-bar, body > header.top';
const TAB_STOP_CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

let _open: readonly Layer[] = [];
const _openers = new Map<string, Element | null>();
/** Layers the player closed with Escape whose close has not been seen yet (the detail's comes with a history step). */
const _escaped = new Set<string>();

/** Where the focus may be while the layer is on top: the layer, and the top bar where that stays usable. */
function ringOf(layer: Layer): Element[] {
  const bar = layer.keepsTopBar ? [...document.querySelectorAll(ABOVE_EVERY_OVERLAY)] : [];
  const own = $(layer.selector);
  return own ? [...bar, own] : bar;
}

const inRing = (ring: readonly Element[], el: Element | null): boolean => !!el && ring.some((r) => r.contains(el));

const isDrawn = (el: Element): boolean => el.getClientRects().length > 0;

/** The focus is nowhere the player can see it: on the body, or on an element gone, not drawn or inert. */
const isFocusLost = (el: Element | null): boolean =>
  !el || el === document.body || !el.isConnected || !!el.closest('[inert]') || !isDrawn(el);

/** The ring's keyboard stops in document order: enabled, drawn, not inert, in the tab order. */
function tabStops(ring: readonly Element[]): HTMLElement[] {
  return [...document.querySelectorAll(TAB_STOP_CANDIDATES)].filter((el): el is HTMLElement =>
    el instanceof HTMLElement && el.tabIndex >= 0 && !el.matches(':disabled') && !isFocusLost(el) && inRing(ring, el));
}

/** Everything outside the top layer's ring becomes inert; with no layer open nothing is. */
function coverBelow(top: Layer | undefined): void {
  const ring = top ? ringOf(top) : undefined;
  for (const el of document.body.children) {
    if (el instanceof HTMLElement) el.inert = ring !== undefined && !ring.includes(el);
  }
}

/** The focus goes to the layer's first stop, else to the layer itself (a container with tabindex -1). */
function enterLayer(layer: Layer): void {
  const own = $(layer.selector);
  if (own) (tabStops([own])[0] ?? own).focus();
}

/**
 * After an open or close: a focus that still fits stays (the top bar stays usable, so opening from it
 * keeps it there), unless the player closed the layer with Escape; else the opener of the layer that
 * closed takes it back; else it enters the top layer.
 */
function settleFocus(top: Layer | undefined, closed: readonly Layer[]): void {
  const ring = top ? ringOf(top) : undefined;
  const fits = (el: Element | null): boolean => !isFocusLost(el) && (!ring || inRing(ring, el));
  const escaped = closed.some((l) => _escaped.has(l.name));
  if (fits(document.activeElement) && !escaped) return;
  const opener = closed.map((l) => _openers.get(l.name)).find((el): el is HTMLElement => el instanceof HTMLElement && fits(el));
  if (opener) opener.focus();
  else if (top && !fits(document.activeElement)) enterLayer(top);
}

function syncOverlays(): void {
  const open = LAYERS.filter((l) => l.isOpen());
  const opened = open.filter((l) => !_open.includes(l));
  const closed = _open.filter((l) => !open.includes(l));
  // Read before anything turns inert: the element that had the focus when the layer opened.
  for (const layer of opened) {
    _openers.set(layer.name, document.activeElement);
    _escaped.delete(layer.name);
  }
  _open = open;
  coverBelow(open[0]);
  if (opened.length > 0 || closed.length > 0) settleFocus(open[0], closed);
  for (const layer of closed) {
    _openers.delete(layer.name);
    _escaped.delete(layer.name);
  }
}

const follows = (a: Element | null, b: Element): boolean => !!a && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
const precedes = (a: Element | null, b: Element): boolean => !!a && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;

/** Tab and Shift+Tab go round the layer's stops in document order and never leave them. */
function moveFocus(layer: Layer, dir: 1 | -1): void {
  const stops = tabStops(ringOf(layer));
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  const next = at >= 0
    ? stops[(at + dir + stops.length) % stops.length]
    : dir === 1
      ? stops.find((s) => follows(active, s)) ?? stops[0]
      : stops.findLast((s) => precedes(active, s)) ?? stops[stops.length - 1];
  next?.focus();
}

function onOverlayKey(e: KeyboardEvent): void {
  const top = LAYERS.find((l) => l.isOpen());
  if (!top || e.defaultPrevented || e.isComposing) return;
  if (e.key === 'Escape' && top.close) {
    e.preventDefault();
    _escaped.add(top.name);
    top.close();
  } else if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
    e.preventDefault();
    moveFocus(top, e.shiftKey ? -1 : 1);
  }
}

/** Start-up: follows every open and close of the overlays and takes Tab and Escape while one is open. */
export function keepFocusInOverlays(): void {
  const observer = new MutationObserver(syncOverlays);
  observer.observe(document.body, { attributes: true, attributeFilter: ['class'], childList: true });
  const gate = $('#vkConsentGate');
  if (gate) observer.observe(gate, { attributes: true, attributeFilter: ['hidden'] });
  document.addEventListener('keydown', onOverlayKey);
  syncOverlays();
}

/** The focused control inside the container, by its `data-focus-key`, and whether it showed its ring. */
export type HeldFocus = { readonly key: string; readonly visible: boolean };

/** What `refocus` needs to put the focus back after the container is drawn anew; none when it was elsewhere. */
export function holdFocus(container: HTMLElement): HeldFocus | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !container.contains(active)) return undefined;
  const key = active.dataset.focusKey;
  return key === undefined ? undefined : { key, visible: active.matches(':focus-visible') };
}

/** The focus goes to the control of the same key, with its ring shown as before (a click shows none). */
export function refocus(container: HTMLElement, held: HeldFocus | undefined): void {
  if (!held) return;
  const again = [...container.querySelectorAll<HTMLElement>('[data-focus-key]')].find((el) => el.dataset.focusKey === held.key);
  again?.focus({ focusVisible: held.visible });
}
