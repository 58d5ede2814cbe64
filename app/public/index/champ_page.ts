// The champion page and the openers of both champion pages, with their history entries and stale-answer guard.
import { rowsOf } from '../../common/own_fields';
import { textOf } from '../../common/text';
import { getJson, isObject } from './api';
import { augGroups } from './aug_grid';
import {
  allyBody, backButton, box, buildToggle, itemBoxBody, orderLabel, sortBuild, tierClass, type Answer,
} from './champ_boxes';
import { tierBadge } from './chips';
import { showCpLoading } from './detail_widgets';
import { drawDetail, holdOpenFocus, wireDetailControls } from './detail_frame';
import { isNavCurrent, navDepth, navPush, navReplace, takeNavToken } from './history';
import { champHeaderKda } from './kda';
import { currentRuneMap } from './lookup_maps';
import { myChampFallbackName, renderMyChampPage } from './my_champ_page';
import { closeChamp } from './overlays';
import { metaBaseOf } from './pick_order';
import { img, splashStyle } from './pictures';
import { impactRadarHtml } from './radar';
import { runePage } from './rune_page';
import { state } from './state';
import { esc, kfmt } from './text';

const ALLIES_SHOWN = 6;
const AUGMENTS_SHOWN = 12;

const runeDesc = (id: string): string => currentRuneMap().get(Number(id))?.desc ?? '';

/** The player's own row of the champion: the first of the current mode's record with exactly that name. */
function ownChampRow(name: string): Answer | undefined {
  const rec: unknown = state.lastMe?.[state.mode];
  return rowsOf(isObject(rec) ? rec.champs : undefined).find((r) => r.name === name);
}

function champHeader(d: Answer, mine: Answer | undefined): string {
  const icon = d.icon;
  const cls = textOf(d.cls);
  const line = `승률 ${esc(textOf(d.winRate) || '0')}% · ${kfmt(d.games)}판${cls ? ` · ${esc(cls)}` : ''}`;
  return `<div class="cp-head ${tierClass(d.tier)}"${splashStyle(icon)}>`
    + `<div class="cp-head-bar">${backButton('cpback', '← 챔피언 목록')}</div>`
    + `<div class="cp-hero">${img(icon, 'ci lg')}<div class="cp-hero-t"><div class="cp-name">${esc(textOf(d.name))} ${tierBadge(d.tier)}</div>`
    + `<div class="cp-line">${line}</div></div>${champHeaderKda(mine?.kda, d.kda)}</div>`
    + `${buildToggle(' (메타)')}</div>`;
}

function radarBox(d: Answer, mine: Answer | undefined): string {
  return box('지표 분석 (분당)', impactRadarHtml({
    dpm: mine?.dpm, taken: mine?.taken, gpm: mine?.gpm, mit: mine?.mit, heal: mine?.heal, cc: mine?.cc,
    metaDpm: d.dpm, metaTank: d.tank, metaGpm: d.gpm, metaMit: d.mit, metaHeal: d.heal, metaCc: d.cc,
  }), 'cp-radar');
}

function buildBox(d: Answer): string {
  if (state.mode === 'augment') {
    return box(`추천 증강 · ${orderLabel()}`, augGroups(sortBuild(rowsOf(d.runes)).slice(0, AUGMENTS_SHOWN)), 'cp-build');
  }
  return box(`룬 · ${orderLabel()}`, runePage(rowsOf(d.runes), rowsOf(d.runeCatalog), runeDesc), 'cp-build');
}

/** The champion page's markup. */
export function champPageHtml(d: Answer, mine: Answer | undefined): string {
  const itemTitle = `${state.mode === 'augment' ? '추천 아이템' : '아이템'} · ${orderLabel()}`;
  return `<div class="cp-wrap champ-page">${champHeader(d, mine)}`
    + `<div class="cp-row">${buildBox(d)}${radarBox(d, mine)}</div>`
    + `<div class="cp-row">${box(itemTitle, itemBoxBody(rowsOf(d.items)), 'cp-items')}${box('잘 맞는 아군', allyBody(rowsOf(d.synergies), ALLIES_SHOWN), 'cp-allies')}</div>`
    + '</div>';
}

function reattachIngameBanner(): void {
  try {
    window.__igReattach?.();
  } catch {
    // the banner is the in-game assistant's; the page stands without it
  }
}

/** Draws the champion page from its detail answer; an error answer (or none) closes the overlay. */
export function renderChamp(d: unknown): void {
  if (!isObject(d) || Object.hasOwn(d, 'error')) {
    closeChamp();
    return;
  }
  state.lastChampData = d;
  state.vkMetaBase = metaBaseOf(d.winRate);
  drawDetail(champPageHtml(d, ownChampRow(textOf(d.name))));
  wireDetailControls(() => renderChamp(state.lastChampData));
  reattachIngameBanner();
}

/** Opens the champion page; `replace` turns the current entry into this page's (the own page's fallback). */
export function openChamp(name: string, replace?: boolean): void {
  if (replace) navReplace({ t: 'champ', name }, navDepth());
  else navPush({ t: 'champ', name });
  const token = takeNavToken();
  holdOpenFocus();
  showCpLoading();
  void getJson(`/api/champ?mode=${encodeURIComponent(state.mode)}&name=${encodeURIComponent(name)}`).then((res) => {
    if (!isNavCurrent(token)) return;
    if (!res.ok) return closeChamp();
    try {
      renderChamp(res.value);
    } catch {
      closeChamp();
    }
  });
}

/** Opens the player's own build of a champion; without own games it becomes the champion page in place. */
export function openMyChamp(name: string): void {
  navPush({ t: 'mychamp', name });
  const token = takeNavToken();
  holdOpenFocus();
  showCpLoading();
  void getJson(`/api/mychamp?mode=${encodeURIComponent(state.mode)}&name=${encodeURIComponent(name)}`).then((res) => {
    if (!isNavCurrent(token)) return;
    if (!res.ok) return closeChamp();
    try {
      const fallback = myChampFallbackName(res.value);
      if (fallback) openChamp(fallback, true);
      else renderMyChampPage(res.value);
    } catch {
      closeChamp();
    }
  });
}
