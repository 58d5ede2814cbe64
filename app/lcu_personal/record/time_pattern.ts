// The time-of-day pattern: win rates by Korea hour of start, end and play, and by game length.
import { roundHalfUp } from '../../common/round';

/** Korea Standard Time: UTC + 9 hours, no daylight saving. */
export const KST_OFFSET_MS = 9 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;
/** Games of this many minutes and more share one length bucket. */
const LONG_MINUTES = 25;
const LONG_ORDER = 999;

export type TimeBucket = {
  readonly key: string;
  readonly label: string;
  readonly order: number;
  readonly games: number;
  readonly wins: number;
  readonly losses: number;
  readonly winRate: number;
  /** The bucket's share of all counted games, in percent. */
  readonly sampleShare: number;
};

export type TimePatternSummary = {
  readonly bestActiveHour: TimeBucket | null;
  readonly worstActiveHour: TimeBucket | null;
  readonly bestStartHour: TimeBucket | null;
  readonly worstStartHour: TimeBucket | null;
  readonly bestEndHour: TimeBucket | null;
  readonly worstEndHour: TimeBucket | null;
  readonly bestDuration: TimeBucket | null;
  readonly worstDuration: TimeBucket | null;
};

export type TimePattern = {
  readonly timezone: 'Asia/Seoul';
  readonly games: number;
  readonly minHighlightGames: number;
  readonly startHour: readonly TimeBucket[];
  readonly endHour: readonly TimeBucket[];
  readonly activeHour: readonly TimeBucket[];
  readonly durationMinute: readonly TimeBucket[];
  readonly summary: TimePatternSummary;
};

/** Percent with one decimal: wins ÷ games × 1000 rounded half up, ÷ 10; 0 without games. */
export const rate1 = (wins: number, games: number): number => (games === 0 ? 0 : roundHalfUp((wins / games) * 1000) / 10);

export const kstHour = (ms: number): number => new Date(ms + KST_OFFSET_MS).getUTCHours();

/** The distinct Korea hours a game touches, from its start hour to its end hour, both included. */
export function kstTouchedHours(startMs: number, seconds: number): number[] {
  const first = Math.floor((startMs + KST_OFFSET_MS) / HOUR_MS);
  const last = Math.floor((startMs + Math.max(0, seconds * 1000) + KST_OFFSET_MS) / HOUR_MS);
  const span = Math.min(24, last - first + 1);
  return Array.from({ length: span }, (_, i) => (((first + i) % 24) + 24) % 24);
}

type Counter = { key: string; label: string; order: number; games: number; wins: number };

const hourFamily = (): Counter[] => Array.from({ length: 24 }, (_, h) => {
  const key = String(h).padStart(2, '0');
  return { key, label: `${key}시`, order: h, games: 0, wins: 0 };
});

function lengthCounter(lengths: Map<number, Counter>, seconds: number): Counter {
  const minutes = roundHalfUp(seconds / 60);
  const order = minutes >= LONG_MINUTES ? LONG_ORDER : minutes;
  let c = lengths.get(order);
  if (!c) {
    c = order === LONG_ORDER
      ? { key: '25plus', label: '25분 이상', order, games: 0, wins: 0 }
      : { key: String(minutes), label: `${minutes}분`, order, games: 0, wins: 0 };
    lengths.set(order, c);
  }
  return c;
}

const bump = (c: Counter | undefined, won: number): void => {
  if (c) { c.games += 1; c.wins += won; }
};

const finish = (c: Counter, total: number): TimeBucket => ({
  key: c.key, label: c.label, order: c.order, games: c.games, wins: c.wins, losses: c.games - c.wins,
  winRate: rate1(c.wins, c.games), sampleShare: rate1(c.games, total),
});

/** Best and worst among buckets of enough games: by win rate, then more games, then the family's order. */
function extremes(family: readonly TimeBucket[], minGames: number): { best: TimeBucket | null; worst: TimeBucket | null } {
  const eligible = family.filter((b) => b.games >= minGames);
  const pick = (better: (a: TimeBucket, b: TimeBucket) => boolean): TimeBucket | null =>
    eligible.reduce<TimeBucket | null>((acc, b) => (acc === null || better(b, acc) ? b : acc), null);
  const best = pick((a, b) => a.winRate > b.winRate || (a.winRate === b.winRate && a.games > b.games));
  const worst = pick((a, b) => a.winRate < b.winRate || (a.winRate === b.winRate && a.games > b.games));
  return { best: best && { ...best }, worst: worst && { ...worst } };
}

/** Rows of start `t` (ms), length `dur` (s) and `win`; a row without a start time counts nowhere. */
export function buildTimePattern(rows: readonly { readonly t?: unknown; readonly dur?: unknown; readonly win?: unknown }[]): TimePattern {
  const start = hourFamily();
  const end = hourFamily();
  const active = hourFamily();
  const lengths = new Map<number, Counter>();
  let games = 0;
  for (const row of rows) {
    const t = Number(row.t);
    if (!t) continue;
    games += 1;
    const won = row.win === true ? 1 : 0;
    const seconds = Number(row.dur) || 0;
    bump(start[kstHour(t)], won);
    bump(end[kstHour(t + seconds * 1000)], won);
    for (const h of kstTouchedHours(t, seconds)) bump(active[h], won);
    bump(lengthCounter(lengths, seconds), won);
  }
  const done = (family: readonly Counter[]): TimeBucket[] => family.map((c) => finish(c, games));
  const families = {
    startHour: done(start), endHour: done(end), activeHour: done(active),
    durationMinute: done([...lengths.values()].sort((a, b) => a.order - b.order)),
  };
  const minHighlightGames = Math.max(3, Math.ceil((games * 3) / 100));
  const a = extremes(families.activeHour, minHighlightGames);
  const s = extremes(families.startHour, minHighlightGames);
  const e = extremes(families.endHour, minHighlightGames);
  const d = extremes(families.durationMinute, minHighlightGames);
  return {
    timezone: 'Asia/Seoul', games, minHighlightGames, ...families,
    summary: {
      bestActiveHour: a.best, worstActiveHour: a.worst, bestStartHour: s.best, worstStartHour: s.worst,
      bestEndHour: e.best, worstEndHour: e.worst, bestDuration: d.best, worstDuration: d.worst,
    },
  };
}
