/*
 * Tests the pure functions that turn the relay's reply to a shared image into a link: reading the
 * id, changing the image address into the reading address, and sorting replies into shared, too
 * large or failed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isHttpsAddress, readShareAnswer, readingLinkOf, shareIdOf } from '../../app/public/index/share_link';

const BASE = 'https://share.example/i/';

test('the share id: the answer\'s id, else 6 to 64 lower-case hex digits right after the first "/i/"', () => {
  // A given id wins only if it is a string; 42 is ignored and the address is read instead. In the
  // long case the first "/i/" is followed by "zz", so the search moves on to the second, and 70
  // digits are cut to 64, not refused. Five digits or upper case give no id.
  const CASES = [
    { url: `${BASE}0123456789ab`, id: undefined, expected: '0123456789ab' },
    { url: `${BASE}0123456789ab?x=1`, id: undefined, expected: '0123456789ab' },
    { url: 'https://share.example/p/0123456789ab', id: undefined, expected: undefined },
    { url: `${BASE}ABCDEF123456`, id: undefined, expected: undefined },
    { url: `${BASE}abc12`, id: undefined, expected: undefined },
    { url: `https://share.example/i/zz/i/${'a'.repeat(70)}`, id: undefined, expected: 'a'.repeat(64) },
    { url: `${BASE}0123456789ab`, id: 'given', expected: 'given' },
    { url: `${BASE}0123456789ab`, id: 42, expected: '0123456789ab' },
  ] as const;
  for (const c of CASES) assert.equal(shareIdOf(c.url, c.id), c.expected, c.url);
});

test('the "/r/" link replaces the first "/i/" followed by the id, and nothing else', () => {
  assert.equal(readingLinkOf(`${BASE}0123456789ab`, '0123456789ab'), 'https://share.example/r/0123456789ab');
  // If the id does not match the address, or is undefined, the address comes back unchanged.
  assert.equal(readingLinkOf(`${BASE}0123456789ab`, 'ffffff'), `${BASE}0123456789ab`);
  assert.equal(readingLinkOf('https://share.example/img/x', undefined), 'https://share.example/img/x');
  assert.equal(readingLinkOf(`${BASE}abcdef/i/abcdef`, 'abcdef'), 'https://share.example/r/abcdef/i/abcdef');
});

test('the relay\'s answer: a link only over https; "too-large" told apart; everything else a failure', () => {
  assert.deepEqual(readShareAnswer({ ok: true, url: `${BASE}0123456789ab` }), { kind: 'shared', url: `${BASE}0123456789ab`, id: '0123456789ab' });
  assert.deepEqual(readShareAnswer({ ok: true, url: `${BASE}0123456789ab`, id: 'x1' }).kind, 'shared');
  const FAILED = [
    { ok: true, url: 'http://share.example/i/0123456789ab' },
    { ok: true, url: 'javascript:alert(1)//https://x' },
    { ok: true, url: '' },
    { ok: true },
    { ok: false, url: `${BASE}0123456789ab` },
    { ok: false, error: 'empty' },
    'not an object',
    undefined,
  ];
  // The strict comparison also demands that a failure carries no other field, such as the refused
  // address.
  for (const body of FAILED) assert.deepEqual(readShareAnswer(body), { kind: 'failed' }, JSON.stringify(body));
  assert.deepEqual(readShareAnswer({ ok: false, error: 'too-large' }), { kind: 'too-large' });
  // The scheme alone, with no host after it, does not count as an address.
  assert.equal(isHttpsAddress('https://'), false);
});
