/*
 * Pins down how the page's text helpers print awkward input: markup, falsy values, ties in
 * rounding, odd white space. Most checks are tables whose rows each become a test of their own, so
 * one failing row does not hide the others. The two debounce tests replace `setTimeout` with a
 * mocked clock that they move by hand, and put the real one back when they end.
 */
import assert from 'node:assert/strict';
import { mock, test } from 'node:test';
import { deb, esc, fmtPct, kfmt, normName, svgTextEsc } from '../../app/public/index/text';

/**
 * `as const satisfies` checks the shape of each row yet keeps the literal types. Falsy values
 * other than texts print nothing, while the text "0" must survive.
 */
const ESC_CASES = [
  { name: 'the four markup characters', input: '<a href="x">&</a>', expected: '&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;' },
  { name: 'the apostrophe stays', input: "it's", expected: "it's" },
  { name: 'zero prints nothing', input: 0, expected: '' },
  { name: 'false prints nothing', input: false, expected: '' },
  { name: 'NaN prints nothing', input: NaN, expected: '' },
  { name: 'missing prints nothing', input: undefined, expected: '' },
  { name: 'null prints nothing', input: null, expected: '' },
  { name: 'a number other than zero prints', input: 12, expected: '12' },
  { name: 'the text "0" is a text, not zero', input: '0', expected: '0' },
  { name: 'Korean text unchanged', input: '일반 칼바람', expected: '일반 칼바람' },
] as const satisfies readonly { name: string; input: unknown; expected: string }[];
for (const { name, input, expected } of ESC_CASES) {
  test(`esc: ${name}`, () => assert.equal(esc(input), expected));
}

// If `<` were replaced before `&`, the fresh `&lt;` would be escaped again into `&amp;lt;`; the
// `<>` check below would catch that. Unlike `esc`, zero prints here.
test('svgTextEsc: escapes the ampersand first and keeps zero and the apostrophe', () => {
  assert.equal(svgTextEsc('a&lt;b "c" \'d\''), 'a&amp;lt;b &quot;c&quot; \'d\'');
  assert.equal(svgTextEsc(0), '0');
  assert.equal(svgTextEsc(undefined), '');
  assert.equal(svgTextEsc('<>'), '&lt;&gt;');
});

/**
 * Ties round upwards, also below zero: 2.5 gives 3 and -1234.5 gives -1,234. What does not read as
 * a finite number prints 0.
 */
const KFMT_CASES = [
  { input: 120000, expected: '120,000' },
  { input: 999, expected: '999' },
  { input: 1000, expected: '1,000' },
  { input: 1234567.4, expected: '1,234,567' },
  { input: 2.5, expected: '3' },
  { input: 1999.5, expected: '2,000' },
  { input: -1234.5, expected: '-1,234' },
  { input: 0, expected: '0' },
  { input: 'abc', expected: '0' },
  { input: '', expected: '0' },
  { input: undefined, expected: '0' },
  { input: '4321', expected: '4,321' },
  { input: Infinity, expected: '0' },
] as const satisfies readonly { input: unknown; expected: string }[];
for (const { input, expected } of KFMT_CASES) {
  // `JSON.stringify(undefined)` returns undefined rather than a text, hence the fallback for the
  // title.
  test(`kfmt(${JSON.stringify(input) ?? String(input)}) is ${expected}`, () => assert.equal(kfmt(input), expected));
}

/**
 * One decimal, dropped when it is zero: 49.95 rounds to 50.0 and prints 50%. A tiny negative such
 * as -0.04 must not print as -0%.
 */
const PCT_CASES = [
  { input: 50, expected: '50%' },
  { input: 53.25, expected: '53.3%' },
  { input: 53.24, expected: '53.2%' },
  { input: 49.95, expected: '50%' },
  { input: 0, expected: '0%' },
  { input: undefined, expected: '0%' },
  { input: -0.04, expected: '0%' },
  { input: 100, expected: '100%' },
] as const satisfies readonly { input: unknown; expected: string }[];
for (const { input, expected } of PCT_CASES) {
  test(`fmtPct(${String(input)}) is ${expected}`, () => assert.equal(fmtPct(input), expected));
}

/**
 * White space goes everywhere, not just at the ends, including the no-break space.
 */
const NORM_CASES = [
  { input: ' Miss  Fortune ', expected: 'missfortune' },
  { input: '미스 포츈', expected: '미스포츈' },
  { input: 'A\tB\nC\u00a0D', expected: 'abcd' },
  { input: undefined, expected: '' },
  { input: null, expected: '' },
] as const satisfies readonly { input: unknown; expected: string }[];
for (const { input, expected } of NORM_CASES) {
  test(`normName(${JSON.stringify(input) ?? 'undefined'})`, () => assert.equal(normName(input), expected));
}

test('deb runs only the last call of a burst, after the wait, with its arguments', () => {
  mock.timers.enable({ apis: ['setTimeout'] });
  try {
    const calls: string[] = [];
    const run = deb((s: string) => calls.push(s));
    run('a');
    mock.timers.tick(100);
    run('b');
    // The call at 100 ms restarted the wait, so 179 ms later, at 279 ms, nothing has run; the next
    // millisecond completes the default wait of 180 ms.
    mock.timers.tick(179);
    assert.deepEqual([...calls], []);
    mock.timers.tick(1);
    assert.deepEqual([...calls], ['b']);
    const fast = deb((s: string) => calls.push(s), 20);
    fast('c');
    mock.timers.tick(20);
    assert.deepEqual([...calls], ['b', 'c']);
  } finally {
    // In `finally`, so that a failed assertion does not leave the next test with a mocked clock.
    mock.timers.reset();
  }
});

test('deb flush runs the pending call at once and only once; with none pending it does nothing', () => {
  mock.timers.enable({ apis: ['setTimeout'] });
  try {
    const calls: string[] = [];
    const run = deb((s: string) => calls.push(s));
    run.flush();
    assert.deepEqual([...calls], []);
    run('a');
    run('b');
    run.flush();
    assert.deepEqual([...calls], ['b']);
    // Moves past the moment the flushed call's timer would have fired; the second flush then shows
    // that no pending call was left behind.
    mock.timers.tick(180);
    run.flush();
    assert.deepEqual([...calls], ['b'], 'the flushed call does not run again at the end of the wait');
  } finally {
    mock.timers.reset();
  }
});
