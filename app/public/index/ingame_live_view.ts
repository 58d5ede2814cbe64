// The live game's views: the composition banner above the champion page, both teams, and the loading view.
import type { Mode } from '../../server/api_types';
import { byShownRate, shownRate, type IgLive, type IgPlayer } from './ingame_state';
import { boldPct, icon, igHead, igWr, modeLong, modeShort, numText, tone } from './ingame_marks';
import { esc } from './text';

export const BANNER_WAITING = '상대 조합 반영 승률 계산 중…';

/** "아군 팀 조합 A% vs 상대 B% → 예상 승률 C%": the higher rate green, mine on a tie. */
function compMain(lead: string, my: number, enemy: number, expected: string): string {
  return `${lead} ${boldPct(my, my >= enemy)} vs 상대 ${boldPct(enemy, enemy > my)} → 예상 승률 ${expected}`;
}

function chipOf(p: IgPlayer, markMe: boolean): string {
  const rate = shownRate(p);
  const hint = rate === null ? p.name : `${p.name} ${numText(rate)}%`;
  const num = rate === null ? '' : `<b class="${tone(rate >= 50)}">${numText(rate)}</b>`;
  return `<span class="igb-chip${markMe && p.isSelf ? ' me' : ''}" title="${esc(hint)}">${icon(p.icon, 'igb-ic')}${num}</span>`;
}

function chipRow(label: string, list: readonly IgPlayer[], markMe: boolean): string {
  if (list.length === 0) return '';
  return `<div class="igb-row"><span class="igb-label">${label}</span>${byShownRate(list).map((p) => chipOf(p, markMe)).join('')}</div>`;
}

function sideLine(s: IgLive): string {
  const parts: string[] = [];
  if (s.strongestAlly !== null) parts.push(`유리 <b class="good">${esc(s.strongestAlly)}</b>`);
  const e = s.strongestEnemy;
  if (e) parts.push(`주의 <b class="bad">${esc(e.name)}</b>${e.compWR === null ? '' : ` ${numText(e.compWR)}%`}`);
  return parts.length === 0 ? '' : `<div class="igb-side">${parts.join(' · ')}</div>`;
}

/** The banner's content for a live state; the waiting line until both compositions are known. */
export function compBannerHtml(s: IgLive | null): string {
  if (!s || s.myComp === null || s.enemyComp === null) return `<div class="igb-main muted">${BANNER_WAITING}</div>`;
  const expected = s.expectedWin === null ? '–' : boldPct(s.expectedWin, s.expectedWin >= 50);
  return `<div class="igb-main">${compMain('아군 팀 조합', s.myComp, s.enemyComp, expected)}</div>`
    + chipRow('아군', s.allies, true) + chipRow('상대', s.enemies, false) + sideLine(s);
}

function slotHint(p: IgPlayer): string {
  const comp = p.compWR === null ? '' : ` · 조합 반영 ${numText(p.compWR)}%`;
  const own = p.compWR !== null && p.winRate !== null ? ` (단독 ${numText(p.winRate)}%)` : '';
  return `${p.name}${comp}${own}`;
}

function liveSlot(p: IgPlayer, marks: readonly string[], badge: string): string {
  const cls = [...marks, ...(p.isSelf ? ['self'] : [])].map((m) => ` ${m}`).join('');
  return `<div class="ig-slot${cls}" title="${esc(slotHint(p))}">${icon(p.icon)}<span class="ig-name">${esc(p.name)}</span>`
    + `${igWr(shownRate(p))}${badge}</div>`;
}

function compLine(s: IgLive): string {
  // A missing expected value counts as even, and so shows green.
  const good = (s.expectedWin ?? 50) >= 50;
  const expected = s.expectedWin === null ? `<b class="${tone(good)}">–</b>` : boldPct(s.expectedWin, good);
  if (s.myComp === null || s.enemyComp === null) return `<div class="ig-line">예상 승률 ${expected}</div>`;
  return `<div class="ig-line">${compMain('우리 팀 조합', s.myComp, s.enemyComp, expected)}</div>`;
}

/** Both teams, drawn in the overlay when my own champion is not known. */
export function gameViewHtml(s: IgLive, mode: Mode): string {
  const allies = s.allies.map((p) => {
    const best = s.strongestAlly !== null && p.name === s.strongestAlly;
    return liveSlot(p, best ? ['ally-best'] : [], best ? '<span class="ig-badge good-badge">조합↑</span>' : '');
  }).join('');
  const enemies = byShownRate(s.enemies)
    .map((p, i) => (i === 0 ? liveSlot(p, ['strong'], '<span class="ig-badge bad-badge">최강</span>') : liveSlot(p, [], '')))
    .join('');
  const e = s.strongestEnemy;
  const strongest = e ? `<div class="ig-line">가장 강한 상대: <b>${esc(e.name)}</b> ${igWr(shownRate(e))}</div>` : '';
  const note = s.note === '' ? '' : `<div class="ig-note muted">${esc(s.note)}</div>`;
  return `<div class="ig-wrap">${igHead('인게임 · 게임', `${modeShort(mode)} · 조합 반영`)}${compLine(s)}`
    + `<div class="ig-sec">아군 팀 <span class="muted">· 승률=조합 반영</span></div><div class="ig-team">${allies}</div>`
    + `<div class="ig-sec">상대 팀 <span class="muted">· 강한 순</span></div><div class="ig-team">${enemies}</div>`
    + `${strongest}${note}</div>`;
}

/** The view while the game loads, before the live data is up. */
export function loadingViewHtml(mode: Mode): string {
  return `<div class="ig-wrap">${igHead('인게임 · 로딩', `${modeLong(mode)} · 곧 상대 조합`)}`
    + '<div class="ig-line muted">게임 불러오는 중… 잠시 후 아군·상대 조합이 떠요</div></div>';
}
