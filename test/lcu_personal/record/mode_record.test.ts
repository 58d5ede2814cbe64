/*
 * Passes hand-made rows to `buildRecord` and compares totals, form, recent games, champion lines
 * and picks with literal results. The `build` helper supplies the champion maps and, unless a test
 * passes its own, empty rarity and rune lookups. Several tests put the same odd value, such as a
 * rune id among the items, into one row and follow it through more than one part of the record.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ddragonBase } from '../../../app/common/settings';
import { ddragonVersion } from '../../../app/lcu_personal/game/ddragon';
import { augmentRarityMap, type RuneMeta } from '../../../app/lcu_personal/owner_db/lookups';
import { buildRecord } from '../../../app/lcu_personal/record/mode_record';
import type { RecordLookups } from '../../../app/lcu_personal/record/picks';
import { durStr } from '../../../app/lcu_personal/record/recent_games';
import { S2_START_MS, championMaps, statRow } from '../../fixtures/personal_rows';

const MAPS = championMaps();
const NONE: RecordLookups = { rarity: new Map(), runes: new Map() };
/**
 * The expected picture address is put together from the base and version currently set, so a
 * change of Data Dragon version does not break the expectations.
 */
const item = (id: number): string => `${ddragonBase()}/cdn/${ddragonVersion()}/img/item/${id}.png`;
/**
 * `rows` is unknown because some tests pass something that is not a list, or a list with entries
 * that are not rows.
 */
const build = (rows: unknown, lookups: RecordLookups = NONE) => buildRecord(rows, MAPS, lookups);

test('no rows, or no list, give the empty record', () => {
  const empty = {
    total: 0, wins: 0, winRate: 0, avgKda: '-', avgDpm: 0, avgTaken: 0, form: [], recent: [], champs: [],
    picks: { items: [], augments: [], runes: [] },
  };
  assert.deepEqual(build([]), empty);
  assert.deepEqual(build({ games: [] }), empty);
  // Each entry drops out for its own reason: null and a string are not rows, and 100 seconds is
  // too short a game.
  assert.deepEqual(build([null, 'x', statRow({ dur: 100 })]), empty);
});

test('a game of 479 seconds counts nowhere; one of 480 counts everywhere', () => {
  const rec = build([
    statRow({ dur: 479, championId: 99, items: [3157], win: false }),
    statRow({ dur: 480, championId: 103, items: [3020] }),
  ]);
  assert.equal(rec.total, 1);
  assert.deepEqual(rec.form, [true]);
  assert.deepEqual(rec.champs.map((c) => c.id), [103]);
  assert.deepEqual(rec.picks.items.map((p) => p.id), [3020]);
  assert.equal(rec.recent[0]?.dur, '8:00');
});

test('thirty games: form and recent hold the 20 newest, champions and picks count all thirty', () => {
  const rows = Array.from({ length: 30 }, (_, i) =>
    statRow({ gid: i, t: S2_START_MS + ((i * 7) % 30) * 60_000, win: i % 3 === 0, championId: i < 20 ? 103 : 99, items: [3020] }));
  const rec = build(rows);
  const newest = rows.slice().sort((a, b) => b.t - a.t).slice(0, 20);
  assert.equal(rec.total, 30);
  assert.deepEqual(rec.recent.map((g) => g.gid), newest.map((r) => String(r.gid)));
  assert.deepEqual(rec.form, newest.map((r) => r.win));
  assert.deepEqual(rec.champs.map((c) => [c.id, c.games]), [[103, 20], [99, 10]]);
  assert.equal(rec.picks.items[0]?.games, 30);
  // Every third row is a win: 10 of 30 is 33.3, shown as 33.
  assert.equal(rec.winRate, 33);
});

test('champion lines: adjusted rates, thin samples, means and per-minute figures', () => {
  const rec = build([
    statRow({ championId: 63 }),
    statRow({ championId: 99, win: false }),
    statRow({ championId: 157, win: true }), statRow({ championId: 157, win: false }),
    ...[5, 0, 0, 0].map((k) => ({ ...statRow({ championId: 81, k, d: 1, a: 0, dur: 600, dmg: 1000, cc: 5 }), mit: null })),
    statRow({ championId: 4242 }),
  ]);
  const line = (id: number) => rec.champs.find((c) => c.id === id);
  // The adjusted rates in these tests all fit (wins + 3) / (games + 6), which pulls small samples
  // towards 50: one win in one game gives 4/7 = 57, one loss 3/7 = 43, four wins in four 7/10 =
  // 70.
  assert.deepEqual([63, 99, 157].map((id) => [line(id)?.winRate, line(id)?.adj, line(id)?.thin]), [[100, 57, true], [0, 43, true], [50, 50, true]]);
  // Four games are still thin for a champion line, while the rune picks below are no longer thin
  // at three. Ten-minute games make the per-minute figures easy to follow: 1000 damage gives 100
  // and 5 of `cc` gives 0.5.
  assert.deepEqual(line(81), {
    id: 81, name: '이즈리얼', icon: '/cdn/test/img/champion/81.png', games: 4, wins: 4, thin: true, winRate: 100, adj: 70,
    kda: '1.3/1.0/0.0', dpm: 100, taken: 2000, gpm: 1200, mit: 0, heal: 300, cc: 0.5,
  }, 'a mean of exactly 1.25 prints 1.3; absent mitigation counts as 0');
  assert.equal(line(4242)?.name, '챔프#4242');
  assert.equal(line(4242)?.icon, '');
  assert.deepEqual(rec.champs.map((c) => c.id), [81, 157, 63, 99, 4242], 'most games first, then first appearance');
  // Kills, deaths and assists are averaged separately over all games: 5/2, 1/2 and 3/2.
  assert.equal(build([statRow({ k: 5, d: 0, a: 3 }), statRow({ k: 0, d: 1, a: 0 })]).avgKda, '2.5/0.5/1.5');
});

