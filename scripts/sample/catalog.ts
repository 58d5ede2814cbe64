// The entities of the sample data: champions, items, runes with stat shards, and augments, at a given scale.
import { joinAddress } from '../../app/common/address';
import { DEFAULT_DDV } from '../../app/common/ddragon';
import { EXCLUDE_ITEM } from '../../app/common/excluded_items';
import { DEFAULT_DDRAGON_BASE } from '../../app/common/settings';
import { COMMUNITY_RAW_BASE } from '../../app/server/static_data';
import { CHAMPIONS } from './champions';
import { rngFor, type Rng } from './rng';
import { RUNE_TREES } from './runes';

/** The sample's pictures name Riot's own service and the default version, whatever this computer's settings. */
const CDN = joinAddress(DEFAULT_DDRAGON_BASE, 'cdn');
/** Augment pictures live on the community game-data service's raw-file host, one the picture proxy serves. */
const AUGMENT_ICON_BASE = joinAddress(COMMUNITY_RAW_BASE, 'latest/game/assets/augments');

/** What every entity draws once: how strong it is (win-rate bias) and how often it is played. */
type Latent = { readonly strength: number; readonly popularity: number };

/**
 * `dpm`, `taken` and `gpm` are the champion's own base values, from which the rows derive their
 * per-minute averages.
 */
export type SampleChampion = Latent & {
  readonly id: number; readonly key: string; readonly name: string; readonly role: string; readonly icon: string;
  readonly dpm: number; readonly taken: number; readonly gpm: number;
};
export type SampleItem = Latent & {
  readonly id: number; readonly name: string; readonly icon: string; readonly cls: string; readonly boots: boolean;
  readonly description: string;
};
/**
 * `slot` is the 1-based row within the tree, or 7 to 9 for a stat shard.
 */
export type SampleRune = Latent & {
  readonly id: number; readonly name: string; readonly icon: string; readonly tree: string; readonly treeId: number;
  readonly slot: number; readonly category: 'main' | 'sub' | 'shard';
};
export type SampleAugment = Latent & {
  /** `reportId` differs from `id` for an augment the report lists under a thousands-prefixed id. */
  readonly id: number; readonly reportId: number; readonly name: string; readonly icon: string;
  readonly rarity: 'prismatic' | 'gold' | 'silver'; readonly description: string;
};
/**
 * The order of each list matters: the counter and row builders pair entry i here with entry i of
 * the world's `champ` and `item` statistics.
 */
export type Catalog = {
  readonly champions: readonly SampleChampion[];
  readonly items: readonly SampleItem[];
  readonly runes: readonly SampleRune[];
  readonly augments: readonly SampleAugment[];
};

/**
 * A champion tag outside this set becomes "fighter". The row builder has a Korean label for
 * exactly these six, so a new role needs one there too.
 */
const ROLES = new Set(['fighter', 'assassin', 'marksman', 'mage', 'tank', 'support']);
const ITEM_CLASSES = ['fighter', 'mage', 'marksman', 'assassin', 'tank', 'support', 'slayer', 'controller', 'specialist'];
const ITEM_WORDS = ['서리', '피바라기', '태양불꽃', '망자의', '무한의', '칠흑의', '정령의', '수호자의', '얼어붙은', '폭풍',
  '심연의', '강철', '별빛', '황혼의', '굶주린', '월식', '광휘의', '독사의', '잿불', '천둥'];
const ITEM_NOUNS = ['검', '방패', '갑옷', '지팡이', '활', '망토', '투구', '부적', '낫', '창', '장갑', '목걸이', '반지', '망치',
  '도끼', '단검', '보주', '허리띠', '대검', '가면'];
