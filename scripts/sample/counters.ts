// Counter data of the sample set: each subject's win rate against each enemy, with names and icons of both.
import type { SampleChampion, SampleItem } from './catalog';
import type { Rng } from './rng';
import { drawStat } from './stats';
import { at, champKey, secondId, secondKind, type Ranked, type Second, type World } from './world';

type Row = Record<string, unknown>;
/**
 * `key` is the prefixed form, such as `item:3006`, and `ranked` is the enemy's own overall record.
 */
type Enemy = { readonly key: string; readonly ranked: Ranked };

/** Share of possible subject-enemy entries that the range "all" observes, by enemy list. */
const DENSITY = { champion: 0.6, item: 0.35, second: 0.35 } as const;

const meta = (name: string, icon: string): Row => ({ name, localName: name, icon });

/**
 * Walks the enemies, keeps a random part of them and draws a record for each from the two overall
 * records. The chance is the list's density times that of the range: 0.6 with a range density of
 * 0.5 keeps about 30 percent.
 */
function enemyList(w: World, rng: Rng, subject: Ranked, selfKey: string, enemies: readonly Enemy[], density: number): Row[] {
  const out: Row[] = [];
  for (const e of enemies) {
    if (e.key === selfKey || !rng.chance(density * w.range.density)) continue;
    // Expected meetings grow with the games of both sides. With 500 and 400 games out of 1000 this
    // is 500 * 400 / 10000 * 2 = 40, before the random spread.
    const mean = (subject.stat.games * e.ranked.stat.games) / (w.games * 10) * 2 * Math.exp(rng.normal() * 0.6);
    // Half the gap between the two win rates is the bias: 54 against 48 passes 3. The mean is held
    // at 1 or more.
    const s = drawStat(rng, Math.max(1, mean), (subject.stat.winRate - e.ranked.stat.winRate) / 2);
    out.push({ enemyKey: e.key, games: s.games, winRate: s.winRate });
  }
  // Most played enemies first.
  return out.sort((a, b) => Number(b.games) - Number(a.games));
}

/** The standard counter file's content, or the augment report slice's `counterRows`. */
export function counterRoot(w: World): Row {
  // All lists share this one generator, so the order in which subjects and their three lists are
  // built is part of the result for a given seed.
  const rng = w.rng('counters');
  const kind = secondKind(w);
  // Property names follow the second kind, so rune data has `vsRune`, `rune` and `runeMeta`, and
  // augment data the matching augment names.
  const vsSecond = kind === 'rune' ? 'vsRune' : 'vsAugment';
  const { champions, items } = w.catalog;
  const champEnemies: Enemy[] = champions.map((c, i) => ({ key: `champion:${champKey(w, c)}`, ranked: at(w.champ, i) }));
  const itemEnemies: Enemy[] = items.map((it, i) => ({ key: `item:${it.id}`, ranked: at(w.item, i) }));
  const secondEnemies: Enemy[] = w.seconds.map((s, i) => ({ key: `${kind}:${secondId(s)}`, ranked: at(w.second, i) }));
  const lists = (subject: Ranked, selfKey: string): Row => ({
    vsChampion: enemyList(w, rng, subject, selfKey, champEnemies, DENSITY.champion),
    vsItem: enemyList(w, rng, subject, selfKey, itemEnemies, DENSITY.item),
    [vsSecond]: enemyList(w, rng, subject, selfKey, secondEnemies, DENSITY.second),
  });
  // `keys` and `ranked` must run in parallel, since entry i of one is the record of entry i of the
  // other.
  const subjects = (keys: readonly string[], ranked: readonly Ranked[]): Row =>
    Object.fromEntries(keys.map((key, i) => [key, lists(at(ranked, i), key)]));
  const champKeys = champions.map((c) => champKey(w, c));
  const itemKeys = items.map((it) => `item:${it.id}`);
  const secondKeys = w.seconds.map((s) => `${kind}:${secondId(s)}`);
  // `champEnemyMeta` is keyed like an `enemyKey`, prefix included, while the item and second metas
  // use the bare id, so a look-up there has to drop the prefix first.
  return {
    generatedAt: w.generatedAt,
    subjects: {
      champion: subjects(champKeys, w.champ),
      item: subjects(itemKeys, w.item),
      [kind]: subjects(secondKeys, w.second),
    },
    pickers: pickers(w, champions, items, w.seconds),
    champEnemyMeta: Object.fromEntries(champions.map((c) => [`champion:${champKey(w, c)}`, meta(c.name, c.icon)])),
    itemMeta: Object.fromEntries(items.map((it) => [String(it.id), meta(it.name, it.icon)])),
    [`${kind}Meta`]: Object.fromEntries(w.seconds.map((s) => [String(secondId(s)), meta(s.name, s.icon)])),
  };
}

/** Names and icons of all subjects; the first item's picker has no icon, so its name and icon come from `itemMeta`. */
function pickers(w: World, champions: readonly SampleChampion[], items: readonly SampleItem[], seconds: readonly Second[]): Row {
  const kind = secondKind(w);
  // The keys are the same as those under `subjects`, so a picked key leads directly to its lists.
  return {
    champion: champions.map((c) => ({ key: champKey(w, c), name: c.name, icon: c.icon })),
    item: items.map((it, i) => ({ key: `item:${it.id}`, name: it.name, icon: i === 0 ? '' : it.icon })),
    [kind]: seconds.map((s) => ({ key: `${kind}:${secondId(s)}`, name: s.name, icon: s.icon })),
  };
}
