/*
 * Pins how games are sorted into Korea-time hour buckets and length buckets, and how the best and
 * worst bucket are picked from them. The helpers are checked first, then the empty input, the
 * bucket borders and the highlight rules. Start times are built from Korea wall-clock hours, so
 * the expected keys do not depend on the time zone of the machine.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildTimePattern, kstHour, kstTouchedHours, rate1 } from '../../../app/lcu_personal/record/time_pattern';

/** Epoch ms of a Korea wall-clock time on 2026-07-05. */
const kst = (h: number, m = 0, s = 0): number => Date.UTC(2026, 6, 5, h - 9, m, s);
/**
 * Makes n rows that share one start and one length; win gets the row index, so i % 2 === 0 over 98
 * rows gives 49 wins.
 */
const games = (n: number, at: number, win: (i: number) => boolean, dur = 1200): { t: number; dur: number; win: boolean }[] =>
  Array.from({ length: n }, (_, i) => ({ t: at, dur, win: win(i) }));

test('rate1 and the Korea hour helpers', () => {
  // 201 of 400 is 50.25 %, a tie that has to come out as 50.2, while Math.round(502.5) / 10 would
  // give 50.3. A total of 0 gives 0 and not NaN.
  assert.deepEqual([rate1(201, 400), rate1(1, 3), rate1(2, 3), rate1(0, 0), rate1(5, 5)], [50.2, 33.3, 66.7, 0, 100]);
  // This instant is 01:14 UTC, nine hours behind 10:14 in Korea.
  assert.equal(kstHour(1780535674230), 10);
  assert.deepEqual(kstTouchedHours(kst(23, 50), 1200), [23, 0]);
  // Two hours from 10:00 end at 12:00 sharp, and the hour of that end counts as touched.
  assert.deepEqual(kstTouchedHours(kst(10), 7200), [10, 11, 12]);
  assert.deepEqual(kstTouchedHours(kst(10, 30), 0), [10]);
  assert.deepEqual(kstTouchedHours(kst(10, 30), -60), [10]);
  assert.equal(kstTouchedHours(kst(5), 30 * 3600).length, 24, 'a day-long game touches each hour once');
});

test('no rows: 24 empty buckets per hour family, no lengths, no highlights', () => {
  const p = buildTimePattern([]);
  assert.equal(p.timezone, 'Asia/Seoul');
  assert.equal(p.games, 0);
  assert.equal(p.minHighlightGames, 3);
  for (const family of [p.startHour, p.endHour, p.activeHour]) {
    assert.deepEqual(family.map((b) => b.key), Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
    assert.deepEqual(family[9], { key: '09', label: '09시', order: 9, games: 0, wins: 0, losses: 0, winRate: 0, sampleShare: 0 });
  }
  assert.deepEqual(p.durationMinute, []);
  assert.ok(Object.values(p.summary).every((v) => v === null));
});

test('buckets of start, end, play and length', () => {
  // Lengths are rounded to the nearest minute: 1469 s is 24.48 and stays at 24, 1470 s is 24.5 and
  // becomes 25, which falls into the open last bucket. The first game runs from 23:50 to 00:10, so
  // it starts and ends in different buckets and is active in both.
  const p = buildTimePattern([
    { t: kst(23, 50), dur: 1200, win: true },
    { t: kst(10), dur: 1469, win: false },
    { t: kst(10), dur: 1470, win: true },
    { t: 0, dur: 1200, win: true }, { dur: 1200, win: true }, { t: 'soon', dur: 1200, win: true },
  ]);
  assert.equal(p.games, 3, 'rows without a start time count nowhere');
  const at = (family: typeof p.startHour, key: string) => family.find((b) => b.key === key);
  assert.deepEqual([at(p.startHour, '23')?.games, at(p.endHour, '00')?.games, at(p.activeHour, '23')?.games, at(p.activeHour, '00')?.games], [1, 1, 1, 1]);
  // sampleShare is measured against the 3 usable rows, not the 6 given: 2 of 3 is 66.7.
  assert.deepEqual(at(p.startHour, '10'), { key: '10', label: '10시', order: 10, games: 2, wins: 1, losses: 1, winRate: 50, sampleShare: 66.7 });
  assert.deepEqual(p.durationMinute.map((b) => [b.key, b.label, b.order, b.games]), [
    ['20', '20분', 20, 1], ['24', '24분', 24, 1], ['25plus', '25분 이상', 999, 1],
  ]);
});

test('best and worst need enough games and break ties by games, then by the family order', () => {
  // 3 % of 101 is 3.03, rounded up to 4, so the 3 games at 08 fall short and the 49 of 98 at 14
  // win with a lower rate.
  const many = buildTimePattern([
    ...games(3, kst(8), () => true, 600),
    ...games(98, kst(14), (i) => i % 2 === 0, 600),
  ]);
  assert.equal(many.games, 101);
  assert.equal(many.minHighlightGames, 4, '3 % of 101 rounded up');
  assert.equal(many.summary.bestStartHour?.key, '14', 'the 3 straight wins at 08 are too few');
  assert.equal(buildTimePattern(games(200, kst(1), () => true)).minHighlightGames, 6);

  // 20 games would ask for less than one by the 3 % rule, so the floor of 3 applies and the four
  // hours all qualify. Hours 03, 05 and 07 share 50 %; 07 has 8 games against 4.
  const tied = buildTimePattern([
    ...games(4, kst(3), (i) => i < 2, 600), ...games(4, kst(5), (i) => i < 2, 600),
    ...games(8, kst(7), (i) => i < 4, 600), ...games(4, kst(9), () => true, 600),
  ]);
  assert.equal(tied.summary.bestStartHour?.key, '09');
  assert.equal(tied.summary.worstStartHour?.key, '07', 'equal rates: more games first');
  // With rate and game count both equal, the same bucket is best and worst at once.
  const even = buildTimePattern([...games(4, kst(3), (i) => i < 2, 600), ...games(4, kst(5), (i) => i < 2, 600)]);
  assert.deepEqual([even.summary.bestStartHour?.key, even.summary.worstStartHour?.key], ['03', '03'], 'then the earlier hour');
  assert.deepEqual([even.summary.bestDuration?.key, even.summary.worstActiveHour?.key], ['10', '03']);
  const copy = even.summary.bestStartHour;
  // A caller that changes a highlight must not change the bucket in the family list.
  assert.notEqual(copy, even.startHour[3], 'the summary holds copies');
  assert.deepEqual(copy, even.startHour[3]);
});
