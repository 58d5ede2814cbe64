/*
 * Checks the functions that turn an analysis answer into rows, texts, bar figures and the HTML of
 * the analysis screen. There is no DOM: HTML is a string, matched by pattern. The suites go from
 * the parts to the whole: sort, filter and search work on lists of rows, then come the markup of
 * rows, the words of the tabs and the figures of the time view, and last analysisHtml, which
 * builds the screen from an answer and a view state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  anApplyFilter, anApplySearch, anAugGrid, anPairRow, anRow, anRowOf, anRuneGrid, anSortArr, type AnRow,
} from '../../app/public/index/analysis_rows';
import { anEmptyText, anSearchPlaceholder, anTabs, anHint } from '../../app/public/index/analysis_tabs';
import { anTime, barTone, hourBarHeight, hourBarOpacity, hourTick } from '../../app/public/index/analysis_time';
import { analysisHtml, anShownTab, type AnView } from '../../app/public/index/analysis_view';

/**
 * Fills every field, so a test names only what it is about. The default id is null, so a row links
 * by id only when a test sets one.
 */
const row = (over: Partial<AnRow>): AnRow => ({
  label: 'x', icon: '', icon2: '', games: 1, winRate: 50, id: null, desc: '', rarity: '', cls: '', cat: '', kindA: '', aKey: '', ...over,
});

const labels = (rows: readonly AnRow[]): string[] => rows.map((r) => r.label);

describe('analysis sort', () => {
  // The rows b, c and e tie on games, a and b on win rate, and c and e on both, so these five
  // cover each kind of tie.
  const ROWS = [
    row({ label: 'a', games: 5, winRate: 60 }),
    row({ label: 'b', games: 12, winRate: 60 }),
    row({ label: 'c', games: 12, winRate: 40 }),
    row({ label: 'd', games: 3, winRate: 70 }),
    row({ label: 'e', games: 12, winRate: 40 }),
  ];
  // c and e are equal in both figures and keep their input order in all four cases, also when the
  // direction turns.
  const CASES = [
    { sort: 'games', dir: 'desc', expected: ['b', 'c', 'e', 'a', 'd'] },
    { sort: 'games', dir: 'asc', expected: ['d', 'a', 'b', 'c', 'e'] },
    { sort: 'winRate', dir: 'desc', expected: ['d', 'b', 'a', 'c', 'e'] },
    // Ties go to more games first in both directions: 60 % with 12 games before 60 % with 5.
    { sort: 'winRate', dir: 'asc', expected: ['c', 'e', 'b', 'a', 'd'] },
  ] as const;
  for (const c of CASES) {
    test(`by ${c.sort} ${c.dir}`, () => assert.deepEqual(labels(anSortArr(ROWS, c.sort, c.dir)), c.expected));
  }
  test('sorts a copy', () => {
    // Copied before the sort: a sort in place would change ROWS and the comparison would fail.
    const copy = [...ROWS];
    anSortArr(ROWS, 'winRate', 'asc');
    assert.deepEqual(ROWS, copy);
  });
});