/** Boots (by the build panel's seed ids and words), a consumable and a ward that no list keeps, and a removed name. */
const FIXED_ITEMS: readonly (readonly [number, string, string])[] = [
  [3006, '광전사의 군화', 'marksman'], [3047, '판금 장화', 'tank'], [2003, '체력 물약', 'support'], [6699, '기회', 'assassin'],
  [3020, '마법사의 신발', 'mage'], [3111, '헤르메스의 발걸음', 'fighter'], [3158, '명석함의 아이오니아 장화', 'mage'],
  [3009, '신속의 장화', 'support'], [3117, '기동력의 장화', 'support'], [3340, '투명 와드', 'support'],
];
/**
 * 20 words times 10 endings give 200 different names, enough for the 150 augments of scale 1. Each
 * ending brings its own particle or leading space, so the two parts are joined without one.
 */
const AUG_WORDS = ['연쇄', '폭주', '수호', '흡혈', '천상', '광란', '차원', '마력', '신속', '거인', '유령', '불굴', '냉기', '화염',
  '번개', '그림자', '황금', '용맹', '전율', '공허'];
const AUG_NOUNS = ['의 일격', ' 폭발', ' 각성', '의 축복', ' 장막', ' 강화', '의 문', ' 분쇄', '의 춤', ' 연금술'];
/**
 * Id, name, picture file name without its extension, and slot.
 */
export const SHARDS: readonly (readonly [number, string, string, number])[] = [
  [5008, '적응형 능력치', 'StatModsAdaptiveForceIcon', 7], [5005, '공격 속도', 'StatModsAttackSpeedIcon', 7],
  [5007, '스킬 가속', 'StatModsCDRScalingIcon', 7], [5010, '이동 속도', 'StatModsMovementSpeedIcon', 8],
  [5001, '체력', 'StatModsHealthScalingIcon', 8], [5011, '체력 증가', 'StatModsHealthPlusIcon', 9],
  [5013, '강인함 및 둔화 저항', 'StatModsTenacityIcon', 9],
];

/**
 * The minimum keeps small scales usable: 200 items at scale 0.2 are 40, but at 0.01 the 2 are
 * raised to the caller's minimum of 14.
 */
const countAt = (full: number, scale: number, min: number): number => Math.max(min, Math.round(full * scale));
/**
 * The exponential keeps popularity above zero and gives it a long upper tail, so a few entities
 * are played far more than the rest.
 */
const latent = (rng: Rng): Latent => ({ strength: rng.normal(), popularity: Math.exp(rng.normal() * 0.8) });

function champions(rng: Rng, scale: number): SampleChampion[] {
  // The shuffle decides who is in, the sort by id decides the order. At least eight champions
  // remain.
  const chosen = rng.shuffle(CHAMPIONS).slice(0, countAt(CHAMPIONS.length, scale, 8)).sort((a, b) => a[0] - b[0]);
  // Every property that draws takes its value in the order written, `latent` before `dpm`. Moving
  // one changes the data that a given seed produces.
  return chosen.map(([id, key, name, tag]) => ({
    id, key, name, role: ROLES.has(tag) ? tag : 'fighter', icon: `${CDN}/${DEFAULT_DDV}/img/champion/${key}.png`, ...latent(rng),
    dpm: 1400 + rng.int(0, 1800), taken: 1500 + rng.int(0, 1700), gpm: 700 + rng.int(0, 350),
  }));
}

function items(rng: Rng, scale: number): SampleItem[] {
  const count = countAt(200, scale, 14);
  // A tenth of the items is fixed, but never fewer than five, so the first five entries are in
  // every sample. Scale 0.2 gives 40 items, a tenth is 4, raised to 5; scale 1 gives 200 and takes
  // all ten.
  const fixed = FIXED_ITEMS.slice(0, Math.min(FIXED_ITEMS.length, Math.max(5, Math.round(count / 10))));
  // 20 words times 20 nouns are 400 different names; the modulo below would repeat one only beyond
  // that.
  const names = rng.shuffle(ITEM_WORDS.flatMap((w) => ITEM_NOUNS.map((n) => `${w} ${n}`)));
  const used = new Set(fixed.map(([id]) => id));
  const out: SampleItem[] = fixed.map(([id, name, cls]) => item(rng, id, name, cls));
  // `i` counts the invented items alone and picks the name, while the length of `out`, which
  // includes the fixed ones, ends the loop.
  for (let i = 0; out.length < count; i += 1) {
    let id = rng.int(3000, 4700);
    // Redraws until the id is unused, not excluded and outside 3300 to 3399. A redraw takes the
    // 6600 range half of the time, a range the first draw never reaches.
    while (used.has(id) || EXCLUDE_ITEM.has(id) || (id >= 3300 && id < 3400)) id = rng.chance(0.5) ? rng.int(6600, 6700) : rng.int(3000, 4700);
    used.add(id);
    out.push(item(rng, id, names[i % names.length] ?? `아이템 ${id}`, rng.pick(ITEM_CLASSES)));
  }
  return out;
}