test('recent games: texts, pictures and the numbers that stay null', () => {
  const rec = build([
    { ...statRow({ gid: 99, k: 5, d: 0, a: 3, dur: 1140, items: [3020, 0, 8010, 8010], heal: 0, dmgShare: 21.5, spells: ['s1'] }), mit: null },
    statRow({ gid: null, k: 5, d: 2, a: 3, t: S2_START_MS - 1, perks: { primary: 8100, sub: 8300, ids: [8112], shards: [5008] } }),
    { championId: 103, dur: 500, t: S2_START_MS - 2 },
  ]);
  const [first, second, bare] = rec.recent;
  // A healing of 0 and an absent mitigation stay apart here as 0 and null, unlike in the champion
  // lines, where the absent value counts as 0.
  assert.deepEqual(
    [first?.gid, first?.ratio, first?.kda, first?.dur, first?.items, first?.mit, first?.heal, first?.dmgShare, first?.takenShare, first?.spells],
    ['99', 'Perfect', '5/0/3', '19:00', [item(3020), '', item(8010), item(8010)], null, 0, 21.5, null, ['s1']]);
  assert.deepEqual(first?.perks, { primary: null, sub: null, ids: [8010], shards: [] }, 'runes leaked into the items');
  // The ratio is (5 + 3) / 2 = 4.00; with no deaths, as in the first game, there is no division
  // and the text is 'Perfect'.
  assert.deepEqual([second?.gid, second?.ratio, second?.perks?.ids], [null, '4.00', [8112]]);
  assert.deepEqual(
    [bare?.win, bare?.cs, bare?.lvl, bare?.mit, bare?.shield, bare?.spells, bare?.items, bare?.augments, bare?.perks],
    [false, 0, 0, null, null, [], [], [], null], 'absent numbers 0 or null, absent lists empty');
});

test('a spell picture stored by an older build as a bare path is answered as a whole Data Dragon address', () => {
  const old = '/cdn/16.12.1/img/spell/SummonerFlash.png';
  const rec = build([statRow({ spells: [old, 'https://elsewhere.example/s.png'] })]);
  // Only the base is put in front; the version inside the stored path stays as it was, and an
  // address that is already whole is not touched.
  assert.deepEqual(rec.recent[0]?.spells, [`${ddragonBase()}${old}`, 'https://elsewhere.example/s.png']);
});

test('durStr rounds to whole seconds, halves up', () => {
  // Rounding must come before the split into minutes and seconds: 59.6 becomes 60 and then 1:00,
  // where the other order would give 0:60. Minutes do not roll over into hours, and input that is
  // no number counts as 0.
  const cases: Array<[unknown, string]> = [[1140, '19:00'], [59.6, '1:00'], [29.5, '0:30'], [3599.5, '60:00'], [61, '1:01'], [undefined, '0:00'], ['x', '0:00']];
  for (const [input, expected] of cases) assert.equal(durStr(input), expected, String(input));
});

test('item picks: once per game by id, details before bare ids, excluded and rune ids skipped', () => {
  // 3020 is won in the first game, where it is listed twice but counts once, and lost in the
  // second, where only the details name it: 2 games, 1 win. The bare id brought no name, so the
  // one from the second game fills it in.
  const rec = build([
    statRow({ items: [3020, 3020, 2003, 222051, 8010, 0] }),
    statRow({ win: false, items: [3157], itemDetails: [{ id: 3157, localName: '존야의 모래시계', icon: 'z.png' }, { id: 3020, name: '마법사의 신발' }, { id: 3020 }] }),
    statRow({ items: [3157], itemDetails: [{ id: 3157, name: 'Zhonya', icon: 'other.png' }] }),
  ]);
  assert.deepEqual(rec.picks.items, [
    { id: 3020, name: '마법사의 신발', icon: item(3020), games: 2, wins: 1, winRate: 50, adj: 50, thin: true },
    { id: 3157, name: '존야의 모래시계', icon: 'z.png', games: 2, wins: 1, winRate: 50, adj: 50, thin: true },
  ], 'the first non-empty name and icon stay; the second game\'s items list is ignored beside its details');
});

