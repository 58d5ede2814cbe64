// The player's own build of one champion: the champion page's layout filled with the player's games.
import { rowsOf } from '../../common/own_fields';
import { textOf } from '../../common/text';
import { isObject } from './api';
import { augGroups, iwrChip } from './aug_grid';
import {
  allyBody, backButton, box, buildToggle, itemBoxBody, orderLabel, runeSort, sortBuild, type Answer,
} from './champ_boxes';
import { drawDetail, wireDetailControls } from './detail_frame';
import { champHeaderKda } from './kda';
import { currentRuneMap, loadRuneMap, runeImg } from './lookup_maps';
import { metaBaseOf, num } from './pick_order';
import { img, splashStyle } from './pictures';
import { impactRadarHtml } from './radar';
import { state } from './state';
import { esc, kfmt } from './text';

const ALLIES_SHOWN = 8;
const AUGMENTS_SHOWN = 12;

/** The champion whose page stands in for an own page without games; "" when the own page is drawn. */
export function myChampFallbackName(d: unknown): string {
  if (!isObject(d) || num(d.games) > 0) return '';
  return textOf(d.name);
}

function myHeader(d: Answer): string {
  const games = num(d.games);
  const wins = num(d.wins);
  const line = `내 승률 ${String(num(d.winRate))}% · ${String(games)}판 (${String(wins)}승 ${String(games - wins)}패)`;
  return `<div class="cp-head"${splashStyle(d.icon)}>`
    + `<div class="cp-head-bar">${backButton('cpback2', '← 챔피언 목록')}</div>`
    + `<div class="cp-hero">${img(d.icon, 'ci lg')}<div class="cp-hero-t"><div class="cp-name">${esc(textOf(d.name))} <span class="tier mine">내 빌드</span></div>`
    + `<div class="cp-line">${line}</div></div>${champHeaderKda(d.kda, d.metaKda)}</div>`
    + `${games > 0 ? buildToggle('') : ''}</div>`;
}

const idsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The representative rune page: its runes, its shards and its figures. */
function myRunes(d: Answer): string {
  const page = runeSort(rowsOf(d.runes))[0];
  const ids = idsOf(page?.ids);
  if (!page || ids.length === 0) return '<div class="note">이 챔프 룬 기록이 없어요.</div>';
  const shards = idsOf(page.shards);
  return `<div class="ib-label">내 룬 · ${orderLabel()}</div><div class="my-runes"><span class="rr">${ids.map((id) => runeImg(id)).join('')}</span>`
    + `${shards.length ? `<span class="rr shards">${shards.map((id) => runeImg(id)).join('')}</span>` : ''}`
    + `<span class="rr-s">${iwrChip(page)} ${kfmt(page.games)}판</span></div>`;
}

function itemBox(d: Answer): string {
  const runes = state.mode === 'augment' ? '' : myRunes(d);
  return box(`내 아이템 · ${orderLabel()}`, itemBoxBody(rowsOf(d.items), '') + runes, 'cp-items');
}

function noRecordHtml(d: Answer): string {
  const hint = state.mode === 'augment' ? '' : ' (일반은 롤 켜고 불러와야 함)';
  return `<div class="cp-wrap champ-page mine">${myHeader(d)}<div class="cp-row">${box('', `<div class="note">이 챔피언으로 한 기록이 없어요${hint}.</div>`, 'cp-none')}</div></div>`;
}

/** The own page's markup. */
export function myChampPageHtml(d: Answer): string {
  if (num(d.games) <= 0) return noRecordHtml(d);
  const radar = box('지표 분석 (분당)', impactRadarHtml(d), 'cp-radar');
  const allies = box('잘 맞는 아군', allyBody(rowsOf(d.synergies), ALLIES_SHOWN), 'cp-allies');
  const rows = state.mode === 'augment'
    ? [box(`내 증강 · ${orderLabel()}`, augGroups(sortBuild(rowsOf(d.augments)).slice(0, AUGMENTS_SHOWN)), 'cp-build') + radar, itemBox(d) + allies]
    : [itemBox(d) + radar, allies];
  return `<div class="cp-wrap champ-page mine">${myHeader(d)}${rows.map((r) => `<div class="cp-row">${r}</div>`).join('')}</div>`;
}

/** Standard mode with runes before the catalogue arrived: drawn again once it has, unless the player moved on. */
function redrawWhenRunesArrive(d: Answer, snapshot: number): void {
  if (state.mode === 'augment' || rowsOf(d.runes).length === 0 || currentRuneMap().size > 0) return;
  void loadRuneMap().then((map) => {
    if (map.size > 0 && state._navSeq === snapshot && state.lastMyChampData === d) renderMyChampPage(d);
  });
}

/** Draws the own page; the route's error answer, which has neither games nor name, draws the no-record page. */
export function renderMyChampPage(raw: unknown): void {
  const d: Answer = isObject(raw) ? raw : {};
  const snapshot = state._navSeq;
  state.lastMyChampData = d;
  state.vkMetaBase = metaBaseOf(d.winRate);
  drawDetail(myChampPageHtml(d));
  wireDetailControls(() => {
    if (isObject(state.lastMyChampData)) renderMyChampPage(state.lastMyChampData);
  });
  redrawWhenRunesArrive(d, snapshot);
}
