/*
 * Sends requests to the /api/analysis route on a local server and checks the rows it answers:
 * labels, pictures, classes, counts and win rates. The figures come from the real personalAnalysis
 * over games written into the caches beforehand, while routeDeps supplies the name sources and
 * records which capture a request kicks. getAnalysis checks status and headers and parses the
 * answer; list and pick then cut the rows down to the members under test. The last test uses the
 * server's own route table instead of routeDeps.
 */
import assert from 'node:assert/strict';
import { beforeEach, test, type TestContext } from 'node:test';
import { fail, ok } from '../../../app/common/result';
import { personalAnalysis, type PersonalAnalysis } from '../../../app/lcu_personal';
import { createAnalysisRoute, type AnalysisMode, type AnalysisRouteDeps } from '../../../app/server/analysis';
import { norm } from '../../../app/server/names';
import { createScheduler } from '../../../app/server/schedule';
import { shardIcon, type RuneCatalogEntry } from '../../../app/server/static_data';
import { ROUTES } from '../../../app/server/routes';
import { championMaps } from '../../fixtures/personal_rows';
import { noClient } from '../../helpers/league';
import { captureStderr } from '../../helpers/stderr';
import { freshStart } from '../../helpers/league_cache';
import { deferred, within } from '../schedule/harness';
import { serveRoutes, type LocalServer } from '../serve_routes';
import { FORTRESS, writeAugmentGames, writeStandardGames } from './fixtures';

// Runs before the test body, so the games a test writes there are the only ones its analysis
// counts; a test that writes none sees zero games.
beforeEach(() => freshStart());

type Row = Record<string, unknown>;
type Answer = Record<string, unknown> & { readonly [list: string]: unknown };

/**
 * Frozen like the pool, so code that writes its own fields into a catalogue entry throws.
 */
const rune = (id: number, name: string, cat: RuneCatalogEntry['cat']): RuneCatalogEntry =>
  Object.freeze({ id, name, icon: `https://runes.test/${id}.png`, tree: '지배', slot: cat === 'main' ? 0 : 1, cat });

// The name sources as the loader and the catalogues share them: frozen, so a write into them throws.
const POOL = Object.freeze([
  Object.freeze({ value: 1001, localName: '정복자의 힘', name: 'Power', icon: 'https://pool.test/1001.png', rarity: 'gold', description: '설명' }),
  Object.freeze({ id: 1001, localName: '나중 행', rarity: 'silver' }),
]);

/** The route over the real analysis of the test's caches, with the given name sources and counted kicks. */
function routeDeps(kicks: AnalysisMode[], over: Partial<AnalysisRouteDeps> = {}): AnalysisRouteDeps {
  return {
    analysis: (mode) => personalAnalysis(mode, { maps: async () => championMaps() }),
    kickCapture: (mode) => { kicks.push(mode); },
    capturing: () => false,
    // Item 4005 is left out so that a row without a name occurs; it is expected as 아이템 4005.
    itemNames: async () => new Map([[3031, '무한의 대검'], [3089, '라바돈의 죽음모자'], [FORTRESS, '요새파괴자']]),
    // Classes are keyed by normalised name, not by id, so an item without a name has no class
    // either. The class constructor has no Korean label but is also a property every plain object
    // inherits, so the label lookup must not pick up inherited members: the expected class is
    // empty.
    itemClasses: async () => new Map([[norm('무한의 대검'), 'marksman'], [norm('라바돈의 죽음모자'), 'constructor']]),
    champRoles: async () => new Map([[norm('야스오'), 'fighter'], [norm('아리'), 'mage']]),
    // The pool has two rows for 1001, one carrying the number as value and one as id. The tests
    // expect the first row's label and the rarity gold, so a later row must not replace it.
    augmentPool: async () => ok(POOL),
    // 8999 occurs in the games but not here, which gives the row with a fallback label and null
    // cat and tree.
    runeCatalog: async () => Object.freeze([rune(8112, '감전', 'main'), rune(8126, '비열한 한 방', 'sub')]),
    ...over,
  };
}

