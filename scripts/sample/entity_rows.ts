// Single-entity rows of the sample data: the report's entity lists, the observed pools and the daily windows.
import type { SampleAugment, SampleChampion, SampleItem } from './catalog';
import { round1, type Rng } from './rng';
import { drawStat, pct, type Stat } from './stats';
import { at, champKey, isRune, itemObject, perMinute, secondId, secondKey, secondKind, secondObject, type Ranked, type Second, type World } from './world';

type Row = Record<string, unknown>;

/**
 * Covers the six roles the catalog can assign; `championRow` falls back to an empty label for
 * another one.
 */
const ROLE_KO: Readonly<Record<string, string>> = {
  fighter: '전사', mage: '마법사', marksman: '원거리', assassin: '암살자', tank: '탱커', support: '유틸',
};

/**
 * The part that champion, item and second rows share. Each tier step costs three points of
 * `reportScore`: a win rate of 52 in tier 2 gives 36.4 - 6 + 40 = 70.4.
 */
function statFields(w: World, r: Ranked): Row {
  const { stat } = r;
  return {
    games: stat.games, wins: stat.wins, losses: stat.losses, winRate: stat.winRate, tier: r.tier, rank: r.rank,
    pickRate: pct(stat.games, w.games), reportScore: round1(stat.winRate * 0.7 + r.tier * -3 + 40),
  };
}

/** A few rows lack the crowd-control average, as real rows sometimes do. */
function averages(rng: Rng, base: Pick<SampleChampion, 'dpm' | 'taken' | 'gpm'>, id: number): Record<string, number> {
  const pm = perMinute(rng, base);
  // Decided by the id and not by a draw, so the same ids, such as 17 and 34, lack the field in
  // every list.
  if (id % 17 === 0) delete pm.avgCcPerMinute;
  return pm;
}

/** The averages of the games in which an item, rune or augment was taken: those of a typical taker. */
const takerAverages = (w: World, rng: Rng, id: number): Record<string, number> => averages(rng, rng.pick(w.catalog.champions), id);

export function championRow(w: World, c: SampleChampion, r: Ranked, rng: Rng): Row {
  const pm = averages(rng, c, c.id);
  const row: Row = {
    championId: c.id, key: champKey(w, c), champion: c.key, localName: c.name, displayName: c.name, name: c.name, label: c.name,
    icon: c.icon, ...statFields(w, r), group: c.role, roleLabel: ROLE_KO[c.role] ?? '', ...pm,
    avgKills: round1(4 + rng.next() * 6), avgDeaths: round1(5 + rng.next() * 4), avgAssists: round1(8 + rng.next() * 12),
    avgMinutes: round1(17 + rng.next() * 6),
  };
  // Only augment mode has this field, and only there is the extra number drawn.
  if (w.mode === 'augment') row.deltaVsBenchmark = round1(rng.normal() * 2.5);
  return row;
}

export function itemRow(w: World, i: SampleItem, r: Ranked, rng: Rng): Row {
  // The plain text is the description up to its first colon, which is the item's name.
  return {
    ...itemObject(i), ...statFields(w, r), description: i.description, plaintext: i.description.split(':')[0] ?? '',
    group: i.cls, tags: i.boots ? ['Boots'] : ['Damage'], ...takerAverages(w, rng, i.id),
  };
}

/**
 * Splits an augment's games over four slots whose shares add up to 1. With 1000 games at 55
 * percent, slot 1 is drawn around 350 games with a bias of 4. Each slot is drawn on its own, so
 * the four need not add up to the total.
 */
function slotStats(rng: Rng, stat: Stat): Row[] {
  const shares = [0.35, 0.3, 0.2, 0.15];
  return shares.map((share, i) => {
    const s = drawStat(rng, stat.games * share, (stat.winRate - 50) * 0.8);
    return { slot: i + 1, games: s.games, wins: s.wins, losses: s.losses, winRate: s.winRate };
  });
}

export function secondRow(w: World, s: Second, r: Ranked, rng: Rng): Row {
  // Later spreads override earlier ones, so the order of these parts decides which value of a
  // shared field stays.
  const base: Row = { ...secondObject(w, s), key: secondKey(w, s), ...statFields(w, r), ...takerAverages(w, rng, secondId(s)) };
  if (isRune(s)) return { ...base, description: `${s.tree} 계열 ${s.name}` };
  const a: SampleAugment = s;
  // An augment row goes by the id the report lists, so the augment 225 appears here as 1225.
  return { ...base, id: a.reportId, description: a.description, slotStats: slotStats(rng, r.stat) };
}