describe('analysis filter and search', () => {
  // The third row has no rarity, so it drops out as soon as a rarity filter applies.
  const ROWS = [
    row({ label: '연쇄 폭발', rarity: 'gold', cls: '전사' }),
    row({ label: '천상의 춤', rarity: 'prismatic', cls: '마법사' }),
    row({ label: 'Big Sword', rarity: '', cls: '전사' }),
  ];
  // The tab key decides which part of the filter counts: rarity on augment tabs, class on item and
  // champion tabs, neither on the pair tab. The same gold filter leaves one row under allyAugments
  // and all three under myItems.
  const FILTERS = [
    { name: 'rarity on an augment tab', key: 'allyAugments', f: { rarity: 'gold', cls: null }, expected: ['연쇄 폭발'] },
    { name: 'rarity ignored on an item tab', key: 'myItems', f: { rarity: 'gold', cls: null }, expected: ['연쇄 폭발', '천상의 춤', 'Big Sword'] },
    { name: 'class on an item tab', key: 'enemyItems', f: { rarity: null, cls: '전사' }, expected: ['연쇄 폭발', 'Big Sword'] },
    { name: 'class on a champion tab', key: 'allyChampions', f: { rarity: null, cls: '마법사' }, expected: ['천상의 춤'] },
    { name: 'class ignored on a pair tab', key: 'myChampItems', f: { rarity: null, cls: '마법사' }, expected: ['연쇄 폭발', '천상의 춤', 'Big Sword'] },
    { name: 'no filter set', key: 'myAugments', f: { rarity: null, cls: null }, expected: ['연쇄 폭발', '천상의 춤', 'Big Sword'] },
  ] as const;
  for (const c of FILTERS) {
    test(`filter: ${c.name}`, () => assert.deepEqual(labels(anApplyFilter(ROWS, c.key, c.f)), c.expected));
  }
  test('the rarity of the answer counts in any case', () => {
    // Lower case is made when the row is read from the answer, so later steps such as the rarity
    // filter can compare with plain equality.
    assert.equal(anRowOf({ label: 'p', rarity: 'PRISMATIC' })?.rarity, 'prismatic');
  });

  // Blanks do not count, neither around the search text nor inside the label: " 연쇄폭 " finds "연쇄
  // 폭발". Case does not count either, so "big s" finds "Big Sword".
  const SEARCHES = [
    { q: '', expected: ['연쇄 폭발', '천상의 춤', 'Big Sword'] },
    { q: ' 연쇄폭 ', expected: ['연쇄 폭발'] },
    { q: 'big s', expected: ['Big Sword'] },
    { q: 'zzz', expected: [] },
  ] as const;
  for (const c of SEARCHES) {
    test(`search ${JSON.stringify(c.q)}`, () => assert.deepEqual(labels(anApplySearch(ROWS, c.q)), c.expected));
  }
});

