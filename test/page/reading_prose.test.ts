/*
 * Checks the wording of the reading's prose: the bank of texts by chapter, axis, direction and
 * strength, and the balanced texts kept beside it. bankEntries flattens the nested bank into a
 * list that gives each text its path, and most tests start from that list. formFaults holds the
 * rules of form for one lead and body, and serves bank and balanced texts alike with different
 * length limits. Faults are gathered and compared with an empty list, so a failing run names the
 * bad texts together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FORTUNE_CHAPTER_AXIS_MAP } from '../../app/public/index/reading_axes';
import {
  BALANCED_PROSE, BALANCED_PROSE_VARIANTS, CONCLUSION_TITLE, FORTUNE_CHAPTER_ORDER, PROSE_STRENGTHS,
  type ProseEntry, type ProseStrength,
} from '../../app/public/index/reading_prose';
import { PROSE_BANK } from '../../app/public/index/reading_prose_bank';
import { FORTUNE_AXES, type AxisDir } from '../../app/public/index/reading_types';

type Found = { readonly where: string; readonly strength: ProseStrength; readonly entry: ProseEntry };

const DIRS = ['hi', 'lo'] as const satisfies readonly AxisDir[];

/**
 * The path has the title first, followed by a slash; the 결국 test picks out the conclusion by that
 * prefix.
 */
function bankEntries(): Found[] {
  const out: Found[] = [];
  for (const title of FORTUNE_CHAPTER_ORDER) {
    for (const [axis, dirs] of Object.entries(PROSE_BANK[title])) {
      for (const dir of DIRS) {
        for (const strength of PROSE_STRENGTHS) out.push({ where: `${title}/${axis}/${dir}/${strength}`, strength, entry: dirs[dir][strength] });
      }
    }
  }
  return out;
}

/** Sentences end in "니다." or, for gentle advice, "세요."; a text is Hangul, blanks, commas and full stops only. */
const sentencesOf = (text: string): string[] => text.split(/(?<=\.) /);
/**
 * The plus makes an empty text fail, and the range 가-힣 holds complete syllables, so a lone
 * consonant or vowel letter fails too.
 */
const PLAIN_KOREAN = /^[가-힣 ,.]+$/;
/**
 * No full stop may stand inside: two sentences joined without a blank stay one piece after the
 * split and fail here.
 */
const SENTENCE = /^[^.]+(니다|세요)\.$/;

/**
 * Limits are inclusive at both ends, and a Hangul syllable counts as one character. One entry can
 * yield several faults.
 */
function formFaults(where: string, e: ProseEntry, limits: { lead: [number, number]; body: [number, number] }): string[] {
  const faults: string[] = [];
  const within = (n: number, [lo, hi]: [number, number]): boolean => n >= lo && n <= hi;
  if (!within(e.lead.length, limits.lead)) faults.push(`${where}: lead of ${String(e.lead.length)} characters`);
  if (!within(e.body.length, limits.body)) faults.push(`${where}: body of ${String(e.body.length)} characters`);
  for (const text of [e.lead, e.body]) {
    // Also keeps out numbers, Latin letters, quotation marks, markup and placeholders: a text is shown verbatim.
    if (!PLAIN_KOREAN.test(text)) faults.push(`${where}: not plain Korean: ${text}`);
    for (const s of sentencesOf(text)) if (!SENTENCE.test(s)) faults.push(`${where}: sentence ending: ${s}`);
  }
  // Stricter than the sentence pattern: 세요 is allowed in a body but not in a lead.
  if (sentencesOf(e.lead).length !== 1 || !e.lead.endsWith('니다.')) faults.push(`${where}: the lead is one statement`);
  if (sentencesOf(e.body).length !== 3) faults.push(`${where}: the body has ${String(sentencesOf(e.body).length)} sentences`);
  if (!`${e.lead} ${e.body}`.includes('당신')) faults.push(`${where}: never speaks to the reader`);
  return faults;
}

