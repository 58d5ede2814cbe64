// A small hand-made data set for the tier breakdown, in the layouts of the published pools and reports, with figures
// chosen so that every contribution can be worked out by hand (see contrib.test.ts).
import fs from 'node:fs';
import path from 'node:path';

type Row = Record<string, unknown>;

const ICON = (name: string): string => `https://pictures.example/${name}.png`;

/** Two champions: 아리 (win rate 52) and 가렌, whose win rate 0 makes 50 its base. */
const CHAMPIONS: Row[] = [
  { id: 103, key: '아리', localName: '아리', name: '아리', icon: ICON('ahri'), games: 100, winRate: 52 },
  { id: 86, key: '가렌', localName: '가렌', name: '가렌', icon: ICON('garen'), games: 40, winRate: 0 },
];

/** 3006 is boots by the seed ids, 9999 by its tag; 3157 and 4005 are other items. */
const ITEMS: Row[] = [
  { id: 3157, localName: '존야의 모래시계', icon: ICON('3157'), games: 80, winRate: 50, tags: ['Armor'] },
  { id: 4005, localName: '제국의 명령', icon: ICON('4005'), games: 10, winRate: 48 },
  { id: 3006, localName: '광전사의 군화', icon: ICON('3006'), games: 90, winRate: 49 },
  { id: 9999, localName: '마법 장치', icon: ICON('9999'), games: 30, winRate: 51, tags: ['Boots'] },
];

/** 8112 a main rune, 8126 a sub rune, 5008 a stat shard by its id, 8999 one by its slot (8, no category). */
const RUNES: Row[] = [
  { id: 8112, localName: '감전', icon: ICON('8112'), games: 60, winRate: 55, runeCategory: 'main', runeSlot: 1 },
  { id: 8126, localName: '비열한 한 방', icon: ICON('8126'), games: 50, winRate: 50, runeCategory: 'sub', runeSlot: 2 },
  { id: 5008, localName: '적응형 능력치', games: 70, winRate: 51, runeSlot: 7 },
  { id: 8999, localName: '연습 파편', icon: ICON('8999'), games: 20, winRate: 50, runeSlot: 8 },
];

const champItem = (champ: string, item: number, name: string, games: number, winRate: number): Row => ({
  key: `champion:${champ}|item:${item}`, championLocalName: champ, championName: champ, itemKey: item,
  item: { id: item, localName: name }, games, winRate,
});

const champRune = (champ: string, rune: number, name: string, games: number, winRate: number): Row => ({
  key: `champion:${champ}|rune:${rune}`, championLocalName: champ, augmentKey: rune, augmentName: name, games, winRate,
});

const CHAMPION_ITEMS: Row[] = [
  champItem('아리', 3157, '존야의 모래시계', 20, 62),
  champItem('아리', 3006, '광전사의 군화', 30, 47),
  champItem('아리', 9999, '마법 장치', 0, 80),
  // Only the key names the item, and the pair row's own item record its picture.
  { key: 'champion:아리|item:6655', rightLabel: '몰락한 왕의 검', item: { icon: ICON('6655-pair') }, games: 10, winRate: 52 },
  champItem('가렌', 3157, '존야의 모래시계', 10, 60),
];

const CHAMPION_RUNES: Row[] = [
  champRune('아리', 8112, '감전', 40, 57),
  champRune('아리', 8126, '비열한 한 방', 5, 39.5),
  champRune('아리', 5008, '적응형 능력치', 60, 53),
  champRune('아리', 8999, '연습 파편', 10, 62),
  // A rune that the observed rune pool lacks, named by the key alone.
  { key: 'champion:아리|rune:8888', games: 2, winRate: 100 },
  champRune('가렌', 8112, '감전', 10, 45),
];

const RUNE_ITEMS: Row[] = [
  { key: 'rune:8112|item:3157', leftKey: 8112, rightKey: 3157, augmentName: '감전', itemName: '존야의 모래시계', games: 20, winRate: 60 },
  { key: 'rune:8112|item:3006', leftKey: 8112, rightKey: 3006, augmentName: '감전', itemName: '광전사의 군화', games: 10, winRate: 55 },
];

/** "all" has no `types`, so the tiers come from "patch"; of two champion rows the first wins, of two item rows the later. */
const DAILY = {
  all: { window: 'all' },
  patch: {
    types: {
      champion: { rows: [{ key: '아리', tier: 2 }, { localName: '아리', tier: 4 }] },
      item: { rows: [{ key: '3157', tier: '1' }, { key: '3157', tier: 3 }, { key: '3006', tier: 1 }, { id: 4005, tier: 5 }] },
      augment: { rows: [{ key: '8112', tier: 2 }, { key: '5008', tier: 1 }] },
    },
  },
};

const pool = (rows: Row[]): Row => ({ generatedAt: '2026-07-14T00:00:00.000Z', rows });

/** The standard mode's six pools and report of range "all". */
export const STANDARD_FILES: Readonly<Record<string, unknown>> = {
  'search-pool-all-observedChampions.json': pool(CHAMPIONS),
  'search-pool-all-observedItems.json': pool(ITEMS),
  'search-pool-all-observedAugments.json': pool(RUNES),
  'search-pool-all-observedChampionItems.json': pool(CHAMPION_ITEMS),
  'search-pool-all-observedChampionAugments.json': pool(CHAMPION_RUNES),
  'search-pool-all-observedAugmentItems.json': pool(RUNE_ITEMS),
  'standard-dezu-cohort-all.json': { generatedAt: '2026-07-14T00:00:00.000Z', report: { dailyReport: DAILY } },
};

/** The augment mode's files of range "all": one augment, 138, with one champion and one item partner. */
export const AUGMENT_FILES: Readonly<Record<string, unknown>> = {
  'search-pool-all-observedChampions-season2.json': pool([CHAMPIONS[0] ?? {}]),
  'search-pool-all-observedItems-season2.json': pool([ITEMS[0] ?? {}]),
  'search-pool-all-observedAugments-season2.json': pool([{ id: 138, localName: '황금 강화', icon: ICON('138'), games: 100, winRate: 50 }]),
  'search-pool-all-observedChampionItems-season2.json': pool([]),
  'search-pool-all-observedChampionAugments-season2.json': pool([
    { key: 'champion:Ahri|augment:138', championLocalName: '아리', championName: 'Ahri', augmentKey: 138, augment: { id: 138, localName: '황금 강화' }, games: 20, winRate: 60 },
  ]),
  'search-pool-all-observedAugmentItems-season2.json': pool([
    { key: 'augment:138|item:3157', leftKey: 138, rightKey: 3157, itemName: '존야의 모래시계', games: 10, winRate: 44 },
  ]),
  'report-public-all-season2.json': { generatedAt: '2026-07-14T00:00:00.000Z', report: {} },
};

export function writeFiles(dir: string, files: Readonly<Record<string, unknown>>): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, value] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), JSON.stringify(value));
}
