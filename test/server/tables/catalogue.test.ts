/*
 * Pins the public table catalogue: its rows, their order, and how requests for a mode, a range or
 * a key are narrowed to known values. The expected rows stand in one text block that serves both
 * modes, with the tab and the label written as "standard/augment" pairs. The first tests call the
 * catalogue functions directly, and the last one reads the same catalogue through /api/tables on a
 * running server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { server, startServer } from '../../../app/server';
import {
  publicTableDefByKey, publicTableDefs, publicTablesCatalog, safeTableMode, safeTableRange,
} from '../../../app/server/tables';

// The catalogue as published: key, tab (standard / augment), label (standard / augment), source, pool, prop, context, layout, all.
const CATALOGUE = `
broadcastTier|broadcast/broadcast|티어리스트/티어리스트|daily|-|observedChampions|champion|tier|all
broadcastVertical|broadcast/broadcast|세로 데이터/세로 데이터|daily|-|observedChampions|champion|vertical|all
broadcastDist|broadcast/broadcast|분포 데이터/분포 데이터|daily|-|observedChampions|champion|dist|all
observedChampion|champion/champion|챔피언/챔피언|-|-|observedChampions|champion|-|all
observedChampionPair|champion/champion|챔피언쌍/챔피언쌍|-|observedChampionPairs|observedChampionPairs|ChampionPair|-|all
entityTimeChampion|champion/champion|챔피언 시간대/챔피언 시간대|entity|-|-|entityTimeChampion|-|all
observedAugment|rune/augment|룬/증강|-|observedAugments|observedAugments|augment|-|all
observedAugmentPair|rune/augment|개인 룬쌍/개인 증강쌍|-|observedAugmentPairs|observedAugmentPairs|AugmentPair|-|all
observedTeamAugmentPair|rune/augment|팀 룬쌍/팀 증강쌍|-|observedTeamAugmentPairs|observedTeamAugmentPairs|TeamAugmentPair|-|all
entityTimeAugment|rune/augment|룬 시간대/증강 선택순서|entity|-|-|entityTimeAugment|-|all
observedItem|item/item|아이템/아이템|-|observedItems|observedItems|item|-|all
observedItemPair|item/item|개인 아이템쌍/개인 아이템쌍|-|observedItemPairs|observedItemPairs|ItemPair|-|all
observedTeamItemPair|item/item|팀 아이템쌍/팀 아이템쌍|-|observedTeamItemPairs|observedTeamItemPairs|TeamItemPair|-|all
entityTimeItem|item/item|아이템 시간대/아이템 시간대|entity|-|-|entityTimeItem|-|all
observedChampionAugment|combo/combo|챔피언+룬/챔피언+증강|-|observedChampionAugments|observedChampionAugments|ChampionAugment|-|all
observedChampionItem|combo/combo|챔피언+아이템/챔피언+아이템|-|observedChampionItems|observedChampionItems|ChampionItem|-|all
observedAugmentItem|combo/combo|룬+아이템/증강+아이템|-|observedAugmentItems|observedAugmentItems|AugmentItem|-|all
multiplicityManyAugment|analysis/analysis|많을 때 룬/많을 때 증강|multiplicity|-|-|augment|-|-
multiplicityManyItem|analysis/analysis|많을 때 아이템/많을 때 아이템|multiplicity|-|-|item|-|-
contribChampion|analysis/analysis|챔피언 티어 분석/챔피언 티어 분석|contrib|-|-|champion|contrib|-
contribItem|analysis/analysis|아이템 티어 분석/아이템 티어 분석|contrib|-|-|item|contrib|-
contribAugment|analysis/analysis|룬 티어 분석/증강 티어 분석|contrib|-|-|augment|contrib|-
counterChampVsChamp|counter/counter|챔피언 ▶ 상대 챔피언/챔피언 ▶ 상대 챔피언|counter|-|-|counter|-|all
counterChampVsItem|counter/counter|챔피언 ▶ 상대 아이템/챔피언 ▶ 상대 아이템|counter|-|-|counter|-|all
counterChampVsSecond|counter/counter|챔피언 ▶ 상대 룬/챔피언 ▶ 상대 증강|counter|-|-|counter|-|all
counterItemVsChamp|counter/counter|아이템 ▶ 상대 챔피언/아이템 ▶ 상대 챔피언|counter|-|-|counter|-|all
counterItemVsItem|counter/counter|아이템 ▶ 상대 아이템/아이템 ▶ 상대 아이템|counter|-|-|counter|-|all
counterItemVsSecond|counter/counter|아이템 ▶ 상대 룬/아이템 ▶ 상대 증강|counter|-|-|counter|-|all
counterSecondVsChamp|counter/counter|룬 ▶ 상대 챔피언/증강 ▶ 상대 챔피언|counter|-|-|counter|-|all
counterSecondVsItem|counter/counter|룬 ▶ 상대 아이템/증강 ▶ 상대 아이템|counter|-|-|counter|-|all
counterSecondVsSecond|counter/counter|룬 ▶ 상대 룬/증강 ▶ 상대 증강|counter|-|-|counter|-|all`
  .trim().split('\n').map((line) => line.split('|'));

/**
 * A dash in the text block stands for a member the definition does not have.
 */
const orAbsent = (v: string | undefined): string | undefined => (v === '-' ? undefined : v);

