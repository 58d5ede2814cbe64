// The reading's twelve chapters: each chapter's lead axis picks its text from the prose bank; unled chapters take a balanced text.
import { fortuneChapterLead } from './reading_axes';
import { fortuneStableHash } from './reading_hash';
import {
  BALANCED_PROSE, BALANCED_PROSE_VARIANTS, CONCLUSION_TITLE, FORTUNE_CHAPTER_ORDER,
  type ChapterTitle, type ProseEntry, type ProseSet,
} from './reading_prose';
import { PROSE_BANK } from './reading_prose_bank';
import { FORTUNE_AXIS_META, type AxisDir, type AxisKey, type AxisZScore, type DistinctAxis } from './reading_types';
import { esc } from './text';

/** One chapter as shown: a balanced chapter has no axis chip and no direction. */
export type ReadingChapter = {
  readonly title: ChapterTitle;
  readonly axisLabel: string | null;
  readonly dir: AxisDir | null;
  readonly lead: string;
  readonly body: string;
};

/** The words the strengths are asked by: "강" strong, "뚜렷" clear, anything else mild. */
export type StrengthWord = '강' | '뚜렷' | '약간';

export function strengthWord(z: number): StrengthWord {
  const abs = Math.abs(z);
  if (abs >= 1.5) return '강';
  if (abs >= 1.0) return '뚜렷';
  return '약간';
}

/** The entry of one direction's three that says the trait with the asked strength. */
export function fortuneIntensify(set: ProseSet, word: string): ProseEntry {
  if (word === '강') return set.strong;
  if (word === '뚜렷') return set.clear;
  return set.mild;
}

/** A chapter's balanced text; where the chapter has variants, the reader's name chooses one, the same one every time. */
export function fortuneStableBalancedProse(title: ChapterTitle, reader: string | null | undefined): ProseEntry {
  const variants = BALANCED_PROSE_VARIANTS.get(title);
  if (!variants || variants.length === 0) return BALANCED_PROSE[title];
  const seed = `${reader ?? ''}|${title}`;
  return variants[fortuneStableHash(seed) % variants.length] ?? BALANCED_PROSE[title];
}

/** What the chapters read of the record analysis. */
type ChapterAnalysis = {
  readonly balanced: boolean;
  readonly allZ: readonly AxisZScore[];
  readonly distinct: readonly DistinctAxis[];
  readonly reader: string;
};

/** The record analysis, or any part of it: a missing list reads as empty, a missing flag from the distinctive axes. */
export type ChapterInput = { readonly [K in keyof ChapterAnalysis]?: ChapterAnalysis[K] | null };

type Lead = { readonly key: AxisKey; readonly z: number };

function leadOf(title: ChapterTitle, analysis: ChapterAnalysis): Lead | null {
  if (title === CONCLUSION_TITLE) return analysis.balanced ? null : (analysis.distinct[0] ?? null);
  return fortuneChapterLead(title, analysis.allZ);
}

const chipOf = (key: AxisKey, dir: AxisDir): string => `${FORTUNE_AXIS_META[key].label} ${dir === 'hi' ? '高' : '낮음'}`;

function chapterOf(title: ChapterTitle, analysis: ChapterAnalysis): ReadingChapter {
  const lead = leadOf(title, analysis);
  if (!lead) return { title, axisLabel: null, dir: null, ...fortuneStableBalancedProse(title, analysis.reader) };
  const dir: AxisDir = lead.z >= 0 ? 'hi' : 'lo';
  const set = PROSE_BANK[title][lead.key]?.[dir];
  // A lead without texts of its own still names its axis; the words fall back to the balanced text.
  const text = set ? fortuneIntensify(set, strengthWord(lead.z)) : fortuneStableBalancedProse(title, analysis.reader);
  return { title, axisLabel: chipOf(lead.key, dir), dir, lead: text.lead, body: text.body };
}

/** The twelve chapters in their order, from the analysis's z-scores, distinctive axes and reader name. */
export function fortuneChapters(analysis: ChapterInput): ReadingChapter[] {
  const distinct = analysis.distinct ?? [];
  const a: ChapterAnalysis = {
    balanced: analysis.balanced ?? distinct.length === 0, allZ: analysis.allZ ?? [], distinct, reader: analysis.reader ?? '',
  };
  return FORTUNE_CHAPTER_ORDER.map((title) => chapterOf(title, a));
}

/** One chapter's section; an empty body gives no body paragraph. */
export function readingChapterHtml(c: ReadingChapter): string {
  const side = c.dir ?? 'bal';
  const chip = c.axisLabel === null
    ? '<span class="fortune-read-axis fortune-read-axis--bal">균형</span>'
    : `<span class="fortune-read-axis">${esc(c.axisLabel)}</span>`;
  const body = c.body ? `<p class="fortune-read-body">${esc(c.body)}</p>` : '';
  return `<section class="fortune-read fortune-read--${side}">`
    + `<div class="fortune-read-head"><h5 class="fortune-read-title">${esc(c.title)}</h5>${chip}</div>`
    + `<p class="fortune-read-lead">${esc(c.lead)}</p>${body}</section>`;
}

/** The chapter grid of the reading. */
export function deepReadingHtml(analysis: ChapterInput): string {
  return `<div class="fortune-readgrid">${fortuneChapters(analysis).map(readingChapterHtml).join('')}</div>`;
}
