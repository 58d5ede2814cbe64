// Find in page: marks the shown elements whose text, tooltip or picture name holds the search text.
import { $ } from './dom';
import { normName } from './text';

export const FIND_SETTLE_MS = 120;

let _findQ = '';
let _findHits: Element[] = [];
let _findIdx = -1;
let _findObserver: MutationObserver | null = null;
let _findTimer: ReturnType<typeof setTimeout> | undefined;

/** The screen being shown: the settings overlay, else the detail overlay, else the main area. */
export function findScope(): Element | null {
  const body = document.body.classList;
  if (body.contains('sp')) return $('#setpage');
  if (body.contains('cp')) return $('#champpage');
  return document.querySelector('.wrap');
}

/** Has a layout box; covered or scrolled away still counts. */
export const findVisible = (el: Element | null): boolean => !!el && el.getClientRects().length > 0;

/** The find box, the search area, the tooltip, the navigator and script or style are never hits. */
export const findSkip = (el: Element | null): boolean => !el || !!el.closest('#q, .search, .ctip, #findnav, script, style');

/** The parent when rendered, else the grandparent (a chip's hidden name reaches the chip). */
export function findNearestVisible(node: Node): Element | null {
  const parent = node.parentElement;
  if (!parent) return null;
  if (findVisible(parent)) return parent;
  const grand = parent.parentElement;
  return grand && findVisible(grand) ? grand : null;
}

export function findClearMarks(): void {
  for (const el of document.querySelectorAll('.vk-find-el, .vk-find-cur')) el.classList.remove('vk-find-el', 'vk-find-cur');
}

/** Adds a hit unless it is one already, holds one, or lies inside one. */
function addHit(hits: Element[], el: Element): void {
  if (hits.some((h) => h === el || el.contains(h) || h.contains(el))) return;
  hits.push(el);
}

function textHits(scope: Element, key: string, hits: Element[]): void {
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    if (!text.trim() || findSkip(node.parentElement) || !normName(text).includes(key)) continue;
    const el = findNearestVisible(node);
    if (el && !findSkip(el)) addHit(hits, el);
  }
}

function attributeHits(scope: Element, key: string, hits: Element[]): void {
  for (const el of scope.querySelectorAll('[title], [data-tip], [data-champ], img[alt]')) {
    if (el.tagName === 'IMG' && !el.getAttribute('alt') && !el.matches('[title], [data-tip], [data-champ]')) continue;
    if (!findVisible(el) || findSkip(el)) continue;
    const joined = ['data-champ', 'title', 'data-tip', 'alt'].map((a) => el.getAttribute(a) ?? '').join(' ');
    if (normName(joined).includes(key)) addHit(hits, el);
  }
}

const byDocumentOrder = (a: Element, b: Element): number =>
  a === b ? 0 : a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;

function collectHits(): Element[] {
  const key = normName(_findQ);
  const scope = key ? findScope() : null;
  if (!scope) return [];
  const hits: Element[] = [];
  textHits(scope, key, hits);
  attributeHits(scope, key, hits);
  return hits.sort(byDocumentOrder);
}

/** Searches and marks; `keepIndex` keeps the current position while it still exists. */
export function applyFind(keepIndex: boolean): void {
  findClearMarks();
  _findHits = collectHits();
  if (_findHits.length === 0) _findIdx = -1;
  else if (!keepIndex || _findIdx < 0 || _findIdx >= _findHits.length) _findIdx = 0;
  for (const el of _findHits) el.classList.add('vk-find-el');
  _findHits[_findIdx]?.classList.add('vk-find-cur');
  findUpdateCount();
}

export function findUpdateCount(): void {
  const nav = $('#findnav');
  const count = $('#findcount');
  if (!nav || !count) return;
  nav.hidden = !_findQ;
  if (!_findQ) return;
  const none = _findHits.length === 0;
  count.textContent = none ? '0/0' : `${String(_findIdx + 1)}/${String(_findHits.length)}`;
  count.classList.toggle('none', none);
}

function scrollToHit(el: Element): void {
  try {
    el.scrollIntoView({ behavior: 'smooth', block: 'center' });
  } catch {
    el.scrollIntoView();
  }
}

/** Moves the current mark to hit i and scrolls it to the middle of its scrolling area. */
export function findSetCurrent(i: number): void {
  _findHits[_findIdx]?.classList.remove('vk-find-cur');
  _findIdx = i;
  const el = _findHits[i];
  if (!el) return;
  el.classList.add('vk-find-cur');
  scrollToHit(el);
}

/** Steps to the next (+1) or previous (-1) hit, wrapping at both ends. */
export function findGo(dir: 1 | -1): void {
  const n = _findHits.length;
  if (n === 0) return;
  findSetCurrent((((_findIdx + dir) % n) + n) % n);
  findUpdateCount();
}

export function findClear(): void {
  _findQ = '';
  _findHits = [];
  _findIdx = -1;
  if (_findTimer !== undefined) clearTimeout(_findTimer);
  _findTimer = undefined;
  findClearMarks();
  const q = $('#q');
  if (q instanceof HTMLInputElement) q.value = '';
  findUpdateCount();
}

/** The box's text becomes the search, starting again at the first hit. */
export function findOnInput(): void {
  const q = $('#q');
  _findQ = q instanceof HTMLInputElement ? q.value : '';
  applyFind(false);
}

function onScreenChange(): void {
  if (!_findQ) return;
  if (_findTimer !== undefined) clearTimeout(_findTimer);
  _findTimer = setTimeout(() => {
    _findTimer = undefined;
    if (_findQ) applyFind(true);
  }, FIND_SETTLE_MS);
}

/** One observer of the main area and both overlays; marks are attribute changes and never set it off. */
export function findEnsureObserver(): void {
  if (_findObserver) return;
  _findObserver = new MutationObserver(onScreenChange);
  for (const el of [document.querySelector('.wrap'), $('#champpage'), $('#setpage')]) {
    if (el) _findObserver.observe(el, { childList: true, subtree: true, characterData: true });
  }
}