describe('analysis rows', () => {
  test('an item row links by id; a row without an id is a plain line', () => {
    // The kind and the id together form the link: "item" and 3031 give data-item="3031" and the
    // focus key an:item:3031.
    assert.match(anRow(row({ label: '무한의 대검', id: 3031, games: 7 }), 'item'), /^<button type="button" class="an-row clk" data-item="3031" data-focus-key="an:item:3031"/);
    const plain = anRow(row({ label: '이름만', id: null }), 'augment');
    assert.match(plain, /^<div class="an-row"/);
    // Without an id there is nothing to open, so the line is a div and carries no data attribute
    // for its kind.
    assert.equal(plain.includes('data-augment'), false);
  });

  test('ids read from the answer: whole numbers above 0 only', () => {
    // A string of digits is read as its number. The trailing fallback also turns a refused row
    // into null, so the list tells of ids only, not of whether the row was kept.
    const ids = [3031, '3031', 0, -1, 1.5, 'NaN', null, undefined].map((id) => anRowOf({ label: 'x', id })?.id ?? null);
    assert.deepEqual(ids, [3031, 3031, null, null, null, null, null, null]);
  });

  test('champion rows link by label; fewer than 5 games mutes the win rate; the hover text carries the description', () => {
    // The label serves as link, text and hover title at once, so it has to be escaped in each
    // place. At 4 games the rate is muted although 75 % is high; below, 5 games are enough for a
    // colour, and 49.9 % is bad.
    const html = anRow(row({ label: '<아리>', games: 4, winRate: 75, desc: '설명' }), 'champ');
    assert.match(html, /data-champ="&lt;아리&gt;"/);
    assert.match(html, /<span class="wr muted">75%<\/span>/);
    assert.match(html, /title="&lt;아리&gt;\n설명"/);
    assert.match(anRow(row({ games: 5, winRate: 49.9 }), 'item'), /wr bad/);
  });

  test('pair rows link champions by aKey only', () => {
    assert.match(anPairRow(row({ label: '아리 + 검', kindA: 'champion', aKey: '아리' })), /data-champ="아리"/);
    // An augment has an aKey too, but only the kind "champion" makes a link; the next line shows
    // that a champion with an empty aKey stays a plain div.
    assert.equal(anPairRow(row({ label: '증강 + 검', kindA: 'augment', aKey: '377' })).includes('data-'), false);
    assert.equal(anPairRow(row({ label: '? + 검', kindA: 'champion', aKey: '' })).startsWith('<div'), true);
  });

  test('augment groups by rarity in fixed order, "기타" last; a flat list on the side tabs and without rarities', () => {
    // The input order is silver, none, prismatic, so the expected headings can come only from the
    // fixed order and not from the rows.
    const rows = [row({ label: 's', rarity: 'silver', id: 1 }), row({ label: 'o', id: 2 }), row({ label: 'p', rarity: 'prismatic', id: 3 })];
    const heads = (html: string): string[] => [...html.matchAll(/<div class="an-group [^"]+">([^<]+)<\/div>/g)].map((m) => m[1] ?? '');
    assert.deepEqual(heads(anAugGrid(rows, false)), ['프리즘', '실버', '기타']);
    assert.deepEqual(heads(anAugGrid(rows, true)), []);
    // When no row has a rarity, a lone "기타" heading would say nothing, so the list stays flat.
    assert.deepEqual(heads(anAugGrid([row({ id: 1 })], false)), []);
  });

  test('the rune tab: keystones, other runes and shards, shards without links, empty sections left out', () => {
    // The shards are the second argument. They get no link although the row has an id, while the
    // rune with id 8112 does.
    const html = anRuneGrid([row({ label: '감전', cat: 'main', id: 8112 }), row({ label: '비열한 한 방', cat: 'sub', id: 8126 })], [row({ label: '적응형', id: 5008 })]);
    assert.deepEqual([...html.matchAll(/an-group r-sec">([^<]+)</g)].map((m) => m[1]), ['메인 룬', '하위 룬', '파편']);
    assert.match(html, /data-rune="8112"/);
    assert.equal(html.includes('data-rune="5008"'), false);
    assert.equal(anRuneGrid([], []), '');
  });
});

describe('analysis vocabulary', () => {
  test('the tab sets of both modes; any mode but "augment" is the standard set', () => {
    assert.equal(anTabs('augment')[0]?.key, 'myAugments');
    assert.equal(anTabs('standard')[0]?.key, 'myRunes');
    // A missing mode is handled like an unknown one and gives the standard set.
    assert.equal(anTabs(undefined)[0]?.key, 'myRunes');
    assert.equal(anTabs('augment').length, 12);
    assert.equal(anTabs('standard').length, 12);
  });
  test('unknown keys take the word "항목" and an empty hint', () => {
    assert.equal(anSearchPlaceholder('nope'), '항목 검색');
    assert.equal(anSearchPlaceholder('myRunes'), '룬·파편 검색');
    assert.equal(anHint('nope'), '');
  });
  // Tab and search decide together. myItems keeps the plain text even with a search, while the
  // pair and rune tabs quote the search text, escaped. Without a search some tabs name their
  // smallest sample: 2 games for the pair tab, 5 for champions and enemy runes.
  const EMPTY = [
    { key: 'myItems', search: 'x', expected: '데이터 없음' },
    { key: 'myChampItems', search: '', expected: '데이터 없음 (같이 간 표본 2판 이상인 조합만).' },
    { key: 'myChampItems', search: '<b>', expected: '"&lt;b&gt;" 결과 없음' },
    { key: 'myRunes', search: '"a"', expected: '"&quot;a&quot;" 결과 없음' },
    { key: 'allyChampions', search: '', expected: '데이터 없음 (표본 5판 이상인 챔피언만).' },
    { key: 'enemyRunes', search: '', expected: '데이터 없음 (표본 5판 이상인 룬만).' },
  ] as const;
  for (const c of EMPTY) {
    test(`empty text of ${c.key} with ${JSON.stringify(c.search)}`, () => assert.equal(anEmptyText(c.key, c.search), c.expected));
  }
  test('the tab shown falls to the first of the answer\'s set', () => {
    // myRunes belongs to the standard set, so an augment answer falls back to its own first tab;
    // the same happens when no tab was chosen yet.
    assert.equal(anShownTab({ mode: 'augment' }, 'myRunes'), 'myAugments');
    assert.equal(anShownTab({ mode: 'augment' }, null), 'myAugments');
    assert.equal(anShownTab({ mode: 'standard' }, 'time'), 'time');
  });
});

describe('time view figures', () => {
  // Builds one hour bucket; the label is the key with "시" after it, so markup passed as the key
  // also reaches the label.
  const b = (games: number, winRate: number, key = '00') => ({ key, label: `${key}시`, games, winRate });
  // The height is 50 plus 1.6 for each point of win rate above 50, held between 8 and 100. So 30 %
  // gives 50 - 32 = 18 and 40 % gives 34. The bounds are met exactly at 23.75 % and 81.25 %; 95 %
  // would give 122 and stays at 100, 0 % would fall below zero and stays at 8.
  const HEIGHTS = [
    { wr: 30, h: 18 }, { wr: 50, h: 50 }, { wr: 81.25, h: 100 }, { wr: 95, h: 100 }, { wr: 23.75, h: 8 }, { wr: 0, h: 8 }, { wr: 40, h: 34 },
  ] as const;
  for (const { wr, h } of HEIGHTS) {
    test(`an hour at ${String(wr)} % is ${String(h)} % high`, () => assert.equal(hourBarHeight(b(3, wr)), h));
  }
  test('an hour without games: 8 % high at 0.12 opacity, thin', () => {
    // An empty hour keeps the lowest height, so its place on the axis remains visible; the opacity
    // of 0.12 lies below the 0.30 that an hour with few games gets.
    assert.equal(hourBarHeight(b(0, 0)), 8);
    assert.equal(hourBarOpacity(b(0, 0), 10), '0.12');
    assert.equal(barTone(b(0, 0), 3), 'thin');
  });
  // The opacity is the share of the busiest hour, but at least 0.30: 5 of 10 gives 0.50, while 1
  // of 10 would be 0.10 and is raised. A maximum of 0 must not lead to a division by zero; it
  // gives 1.00.
  const OPACITY = [{ games: 10, max: 10, op: '1.00' }, { games: 5, max: 10, op: '0.50' }, { games: 1, max: 10, op: '0.30' }, { games: 1, max: 0, op: '1.00' }] as const;
  for (const c of OPACITY) {
    test(`${String(c.games)} of ${String(c.max)} games gives opacity ${c.op}`, () => assert.equal(hourBarOpacity(b(c.games, 50), c.max), c.op));
  }
  // Both limits belong to the better side: 6 games with a minimum of 6 are enough, and exactly 50
  // % is good. Too few games give "thin" whatever the rate.
  const TONES = [
    { games: 5, wr: 50, min: 6, tone: 'thin' }, { games: 6, wr: 50, min: 6, tone: 'good' }, { games: 6, wr: 49.9, min: 6, tone: 'bad' },
  ] as const;
  for (const c of TONES) {
    test(`${String(c.games)} games at ${String(c.wr)} % with ${String(c.min)} to highlight: ${c.tone}`, () => assert.equal(barTone(b(c.games, c.wr), c.min), c.tone));
  }
  test('ticks at multiples of 3 without a leading zero', () => {
    // The key decides, not the position: "03" stands at index 2 and gets its tick, "22" stands at
    // index 6, a multiple of 3, and gets none.
    assert.deepEqual(['00', '01', '03', '09', '12', '21', '22'].map((k, i) => hourTick(b(1, 50, k), i)), ['0', '', '3', '9', '12', '21', '']);
  });
  test('no games gives "데이터 없음"; cards only for present buckets; labels escaped', () => {
    assert.equal(anTime({ games: 0 }), '<div class="hint">데이터 없음</div>');
    // Only the best hour is present, so only its card may appear; the worst one is null. The empty
    // list of game lengths still gets its section, with the text for no data in it.
    const html = anTime({ games: 3, minHighlightGames: 1, activeHour: [b(3, 66.7, '<b>')], durationMinute: [], summary: { bestActiveHour: b(3, 66.7, '<b>'), worstActiveHour: null } });
    assert.match(html, /가장 좋은 시간/);
    assert.equal(html.includes('가장 나쁜 시간'), false);
    // A card sets the label in a b element, so an unescaped "<b>" label would show up as two
    // opening tags in a row.
    assert.equal(html.includes('<b><b>'), false);
    assert.match(html, /<b>&lt;b&gt;시<\/b>/);
    assert.match(html, /게임 길이별 승률.*<div class="hint">데이터 없음<\/div>/);
  });
});

describe('analysis screen', () => {
  // No tab is chosen, so tests that set none get the first tab of the answer's mode.
  const VIEW: AnView = { tab: null, search: '', sort: 'games', dir: 'desc', rarity: null, cls: null, modeLabel: '일반 칼바람' };
  // The smallest standard answer: ctxGames of 0 means no team data, and one item row gives the
  // list tests something to find or to filter away.
  const base = { ok: true, mode: 'standard', games: 10, ctxGames: 0, capturing: false, myRunes: [], myShards: [], myItems: [{ label: 'i', id: 1, games: 3, winRate: 50 }] };

  test('an answer without ok: the failure text and the back button only', () => {
    // The ok field is simply absent here; the screen does not need an explicit false to show the
    // failure.
    const html = analysisHtml({ error: 'x' }, VIEW);
    assert.match(html, /id="anback"/);
    assert.match(html, /분석 데이터를 불러오지 못했어요\./);
    assert.equal(html.includes('an-capture'), false);
  });

  test('no games: the body text only, no share buttons, search box or header', () => {
    // The item row is still in the answer, so it is the games count of 0 that selects this text,
    // not an empty list.
    const html = analysisHtml({ ...base, games: 0 }, VIEW);
    assert.match(html, /이 모드\(일반 칼바람\) 기록이 아직 없어요\. 좌측에서 <b>전적 불러오기<\/b>를 먼저 해주세요\./);
    for (const part of ['anshare', 'anlink', 'anq', 'an-head']) assert.equal(html.includes(part), false, part);
  });

  test('an ally tab without composition: the wait text, with the capture note while capturing; share buttons stay', () => {
    // The team tab waits because ctxGames is 0, although there are 10 games of one's own. The
    // capturing flag changes only the wording and adds the refresh button.
    const html = analysisHtml({ ...base, capturing: true }, { ...VIEW, tab: 'allyItems' });
    assert.match(html, /조금씩 모입니다 \(지금 수집 중…\)\.<\/div>/);
    assert.equal(html.includes('id="anq"'), false);
    assert.match(html, /id="anshare"/);
    assert.match(html, /데이터 수집 중… <button type="button" id="anref"/);
    // Without capturing, the same sentence ends right after the full stop, so the note in brackets
    // must be gone.
    assert.match(analysisHtml(base, { ...VIEW, tab: 'allyItems' }), /조금씩 모입니다\.<\/div>/);
  });

  test('list mode: the search box with the tab\'s placeholder and the escaped search text, hint, filter, header, rows', () => {
    const html = analysisHtml({ ...base, ctxGames: 4 }, { ...VIEW, tab: 'myItems', search: '"<x>' });
    // The part [^>]* cannot run past the end of the tag, so a raw ">" from the search text would
    // break the match; it passes only when the value is escaped.
    assert.match(html, /<input id="anq"[^>]*placeholder="아이템 검색"[^>]*value="&quot;&lt;x&gt;"/);
    assert.match(html, /· 팀분석 4게임/);
    // The view has no class set, so the "전체" button with its empty value is the pressed one.
    assert.match(html, /data-ancls=""[^>]*aria-pressed="true">전체</);
    // The search matches no row, and on this tab the empty text is the plain one without the
    // search words, as in the table of empty texts above.
    assert.match(html, /<div class="an-rows"><div class="hint">데이터 없음<\/div><\/div>/);
  });
});