test('augment picks: every entry counts, keyed by id or else by name, rarity by id then by name', () => {
  // The map holds both kinds of key: 'id:' with the number, and the plain name. The id goes first,
  // so 1001 is prismatic although its name 첫째 would say gold.
  const rarity = new Map([['id:1001', 'prismatic'], ['id:1002', 'gold'], ['장전', 'silver'], ['첫째', 'gold']]);
  const rec = build([
    statRow({ augments: [{ value: 1001, name: '첫째', icon: 'a.png' }, { value: 1001 }] }),
    statRow({ win: false, augments: [{ value: '1001', localName: '다른 이름' }, { name: ' 장전 ' }, { localName: '무명' }, 5] }),
    statRow({ augments: [{ name: ' 장전 ' }] }),
  ], { rarity, runes: new Map() });
  // ' 장전 ' keeps its spaces in the shown name, but they are trimmed for the rarity lookup. The
  // bare 5 is no entry and gives no pick.
  assert.deepEqual(rec.picks.augments.map((p) => [p.id, p.name, p.icon, p.games, p.wins, p.rarity]), [
    [1001, '첫째', 'a.png', 3, 2, 'prismatic'],
    [null, ' 장전 ', '', 2, 1, 'silver'],
    [null, '무명', '', 1, 0, null],
  ]);
  assert.deepEqual(rec.recent[1]?.augments, [{ value: '1001', localName: '다른 이름' }, { name: ' 장전 ' }, { localName: '무명' }, 5], 'passed on unchanged');
  const byName = build([statRow({ augments: [{ value: 7, name: '첫째' }] })], { rarity, runes: new Map() });
  assert.equal(byName.picks.augments[0]?.rarity, 'gold', 'an id the map lacks falls back to the name');
});

test('rune picks: perk ids, else leaked rune ids once; metadata fields only for known runes', () => {
  const meta: RuneMeta = { runeSlot: 0, runeCategory: 'keystone', rarity: null, sourceKind: 'tree' };
  // Only `perks.ids` count; primary, sub and shards do not. Item 8999 is ignored because its row
  // has perk ids, so leaked runes serve only as a fallback.
  const rec = build([
    statRow({ perks: { primary: 8100, sub: 8300, ids: [8112, 8126], shards: [5008] }, items: [8999] }),
    statRow({ items: [8010, 8010, 3020] }),
    statRow({ win: false, perks: { primary: null, sub: null, ids: [8112, 8112], shards: [] } }),
  ], { rarity: new Map(), runes: new Map([[8112, meta]]) });
  // Repeats differ by source: 8112 twice in the perk ids of the lost game counts twice, giving 3
  // games and 1 win, while 8010 twice among the items counts once.
  assert.deepEqual(rec.picks.runes, [
    { id: 8112, name: '', icon: '', games: 3, wins: 1, winRate: 33, adj: 44, thin: false, ...meta },
    { id: 8126, name: '', icon: '', games: 1, wins: 1, winRate: 100, adj: 57, thin: true },
    { id: 8010, name: '', icon: '', games: 1, wins: 1, winRate: 100, adj: 57, thin: true },
  ]);
  // For a rune without metadata the field is absent altogether, not present with an undefined
  // value.
  assert.equal('runeSlot' in (rec.picks.runes[1] ?? {}), false);
});

test('names from data that are built-in member names ("constructor", "__proto__", "toString") are plain names', () => {
  // In a plain object, looking up 'constructor' or 'toString' would find an inherited function
  // instead of nothing. The stored 'Gold' also comes out in lower case.
  const rarity = augmentRarityMap({
    accounts: [], matches: [], runeDetails: [],
    augmentDetails: [{ id: null, name: 'constructor', localName: '', icon: '', rarity: 'Gold' }],
  });
  // `JSON.parse` is needed for the last entry: it makes "__proto__" an ordinary own key, whereas
  // an object literal would set the prototype and lend the entry the name 'x'. The entry must come
  // out with an empty name.
  const augments = JSON.parse('[{"name":"constructor"},{"name":"__proto__"},{"name":"toString"},{"__proto__":{"name":"x"}}]') as unknown[]; // a list parsed just here
  const rec = build([statRow({ augments })], { rarity, runes: new Map() });
  assert.deepEqual(rec.picks.augments.map((p) => [p.name, p.games, p.rarity]), [
    ['constructor', 1, 'gold'], ['__proto__', 1, null], ['toString', 1, null], ['', 1, null],
  ]);
});
