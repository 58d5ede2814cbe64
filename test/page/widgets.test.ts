/*
 * Checks three parts of the page: the radar that sets a player's figures against the meta, the KDA
 * texts, and the item and rune maps loaded from the server. The radar and KDA tests compare
 * returned numbers and HTML directly. The map tests pass in fake requests that are counted and a
 * clock set by hand, so caching and the pause after a failure can be checked without waiting.
 * Loaded maps live in module state that `runeImg` and the `current…` functions read, so that state
 * is reset before each of those tests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { fail, ok, type Result } from '../../app/common/result';
import type { Mode } from '../../app/server/api_types';
import { champHeaderKda, kda3, kdaNums, kdaSplit } from '../../app/public/index/kda';
import {
  RETRY_AFTER_MS, currentItemMap, currentRuneMap, loadItemMap, loadRuneMap, plainRuneText, resetLookupMapsForTests, runeImg,
  type LookupDeps,
} from '../../app/public/index/lookup_maps';
import { IMPACT_AXES, impactRadarHtml, radarAxes, radarAxis } from '../../app/public/index/radar';

/**
 * Picked by position, the first and the sixth of the axes: the tests below feed them
 * `dpm`/`metaDpm` and `cc`/`metaCc`, so reordering the axes breaks them.
 */
const [DPM, , , , , CC] = IMPACT_AXES;

describe('radar figures', () => {
  // 2100 at 60 % puts the full scale of this axis at 3500. A player at 2800 is at 80 %, drawn at
  // 60 + 20 × 2.2 = 104, clamped to 100. With no meta, 1000 is 28.6 %, drawn at 3 + 25.6 × 2.2 ≈
  // 59. An unrecorded player value is drawn on the meta point, so the gap is nil.
  const CASES = [
    { name: 'meta at 60 %, player at 80 %: the gap drawn 2.2 times, clamped to the rim', d: { metaDpm: 2100, dpm: 2800 }, metaPct: 60, playerPct: 100, better: true },
    { name: 'meta at 60 %, player at 50 %: 60 + (50 − 60) × 2.2', d: { metaDpm: 2100, dpm: 1750 }, metaPct: 60, playerPct: 38, better: false },
    { name: 'meta missing, player 1000: meta at the 3 % floor', d: { dpm: 1000 }, metaPct: 3, playerPct: 59, better: true },
    { name: 'numeric texts count as numbers', d: { metaDpm: '2100', dpm: '1750' }, metaPct: 60, playerPct: 38, better: false },
    { name: 'a player value of 0 is not recorded', d: { metaDpm: 2100, dpm: 0 }, metaPct: 60, playerPct: 60, better: false },
    { name: 'a player value far above the reference stops at 125 % before amplifying', d: { metaDpm: 3500, dpm: 99999 }, metaPct: 100, playerPct: 100, better: true },
    { name: 'a tiny player value is floored at 3 %', d: { metaDpm: 700, dpm: 1 }, metaPct: 20, playerPct: 3, better: false },
  ] as const;
  for (const c of CASES) {
    test(`dpm axis: ${c.name}`, () => {
      const a = radarAxis(DPM, c.d);
      assert.deepEqual([a.metaPct, a.playerPct, a.better], [c.metaPct, c.playerPct, c.better]);
    });
  }

  // Here 1.2 at 20 % means a full scale of 6. The player's 0.8 is 13.3 %, drawn at 20 - 6.7 × 2.2
  // ≈ 5. The shown numbers are the real ones, not the amplified positions.
  test('cc axis with meta "1.2" and player 0.8: 20 % and 5 %, shown as 0.8 against 1.2', () => {
    const a = radarAxis(CC, { metaCc: '1.2', cc: 0.8 });
    assert.deepEqual([a.metaPct, a.playerPct, a.playerShown, a.metaShown, a.better], [20, 5, '0.8', '1.2', false]);
  });

  // Small numbers keep one decimal unless it is zero, larger ones are rounded whole. 9.96 sits on
  // the border: it rounds to 10.0 and must print as 10.
  const SHOWN = [
    { meta: 1.25, shown: '1.3' }, { meta: 2.0, shown: '2' }, { meta: 9.96, shown: '10' }, { meta: 10.5, shown: '11' }, { meta: 2123.4, shown: '2123' },
  ] as const;
  for (const { meta, shown } of SHOWN) {
    test(`the shown meta number of ${String(meta)} is ${shown}`, () => assert.equal(radarAxis(CC, { metaCc: meta }).metaShown, shown));
  }

  // The reader sees 2000 against 2000, and a tie must not be marked as a win.
  test('a player number equal to the shown meta number is not better', () => {
    assert.equal(radarAxis(DPM, { metaDpm: 2000.4, dpm: 2000 }).better, false);
  });
});

