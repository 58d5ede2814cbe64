/*
 * Checks the two bounds of the cache, entries and summed sizes, and the running total that must
 * follow each change. Keys come out from least to most recently used, which is how the tests see
 * what was evicted and what was refreshed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createLru } from '../../app/common/lru';

/**
 * One character counts as one byte here, so the totals can be read off the strings.
 */
const sized = (maxEntries: number, maxBytes: number) => createLru<string>(maxEntries, { maxBytes, sizeOf: (v) => v.length });

test('a bound in bytes as well as in entries: the least recently used go first, whichever bound is passed', () => {
  const lru = sized(10, 10);
  lru.set('a', 'aaaa');
  lru.set('b', 'bbbb');
  assert.equal(lru.get('a'), 'aaaa', 'a read refreshes "a"');
  lru.set('c', 'cccc');
  assert.deepEqual([...lru.keys()], ['a', 'c'], '12 bytes pass 10: "b", least recently used, went');
  assert.equal(lru.sizeBytes, 8);

  // The total goes 8 - 4 + 1 = 5, then "ddddd" brings it to exactly 10, which is still within the
  // bound. Setting a key also refreshes it, so "a" moves behind "c".
  lru.set('a', 'a');
  lru.set('d', 'ddddd');
  assert.deepEqual([...lru.keys()], ['c', 'a', 'd'], 'a replaced value frees its old size');
  assert.equal(lru.sizeBytes, 10);

  const entries = sized(2, 100);
  for (const k of ['x', 'y', 'z']) entries.set(k, k);
  assert.deepEqual([...entries.keys()], ['y', 'z'], 'the entry bound still holds');
});

test('a value larger than the whole bound is not kept and pushes nothing out', () => {
  const lru = sized(10, 10);
  lru.set('a', 'aaaa');
  lru.set('b', 'b'.repeat(11));
  assert.deepEqual([...lru.keys()], ['a']);
  lru.set('a', 'a'.repeat(11));
  assert.equal(lru.get('a'), undefined, 'nor does it leave the old value under its key');
  assert.equal(lru.sizeBytes, 0);
  lru.set('e', 'e');
  assert.equal(lru.delete('e'), true);
  assert.equal(lru.sizeBytes, 0);
  lru.set('f', 'ff');
  lru.clear();
  assert.deepEqual([lru.size, lru.sizeBytes], [0, 0]);
});

test('a bound that is no positive number is a setup error', () => {
  assert.throws(() => createLru(0), TypeError);
  assert.throws(() => createLru(1, { maxBytes: 0, sizeOf: () => 1 }), TypeError);
});
