// The instant tooltip: one box that shows an element's `title` (moved to `data-tip`) at once.

export type TipPlacement = { readonly x: number; readonly y: number };

/** Below right of the pointer; left of it or above it where the box would leave the window. */
export function tipPosition(px: number, py: number, boxW: number, boxH: number, winW: number, winH: number): TipPlacement {
  let x = px + 14;
  let y = py + 18;
  if (x + boxW > winW - 8) x = px - boxW - 12;
  if (y + boxH > winH - 8) y = py - boxH - 12;
  return { x: Math.max(6, x), y: Math.max(6, y) };
}

const tipHolder = (node: EventTarget | null): HTMLElement | null =>
  node instanceof Element ? node.closest<HTMLElement>('[title],[data-tip]') : null;

const tipOwner = (node: EventTarget | null): HTMLElement | null =>
  node instanceof Element ? node.closest<HTMLElement>('[data-tip]') : null;

/** The element's tip; a `title` moves into `data-tip` so that the web view's own tooltip never shows. */
function takeTip(el: HTMLElement): string {
  if (el.hasAttribute('data-tip')) return el.getAttribute('data-tip') ?? '';
  const title = el.getAttribute('title') ?? '';
  el.setAttribute('data-tip', title);
  el.removeAttribute('title');
  return title;
}

export function instantTooltip(): void {
  const box = document.createElement('div');
  box.className = 'ctip';
  document.body.appendChild(box);
  let current: HTMLElement | null = null;
  const place = (e: PointerEvent): void => {
    const p = tipPosition(e.clientX, e.clientY, box.offsetWidth, box.offsetHeight, window.innerWidth, window.innerHeight);
    box.style.left = `${String(p.x)}px`;
    box.style.top = `${String(p.y)}px`;
  };
  document.addEventListener('pointerover', (e) => {
    const el = tipHolder(e.target);
    if (!el) return;
    const tip = takeTip(el);
    if (!tip) return;
    box.textContent = tip;
    box.classList.add('on');
    current = el;
    place(e);
  });
  document.addEventListener('pointerout', (e) => {
    if (!current) return;
    if (tipOwner(e.target) === current && tipOwner(e.relatedTarget) !== current) {
      box.classList.remove('on');
      current = null;
    }
  });
  document.addEventListener('pointermove', (e) => { if (current) place(e); }, { passive: true });
}