/** The report's three entity lists. */
export function reportEntityRows(w: World): { championRows: Row[]; itemRows: Row[]; augmentRows: Row[] } {
  // Champions, items and seconds draw from this one generator in turn, so an added draw in one row
  // shifts all rows after it.
  const rng = w.rng('entity-rows');
  const champs = w.catalog.champions;
  const championRows = champs.map((c, i) => championRow(w, c, at(w.champ, i), rng));
  const itemRows = w.catalog.items.map((it, i) => {
    const row = itemRow(w, it, at(w.item, i), rng);
    if (w.mode === 'augment') {
      // Five different champions per item, each drawn around a twelfth of the item's games and
      // without bias: 240 games give about 20 each.
      row.championBreakdown = rng.shuffle(champs).slice(0, 5).map((c) => {
        const s = drawStat(rng, (w.item[i]?.stat.games ?? 0) / 12, 0);
        return { localName: c.name, name: c.key, icon: c.icon, games: s.games, winRate: s.winRate };
      });
    }
    return row;
  });
  const augmentRows = w.seconds.map((s, i) => secondRow(w, s, at(w.second, i), rng));
  return { championRows, itemRows, augmentRows };
}

/** Observed single-entity rows: the pools "observedChampions", "observedItems" and "observedAugments". */
export function observedEntityPools(w: World): { champions: Row[]; items: Row[]; seconds: Row[] } {
  const { championRows, itemRows, augmentRows } = reportEntityRows(w);
  // The pools name an augment by its catalog id, so the 1225 of the report row is put back to 225.
  // The rows are still in the order of `w.seconds`, which the index relies on. Rune rows pass
  // unchanged.
  const seconds = augmentRows.map((row, i) => {
    const s = at(w.seconds, i);
    return isRune(s) ? row : { ...row, id: s.id, value: s.id, rawAugmentId: s.id };
  });
  return { champions: championRows, items: itemRows, seconds };
}

/**
 * The share of an entity's games that falls into each window.
 */
const WINDOWS: Readonly<Record<string, number>> = {
  all: 1, patch: 0.3, week: 0.12, recent50: 0.05, recent28: 0.25, recent14: 0.13, recent7: 0.06,
};
/**
 * The order here becomes the order of the windows in the daily report.
 */
const MODE_WINDOWS = { standard: ['all', 'patch', 'week', 'recent28', 'recent14', 'recent7'], augment: ['patch', 'all', 'week', 'recent50'] };
const LOW_SAMPLE_GAMES = 30;

/**
 * Draws a new record for each row from its overall one: 1000 games at 56 percent in a window of
 * 0.12 are drawn around 120 games with a bias of 5.4. Fields not listed below are carried over
 * from the overall row.
 */
function windowRows(rng: Rng, rows: readonly Row[], share: number): Row[] {
  return rows.map((row, i) => {
    const s = drawStat(rng, Number(row.games) * share, (Number(row.winRate) - 50) * 0.9);
    // Row values are typed as unknown, so numbers are converted before use.
    const tier = Number(row.tier);
    return {
      ...row, games: s.games, wins: s.wins, losses: s.losses, winRate: s.winRate,
      // Some files give the tier as a one-digit text.
      tier: i % 11 === 3 ? String(tier) : tier, lowSample: s.games < LOW_SAMPLE_GAMES,
      movement: rng.pick(['up', 'down', 'same']), rankDelta: rng.int(-5, 5), winRateDelta: round1(rng.normal()),
      previousRank: Number(row.rank) + rng.int(-3, 3), previousGames: Math.round(s.games * 0.9), previousWinRate: round1(s.winRate + rng.normal()),
    };
  });
}

/**
 * Daily item, rune and augment rows carry their kind as `type` and are keyed by the bare id, the form the tier
 * look-ups and the build panel match.
 */
const dailyKeyed = (rows: readonly Row[], type: string): Row[] => rows.map((row) => ({ ...row, type, key: String(row.id) }));

/** `dailyReport`: every window of the mode with its three entity lists. */
export function dailyReport(w: World): Row {
  const rng = w.rng('daily');
  // Built once, so all windows vary the same base rows and differ only in what `windowRows` draws.
  const { championRows, itemRows, augmentRows } = reportEntityRows(w);
  const out: Row = {};
  for (const key of MODE_WINDOWS[w.mode]) {
    const share = WINDOWS[key] ?? 1;
    // Runes go under `augment` as well; the `type` of each row tells which of the two it is.
    out[key] = {
      window: key,
      types: {
        champion: { rows: windowRows(rng, championRows, share) },
        augment: { rows: windowRows(rng, dailyKeyed(augmentRows, secondKind(w)), share) },
        item: { rows: windowRows(rng, dailyKeyed(itemRows, 'item'), share) },
      },
    };
  }
  return out;
}

/**
 * The position matters: it selects the share in `timeBuckets`, and the first and last entries are
 * the ends that `lateDelta` compares.
 */
