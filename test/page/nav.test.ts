/*
 * Checks the comparisons and keys that navigation relies on: whether two targets are the same
 * view, how a game gets its key, and how a stored history state is read back. All three take
 * loosely shaped input, so the rows include missing targets, ids of another type and states of a
 * foreign shape.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { matchKeyOf } from '../../app/public/index/entity_page';
import { navSameNav, readStoredState } from '../../app/public/index/nav_types';

/**
 * Both the kind of view and its identifying fields must agree. For a match that is the index i
 * alone: the keys "g|1" and "g|9" at index 2 still make one view. Entity ids compare as text, so
 * "3031" equals 3031.
 */
const SAME_CASES = [
  { name: 'same champion', a: { t: 'champ', name: '아리' }, b: { t: 'champ', name: '아리' }, expected: true },
  { name: 'another champion', a: { t: 'champ', name: '아리' }, b: { t: 'champ', name: '애니' }, expected: false },
  { name: 'same name, other kind of view', a: { t: 'champ', name: '아리' }, b: { t: 'mychamp', name: '아리' }, expected: false },
  { name: 'ids compare as text', a: { t: 'entity', kind: 'item', id: '3031' }, b: { t: 'entity', kind: 'item', id: 3031 }, expected: true },
  { name: 'other entity kind', a: { t: 'entity', kind: 'item', id: '1' }, b: { t: 'entity', kind: 'rune', id: '1' }, expected: false },
  { name: 'match: same index, other key is the same view', a: { t: 'match', i: 2, k: 'g|1' }, b: { t: 'match', i: 2, k: 'g|9' }, expected: true },
  { name: 'match: other index', a: { t: 'match', i: 2, k: 'g|1' }, b: { t: 'match', i: 3, k: 'g|1' }, expected: false },
  { name: 'analysis twice', a: { t: 'analysis' }, b: { t: 'analysis' }, expected: true },
  { name: 'a missing target', a: null, b: { t: 'analysis' }, expected: false },
] as const;
for (const c of SAME_CASES) {
  test(`navSameNav: ${c.name}`, () => assert.equal(navSameNav(c.a, c.b), c.expected));
}

/**
 * The prefix keeps the two forms apart, "g|" for a game id and "k|" for the fallback. Missing
 * parts stay as empty fields, so a game with only a name gives "k|아리||".
 */
const KEY_CASES = [
  { name: 'the game id', game: { gid: '7712', name: '아리', date: '7/5', dur: '18:34' }, expected: 'g|7712' },
  { name: 'no id: champion, date and length', game: { gid: null, name: '아리', date: '7/5', dur: '18:34' }, expected: 'k|아리|7/5|18:34' },
  { name: 'an empty id counts as none', game: { gid: '', name: '아리' }, expected: 'k|아리||' },
  { name: 'an id given as a number', game: { gid: 7712 as unknown as string, name: '아리' }, expected: 'g|7712' }, // an odd shape on purpose: the record is read loosely
  { name: 'no game', game: undefined, expected: '' },
] as const;
for (const c of KEY_CASES) {
  test(`matchKeyOf: ${c.name}`, () => assert.equal(matchKeyOf(c.game), c.expected));
}

test('an entry state that is not the page\'s own reads as the base view', () => {
  assert.deepEqual(readStoredState(null), { nav: null, m: undefined, e: undefined, d: undefined });
  assert.deepEqual(readStoredState('x'), { nav: null, m: undefined, e: undefined, d: undefined });
  // A nav that is bare text has no target shape and is dropped, while the complete state below
  // passes through unchanged.
  assert.equal(readStoredState({ nav: 'champ', d: 2 }).nav, null);
  assert.deepEqual(readStoredState({ nav: { t: 'analysis' }, m: 'standard', e: 1, d: 1 }), { nav: { t: 'analysis' }, m: 'standard', e: 1, d: 1 });
});