for (const mode of ['standard', 'augment'] as const) {
  test(`the ${mode} catalogue is the published one, in its order`, () => {
    const defs = publicTableDefs(mode);
    // Checked on its own because the loop below walks the expected rows: a surplus definition at
    // the end would otherwise go unnoticed.
    assert.equal(defs.length, 31);
    // The empty defaults for tabs and labels only satisfy the type of a split line, since each row
    // fills both cells.
    CATALOGUE.forEach(([key, tabs = '', labels = '', source, pool, prop, context, layout, all], i) => {
      // Picks the half of a paired cell: "rune/augment" gives "rune" in the standard mode and
      // "augment" in the other.
      const at = mode === 'standard' ? 0 : 1;
      const def = defs[i];
      // Fails with the expected key when the list is too short, and narrows the type for the
      // comparisons that follow.
      assert.ok(def, key);
      assert.deepEqual(
        [def.key, def.tab, def.label, def.source, def.pool, def.prop, def.context, def.layout, def.all, def.mode],
        [key, tabs.split('/')[at], labels.split('/')[at], orAbsent(source), orAbsent(pool), orAbsent(prop), context, orAbsent(layout), all === 'all' ? true : undefined, mode],
        key,
      );
      // The comparison above reads each member by name, so it cannot tell a missing one from one
      // set to undefined. Here the member itself must be absent.
      for (const member of ['layout', 'pool', 'all'] as const) {
        if (def[member] === undefined) assert.equal(Object.hasOwn(def, member), false, `${key} carries no ${member}`);
      }
    });
    for (const d of defs) {
      // Neither mode may carry these words in a key, label, prop or pool.
      assert.doesNotMatch(`${d.key} ${d.label} ${d.prop ?? ''} ${d.pool ?? ''}`, /synergy|시너지/i);
      // The standard mode speaks of runes (룬), so the augment word (증강) must not slip into its
      // labels.
      if (mode === 'standard') assert.doesNotMatch(d.label, /증강/);
    }
  });
}

// Callers may alter what they are given, so a definition shared between calls would carry one
// caller's change into the next answer.
test('every call gives fresh definitions: a changed copy leaves the catalogue alone', () => {
  const first = publicTableDefs('augment');
  (first[0] as { label: string }).label = 'changed'; // a caller's copy, as the table view alters its own
  assert.equal(publicTableDefs('augment')[0]?.label, '티어리스트');
  // The strict notEqual compares objects by identity: equal content passes, the same object handed
  // out twice fails.
  assert.notEqual(publicTablesCatalog('augment').tables[0], publicTablesCatalog('augment').tables[0]);
});

test('modes, ranges and keys are made safe exactly', () => {
  // The match is exact, including case: "Augment" is not "augment" and falls back to standard, as
  // do undefined and null.
  const MODES = [['augment', 'augment'], ['Augment', 'standard'], ['classic', 'standard'], [undefined, 'standard'], [null, 'standard']] as const;
  for (const [asked, expected] of MODES) assert.equal(safeTableMode(asked), expected, String(asked));
  // Everything outside the known ranges reads "all", including a differently cased "ALL", the
  // empty string and names that objects inherit.
  const RANGES = [['last2Patches', 'last2Patches'], ['currentPatch', 'currentPatch'], ['recent28', 'all'], ['ALL', 'all'], ['', 'all'], ['constructor', 'all'], ['__proto__', 'all']] as const;
  for (const [asked, expected] of RANGES) assert.equal(safeTableRange(asked), expected, asked);
  assert.equal(publicTableDefByKey('augment', 'broadcastTier')?.key, 'broadcastTier');
  // An unknown key gives null, not undefined, and "broadcasttier" shows that case matters here
  // too.
  for (const key of ['broadcasttier', 'constructor', '__proto__', 'toString']) assert.equal(publicTableDefByKey('standard', key), null, key);
});

test('GET /api/tables answers the catalogue of the asked mode, standard for any other', async (t) => {
  // Port 0 takes any free port, so the test does not clash with a server already running.
  const { url } = await startServer(0, { announce: () => undefined });
  t.after(() => server.close());
  const CASES = [
    { query: '', mode: 'standard', season: 'standard', third: 'rune' },
    { query: '?mode=Augment', mode: 'standard', season: 'standard', third: 'rune' },
    { query: '?mode=classic', mode: 'standard', season: 'standard', third: 'rune' },
    { query: '?mode=augment', mode: 'augment', season: 'season2', third: 'augment' },
  ] as const;
  for (const c of CASES) {
    const res = await fetch(`${url}/api/tables${c.query}`, { signal: AbortSignal.timeout(5000) });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const body = (await res.json()) as { ok: boolean; mode: string; season: string; ranges: unknown[]; tabs: { key: string }[]; tables: { key: string }[] };
    // The third tab tells the modes apart, rune against augment, while the four ranges and 31
    // tables are the same for both. An unknown mode in the query is answered as standard, not
    // refused.
    assert.deepEqual([body.ok, body.mode, body.season, body.ranges.length, body.tabs[2]?.key, body.tables.length], [true, c.mode, c.season, 4, c.third, 31], c.query);
  }
  const slash = await fetch(`${url}/api/tables/`, { signal: AbortSignal.timeout(5000) });
  // The route matches its path exactly, so a trailing slash is a different address.
  assert.equal(slash.status, 404);
});
