/*
 * Runs a table of base and path pairs through joinAddress and compares whole strings. Slashes at
 * the seam collapse into one, even two after the base plus one before the path, while a port, a
 * query and an unescaped space pass through unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { joinAddress } from '../../app/common/address';

test('joinAddress puts exactly one "/" between a base and a path, however either is written', () => {
  const cases: Array<[string, string, string]> = [
    ['https://h.example/static/api', 'a.json', 'https://h.example/static/api/a.json'],
    ['https://h.example/static/api/', 'a.json', 'https://h.example/static/api/a.json'],
    ['https://h.example//', '/cdn/1/img/a.png', 'https://h.example/cdn/1/img/a.png'],
    ['https://h.example', 'cdn/img/perk-images/a b.png', 'https://h.example/cdn/img/perk-images/a b.png'],
    ['https://h.example:8443', 'x/y?z=1', 'https://h.example:8443/x/y?z=1'],
  ];
  for (const [base, path, expected] of cases) assert.equal(joinAddress(base, path), expected, `${base} + ${path}`);
});
