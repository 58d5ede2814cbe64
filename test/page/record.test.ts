/*
 * Tests the page's view of a player's own games: shading of the form line, game lengths,
 * multi-kill badges, rows of recent games, the summary and the champion list with its search. Most
 * groups are tables of input and expected output, with one test made for each row. Answers are cut
 * down to a few fields and pass through modeRecordOf, which turns a loose answer into a complete
 * record or null; the summary and the hints are then built from its result.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { filterMyChamps, myChampRowsHtml, myChampsHint } from '../../app/public/index/my_champs';
import {
  durMinutes, emptyRecordText, formOpacities, isErrorAnswer, modeRecordOf, multiKillBadge, recentRowHtml, recordViewHtml,
} from '../../app/public/index/record_view';

import type { MeAnswer } from '../../app/public/index/state';

const me = (v: unknown): MeAnswer => v as MeAnswer; // cut to the fields a case needs: the page reads every field defensively

const W = true;
const L = false;

// The shade grows with the distance from the nearer end of a run of equal results: 0.50 at the
// end, 0.75 one step in, 1.00 from two steps on. A run of five therefore gives 0.50, 0.75, 1.00,
// 0.75, 0.50, and a run of one or two never leaves 0.50.
describe('form line shading', () => {
  const CASES = [
    { name: 'three wins', form: [W, W, W], expected: ['0.50', '0.75', '0.50'] },
    { name: 'ten wins', form: Array.from({ length: 10 }, () => W), expected: ['0.50', '0.75', '1.00', '1.00', '1.00', '1.00', '1.00', '1.00', '0.75', '0.50'] },
    { name: 'alternating', form: [W, L, W, L, W], expected: ['0.50', '0.50', '0.50', '0.50', '0.50'] },
    { name: 'a run of two inside others', form: [L, W, W, L], expected: ['0.50', '0.50', '0.50', '0.50'] },
    { name: 'a run of five after a loss', form: [L, W, W, W, W, W], expected: ['0.50', '0.50', '0.75', '1.00', '0.75', '0.50'] },
    { name: 'empty', form: [], expected: [] },
  ] as const;
  for (const c of CASES) {
    test(c.name, () => assert.deepEqual(formOpacities(c.form), c.expected));
  }
});

describe('game length and multi-kills', () => {
  // Seconds round to the nearest minute, with 30 going up. A very short game gives 0, which must
  // stay distinct from null, the answer for a length that is absent or unreadable.
  const DUR = [
    { dur: '12:30', minutes: 13 }, { dur: '12:29', minutes: 12 }, { dur: '0:29', minutes: 0 }, { dur: '25:00', minutes: 25 },
    { dur: '', minutes: null }, { dur: undefined, minutes: null }, { dur: 'x:yy', minutes: null },
  ] as const;
  for (const { dur, minutes } of DUR) {
    test(`the length ${JSON.stringify(dur)} reads as ${String(minutes)} minutes`, () => assert.equal(durMinutes(dur), minutes));
  }
  // Counts above five keep the 펜타 badge, and a number given as a string is accepted. Below two, or
  // for unreadable input, the badge is an empty string, so it can be joined into a row without a
  // check.
  const MK = [
    { mk: 1, text: null }, { mk: 2, text: '더블' }, { mk: 3, text: '트리플' }, { mk: 4, text: '쿼드라' }, { mk: 5, text: '펜타' }, { mk: 6, text: '펜타' }, { mk: '3', text: '트리플' }, { mk: 'x', text: null },
  ] as const;
  for (const { mk, text } of MK) {
    test(`a multi-kill of ${String(mk)} shows ${String(text)}`, () => {
      const badge = multiKillBadge(mk);
      if (text === null) assert.equal(badge, '');
      else assert.match(badge, new RegExp(`^<span class="mk-badge mk-[a-z]+" title="${text}킬">${text}</span>$`));
    });
  }
});

describe('recent-game rows', () => {
  test('a game: link index, win class, time text, six item slots, spells and the KDA triple; texts escaped', () => {
    // One item still fills six slots, while the third spell is dropped. The length 12:30 appears
    // as 13 minutes, by the same rounding as above.
    const html = recentRowHtml({ gid: '81', name: '<아리>', icon: '/a.png', win: true, kda: '7/2/9', date: '7/1', dur: '12:30', mk: 2, spells: ['/f.png', '/g.png', '/h.png'], items: ['/1.png'] }, 3);
    assert.match(html, /^<button type="button" class="match clk win" data-mi="3" data-focus-key="mi:81">/);
    assert.match(html, /<b class="m-name" title="&lt;아리&gt;">&lt;아리&gt;<\/b>/);
    assert.match(html, /<span class="m-when">7\/1 · 13분 경기<\/span>/);
    assert.equal((html.match(/class="m-it"/g) ?? []).length, 6);
    assert.equal((html.match(/class="m-sp"/g) ?? []).length, 2);
    assert.match(html, /<span class="kda3">/);
    assert.match(html, /더블/);
  });

  test('a loss without length or KDA shows its date only and no triple', () => {
    const html = recentRowHtml({ name: 'x', win: false, date: '6/30' }, 0);
    // Without a game id the focus key falls back to "i" and the row index; with one, as in the
    // test before, it uses the id.
    assert.match(html, /class="match clk loss" data-mi="0" data-focus-key="mi:i0"/);
    assert.match(html, /<span class="m-when">6\/30<\/span>/);
    assert.equal(html.includes('kda3'), false);
  });

  test('the record view: summary with name and tag, the form caption, and the count of losses', () => {
    const rec = modeRecordOf(me({ standard: { total: 3, wins: 2, winRate: 67, form: [W, W, L], recent: [], champs: [] } }), 'standard');
    // Besides checking, this narrows the type: modeRecordOf can return null, and the lines below
    // need a record.
    assert.ok(rec);
    const html = recordViewHtml(rec, '<이름>', 'KR1');
    // Losses are not part of the answer; they come from total minus wins, here 3 − 2 = 1.
    assert.match(html, /<b class="me-wrn">67%<\/b><span class="me-wl">3전 2승 1패<\/span>/);
    assert.match(html, /title="&lt;이름&gt;#KR1"><b class="me-name">&lt;이름&gt;<\/b><span class="me-tag">#KR1<\/span>/);
    assert.match(html, /<span>← 최근<\/span><span>3게임<\/span>/);
    // An empty form drops the caption altogether, and an empty tag leaves out its element instead
    // of printing a bare "#".
    assert.equal(recordViewHtml({ ...rec, form: [] }, 'a', '').includes('me-form-cap'), false);
    assert.equal(recordViewHtml(rec, 'a', '').includes('me-tag'), false);
  });

  test('a zero win rate prints as 0 %', () => {
    // Guards against a truthiness check on the rate, which would take 0 for a missing value.
    const rec = modeRecordOf(me({ augment: { total: 1, wins: 0, winRate: 0 } }), 'augment');
    assert.ok(rec);
    assert.match(recordViewHtml(rec, 'a', ''), /<b class="me-wrn">0%<\/b><span class="me-wl">1전 0승 1패<\/span>/);
  });
});

describe('record answers and empty texts', () => {
  test('the mode\'s record, read defensively', () => {
    assert.equal(modeRecordOf(null, 'standard'), null);
    assert.equal(modeRecordOf(me({ standard: undefined }), 'standard'), null);
    // Bad fields are repaired one by one instead of rejecting the record: a total that is no
    // number becomes 0, the 1 in form counts as a loss because it is not true itself, null games
    // are dropped, and absent lists become empty.
    assert.deepEqual(modeRecordOf(me({ augment: { total: 'x', form: [true, 1], recent: [null, { a: 1 }] } }), 'augment'), { total: 0, wins: 0, winRate: 0, form: [true, false], recent: [{ a: 1 }], champs: [] });
  });
  test('error bodies', () => {
    assert.equal(isErrorAnswer({ error: 'x' }), true);
    assert.equal(isErrorAnswer({ who: 'a' }), false);
  });
  // Only the standard mode asks for the client; augment gives its plain text even when the client
  // is off.
  const EMPTY = [
    { mode: 'augment', off: true, text: '증강 칼바람 기록이 없어요.' },
    { mode: 'standard', off: true, text: '일반 칼바람은 롤 클라이언트를 켜고 불러오면 표시돼요.' },
    { mode: 'standard', off: false, text: '최근 일반 칼바람 기록이 없어요.' },
  ] as const;
  for (const c of EMPTY) {
    test(`the empty record text of ${c.mode}${c.off ? ' with the client off' : ''}`, () => assert.equal(emptyRecordText(c.mode, c.off), c.text));
  }
  // Whether a hint appears depends on the champion list, not the number of games: a total of 2
  // with no champions still gives one. Null means that there are rows to show.
  const HINTS = [
    { name: 'no record yet', me: null, mode: 'standard', hint: '전적을 불러오면 표시돼요.' },
    { name: 'standard with the client off', me: { leagueOff: true, standard: { total: 0 } }, mode: 'standard', hint: '롤을 켜고 불러오면 표시돼요.' },
    { name: 'augment never shows the client hint', me: { leagueOff: true, augment: { total: 0 } }, mode: 'augment', hint: '증강 기록이 없어요.' },
    { name: 'standard without champions', me: { leagueOff: false, standard: { total: 2, champs: [] } }, mode: 'standard', hint: '일반 기록이 없어요.' },
    { name: 'champions to show', me: { standard: { total: 2, champs: [{ name: 'a' }] } }, mode: 'standard', hint: null },
  ] as const;
  for (const c of HINTS) {
    // The && passes null through unchanged, so the first case reaches both functions with no
    // answer at all.
    test(`champion view hint: ${c.name}`, () => assert.equal(myChampsHint(c.me && me(c.me), modeRecordOf(c.me && me(c.me), c.mode), c.mode), c.hint));
  }
});

describe('champion list search', () => {
  const CHAMPS = [{ name: '리 신' }, { name: 'Master Yi' }, { name: '아리' }];
  // Blanks and letter case are ignored on both sides: " MASTER y " becomes "mastery", which is
  // found in "masteryi". A match may lie anywhere in the name, so 리 also finds 아리, and the list
  // keeps its order.
  const CASES = [
    { q: '', expected: ['리 신', 'Master Yi', '아리'] },
    { q: '리신', expected: ['리 신'] },
    { q: ' MASTER y ', expected: ['Master Yi'] },
    { q: '리', expected: ['리 신', '아리'] },
    { q: '없음', expected: [] },
  ] as const;
  for (const c of CASES) {
    test(`search ${JSON.stringify(c.q)}`, () => assert.deepEqual(filterMyChamps(CHAMPS, c.q).map((r) => r.name), c.expected));
  }
  test('rows link to the champion; no match echoes the search text escaped', () => {
    // Counts are grouped here, 1,200, unlike the totals in the reading's stat cells.
    assert.match(myChampRowsHtml([{ name: '아리', games: 1200, winRate: 55, thin: false }], ''), /data-champ="아리"[^>]*>.*<span class="wr good">55%<\/span><span class="mc-games">1,200판<\/span>/);
    assert.equal(myChampRowsHtml(CHAMPS, '<b>'), '<div class="hint">"&lt;b&gt;"와 일치하는 내 챔피언이 없어요.</div>');
  });
});
