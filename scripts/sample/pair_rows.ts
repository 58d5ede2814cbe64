// Pair and combination rows of the sample data: the pools of champions, items and runes or augments played together.
import type { SampleChampion, SampleItem } from './catalog';
import type { Rng } from './rng';
import { drawStat, pct, type Stat } from './stats';
import { at, champKey, champObject, isRune, itemObject, secondKind, secondObject, type Ranked, type Second, type World } from './world';

/**
 * Rows are loose because each pool has its own set of fields; the shared ones come from
 * `champSide` and `statOf`.
 */
type Row = Record<string, unknown>;
/**
 * `ra` and `rb` are the overall figures of each side, `stat` the games they share. The first two
 * are kept because the selection rates need them as denominators.
 */
type Pair<A, B> = { readonly a: A; readonly b: B; readonly ra: Ranked; readonly rb: Ranked; readonly stat: Stat };

/** Share of all possible pairs that the range "all" observes; shorter ranges see fewer. */
const DENSITY = {
  championItem: 0.75, championSecond: 0.7, secondItem: 0.5, championPair: 0.8, itemPair: 0.5, teamItemPair: 0.45,
  secondPair: 0.6, teamSecondPair: 0.5,
} as const;

/** How many of one side's partners appear per appearance, relative to the other's share of all appearances. */
const TOGETHER = { sameSide: 1, teammates: 4, team: 16 } as const;

/** Every so many pairs one is seen once or twice whatever the scale, as in real pools; the tables drop such rows. */
const THIN_EVERY = 17;

/**
 * Walks every combination of `as` and `bs`, keeps a random share of them and draws joint games for
 * each one kept. `ra` and `rb` must run parallel to `as` and `bs`. All draws come from one stream
 * in loop order, so reordering a list or adding a draw changes every later pair.
 */
function drawPairs<A, B>(
  w: World, rng: Rng, as: readonly A[], ra: readonly Ranked[], bs: readonly B[], rb: readonly Ranked[],
  density: number, together: number, symmetric: boolean,
): Pair<A, B>[] {
  const out: Pair<A, B>[] = [];
  // Ten champions per game, the same factor `buildWorld` uses to spread the champions' games.
  const appearances = w.games * 10;
  as.forEach((a, i) => {
    // `at` throws when the statistics are shorter than the entity list, instead of letting
    // undefined figures turn into NaN.
    const rai = at(ra, i);
    bs.forEach((b, j) => {
      // For a list paired with itself, `j <= i` skips self-pairs and mirror images: three entities
      // give (0,1), (0,2) and (1,2). That test comes first, so skipped pairs use up no random
      // number. The density shrinks with the range, for example 0.75 * 0.35 = 0.2625.
      if ((symmetric && j <= i) || !rng.chance(density * w.range.density)) return;
      const rbj = at(rb, j);
      // Starts from the overlap expected if both sides were chosen independently. With 2,000 and
      // 6,000 games in 2,400,000 appearances that is 5, and a `together` of 16 raises it to 80.
      // The exponential factor scatters this unevenly but can't make it negative.
      const mean = ((rai.stat.games * rbj.stat.games) / appearances) * together * Math.exp(rng.normal() * 0.7);
      // Averages how far both sides stand from 50, in percentage points, and adds noise of about
      // one point. Win rates of 54 and 50 give a lean of 2, which `drawStat` turns into a chance
      // near 0.52.
      const lean = (rai.stat.winRate - 50 + rbj.stat.winRate - 50) / 2 + rng.normal();
      // The position counts kept pairs, not combinations tried. The 17th gets 1 game, the 34th
      // gets 2, and so on in turn. Elsewhere the floor of 1 means a kept pair never has zero
      // games.
      const sample = out.length % THIN_EVERY === THIN_EVERY - 1 ? 1 + (out.length % 2) : Math.max(1, mean);
      out.push({ a, b, ra: rai, rb: rbj, stat: drawStat(rng, sample, lean) });
    });
  });
  // Sorting waits until the end because the thin rows are picked by drawing order. Ties keep that
  // order, since the sort is stable.
  return out.sort((x, y) => y.stat.games - x.stat.games);
}

/**
 * The two rates divide the same joint games by different totals: 80 shared games are 4 percent of
 * a left side with 2,000 and 1.3 percent of a right side with 6,000. `pct` returns 0 for an empty
 * total.
 */