async function serve(t: TestContext, deps: AnalysisRouteDeps): Promise<LocalServer> {
  const local = await serveRoutes([{ path: '/api/analysis', handle: createAnalysisRoute(deps) }]);
  t.after(() => local.close());
  return local;
}

async function getAnalysis(local: LocalServer, target: string): Promise<Answer> {
  const res = await within(local.get(target), 10_000, target);
  assert.equal(res.status, 200, res.body.toString('utf8'));
  assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
  assert.equal(res.headers['cache-control'], 'no-store');
  return JSON.parse(res.body.toString('utf8')) as Answer; // the route answers an object
}

const list = (a: Answer, name: string): Row[] => a[name] as Row[]; // every list member is an array of records
/**
 * A key the row lacks comes out as undefined, which strict deepEqual tells apart from null and
 * from an empty string, so a missing member is not hidden.
 */
const pick = (rows: readonly Row[], ...keys: readonly string[]): Row[] =>
  rows.map((r) => Object.fromEntries(keys.map((k) => [k, r[k]])));

test('standard mode: items, runes, shards and pairs named and pictured, the removed item gone everywhere', async (t) => {
  writeStandardGames();
  const kicks: AnalysisMode[] = [];
  const a = await getAnalysis(await serve(t, routeDeps(kicks)), '/api/analysis');
  assert.deepEqual(kicks, ['standard']);
  // Two wins in three games give 66.7, rounded to one decimal. ctxGames 0 goes with the six empty
  // ally and enemy lists at the end of this test.
  assert.deepEqual([a.ok, a.mode, a.games, a.ctxGames, a.baseWinRate, a.runeGames, a.capturing], [true, 'standard', 3, 0, 66.7, 3, false]);
  const item = (id: number): string => `https://127.0.0.1:9/cdn/16.13.1/img/item/${id}.png`;
  // 6699 (2 games, 100 %) would come second: it is a removed item by name.
  assert.deepEqual(pick(list(a, 'myItems'), 'key', 'id', 'label', 'icon', 'cls', 'games', 'wins', 'winRate'), [
    { key: 3031, id: 3031, label: '무한의 대검', icon: item(3031), cls: '원거리', games: 3, wins: 2, winRate: 66.7 },
    { key: 4005, id: 4005, label: '아이템 4005', icon: item(4005), cls: '', games: 1, wins: 0, winRate: 0 },
  ]);
  assert.deepEqual(pick(list(a, 'myRunes'), 'id', 'label', 'icon', 'cat', 'tree', 'games', 'winRate'), [
    { id: 8112, label: '감전', icon: 'https://runes.test/8112.png', cat: 'main', tree: '지배', games: 3, winRate: 66.7 },
    { id: 8126, label: '비열한 한 방', icon: 'https://runes.test/8126.png', cat: 'sub', tree: '지배', games: 1, winRate: 100 },
    { id: 8999, label: '룬 #8999', icon: '', cat: null, tree: null, games: 1, winRate: 0 },
  ]);
  // Shards have a list of their own, with labels and icons that do not come from the rune
  // catalogue passed in.
  assert.deepEqual(pick(list(a, 'myShards'), 'id', 'label', 'icon', 'games', 'winRate'), [
    { id: 5008, label: '적응형 능력치', icon: shardIcon(5008), games: 3, winRate: 66.7 },
    { id: 5001, label: '체력', icon: shardIcon(5001), games: 1, winRate: 100 },
  ]);
  const pairKeys = ['key', 'label', 'icon', 'icon2', 'aKey', 'kindA', 'games', 'winRate'] as const;
  const ari = '/cdn/test/img/champion/103.png';
  // The key joins the two ids, champion first. aKey identifies the first partner: the name 아리 for
  // a champion, but the number 8112 for a rune in myRuneItems below.
  assert.deepEqual(pick(list(a, 'myChampRunes'), ...pairKeys), [
    { key: '103|8112', label: '아리 + 감전', icon: ari, icon2: 'https://runes.test/8112.png', aKey: '아리', kindA: 'champion', games: 3, winRate: 66.7 },
  ]);
  // 103|6699 and 8112|6699 (two games each) are dropped with the removed item.
  assert.deepEqual(pick(list(a, 'myChampItems'), ...pairKeys), [
    { key: '103|3031', label: '아리 + 무한의 대검', icon: ari, icon2: item(3031), aKey: '아리', kindA: 'champion', games: 3, winRate: 66.7 },
  ]);
  assert.deepEqual(pick(list(a, 'myRuneItems'), ...pairKeys), [
    { key: '8112|3031', label: '감전 + 무한의 대검', icon: 'https://runes.test/8112.png', icon2: item(3031), aKey: 8112, kindA: 'rune', games: 3, winRate: 66.7 },
  ]);
  for (const side of ['allyChampions', 'enemyChampions', 'allyRunes', 'enemyRunes', 'allyItems', 'enemyItems']) assert.deepEqual(a[side], [], side);
});

