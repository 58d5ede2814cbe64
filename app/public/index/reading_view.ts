// The reading screen's markup: top bar, hero, stat cells, cards, radar, chapters, pick boxes and closing; and its empty state.
import type { Mode } from '../../server/api_types';
import { pim } from './pictures';
import { deepReadingHtml } from './reading_chapters';
import { byScore, fortuneRadarHtml, fortuneStatScores } from './reading_radar';
import { fortuneSignalHtml } from './reading_signals';
import type { ReadingType, RecordAnalysis } from './reading_types';
import { esc } from './text';

export const PORO_READER_ICON = '/poro_cutout.png';

/** What one draw of the reading shows; the pick boxes come drawn, since they read the page's lookup maps. */
export type ReadingView = {
  readonly analysis: RecordAnalysis;
  readonly type: ReadingType;
  readonly mode: Mode;
  readonly modeLabel: string;
  readonly picksHtml: string;
};

const BACK_BUTTON = '<button type="button" id="rback" class="cp-back" data-focus-key="rback">← 챔피언 통계</button>';

/** The six stat cells as label and value; numbers are printed through `String`, so a zero shows as "0". */
export function fortuneStatCells(v: ReadingView): readonly (readonly [string, string])[] {
  const a = v.analysis;
  const recent = a.recentN > 0 ? `${String(a.recentWins)}승 ${String(a.recentN - a.recentWins)}패` : '-';
  const topName = a.top && typeof a.top.name === 'string' && a.top.name ? a.top.name : '-';
  return [
    ['모드', v.modeLabel],
    ['전적', `${String(a.total)}판`],
    ['승률', `${String(a.winRate)}%`],
    ['최근', recent],
    ['대표', topName],
    ['대표 성향', byScore(fortuneStatScores(a))[0]?.label ?? '-'],
  ];
}

function heroHtml(v: ReadingView): string {
  const tags = v.type.tagList.map((t) => `<span class="fortune-tag fortune-chip">${esc(t)}</span>`).join('');
  return '<div class="fortune-hero">'
    + `<div class="fortune-poro">${pim(PORO_READER_ICON)}<span>포로 관상가</span></div>`
    + '<div class="fortune-title">'
    + `<div class="fortune-kicker">포로 관상가 · ${esc(v.modeLabel)}</div>`
    + `<h2>${esc(v.analysis.reader)}님, <em class="fortune-nick">〈${esc(v.type.title)}〉</em></h2>`
    + `<p class="fortune-oneliner">${esc(v.type.oneLiner)}</p>`
    + `<div class="fortune-tags fortune-chips">${tags}</div></div></div>`;
}

const statsHtml = (v: ReadingView): string =>
  `<div class="fortune-stats">${fortuneStatCells(v).map(([label, value]) => `<div class="fortune-stat"><span>${esc(label)}</span><b>${esc(value)}</b></div>`).join('')}</div>`;

const sectionHtml = (heading: string, inner: string): string => `<section class="fortune-section"><h4>${esc(heading)}</h4>${inner}</section>`;

/** The whole screen inside the detail overlay's frame. */
export function readingPageHtml(v: ReadingView): string {
  const top = `<div class="fortune-top">${BACK_BUTTON}<div class="share-actions">`
    + '<button type="button" id="rshare" class="fortune-share" data-focus-key="rshare">이미지 복사</button>'
    + '<button type="button" id="rlink" class="fortune-share fortune-link" data-focus-key="rlink">링크 복사</button></div></div>';
  const closing = v.type.closing ? `<p>${esc(v.type.closing)}</p>` : '';
  const capture = '<div class="fortune-capture">'
    + heroHtml(v)
    + statsHtml(v)
    + fortuneSignalHtml(v.analysis, v.type)
    + fortuneRadarHtml(v.analysis, v.mode)
    + sectionHtml('포로의 12장 풀이', deepReadingHtml(v.analysis))
    + sectionHtml('내게 맞는 픽과 조심할 픽', v.picksHtml)
    + `<footer class="fortune-closing">${closing}</footer></div>`;
  return `<div class="cp-wrap fortune-wrap">${top}${capture}</div>`;
}

/** The empty state: the message, and the load button when asked. */
export function readingEmptyHtml(message: string, withLoad: boolean): string {
  const load = withLoad ? '<button type="button" id="rload" class="btn" data-focus-key="rload">전적 불러오기</button>' : '';
  return `<div class="cp-wrap fortune-wrap"><div class="fortune-top">${BACK_BUTTON}</div>`
    + `<div class="fortune-empty"><p>${esc(message)}</p>${load}</div></div>`;
}
