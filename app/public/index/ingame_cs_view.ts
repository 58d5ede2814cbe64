// The champion-select view of the in-game overlay: the recommended pick, my team, the bench and the build box.
import type { Mode } from '../../server/api_types';
import type { IgChampSelect, IgPlayer } from './ingame_state';
import { boldPct, icon, igHead, igWr, modeLong, numText } from './ingame_marks';
import { esc } from './text';

/**
 * Holds what the view needs beyond the polled state. `mode` is never null here, while the state's
 * own `mode` may be, so the caller settles it before drawing.
 */
export type CsViewOptions = {
  readonly mode: Mode;
  readonly autoRune: boolean;
  /** The build box's content for my champion (cached, waiting, or the hint before a pick). */
  readonly buildBox: string;
};

/**
 * A null `recommend` gives the waiting line. A recommendation without a score still shows its
 * name, with the muted dash from `igWr`.
 */
function recommendLine(s: IgChampSelect): string {
  const r = s.recommend;
  if (!r) return '<div class="ig-line">추천 계산 중…</div>';
  const synergy = r.synergy ? ' <span class="muted">· 아군 시너지 반영</span>' : '';
  return `<div class="ig-line ig-rec">추천 픽: <b>${esc(r.name)}</b> ${igWr(r.score)}${synergy}</div>`;
}

/**
 * Without a team rate the whole line is left out, the favourable and unfavourable names included.
 * A rate of exactly 50 counts as good.
 */
function compLine(s: IgChampSelect): string {
  if (s.teamComp === null) return '';
  const best = s.bestAlly === null ? '' : ` · 조합상 유리: ${esc(s.bestAlly)}`;
  // The unfavourable name is told only beside the favourable one.
  const worst = s.bestAlly !== null && s.worstAlly !== null && s.worstAlly !== s.bestAlly ? ` / 불리: ${esc(s.worstAlly)}` : '';
  return `<div class="ig-line">아군 팀 <b>조합 승률</b> ${boldPct(s.teamComp, s.teamComp >= 50)}`
    + ` <span class="muted">${best}${worst} · 팀 바뀌면 갱신</span></div>`;
}

/**
 * Returns unescaped text, so the caller must escape the whole string once. With `compWR` 53 and
 * `winRate` 51 the hint gives both rates; with `compWR` null it is the name alone, as the slot's
 * chip already shows the 51.
 */
function slotHint(p: IgPlayer): string {
  const comp = p.compWR === null ? '' : ` · 조합 반영 승률 ${numText(p.compWR)}%`;
  const own = p.compWR !== null && p.winRate !== null ? ` (단독 ${numText(p.winRate)}%)` : '';
  return `${p.name}${comp}${own}`;
}

function teamSlot(p: IgPlayer, bestAlly: string | null): string {
  const best = bestAlly !== null && p.name === bestAlly;
  const marks = `${p.isSelf ? ' self' : ''}${best ? ' ally-best' : ''}`;
  // Only null falls through to the champion's own rate; a composition rate of 0 is kept and shown
  // as 0%.
  return `<div class="ig-slot${marks}" title="${esc(slotHint(p))}">${icon(p.icon)}<span class="ig-name">${esc(p.name)}</span>`
    + `${igWr(p.compWR ?? p.winRate)}${best ? '<span class="ig-badge good-badge">조합↑</span>' : ''}</div>`;
}

function myTeam(s: IgChampSelect): string {
  // An empty name marks a player without a champion yet: five players with three named draw three
  // slots and a count of 2.
  const named = s.myTeam.filter((p) => p.name !== '');
  const waiting = s.myTeam.length - named.length;
  const count = waiting > 0 ? ` · ${numText(waiting)}명 선택 중` : '';
  return `<div class="ig-sec">아군 팀 <span class="muted">· 승률=조합 반영${count}</span></div>`
    + `<div class="ig-team">${named.map((p) => teamSlot(p, s.bestAlly)).join('')}</div>`;
}

/**
 * `data-igswap` carries the champion to swap to, while the focus key follows the bench position,
 * so it stays the same when another champion takes that place.
 */
function benchButton(p: IgPlayer, i: number, recommended: string | null): string {
  const best = recommended !== null && p.name === recommended;
  return `<button type="button" class="ig-bench${best ? ' best' : ''}" data-igswap="${numText(p.championId)}" data-focus-key="bench-${numText(i)}"`
    + ` title="클릭하면 이 챔프로 스왑돼요">${icon(p.icon)}<span class="ig-name">${esc(p.name)}</span>${igWr(p.winRate)}`
    + `${best ? '<span class="ig-badge good-badge">추천</span>' : ''}<span class="ig-swapcap">스왑 중…</span></button>`;
}

function bench(s: IgChampSelect): string {
  const hint = s.benchEnabled ? ' <span class="muted">· 클릭하면 그 챔프로 스왑</span>' : '';
  // The recommendation may be my own champion, which is not on the bench.
  const recommended = s.recommend?.name ?? null;
  const body = s.bench.length === 0
    ? '<div class="muted">고를 수 있는 챔프 없음</div>'
    : `<div class="ig-benchrow">${s.bench.map((p, i) => benchButton(p, i, recommended)).join('')}</div>`;
  return `<div class="ig-sec">고를 수 있는 챔피언${hint}</div>${body}`;
}

/**
 * `buildBox` goes in unescaped and must be finished markup. In augment mode neither the checkbox
 * nor the build box exists in the page, so code that looks them up has to allow for that.
 */
function buildSection(s: IgChampSelect, o: CsViewOptions): string {
  if (o.mode === 'augment') return '<div class="ig-sec muted">증강 칼바람은 룬이 없어요 — 픽만 봅니다.</div>';
  const checked = o.autoRune ? ' checked' : '';
  return `<div class="ig-sec">추천 룬·아이템 (최고 승률) <label class="ig-auto"><input type="checkbox" id="ig-autorune" data-focus-key="autorune"${checked}> 룬 자동 적용</label></div>`
    + `<div id="ig-buildbox" class="ig-buildbox" data-igchamp="${esc(s.me?.name ?? '')}">${o.buildBox}</div>`;
}

/** The whole champion-select view. */
export function csViewHtml(s: IgChampSelect, o: CsViewOptions): string {
  const head = igHead('인게임 · 픽창', `${modeLong(o.mode)} · 큐 자동감지`);
  // True for an empty team as well as for one with no names; the bench and the build box are then
  // not drawn either.
  if (!s.myTeam.some((p) => p.name !== '')) {
    return `<div class="ig-wrap">${head}<div class="ig-line muted">챔피언 배정을 기다리는 중… (배정되면 팀 조합·추천이 떠요)</div></div>`;
  }
  return `<div class="ig-wrap">${head}${recommendLine(s)}${compLine(s)}${myTeam(s)}${bench(s)}${buildSection(s, o)}</div>`;
}
