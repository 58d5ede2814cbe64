// Dates of the record follow the computer's time zone; the time pattern is always in Korea time.
process.env.TZ = 'America/New_York';

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildRecord } from '../../../app/lcu_personal/record/mode_record';
import { buildTimePattern } from '../../../app/lcu_personal/record/time_pattern';
import { championMaps, statRow } from '../../fixtures/personal_rows';

// 2026-07-05 02:30 UTC: 7/4 22:30 in New York (UTC−4 in summer), 7/5 11:30 in Korea.
const T = Date.UTC(2026, 6, 5, 2, 30);

test('a recent game shows its month and day in the local time zone', () => {
  assert.equal(new Date(T).getTimezoneOffset(), 240, 'the test runs in New York time');
  const rec = buildRecord([statRow({ t: T }), statRow({ t: Date.UTC(2026, 0, 9, 12) })], championMaps(), { rarity: new Map(), runes: new Map() });
  assert.deepEqual(rec.recent.map((g) => g.date), ['7/4', '1/9']);
});

test('the time pattern buckets by Korea hour whatever the local zone', () => {
  const p = buildTimePattern([{ t: T, dur: 1800, win: true }]);
  assert.deepEqual(p.startHour.filter((b) => b.games > 0).map((b) => b.key), ['11']);
  assert.deepEqual(p.endHour.filter((b) => b.games > 0).map((b) => b.key), ['12']);
  assert.deepEqual(p.activeHour.filter((b) => b.games > 0).map((b) => b.key), ['11', '12']);
});