const statOf = (p: Pair<unknown, unknown>): Row => ({
  games: p.stat.games, wins: p.stat.wins, losses: p.stat.losses, winRate: p.stat.winRate,
  selectionRate: pct(p.stat.games, p.ra.stat.games), reverseSelectionRate: pct(p.stat.games, p.rb.stat.games),
});

/**
 * `leftKey` and `championName` follow the mode, while `championKey` is the catalogue key in both.
 */
function champSide(w: World, c: SampleChampion): Row {
  return {
    leftKind: 'champion', leftKey: champKey(w, c), leftLabel: c.name, championName: w.mode === 'standard' ? c.name : c.key,
    championLocalName: c.name, championKey: c.key, championIcon: c.icon, icon: c.icon,
  };
}

/**
 * Uses `id` for augments too, unlike `secondId` in the world module, which takes `reportId`. This
 * way the row keys match the `id` and `key` that `secondObject` gives an augment.
 */
const secondPoolId = (s: Second): number => s.id;

function championItemRows(w: World, pairs: readonly Pair<SampleChampion, SampleItem>[]): Row[] {
  return pairs.map((p) => ({
    key: `champion:${champKey(w, p.a)}|item:${p.b.id}`, ...champSide(w, p.a), rightKind: 'item', rightKey: p.b.id, itemKey: p.b.id,
    itemName: p.b.name, item: itemObject(p.b), rightLabel: p.b.name, label: `${p.a.name} + ${p.b.name}`, icons: [p.a.icon, p.b.icon],
    ...statOf(p), rightGames: p.stat.games,
  }));
}

/**
 * `rng` is a separate stream that only decides which field carries the rune. It is drawn once per
 * standard row and not at all in augment mode, so the pairs and their statistics don't depend on
 * it.
 */
function championSecondRows(w: World, rng: Rng, pairs: readonly Pair<SampleChampion, Second>[]): Row[] {
  const kind = secondKind(w);
  return pairs.map((p) => {
    const obj = secondObject(w, p.b);
    // Some standard rows name the rune only as `secondaryAugment`; the loader's hydration fills `augment` from it.
    const carried = w.mode === 'standard' && rng.chance(0.1) ? { secondaryAugment: obj } : { augment: obj };
    return {
      key: `champion:${champKey(w, p.a)}|${kind}:${secondPoolId(p.b)}`, ...champSide(w, p.a), rightKind: kind,
      rightKey: secondPoolId(p.b), augmentKey: secondPoolId(p.b), augmentName: p.b.name, ...carried, rightLabel: p.b.name,
      label: `${p.a.name} + ${p.b.name}`, icons: [p.a.icon, p.b.icon], ...statOf(p),
    };
  });
}

/**
 * The rune or augment is the left side here, so its id leads the key and `selectionRate` is
 * relative to its games. Only runes repeat their object as `primaryAugment`.
 */
function secondItemRows(w: World, pairs: readonly Pair<Second, SampleItem>[]): Row[] {
  const kind = secondKind(w);
  return pairs.map((p) => {
    const obj = secondObject(w, p.a);
    return {
      key: `${kind}:${secondPoolId(p.a)}|item:${p.b.id}`, leftKind: kind, leftKey: secondPoolId(p.a), augmentKey: secondPoolId(p.a),
      rightKind: 'item', rightKey: p.b.id, itemKey: p.b.id, augment: obj, ...(isRune(p.a) ? { primaryAugment: obj } : {}),
      item: itemObject(p.b), secondaryItem: { id: p.b.id, displayName: p.b.name, icon: p.b.icon }, augmentName: p.a.name,
      itemName: p.b.name, leftLabel: p.a.name, rightLabel: p.b.name, label: `${p.a.name} + ${p.b.name}`,
      icons: [p.a.icon, p.b.icon], ...statOf(p),
    };
  });
}

/**
 * Each pair appears once, with the champion that comes earlier in the catalogue on the left. A
 * lookup by key has to try both orders.
 */
function championPairRows(w: World, pairs: readonly Pair<SampleChampion, SampleChampion>[]): Row[] {
  return pairs.map((p) => ({
    key: `champion:${champKey(w, p.a)}|champion:${champKey(w, p.b)}`, ...champSide(w, p.a), rightKind: 'champion',
    rightKey: champKey(w, p.b), rightLabel: p.b.name, label: `${p.a.name} + ${p.b.name}`, pairLabel: `${p.a.name} + ${p.b.name}`,
    champions: [champObject(w, p.a), champObject(w, p.b)], icons: [p.a.icon, p.b.icon], ...statOf(p),
  }));
}

