/*
 * Checks how the raw in-game answer is read into a typed state and what the page derives from it.
 * readIngameState comes first: it rejects failed answers and narrows the rest to champion select,
 * a live game or none. The other functions work on that result: one finds the player's champion,
 * one orders players by the rate shown, and sigOf gives a signature that should change only when
 * something drawn changes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { byShownRate, myLiveChamp, readIngameState, sigOf, type IgLive, type IgState } from '../../app/public/index/ingame_state';

/** The server's champion-select answer, trimmed (the page does not read phase, detected or the ranked options). */
const CS = {
  ok: true, phase: 'ChampSelect', mode: 'standard', view: 'champselect', detected: true, benchEnabled: true, rerollsRemaining: 1,
  me: { championId: 63, name: '브랜드', icon: 'https://dd/cdn/16.1.1/img/champion/Brand.png', winRate: 51, tier: 2, games: 900, cellId: 2, isSelf: true, compWR: 52.1 },
  myTeam: [
    { championId: 21, name: '미스 포츈', icon: '', winRate: 50, cellId: 0, isSelf: false, compWR: 50.4 },
    { championId: 63, name: '브랜드', icon: '', winRate: 51, cellId: 2, isSelf: true, compWR: 52.1 },
    { championId: 0, name: '', icon: '', winRate: null, cellId: 3, isSelf: false },
  ],
  bench: [{ championId: 22, name: '애쉬', icon: '', winRate: 49, tier: 3, games: 10 }],
  recommend: { championId: 63, name: '브랜드', score: 52.4, synergy: true },
  teamComp: 51.3, teamPairsKnown: 2, bestAlly: '브랜드', worstAlly: '미스 포츈',
};

/**
 * The player is named twice, as me and as the ally with isSelf, so that each source can be taken
 * away in turn.
 */
const LIVE = {
  ok: true, phase: 'InProgress', mode: 'augment', view: 'ingame', detected: true,
  me: { name: '루시안', icon: '' },
  allies: [
    { name: '브랜드', icon: '', summoner: 'A', team: 'ORDER', winRate: 50, isSelf: false, compWR: 51 },
    { name: '루시안', icon: '', summoner: '나', team: 'ORDER', winRate: null, isSelf: true, compWR: 49 },
  ],
  enemies: [{ name: '오른', icon: '', summoner: 'B', team: 'CHAOS', winRate: 55, isSelf: false, compWR: 56 }],
  myComp: 50, enemyComp: 56, expectedWin: 43, strongestEnemy: { name: '오른', compWR: 56, winRate: 55 }, strongestAlly: '브랜드', note: '노트',
};

/**
 * Failed or malformed answers give null, while a valid answer with nothing to show gives the view
 * 'none'. A loading game comes back without any player lists. The mode 'aram' is not one the page
 * knows, so it becomes null rather than being passed on.
 */
const READ_CASES = [
  { name: 'the server\'s error form', answer: { ok: false, error: 'boom', view: 'none' }, expected: null },
  { name: 'an error body without ok', answer: { error: 'not found' }, expected: null },
  { name: 'no object at all', answer: '[]', expected: null },
  { name: 'a game that loads', answer: { ok: true, mode: 'standard', view: 'ingame', loading: true }, expected: { mode: 'standard', view: 'ingame', loading: true } },
  { name: 'any other view is none; an odd mode is none', answer: { ok: true, mode: 'aram', view: 'lobby' }, expected: { mode: null, view: 'none' } },
] as const;

for (const c of READ_CASES) {
  test(`readIngameState: ${c.name}`, () => assert.deepEqual(readIngameState(c.answer), c.expected));
}

