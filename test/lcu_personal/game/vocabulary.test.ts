/*
 * Checks the small shared rules that decide how ids, versions and names are read: the range of
 * rune ids, the version as a comparable number, the test for a season 2 game and the key for
 * comparing names. The case tables register one test per entry, so a failure names its case.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { normKey } from '../../../app/common/norm';
import { AUG_S2_BOUNDARY_MS, augVerNum, isRuneLikeItemId, isSeason2Game } from '../../../app/lcu_personal/game/vocabulary';

test('isRuneLikeItemId covers 8000 up to but not including 9000', () => {
  assert.deepEqual([7999, 8000, 8999, 9000].map(isRuneLikeItemId), [false, true, true, false]);
});

/**
 * The number is major × 100 + minor, so 16.9 gives 1609 and stays below 16.12 with 1612. Later
 * parts are ignored, leading words are skipped, and 0 means no version was found.
 */
const VERSION_CASES = [
  { gameVersion: '16.12.640.1234', expected: 1612 },
  { gameVersion: '16.12.700.1', expected: 1612 },
  { gameVersion: '16.9.1', expected: 1609 },
  { gameVersion: 'Version 17.1', expected: 1701 },
  { gameVersion: 'none', expected: 0 },
  { gameVersion: undefined, expected: 0 },
] as const;
for (const { gameVersion, expected } of VERSION_CASES) {
  test(`augVerNum(${String(gameVersion)}) = ${expected}`, () => assert.equal(augVerNum({ gameVersion }), expected));
}

/**
 * Queue, version and creation time must all fit, and the boundary itself already counts as inside.
 * A missing version reads as 0 and therefore fails like an old one.
 */
const SEASON_CASES = [
  { name: '1 ms before the boundary', row: { queueId: 2400, gameVersion: '16.12.1', gameCreation: AUG_S2_BOUNDARY_MS - 1 }, expected: false },
  { name: 'at the boundary', row: { queueId: 2400, gameVersion: '16.12.1', gameCreation: AUG_S2_BOUNDARY_MS }, expected: true },
  { name: '1 ms after the boundary', row: { queueId: 2400, gameVersion: '16.12.1', gameCreation: AUG_S2_BOUNDARY_MS + 1 }, expected: true },
  { name: 'an older version after the boundary', row: { queueId: 2400, gameVersion: '16.11.9', gameCreation: AUG_S2_BOUNDARY_MS + 1 }, expected: false },
  { name: 'no version after the boundary', row: { queueId: 2400, gameCreation: AUG_S2_BOUNDARY_MS + 1 }, expected: false },
  { name: 'another queue', row: { queueId: 2450, gameVersion: '16.12.1', gameCreation: AUG_S2_BOUNDARY_MS + 1 }, expected: false },
] as const;
for (const { name, row, expected } of SEASON_CASES) {
  test(`season 2: ${name}`, () => assert.equal(isSeason2Game(row), expected));
}

test('augVerNum reads the version as text: a number is read, a list or an object is no version', () => {
  assert.equal(augVerNum({ gameVersion: 16.12 }), 1612);
  // Turned into text, this list would read "16.12" and pass, so the type has to be checked before
  // converting.
  assert.equal(augVerNum({ gameVersion: ['16.12'] }), 0);
  assert.equal(augVerNum({ gameVersion: { major: 16, minor: 12 } }), 0);
});

test('the name key every name comparison goes through folds width, blanks and case', () => {
  // Full-width letters become plain ones, the outer blanks go and case is lowered; undefined gives
  // an empty key.
  assert.equal(normKey('  ＡＨＲＩ '), 'ahri');
  assert.equal(normKey(undefined), '');
});