test('augment mode: augments from the pool, ally and enemy lists with classes', async (t) => {
  writeAugmentGames();
  const kicks: AnalysisMode[] = [];
  const a = await getAnalysis(await serve(t, routeDeps(kicks)), '/api/analysis?mode=augment');
  assert.deepEqual(kicks, ['augment']);
  // Two wins in six games give 33.3. The last check requires runeGames to be absent, not just
  // undefined.
  assert.deepEqual([a.mode, a.games, a.ctxGames, a.baseWinRate, a.capturing, 'runeGames' in a], ['augment', 6, 6, 33.3, false, false]);
  const power = { id: 1001, label: '정복자의 힘', icon: 'https://pool.test/1001.png', rarity: 'gold', desc: '설명', games: 6, winRate: 33.3 };
  const augKeys = ['id', 'label', 'icon', 'rarity', 'desc', 'games', 'winRate'] as const;
  assert.deepEqual(pick(list(a, 'myAugments'), ...augKeys), [power]);
  // The player's own augment is among the allies' (delta 0 against the base, so "높음").
  assert.deepEqual(pick(list(a, 'allyAugments'), ...augKeys, 'delta', 'direction'), [{ ...power, delta: 0, direction: '높음' }]);
  assert.deepEqual(list(a, 'enemyAugments'), []);
  // 157's 6699 is removed; 3089's class key has no Korean label.
  assert.deepEqual(pick(list(a, 'allyItems'), 'id', 'label', 'cls', 'games'), [{ id: 3089, label: '라바돈의 죽음모자', cls: '', games: 6 }]);
  assert.deepEqual(pick(list(a, 'myItems'), 'id', 'label', 'cls', 'winRate'), [{ id: 3031, label: '무한의 대검', cls: '원거리', winRate: 33.3 }]);
  // 야스오 is the only one of these with an entry in champRoles, and its fighter becomes 전사; the
  // others get an empty class.
  assert.deepEqual(pick(list(a, 'allyChampions'), 'id', 'label', 'cls'), [
    { id: 157, label: '야스오', cls: '전사' }, { id: 81, label: '이즈리얼', cls: '' }, { id: 99, label: '럭스', cls: '' },
    { id: 63, label: '브랜드', cls: '' },
  ]);
  // Champion 1 is missing from the champion maps, so it gets a numbered label and no picture.
  assert.deepEqual(pick(list(a, 'enemyChampions'), 'id', 'label', 'icon', 'cls').slice(0, 2), [
    { id: 266, label: '아트록스', icon: '/cdn/test/img/champion/266.png', cls: '' }, { id: 1, label: '챔피언 #1', icon: '', cls: '' },
  ]);
  assert.deepEqual(pick(list(a, 'myChampAugments'), 'label', 'icon', 'icon2', 'aKey'), [
    { label: '아리 + 정복자의 힘', icon: '/cdn/test/img/champion/103.png', icon2: 'https://pool.test/1001.png', aKey: '아리' },
  ]);
  assert.deepEqual(pick(list(a, 'myAugmentItems'), 'key', 'label', 'icon', 'aKey'), [
    { key: '1001|3031', label: '정복자의 힘 + 무한의 대검', icon: 'https://pool.test/1001.png', aKey: 1001 },
  ]);
  assert.equal(list(a, 'myChampItems').length, 1);
});