test('readIngameState: champion select keeps names, pictures and rates; a missing rate is null', () => {
  const s = readIngameState(CS);
  // The assertion does not narrow the union type, so the check after it repeats the condition for
  // the compiler.
  assert.equal(s?.view, 'champselect');
  if (s?.view !== 'champselect') return;
  // The strict comparison also proves that tier, games and cellId are left behind.
  assert.deepEqual(s.me, { championId: 63, name: '브랜드', icon: 'https://dd/cdn/16.1.1/img/champion/Brand.png', isSelf: true, winRate: 51, compWR: 52.1 });
  // The third seat has no champion yet and no compWR field; it stays in the list, with null as its
  // rate.
  assert.deepEqual(s.myTeam.map((p) => [p.name, p.compWR]), [['미스 포츈', 50.4], ['브랜드', 52.1], ['', null]]);
  assert.deepEqual(s.recommend, { name: '브랜드', score: 52.4, synergy: true });
  assert.deepEqual([s.teamComp, s.bestAlly, s.worstAlly, s.benchEnabled], [51.3, '브랜드', '미스 포츈', true]);
});

test('myLiveChamp: the ally marked as me, else the answer\'s me, else none', () => {
  const live = readIngameState(LIVE) as IgLive; // a live answer, read above
  assert.equal(myLiveChamp(live), '루시안');
  // With every isSelf flag off, the name can only come from me; with me gone too, the result is an
  // empty name.
  assert.equal(myLiveChamp({ ...live, allies: live.allies.map((p) => ({ ...p, isSelf: false })) }), '루시안');
  assert.equal(myLiveChamp({ ...live, allies: [], me: null }), '');
});

test('byShownRate: the composition rate, else the own rate, a missing one as 0; ties keep the order', () => {
  const p = (name: string, compWR: number | null, winRate: number | null) => ({ championId: 0, name, icon: '', isSelf: false, compWR, winRate });
  // The rates compared are 0, 50, 60 and 50. b counts with its composition rate of 50, not its own
  // 70, so it ties with d and stays ahead of it by input order.
  assert.deepEqual(byShownRate([p('a', null, null), p('b', 50, 70), p('c', null, 60), p('d', 50, null)]).map((x) => x.name), ['c', 'b', 'd', 'a']);
});

/**
 * Overrides pass through the reader, so signatures are taken from states the page could really
 * hold. The merge is shallow: a case that changes one player has to spread the rest of that entry
 * itself.
 */
const cs = (over: Record<string, unknown>): IgState => readIngameState({ ...CS, ...over }) as IgState; // a champion-select answer
const live = (over: Record<string, unknown>): IgState => readIngameState({ ...LIVE, ...over }) as IgState; // a live answer

/**
 * same: true marks a change that must not cause a redraw, such as a bench champion's rate or the
 * live note. The bench's members, the composition rates and the expected win do have to change the
 * signature.
 */
const SIG_CASES = [
  { name: 'a bench champion\'s rate', a: cs({}), b: cs({ bench: [{ ...CS.bench[0], winRate: 60 }] }), same: true },
  { name: 'the recommendation\'s score and the worst ally', a: cs({}), b: cs({ recommend: { ...CS.recommend, score: 10 }, worstAlly: 'x' }), same: true },
  { name: 'a teammate\'s composition rate', a: cs({}), b: cs({ myTeam: [{ ...CS.myTeam[0], compWR: 40 }, CS.myTeam[1], CS.myTeam[2]] }), same: false },
  { name: 'a bench champion', a: cs({}), b: cs({ bench: [] }), same: false },
  { name: 'the bench turned off', a: cs({}), b: cs({ benchEnabled: false }), same: false },
  { name: 'the live note and the strongest enemy', a: live({}), b: live({ note: 'x', strongestEnemy: null }), same: true },
  { name: 'the expected win', a: live({}), b: live({ expectedWin: 60 }), same: false },
  { name: 'an enemy\'s composition rate', a: live({}), b: live({ enemies: [{ ...LIVE.enemies[0], compWR: 50 }] }), same: false },
  { name: 'champion select against the live game', a: cs({}), b: live({}), same: false },
] as const;

for (const c of SIG_CASES) {
  test(`sigOf: ${c.name} ${c.same ? 'draws nothing new' : 'changes the signature'}`, () => {
    // Only equality is compared, so the signature's format can change freely. Each cs or live call
    // builds a fresh object, so equal signatures come from equal content, not from a shared
    // reference.
    assert.equal(sigOf(c.a) === sigOf(c.b), c.same);
  });
}
