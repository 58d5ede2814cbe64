// The start-up's wiring of the fixed controls to the functions of every view.
import { toggleAnon, updateAnonBtn } from './anon';
import { champClick } from './champ_click';
import { $ } from './dom';
import { openAnalysis } from './analysis_page';
import { openMyChamp } from './champ_page';
import { openMatchDetail } from './entity_page';
import { loadTab, onMetaChange, onMetaClick } from './meta_tables';
import { setMode } from './mode';
import { openRecordReading } from './reading_page';
import { loadMe, setMeView } from './record_panel';
import { openSettings } from './settings_page';
import { isMode } from './state';

/** The mode toggle, the record card's view switch and the settings button. */
export function wireTopControls(): void {
  for (const btn of document.querySelectorAll<HTMLElement>('.mode-toggle [data-mode]')) {
    // The attribute is plain text that may hold anything, so isMode must accept it first; a click
    // with an unknown value changes nothing.
    btn.addEventListener('click', () => { if (isMode(btn.dataset.mode)) setMode(btn.dataset.mode); });
  }
  for (const btn of document.querySelectorAll<HTMLElement>('#me-switch [data-meview]')) {
    btn.addEventListener('click', () => setMeView(btn.dataset.meview ?? 'record'));
  }
  $('#setbtn')?.addEventListener('click', openSettings);
}

/**
 * One listener on the container serves its present and later children, so rows redrawn inside it
 * need no wiring of their own. A null container is skipped.
 */
function onDataAttr(container: HTMLElement | null, attr: string, act: (value: string) => void): void {
  container?.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target.closest(`[${attr}]`) : null;
    // closest() can climb past the container to an outer element with the same attribute;
    // contains() drops that match.
    if (el && container.contains(el)) act(el.getAttribute(attr) ?? '');
  });
}

/** The tabs, the panels' click routing and the record card's buttons, in their fixed order. */
export function wirePanels(): void {
  for (const btn of document.querySelectorAll<HTMLElement>('#meta-tabs [data-tab]')) {
    btn.addEventListener('click', () => loadTab(btn.dataset.tab ?? ''));
  }
  // Listeners on one element run in the order they were added, so champClick handles a click in
  // #meta before onMetaClick does.
  $('#meta')?.addEventListener('click', champClick);
  $('#champpage')?.addEventListener('click', champClick);
  $('#meta')?.addEventListener('click', onMetaClick);
  $('#meta')?.addEventListener('change', onMetaChange);
  onDataAttr($('#mychamps'), 'data-champ', openMyChamp);
  $('#readbtn')?.addEventListener('click', openRecordReading);
  $('#anlbtn')?.addEventListener('click', openAnalysis);
  // The attribute arrives as text: "3" opens 3, an empty value becomes 0 and non-numeric text NaN.
  onDataAttr($('#me'), 'data-mi', (v) => openMatchDetail(Number(v)));
}

/**
 * Call once: each call adds a new arrow function, so a second would make one click run loadMe
 * twice.
 */
export function wireLoadButton(): void {
  $('#load')?.addEventListener('click', () => void loadMe(false));
}

export function wireAnonToggle(): void {
  $('#anonbtn')?.addEventListener('click', toggleAnon);
  updateAnonBtn();
}