describe('radar block', () => {
  // The drawing is a URI-encoded data address in an image's `src`, so it has to be taken out and
  // decoded before its shapes can be searched. Without a match the result is an empty text.
  const decodeSvg = (html: string): string => decodeURIComponent(/src="data:image\/svg\+xml;charset=utf-8,([^"]*)"/.exec(html)?.[1] ?? '');

  test('no recorded value: no player polygon, the "no record" legend, every value "-"', () => {
    // Both a zero and an empty text count as not recorded, which leaves all six values as dashes
    // while the meta is still drawn.
    const html = impactRadarHtml({ dpm: 0, gpm: '', metaDpm: 2000 }, 'standard');
    assert.match(html, /<span class="ir-meta">메타<\/span><span class="ir-none">내 기록 없음<\/span>/);
    assert.equal((html.match(/<b class="ir-val">-<\/b>/g) ?? []).length, 6);
    const svg = decodeSvg(html);
    assert.equal((svg.match(/<polygon/g) ?? []).length, 5, 'four grid hexagons and the meta polygon');
    assert.equal(svg.includes('#38bdf8'), false);
  });

  // 3000 is about 86 % of the scale and the meta's 2000 about 57 %; 57 + 29 × 2.2 passes 100, so
  // the first corner lies on the rim.
  test('with a record: the player polygon in the mode accent, the better value marked, units in the list only', () => {
    const html = impactRadarHtml({ dpm: 3000, metaDpm: 2000, gpm: 900, metaGpm: 1000 }, 'augment');
    assert.match(html, /<span class="ir-mine">내 플레이<\/span><span class="ir-meta">메타<\/span>/);
    assert.match(html, /<b class="ir-val win">3000<\/b>/);
    assert.match(html, /골드 <span class="ir-unit">\(분당 G\)<\/span>/);
    const svg = decodeSvg(html);
    assert.match(svg, /fill="#a878ff" fill-opacity="0.45"/);
    assert.equal(svg.includes('분당'), false);
    assert.match(svg, /viewBox="-28 -6 176 124"/);
    // The first axis points straight up: the player's dpm at 100 % reaches (60, 22).
    assert.match(svg, /points="60\.0,22\.0 /);
  });

  test('labels and values are escaped, and only own fields are read', () => {
    const proto = { dpm: 5000 };
    const d: Record<string, unknown> = Object.create(proto) as Record<string, unknown>; // an object whose dpm is inherited, not its own
    d.metaDpm = 100;
    const html = impactRadarHtml(d, 'standard');
    assert.match(html, /내 기록 없음/);
    // A text that is no number makes the axis unrecorded, so the markup never becomes a value.
    assert.equal(radarAxes({ dpm: '<b>' })[0]?.recorded, false);
  });
});