test('the bank has every chapter axis of both sides at all three strengths, and nothing else', () => {
  for (const title of FORTUNE_CHAPTER_ORDER) {
    // The spreads make copies because sort works in place and would otherwise reorder the shared
    // axis lists. A chapter absent from the map must have an empty bank.
    const want = title === CONCLUSION_TITLE ? [...FORTUNE_AXES] : [...(FORTUNE_CHAPTER_AXIS_MAP.get(title) ?? [])];
    assert.deepEqual(Object.keys(PROSE_BANK[title]).sort(), want.sort(), title);
  }
  // 24 chapter and axis pairs, 48 directions.
  assert.equal(bankEntries().length, 144);
});

test('every bank text keeps the form: length, sentences, plain Korean, spoken to the reader', () => {
  const faults = bankEntries().flatMap((f) => formFaults(f.where, f.entry, { lead: [17, 36], body: [55, 137] }));
  assert.deepEqual(faults, []);
});

test('the bank is about sixteen thousand characters, leads about 26 and bodies about 86 on average', () => {
  const entries = bankEntries().map((f) => f.entry);
  const leads = entries.reduce((s, e) => s + e.lead.length, 0);
  const bodies = entries.reduce((s, e) => s + e.body.length, 0);
  // With 144 entries these averages already hold the total between 144 × 103 = 14,832 and 144 ×
  // 121 = 17,424.
  assert.ok(leads / entries.length >= 23 && leads / entries.length <= 29, `lead average ${String(leads / entries.length)}`);
  assert.ok(bodies / entries.length >= 80 && bodies / entries.length <= 92, `body average ${String(bodies / entries.length)}`);
  assert.ok(leads + bodies >= 14_500 && leads + bodies <= 17_500, `bank of ${String(leads + bodies)} characters`);
});

test('advice ending in 세요 stays the exception', () => {
  const sentences = bankEntries().flatMap((f) => sentencesOf(f.entry.body));
  const advice = sentences.filter((s) => s.endsWith('세요.')).length;
  // Three sentences in each of 144 bodies make 432, so at most 86 may be advice, and at least one
  // must be.
  assert.ok(advice > 0 && advice / sentences.length < 0.2, `${String(advice)} of ${String(sentences.length)}`);
});

test('every strong conclusion opens with 결국, and no other text does', () => {
  for (const f of bankEntries()) {
    // The blank after 결국 keeps a longer word with the same beginning from counting.
    const opens = f.entry.lead.startsWith('결국 ');
    assert.equal(opens, f.where.startsWith(`${CONCLUSION_TITLE}/`) && f.strength === 'strong', f.where);
  }
});

test('no sentence stands twice anywhere in the prose', () => {
  // The first variant is the same object as the chapter's balanced text, so slice(1) leaves it
  // out; otherwise it would be reported as a repeat.
  const balanced = [...Object.values(BALANCED_PROSE), ...[...BALANCED_PROSE_VARIANTS.values()].flatMap((v) => v.slice(1))];
  const texts = [...bankEntries().map((f) => f.entry), ...balanced].flatMap((e) => [e.lead, ...sentencesOf(e.body)]);
  const seen = new Set<string>();
  // The comma expression records a new sentence and returns false, so only second and later
  // occurrences remain.
  const twice = texts.filter((t) => (seen.has(t) ? true : (seen.add(t), false)));
  assert.deepEqual(twice, []);
});

test('the balanced texts keep their own form, one for each chapter', () => {
  // The comparison includes order: the keys must stand in chapter order.
  assert.deepEqual(Object.keys(BALANCED_PROSE), [...FORTUNE_CHAPTER_ORDER]);
  const faults = Object.entries(BALANCED_PROSE).flatMap(([title, e]) => formFaults(`balanced ${title}`, e, { lead: [22, 38], body: [81, 98] }));
  assert.deepEqual(faults, []);
});

test('two chapters have four balanced variants, the plain balanced text first', () => {
  assert.deepEqual([...BALANCED_PROSE_VARIANTS.keys()], ['아군과 맞물리는 방식', '최근 흐름']);
  for (const [title, variants] of BALANCED_PROSE_VARIANTS) {
    assert.equal(variants.length, 4, title);
    assert.equal(variants[0], BALANCED_PROSE[title]);
    // The first variant has to meet both sets of limits, in effect a lead of 25 to 33 and a body
    // of 83 to 98.
    const faults = variants.flatMap((e, i) => formFaults(`${title} variant ${String(i)}`, e, { lead: [25, 33], body: [83, 105] }));
    assert.deepEqual(faults, []);
  }
});
