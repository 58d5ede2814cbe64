/*
 * Checks which player name, tag and reader name the page shows for a given record, and the labels
 * of the two modes. The functions get the state as an argument, so the cases share nothing and
 * need no reset. Each row compares all three results together, because they follow different rules
 * for the same record.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dispTag, dispWho, modeLabel, readerName } from '../../app/public/index/names';
import type { MeAnswer } from '../../app/public/index/state';

/**
 * The double cast lets numbers, booleans and objects through the type check, as a loosely read
 * answer could hold them.
 */
const me = (who: unknown, whoTag?: unknown): MeAnswer => ({ who, whoTag } as unknown as MeAnswer); // odd shapes on purpose

/**
 * The shown name is printed as stored, even "??" or with its blanks, while the reader name is
 * trimmed and falls back to "사용자" for placeholders. Anonymous mode wins over a stored name in all
 * three results.
 */
const CASES = [
  { name: 'a named player', anon: false, lastMe: me('포로', 'KR1'), who: '포로', tag: 'KR1', reader: '포로' },
  { name: 'anonymous mode hides name and tag', anon: true, lastMe: me('포로', 'KR1'), who: '익명', tag: '--', reader: '익명' },
  { name: 'no record yet', anon: false, lastMe: null, who: '사용자', tag: '', reader: '사용자' },
  { name: 'an error body', anon: false, lastMe: { error: 'boom' }, who: '사용자', tag: '', reader: '사용자' },
  { name: 'an empty name', anon: false, lastMe: me('', ''), who: '사용자', tag: '', reader: '사용자' },
  { name: 'a placeholder name is no reader', anon: false, lastMe: me('??'), who: '??', tag: '', reader: '사용자' },
  { name: 'a dash is no reader', anon: false, lastMe: me('-'), who: '-', tag: '', reader: '사용자' },
  { name: 'the reader name is trimmed', anon: false, lastMe: me('  포로  '), who: '  포로  ', tag: '', reader: '포로' },
  { name: 'blanks only are no reader', anon: false, lastMe: me('   '), who: '   ', tag: '', reader: '사용자' },
  { name: 'a non-text name counts as none', anon: false, lastMe: me(12, 34), who: '사용자', tag: '', reader: '사용자' },
  { name: 'a name of any other kind counts as none', anon: false, lastMe: me(true, { tag: 'KR1' }), who: '사용자', tag: '', reader: '사용자' },
] as const satisfies readonly { name: string; anon: boolean; lastMe: MeAnswer | null; who: string; tag: string; reader: string }[];

for (const c of CASES) {
  test(`names: ${c.name}`, () => {
    const s = { anonMode: c.anon, lastMe: c.lastMe };
    assert.deepEqual([dispWho(s), dispTag(s), readerName(s)], [c.who, c.tag, c.reader]);
  });
}

test('modeLabel names the two modes', () => {
  assert.equal(modeLabel('augment'), '증강 칼바람');
  assert.equal(modeLabel('standard'), '일반 칼바람');
});