function item(rng: Rng, id: number, name: string, cls: string): SampleItem {
  // Told from the name alone. No invented name contains one of these words, so only fixed items
  // can be boots.
  const boots = /군화|장화|신발|발걸음$/.test(name);
  // The text must start with the name and a colon, because `itemRow` cuts its plain text at the
  // first colon.
  const description = `${name}: 공격력 +${rng.int(20, 70)}, 체력 +${rng.int(100, 450)}. 고유 효과가 전투 중 발동합니다.`;
  return { id, name, icon: `${CDN}/${DEFAULT_DDV}/img/item/${id}.png`, cls, boots, description, ...latent(rng) };
}

function runes(rng: Rng, scale: number): SampleRune[] {
  const out: SampleRune[] = [];
  // Runes shrink four times more slowly than the rest: scale 0.2 gives a share of 0.8, so a row of
  // four keeps three, and from 0.25 on everything stays.
  const share = Math.min(1, scale * 4);
  // At least two trees remain, and at least one rune in each row.
  for (const tree of RUNE_TREES.slice(0, countAt(RUNE_TREES.length, share, 2))) {
    tree.rows.forEach((row, r) => {
      for (const [id, name, icon] of row.slice(0, countAt(row.length, share, 1))) {
        out.push({ id, name, icon: `${CDN}/img/${icon}`, tree: tree.name, treeId: tree.id, slot: r + 1, category: r === 0 ? 'main' : 'sub', ...latent(rng) });
      }
    });
  }
  // Shards are not scaled; all seven are in every sample.
  for (const [id, name, pic, slot] of SHARDS) {
    out.push({ id, name, icon: `${CDN}/img/perk-images/StatMods/${pic}.png`, tree: '파편', treeId: 5000, slot, category: 'shard', ...latent(rng) });
  }
  return out;
}

function augments(rng: Rng, scale: number): SampleAugment[] {
  const count = countAt(150, scale, 10);
  const names = rng.shuffle(AUG_WORDS.flatMap((w) => AUG_NOUNS.map((n) => `${w}${n}`)));
  // 138 and 2138 are two augments; 225 is listed by the report as 1225.
  const ids = [138, 2138, 225, ...rng.shuffle(Array.from({ length: 399 }, (_, i) => i + 1).filter((n) => n !== 138 && n !== 225))];
  return ids.slice(0, count).map((id, i) => {
    const name = names[i % names.length] ?? `증강 ${id}`;
    // The repeated entries are weights: gold and silver each stand twice as often as prismatic.
    const rarity = rng.pick(['prismatic', 'gold', 'gold', 'silver', 'silver'] as const);
    const description = `${name}: 스킬 적중 시 ${rng.int(2, 9)}초 동안 피해량이 ${rng.int(5, 30)}% 증가합니다.`;
    // The picture is named by `id`, even where `reportId` differs.
    return { id, reportId: id === 225 ? 1225 : id, name, icon: `${AUGMENT_ICON_BASE}/${id}.png`, rarity, description, ...latent(rng) };
  });
}

/** About 170 champions, 200 items, every rune and stat shard and 150 augments at scale 1. */
export function buildCatalog(seed: number, scale: number): Catalog {
  // Each kind draws from a generator requested under its own name instead of one handed from list
  // to list.
  return {
    champions: champions(rngFor(seed, 'champions'), scale),
    items: items(rngFor(seed, 'items'), scale),
    runes: runes(rngFor(seed, 'runes'), scale),
    augments: augments(rngFor(seed, 'augments'), scale),
  };
}