const DURATION_LABELS = ['~20분', '20~25분', '25~30분', '30분~'];

function timeBuckets(rng: Rng, row: Row): Row {
  const buckets = DURATION_LABELS.map((label, i) => {
    // The shares add up to 1. The random tilt is multiplied by -1.5, -0.5, 0.5 and 1.5, so the
    // shortest and longest games stray further from the entity's win rate than the middle ones.
    const s = drawStat(rng, Number(row.games) * ([0.3, 0.35, 0.22, 0.13][i] ?? 0), (Number(row.winRate) - 50) + (i - 1.5) * rng.normal());
    return { key: `d${i}`, label, games: s.games, wins: s.wins, winRate: s.winRate };
  });
  // Sorts a copy, because `durationBuckets` must stay in order of duration.
  const byRate = [...buckets].sort((a, b) => b.winRate - a.winRate);
  // `lateDelta` is the longest bucket minus the shortest: 53 against 48 gives 5, an entity that
  // does better in long games.
  return {
    ...row, durationBuckets: buckets, bestDuration: byRate[0]?.label ?? null, worstDuration: byRate.at(-1)?.label ?? null,
    lateDelta: round1((buckets[3]?.winRate ?? 0) - (buckets[0]?.winRate ?? 0)),
  };
}

export function entityTimePatternReport(w: World): Row {
  const rng = w.rng('entity-time');
  const { championRows, itemRows, augmentRows } = reportEntityRows(w);
  return {
    championRows: championRows.map((r) => timeBuckets(rng, r)),
    augmentRows: augmentRows.map((r) => timeBuckets(rng, r)),
    itemRows: itemRows.map((r) => timeBuckets(rng, r)),
  };
}

export function timePatternReport(w: World): Row {
  const rng = w.rng('time');
  const series = Array.from({ length: 24 }, (_, hour) => {
    // The weight swings between 0.7 and 1.3 around 1. Over the 24 hours the swings cancel out, so
    // the expected games add up to `w.games`.
    const s = drawStat(rng, (w.games / 24) * (0.4 + Math.sin(((hour - 6) / 24) * Math.PI * 2) * 0.3 + 0.6), 0);
    return { hour, games: s.games, winRate: s.winRate };
  });
  return { timezone: 'Asia/Seoul', graphKind: 'hour', series, summary: { peakHour: 21, games: w.games } };
}

/**
 * Index n stands for n + 1 copies, and the words form the field names from `oneGames` to
 * `fiveWinRate`.
 */
const COUNT_WORDS = ['one', 'two', 'three', 'four', 'five'] as const;

function multiplicityRow(rng: Rng, kind: 'augment' | 'item', key: number, typedId: string, asset: Row, stat: Stat): Row {
  // `key` and `id` follow the spread, so they replace whatever the asset object carries under
  // those names.
  const row: Row = {
    kind, key, id: typedId, asset: { ...asset, key, id: typedId }, label: asset.localName, icon: asset.icon,
    games: stat.games, wins: stat.wins, losses: stat.losses, winRate: stat.winRate, trendDelta: round1(rng.normal()),
  };
  let multi = 0;
  COUNT_WORDS.forEach((word, n) => {
    // 1000 games are split around 700, 200, 70, 20 and 10, and n doubles as the bias, so more
    // copies win a little more. About four rows in ten draw the five-copy entry from zero games
    // instead.
    const s = n === 4 && rng.chance(0.4) ? drawStat(rng, 0, 0) : drawStat(rng, stat.games * ([0.7, 0.2, 0.07, 0.02, 0.01][n] ?? 0), n);
    // Single copies are left out; only two or more count as multiple.
    if (n > 0) multi += s.games;
    row[`${word}Games`] = s.games;
    row[`${word}Wins`] = s.wins;
    row[`${word}WinRate`] = s.winRate;
  });
  // About one row in ten says 0 here whatever its separate counts are, so a reader of this data
  // cannot take the field for their sum.
  row.multiGames = rng.chance(0.1) ? 0 : multi;
  return row;
}

/** `multiplicityRows`: one record per item and per rune or augment, `kind` "item" or "augment". */
export function multiplicityRows(w: World): Row {
  const rng = w.rng('multiplicity');
  // Items are drawn before the seconds although the result lists them last; swapping the two
  // statements would change the numbers of both.
  const items = w.catalog.items.map((it, i) => multiplicityRow(rng, 'item', it.id, `item:${it.id}`, itemObject(it), at(w.item, i).stat));
  const seconds = w.seconds.map((s, i) => {
    // The numeric key and the typed id name the same id, the one the report lists the entity under.
    return multiplicityRow(rng, 'augment', secondId(s), secondKey(w, s), secondObject(w, s), at(w.second, i).stat);
  });
  return { allRows: [...seconds, ...items] };
}
