// The record view's markup: the summary, the form line with its run shading, and the recent-game rows.
import { numberOr0, rowsOf } from '../../common/own_fields';
import { roundHalfUp } from '../../common/round';
import { textOf } from '../../common/text';
import type { Mode } from '../../server/api_types';
import { isObject } from './api';
import { kda3 } from './kda';
import { img, pim } from './pictures';
import type { MeAnswer } from './state';
import { esc, kfmt } from './text';

/** A record of one mode as the page reads it: every field checked, none trusted. */
export type RecordView = {
  readonly total: number;
  readonly wins: number;
  readonly winRate: number;
  readonly form: readonly boolean[];
  readonly recent: readonly Readonly<Record<string, unknown>>[];
  readonly champs: readonly Readonly<Record<string, unknown>>[];
};

/** The record of the mode from the answer; null when the answer holds none. */
export function modeRecordOf(me: MeAnswer | null, mode: Mode): RecordView | null {
  const rec: unknown = me ? (mode === 'augment' ? me.augment : me.standard) : undefined;
  if (!isObject(rec)) return null;
  return {
    total: numberOr0(rec.total),
    wins: numberOr0(rec.wins),
    winRate: numberOr0(rec.winRate),
    form: Array.isArray(rec.form) ? rec.form.map((r) => r === true) : [],
    recent: rowsOf(rec.recent),
    champs: rowsOf(rec.champs),
  };
}

/** An answer that carries `error` is a failure body, not a record. */
export const isErrorAnswer = (me: MeAnswer): boolean => me.error !== undefined && me.error !== null;

/** The empty record's text of the mode. */
export function emptyRecordText(mode: Mode, leagueOff: boolean): string {
  if (mode === 'augment') return '증강 칼바람 기록이 없어요.';
  return leagueOff ? '일반 칼바람은 롤 클라이언트를 켜고 불러오면 표시돼요.' : '최근 일반 칼바람 기록이 없어요.';
}

/** Each form cell's opacity: faint at a run's edges, strongest two or more places inside it. */
export function formOpacities(form: readonly boolean[]): string[] {
  return form.map((r, i) => {
    let left = 1;
    while (i - left >= 0 && form[i - left] === r) left += 1;
    let right = 1;
    while (i + right < form.length && form[i + right] === r) right += 1;
    const c = Math.min(left, right);
    return (0.5 + 0.5 * Math.min((c - 1) / 2, 1)).toFixed(2);
  });
}

/** The game's length in whole minutes (30 seconds and more round up); null for no length text. */
export function durMinutes(dur: unknown): number | null {
  const m = /^\s*(\d+):(\d{1,2})\s*$/.exec(textOf(dur));
  if (!m) return null;
  return roundHalfUp((Number(m[1]) * 60 + Number(m[2])) / 60);
}

const MULTI_KILLS = [
  { min: 5, text: '펜타', cls: 'mk-penta', tip: '펜타킬' },
  { min: 4, text: '쿼드라', cls: 'mk-quad', tip: '쿼드라킬' },
  { min: 3, text: '트리플', cls: 'mk-tri', tip: '트리플킬' },
  { min: 2, text: '더블', cls: 'mk-dbl', tip: '더블킬' },
] as const;

export type MultiKill = (typeof MULTI_KILLS)[number];

/** The largest multi-kill of a count (a number or a numeric text); undefined below a double kill. */
export const multiKillOf = (mk: unknown): MultiKill | undefined => {
  const n = numberOr0(mk);
  return MULTI_KILLS.find((k) => n >= k.min);
};

/** The badge of the largest multi-kill; "" below a double kill. */
export function multiKillBadge(mk: unknown): string {
  const b = multiKillOf(mk);
  return b ? `<span class="mk-badge ${b.cls}" title="${b.tip}">${b.text}</span>` : '';
}

function formHtml(form: readonly boolean[]): string {
  const op = formOpacities(form);
  const cells = form.map((w, i) => `<span class="fdot ${w ? 'w' : 'l'}" title="${w ? '승' : '패'}" style="opacity:${op[i] ?? '1.00'}"></span>`).join('');
  const caption = form.length > 0 ? `<div class="me-form-cap"><span>← 최근</span><span>${String(form.length)}게임</span></div>` : '';
  return `<div class="me-form">${cells}</div>${caption}`;
}

function summaryHtml(rec: RecordView, who: string, tag: string): string {
  const tip = tag ? `${who}#${tag}` : who;
  const tagLine = tag ? `<span class="me-tag">#${esc(tag)}</span>` : '';
  return `<div class="me-sum"><div class="me-wr"><b class="me-wrn">${esc(String(rec.winRate))}%</b>`
    + `<span class="me-wl">${kfmt(rec.total)}전 ${kfmt(rec.wins)}승 ${kfmt(rec.total - rec.wins)}패</span></div>`
    + `<div class="me-who" title="${esc(tip)}"><b class="me-name">${esc(who)}</b>${tagLine}</div></div>`;
}

const pictures = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf) : []);

function itemSlots(items: unknown): string {
  const pics = pictures(items).slice(0, 6);
  return Array.from({ length: 6 }, (_, i) => `<span class="m-it">${pim(pics[i])}</span>`).join('');
}

/** One recent game; `mi` is its place in the list, the focus key its stable id where it has one. */
export function recentRowHtml(g: Readonly<Record<string, unknown>>, mi: number): string {
  const win = g.win === true;
  const name = textOf(g.name);
  const spells = pictures(g.spells).slice(0, 2).map((s) => `<span class="m-sp">${pim(s)}</span>`).join('');
  const minutes = durMinutes(g.dur);
  const when = `${esc(textOf(g.date))}${minutes === null ? '' : ` · ${String(minutes)}분 경기`}`;
  const kda = g.kda === undefined || g.kda === null || g.kda === '' ? '' : kda3(g.kda);
  const key = textOf(g.gid) || `i${String(mi)}`;
  return `<button type="button" class="match clk ${win ? 'win' : 'loss'}" data-mi="${String(mi)}" data-focus-key="mi:${esc(key)}">`
    + `<span class="m-pic">${img(g.icon, 'ci')}${multiKillBadge(g.mk)}<span class="m-sps">${spells}</span></span>`
    + `<span class="m-mid"><b class="m-name" title="${esc(name)}">${esc(name)}</b><span class="m-items">${itemSlots(g.items)}</span></span>`
    + `<span class="m-right">${kda}<span class="m-when">${when}</span></span></button>`;
}

/** The whole record view of one mode with games. */
export function recordViewHtml(rec: RecordView, who: string, tag: string): string {
  const rows = rec.recent.map(recentRowHtml).join('');
  return `${summaryHtml(rec, who, tag)}${formHtml(rec.form)}<div class="sec-title">최근 경기</div><div class="me-recent">${rows}</div>`;
}