/**
 * Serves both the one-player and the team pool. It takes no world because item keys are the same
 * in both modes.
 */
function itemPairRows(pairs: readonly Pair<SampleItem, SampleItem>[]): Row[] {
  const side = (i: SampleItem): Row => ({ id: i.id, key: `item:${i.id}`, displayName: i.name, localName: i.name, icon: i.icon });
  return pairs.map((p) => ({
    key: `item:${p.a.id}|item:${p.b.id}`, leftKind: 'item', leftKey: p.a.id, rightKind: 'item', rightKey: p.b.id,
    leftLabel: p.a.name, rightLabel: p.b.name, label: `${p.a.name} + ${p.b.name}`, pairLabel: `${p.a.name} + ${p.b.name}`,
    primaryItem: side(p.a), secondaryItem: side(p.b), items: [p.a.id, p.b.id], icons: [p.a.icon, p.b.icon], ...statOf(p),
  }));
}

/**
 * Both sides share one kind, since a world holds either runes or augments, never a mix.
 */
function secondPairRows(w: World, pairs: readonly Pair<Second, Second>[]): Row[] {
  const kind = secondKind(w);
  return pairs.map((p) => ({
    key: `${kind}:${secondPoolId(p.a)}|${kind}:${secondPoolId(p.b)}`, leftKind: kind, leftKey: secondPoolId(p.a), rightKind: kind,
    rightKey: secondPoolId(p.b), leftLabel: p.a.name, rightLabel: p.b.name, label: `${p.a.name} + ${p.b.name}`,
    pairLabel: `${p.a.name} + ${p.b.name}`, augments: [secondObject(w, p.a), secondObject(w, p.b)],
    icons: [p.a.icon, p.b.icon], ...statOf(p),
  }));
}

/**
 * The property names end up in file names and report keys, so renaming one renames published data.
 * "Augment" stands for runes in standard mode.
 */
export type PairPools = {
  readonly observedChampionItems: Row[];
  readonly observedChampionAugments: Row[];
  readonly observedAugmentItems: Row[];
  readonly observedChampionPairs: Row[];
  readonly observedItemPairs: Row[];
  /**
   * Same row shape as `observedItemPairs`, but drawn with a factor of 16 instead of 4 and a
   * slightly lower density.
   */
  readonly observedTeamItemPairs: Row[];
  readonly observedAugmentPairs: Row[];
  readonly observedTeamAugmentPairs: Row[];
};

/** Every pair pool of one mode and range, most games first. */
export function pairPools(w: World): PairPools {
  const { champions, items } = w.catalog;
  const seconds = w.seconds;
  const same = TOGETHER.sameSide;
  // Each part label opens its own random stream, so a pool can be added or dropped without
  // changing the others. Labels must stay unique, as two equal ones would repeat the same
  // sequence, and renaming one redraws its pool.
  const draw = <A, B>(part: string, as: readonly A[], ra: readonly Ranked[], bs: readonly B[], rb: readonly Ranked[], density: number, together: number, symmetric = false): Pair<A, B>[] =>
    drawPairs(w, w.rng(`pairs:${part}`), as, ra, bs, rb, density, together, symmetric);
  return {
    observedChampionItems: championItemRows(w, draw('ci', champions, w.champ, items, w.item, DENSITY.championItem, same)),
    observedChampionAugments: championSecondRows(w, w.rng('pairs:cs-carry'), draw('cs', champions, w.champ, seconds, w.second, DENSITY.championSecond, same)),
    observedAugmentItems: secondItemRows(w, draw('si', seconds, w.second, items, w.item, DENSITY.secondItem, same)),
    observedChampionPairs: championPairRows(w, draw('cc', champions, w.champ, champions, w.champ, DENSITY.championPair, TOGETHER.teammates, true)),
    observedItemPairs: itemPairRows(draw('ii', items, w.item, items, w.item, DENSITY.itemPair, TOGETHER.teammates, true)),
    observedTeamItemPairs: itemPairRows(draw('tii', items, w.item, items, w.item, DENSITY.teamItemPair, TOGETHER.team, true)),
    observedAugmentPairs: secondPairRows(w, draw('ss', seconds, w.second, seconds, w.second, DENSITY.secondPair, TOGETHER.teammates, true)),
    observedTeamAugmentPairs: secondPairRows(w, draw('tss', seconds, w.second, seconds, w.second, DENSITY.teamSecondPair, TOGETHER.team, true)),
  };
}