describe('KDA', () => {
  // A text must have exactly three parts to split; the parts are trimmed but stay texts. `kdaNums`
  // reads the number a part begins with, so "3.5x" gives 3.5, and one unreadable part makes the
  // whole result null. It also takes the null of a failed split.
  const SPLIT = [
    { input: '4.0/5.0/10.0', parts: ['4.0', '5.0', '10.0'], nums: [4, 5, 10] },
    { input: ' 4 / 5 / 6 ', parts: ['4', '5', '6'], nums: [4, 5, 6] },
    { input: '3.5x/2/1', parts: ['3.5x', '2', '1'], nums: [3.5, 2, 1] },
    { input: 'a/2/1', parts: ['a', '2', '1'], nums: null },
    { input: '4/5', parts: null, nums: null },
    { input: '1/2/3/4', parts: null, nums: null },
    { input: undefined, parts: null, nums: null },
    { input: '-', parts: null, nums: null },
  ] as const;
  for (const c of SPLIT) {
    test(`kdaSplit and kdaNums of ${JSON.stringify(c.input)}`, () => {
      const parts = kdaSplit(c.input);
      assert.deepEqual(parts, c.parts);
      assert.deepEqual(kdaNums(parts), c.nums);
    });
  }

  test('kda3 colours the three parts; a text that is no triple shows escaped', () => {
    assert.equal(kda3(' 1 / 0 / 2 '), '<span class="kda3"><span class="kk">1</span><span class="ks">/</span><span class="kd">0</span><span class="ks">/</span><span class="ka">2</span></span>');
    assert.equal(kda3('-'), '-');
    assert.equal(kda3('<i>'), '&lt;i&gt;');
    assert.equal(kda3(undefined), '');
  });

  // The arrow tells which way the player's number differs, the class whether that is good. For
  // deaths the two run opposite to kills and assists: 5.0 against 6.2 points down and is good. The
  // numbers are printed as they were given, so "4.0" keeps its decimal.
  test('champHeaderKda: kills equal, deaths fewer (good, ▼), assists more (good, ▲)', () => {
    const html = champHeaderKda('4.0/5.0/10.0', '4.0/6.2/9.1');
    assert.match(html, /평균 KDA<br>내 vs 메타/);
    assert.match(html, /<div class="kc eqk"><span class="kcl">킬<\/span><b>4\.0<\/b><span class="kcm">메타 4\.0<\/span><\/div>/);
    assert.match(html, /<div class="kc good"><span class="kcl">데스<\/span><b>5\.0▼<\/b>/);
    assert.match(html, /<div class="kc good"><span class="kcl">어시<\/span><b>10\.0▲<\/b>/);
  });

  test('champHeaderKda: more deaths is bad with ▲, fewer kills bad with ▼', () => {
    const html = champHeaderKda('3/7/9', '4/6/9');
    assert.match(html, /kc bad"><span class="kcl">킬<\/span><b>3▼/);
    assert.match(html, /kc bad"><span class="kcl">데스<\/span><b>7▲/);
  });

  // Without numbers on both sides there is nothing to compare, so one triple is shown under a
  // heading that names its owner. "a/b/c" still counts as a triple here, though its parts are no
  // numbers; "-" does not.
  const ONE_SIDE = [
    { name: 'only the meta text', mine: undefined, meta: '4/6/9', heading: '메타 평균 KDA' },
    { name: 'only the player text', mine: '4/6/9', meta: '-', heading: '내 평균 KDA' },
    { name: 'the player text first when neither reads as numbers', mine: 'a/b/c', meta: 'x/y/z', heading: '내 평균 KDA' },
  ] as const;
  for (const c of ONE_SIDE) {
    test(`champHeaderKda with ${c.name}`, () => {
      const html = champHeaderKda(c.mine, c.meta);
      assert.match(html, new RegExp(`<div class="kchd">${c.heading}</div><span class="kda3">`));
    });
  }

  test('champHeaderKda of two texts that are no triples is empty', () => assert.equal(champHeaderKda('-', '1/2'), ''));
});

type FakeDeps = LookupDeps & { readonly calls: { items: Mode[]; runes: number }; setNow(ms: number): void };

/**
 * The answers are functions called on each request, so a test can change the outcome between two
 * loads. Each request is noted before it is answered, and time stands at 1000 ms until `setNow`
 * moves it.
 */
function fakeDeps(items: (mode: Mode) => Result<unknown>, runes: () => Result<unknown>): FakeDeps {
  let nowMs = 1_000;
  const calls: { items: Mode[]; runes: number } = { items: [], runes: 0 };
  return {
    calls,
    setNow: (ms) => { nowMs = ms; },
    now: () => nowMs,
    getItems: async (mode) => { calls.items.push(mode); return items(mode); },
    getRuneCatalogue: async () => { calls.runes += 1; return runes(); },
  };
}

/**
 * One tree with one rune, so a full load gives two entries. The short description carries a tag, a
 * line feed and repeated spaces on purpose: the expected `desc` has none of them.
 */
const CATALOGUE = [
  {
    id: 8100, name: '지배', icon: 'perk-images/Styles/7200_Domination.png',
    slots: [{ runes: [{ id: 8112, name: '감전', icon: 'perk-images/Styles/Domination/Electrocute/Electrocute.png', shortDesc: '<b>3회</b> 공격 시\n  추가   피해', longDesc: 'long' }] }],
  },
];

describe('look-up maps', () => {
  // Maps and failure pauses outlast a test; left in place, they would change the request counts of
  // the next one.
  beforeEach(() => resetLookupMapsForTests());

  test('standard items carry no id: an empty map after a good answer, kept without a second request', async () => {
    const deps = fakeDeps(() => ok([{ name: '무한의 대검', icon: 'x.png' }]), () => ok([]));
    assert.equal((await loadItemMap('standard', deps)).size, 0);
    // Far beyond the retry pause: an empty map from a good answer is a result to keep, not a
    // failure to repeat.
    deps.setNow(1_000 + RETRY_AFTER_MS * 10);
    assert.equal((await loadItemMap('standard', deps)).size, 0);
    assert.deepEqual(deps.calls.items, ['standard']);
  });

  // The three rows cover the ways an item is read: an empty `name` falls back to `localName`, a
  // null id drops the item, and the text id "6672" becomes the number 6672. A missing icon becomes
  // an empty text.
  test('augment items are keyed by id, name else localName; two calls before the answer share one request', async () => {
    const deps = fakeDeps(() => ok([{ id: 3031, name: '', localName: '무한의 대검', icon: 'i.png' }, { id: null, name: 'x' }, { id: '6672', name: '크라켄' }]), () => ok([]));
    const [a, b] = await Promise.all([loadItemMap('augment', deps), loadItemMap('augment', deps)]);
    // Strict equality on objects: both callers get the very same map, not two equal ones.
    assert.equal(a, b);
    assert.deepEqual([...a], [[3031, { name: '무한의 대검', icon: 'i.png' }], [6672, { name: '크라켄', icon: '' }]]);
    assert.equal(currentItemMap(), a);
    assert.deepEqual(deps.calls.items, ['augment']);
  });

  test('an error object gives an empty map, answered at once for a while, then asked for again', async () => {
    // The request itself succeeds here, but its body is not a list, and that too must start the
    // pause.
    let answer: Result<unknown> = ok({ error: 'boom' });
    const deps = fakeDeps(() => answer, () => ok([]));
    assert.equal((await loadItemMap('augment', deps)).size, 0);
    deps.setNow(1_000 + RETRY_AFTER_MS - 1);
    await loadItemMap('augment', deps);
    assert.equal(deps.calls.items.length, 1, 'no second request inside the pause');
    answer = ok([{ id: 1, name: 'a' }]);
    // The failure was at 1000 ms. One millisecond before the pause ends there is no new request;
    // exactly at its end there is one, so the limit itself already counts as over.
    deps.setNow(1_000 + RETRY_AFTER_MS);
    assert.equal((await loadItemMap('augment', deps)).size, 1);
    assert.equal(deps.calls.items.length, 2);
  });

  test('the rune map holds trees and runes with plain descriptions; runeImg draws them through the image proxy', async () => {
    const deps = fakeDeps(() => ok([]), () => ok(CATALOGUE));
    const map = await loadRuneMap(deps);
    assert.deepEqual(map.get(8112), { name: '감전', icon: 'perk-images/Styles/Domination/Electrocute/Electrocute.png', desc: '3회 공격 시 추가 피해' });
    assert.equal(map.get(8100)?.name, '지배');
    assert.equal(currentRuneMap(), map);
    // `runeImg` is given no map: it draws from the one loaded above. The icon path is put behind
    // the service's `/cdn/img/`, and the whole address is encoded as the proxy's `u` parameter.
    const pic = runeImg(8112, 'https://dd.example');
    assert.equal(pic, `<img class="ri" loading="lazy" src="/img?u=${encodeURIComponent('https://dd.example/cdn/img/perk-images/Styles/Domination/Electrocute/Electrocute.png')}" title="감전" alt="" onerror="this.style.visibility='hidden'">`);
    await loadRuneMap(deps);
    assert.equal(deps.calls.runes, 1);
  });

  test('a failed catalogue: shards still have pictures, runes none, no request inside the pause, a retry after it', async () => {
    let answer: Result<unknown> = fail('network');
    const deps = fakeDeps(() => ok([]), () => answer);
    assert.equal((await loadRuneMap(deps)).size, 0);
    // Shard 5008 gets its picture although the rune map is empty, so shards do not depend on the
    // catalogue.
    assert.match(runeImg(5008, 'https://dd.example'), /^<img class="ri shard" loading="lazy" src="\/img\?u=[^"]*StatModsAdaptiveForceIcon\.png" title="적응형 능력치 파편" alt="" onerror="this\.style\.visibility='hidden'">$/);
    assert.equal(runeImg(8112, 'https://dd.example'), '');
    await loadRuneMap(deps);
    assert.equal(deps.calls.runes, 1);
    answer = ok(CATALOGUE);
    deps.setNow(1_000 + RETRY_AFTER_MS);
    assert.equal((await loadRuneMap(deps)).size, 2);
    assert.notEqual(runeImg(8112, 'https://dd.example'), '');
  });

  test('an answer that is not a list counts as a failure; a tree id yields the tree picture', async () => {
    const deps = fakeDeps(() => ok([]), () => ok({ trees: [] }));
    assert.equal((await loadRuneMap(deps)).size, 0);
    // Clears the pause that the failed load began. Both fakes have their clock at 1000 ms, so
    // without this the second load would fall inside the pause and send no request.
    resetLookupMapsForTests();
    await loadRuneMap(fakeDeps(() => ok([]), () => ok(CATALOGUE)));
    // The id is given as a text here, and still finds the entry stored under a number.
    assert.match(runeImg('8100', 'https://dd.example'), /7200_Domination\.png" title="지배"/);
    assert.equal(runeImg(8100, ''), '', 'no static data service, no picture');
  });

  // Tags go without leaving a space, so `y<br/>z` becomes "yz"; the line feed, tab and space
  // before the y fold into one.
  test('plainRuneText removes tags and folds white space', () => {
    assert.equal(plainRuneText('  <span a="b">x</span>\n\t y<br/>z  '), 'x yz');
  });
});