test('without the name sources every row keeps its fallback label and the stat shards keep theirs', async (t) => {
  writeStandardGames();
  // The maps and the rune catalogue come back empty, while the pool returns a failed result
  // instead of throwing.
  const bare = routeDeps([], {
    itemNames: async () => new Map(), itemClasses: async () => new Map(), champRoles: async () => new Map(),
    runeCatalog: async () => [], augmentPool: async () => fail('unavailable', '데이터를 받을 수 없음: pool'),
    analysis: (mode) => personalAnalysis(mode, { maps: async () => championMaps({}) }),
  });
  const local = await serve(t, bare);
  const std = await getAnalysis(local, '/api/analysis?mode=standard');
  // The removed item is recognised by its name, so without names it stays in the list, its 2 games
  // placing it between the items with 3 and 1.
  assert.deepEqual(pick(list(std, 'myItems'), 'label', 'cls'), [
    { label: '아이템 3031', cls: '' }, { label: `아이템 ${FORTRESS}`, cls: '' }, { label: '아이템 4005', cls: '' },
  ]);
  assert.deepEqual(pick(list(std, 'myRunes'), 'label', 'icon', 'cat', 'tree')[0], { label: '룬 #8112', icon: '', cat: null, tree: null });
  assert.deepEqual(pick(list(std, 'myShards'), 'label', 'icon')[0], { label: '적응형 능력치', icon: shardIcon(5008) });
  // The aKey of a champion pair falls back together with the label, so both use 챔피언 #103.
  assert.deepEqual(pick(list(std, 'myChampItems'), 'label', 'icon', 'aKey')[0], { label: '챔피언 #103 + 아이템 3031', icon: '', aKey: '챔피언 #103' });

  writeAugmentGames();
  const aug = await getAnalysis(local, '/api/analysis?mode=augment');
  assert.deepEqual(pick(list(aug, 'myAugments'), 'id', 'label', 'icon', 'rarity', 'desc'), [
    { id: 1001, label: '증강 #1001', icon: '', rarity: null, desc: '' },
  ]);
});

// The owner's database can hold augments known by name only; the analysis counts them under that name.
const NAME_ONLY = { key: '이름만 증강', games: 2, wins: 1, losses: 1, winRate: 50 };
const withNameOnly = async (mode: AnalysisMode): Promise<PersonalAnalysis> => {
  const a = await personalAnalysis(mode, { maps: async () => championMaps() });
  // Only the augment analysis gets the extra row. It goes in front so that the test below can read
  // it at index 0, and a copy is returned, so the analysis itself is not changed.
  return a.mode === 'augment' ? { ...a, myAugments: [NAME_ONLY, ...a.myAugments] } : a;
};

test('an augment known only by name keeps the name as its label, with id null, with or without the pool', async (t) => {
  writeAugmentGames();
  // The row has no number to look up, so a working pool and a failed one must give the same
  // answer.
  for (const augmentPool of [async () => ok(POOL), async () => fail('unavailable')]) {
    const a = await getAnalysis(await serve(t, routeDeps([], { analysis: withNameOnly, augmentPool })), '/api/analysis?mode=augment');
    assert.deepEqual(pick(list(a, 'myAugments'), 'key', 'id', 'label', 'icon', 'rarity', 'desc', 'winRate')[0], {
      key: '이름만 증강', id: null, label: '이름만 증강', icon: '', rarity: null, desc: '', winRate: 50,
    });
  }
});

test('only "augment" exactly selects the augment mode and its capture', async (t) => {
  const kicks: AnalysisMode[] = [];
  const local = await serve(t, routeDeps(kicks));
  // The match is case-sensitive: Augment, a missing mode and an empty one all fall to standard,
  // giving three standard kicks before the one for augment.
  for (const target of ['/api/analysis?mode=Augment', '/api/analysis', '/api/analysis?mode=', '/api/analysis?mode=augment']) {
    const a = await getAnalysis(local, target);
    // No games: every figure 0, every list empty.
    assert.deepEqual([a.games, a.ctxGames, a.baseWinRate, list(a, 'myItems').length], [0, 0, 0, 0], target);
  }
  assert.deepEqual(kicks, ['standard', 'standard', 'standard', 'augment']);
});

test('two requests while the augment capture runs both say so, and start it once', async (t) => {
  const held = deferred();
  const started: string[] = [];
  // Notes the job's name when it starts and then waits on the shared promise, so a started capture
  // keeps running until the test resolves it.
  const hold = (job: string) => async (): Promise<void> => { started.push(job); await held.promise; };
  const scheduler = createScheduler({
    now: Date.now, outOfGame: async () => true, contribute: hold('contribution'), captureAugments: hold('augfull'),
    captureStandard: hold('stdfull'), readSettings: () => ({}), log: () => assert.fail('nothing fails'),
  });
  // Resolving twice is harmless, so this also frees the waiting jobs when an assertion fails
  // before the resolve in the body.
  t.after(async () => { held.resolve(); await within(scheduler.settled()); });
  const local = await serve(t, routeDeps([], {
    kickCapture: (mode) => (mode === 'augment' ? scheduler.maybeCaptureAugfullLocal() : scheduler.maybeCaptureStdfullLocal()),
    capturing: (mode) => scheduler.isBusy(mode === 'augment' ? 'augfull' : 'stdfull'),
  }));
  // True even for the first request, so the route must kick the capture before it reads the busy
  // state.
  assert.equal((await getAnalysis(local, '/api/analysis?mode=augment')).capturing, true);
  assert.equal((await getAnalysis(local, '/api/analysis?mode=augment')).capturing, true);
  assert.equal((await getAnalysis(local, '/api/analysis')).capturing, true, 'the standard capture was kicked by this request');
  assert.deepEqual(started, ['augfull', 'stdfull'], 'each job started once, at its first step');
  held.resolve();
  await within(scheduler.settled());
  // A copy, because started grows in place and comparing it with itself would pass whatever was
  // added. It is taken once the scheduler has settled, and the next request must add nothing.
  const ran = [...started];
  assert.equal((await getAnalysis(local, '/api/analysis?mode=augment')).capturing, false, 'within its cool-down: not started again');
  assert.deepEqual(started, ran);
});

test('an analysis that breaks answers the route chain\'s 500 with its message', async (t) => {
  const lines = captureStderr(t);
  const local = await serve(t, routeDeps([], { analysis: async () => { throw new Error('boom'); } }));
  const res = await within(local.get('/api/analysis'), 10_000, 'the error answer');
  assert.deepEqual([res.status, JSON.parse(res.body.toString('utf8'))], [500, { error: 'boom' }]);
  assert.deepEqual(lines.filter((l) => l.includes('/api/analysis')), ['server: 500 GET /api/analysis: boom']);
});

test('the server\'s route table answers /api/analysis in both modes from the caches, without outside data', async (t) => {
  noClient(t);
  writeStandardGames();
  writeAugmentGames();
  assert.ok(ROUTES.some((r) => r.path === '/api/analysis'));
  const local = await serveRoutes();
  t.after(() => local.close());
  const std = await getAnalysis(local, '/api/analysis');
  // Only the type of capturing is checked, since here the server's own captures decide its value.
  assert.deepEqual([std.mode, std.games, std.baseWinRate, typeof std.capturing], ['standard', 3, 66.7, 'boolean']);
  assert.deepEqual(pick(list(std, 'myItems'), 'id', 'label', 'winRate')[0], { id: 3031, label: '아이템 3031', winRate: 66.7 });
  assert.deepEqual(pick(list(std, 'myShards'), 'label')[0], { label: '적응형 능력치' });
  assert.deepEqual(pick(list(std, 'myRunes'), 'label', 'cat')[0], { label: '룬 #8112', cat: null });
  const aug = await getAnalysis(local, '/api/analysis?mode=augment');
  assert.deepEqual([aug.mode, aug.games, aug.ctxGames, aug.baseWinRate, typeof aug.capturing], ['augment', 6, 6, 33.3, 'boolean']);
  assert.deepEqual(pick(list(aug, 'myAugments'), 'id', 'label'), [{ id: 1001, label: '증강 #1001' }]);
  assert.deepEqual(pick(list(aug, 'myChampAugments'), 'label', 'aKey')[0], { label: '챔피언 #103 + 증강 #1001', aKey: '챔피언 #103' });
});
