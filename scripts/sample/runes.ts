// Rune trees of the sample data: tree id, name and picture, then per row the runes as [id, Korean name, picture path]
// (from the static data rune catalogue 16.15.1, trimmed).
export type SampleRune = readonly [number, string, string];
/**
 * One tree with its runes nested by row. A rune tuple holds neither its tree nor its row, so code
 * that flattens the table has to carry both along from the position, or that information is lost.
 */
export type SampleRuneTree = {
  /**
   * Identifies the tree and is not repeated as the id of any rune below. Don't work out a rune's
   * tree from its number: 9923 sits under 8100, 8410 under 8300, 8299 under 8000 and 8242 under
   * 8400, so arithmetic such as rounding down to the hundred puts these in the wrong tree.
   */
  readonly id: number;
  /**
   * Display text in Korean, as for the runes. Compare trees by `id`, which doesn't change with
   * language or spelling.
   */
  readonly name: string;
  /**
   * A relative path with no host and no leading slash, so whoever shows it must add a base. It
   * can't be built from the other fields: tree 8300 uses a picture numbered 7203 with an unrelated
   * word in its name. The same goes for runes, some of which have their picture in another tree's
   * folder, as 8299 does. Letter case matters wherever paths are case-sensitive, so copy the paths
   * exactly.
   */
  readonly icon: string;
  /**
   * The outer index is the row from top to bottom, the inner one the place within it: in tree
   * 8100, `rows[0][1]` is rune 8128. The type fixes neither length, and the first row varies, with
   * three runes in some trees and four in 8000 and 8200, so loop over the actual lengths.
   * `readonly` at each level stops edits at compile time only; nothing is frozen at run time.
   */
  readonly rows: readonly (readonly SampleRune[])[];
};

/**
 * Five trees of four rows, 62 runes in all, each id used once; keep ids unique when adding one, or
 * lookups by id become ambiguous. The trees aren't sorted by id, so find them by `id` and not by
 * index. Order matters for seeded data as well: `buildWorld` draws statistics in list order, so a
 * list flattened from this table would get different figures after a reorder. The type annotation
 * makes the inner arrays check as tuples; without it they would widen to arrays of mixed strings
 * and numbers.
 */
export const RUNE_TREES: readonly SampleRuneTree[] = [
  { id: 8100, name: '지배', icon: 'perk-images/Styles/7200_Domination.png', rows: [
    [
      [8112, '감전', 'perk-images/Styles/Domination/Electrocute/Electrocute.png'],
      [8128, '어둠의 수확', 'perk-images/Styles/Domination/DarkHarvest/DarkHarvest.png'],
      [9923, '칼날비', 'perk-images/Styles/Domination/HailOfBlades/HailOfBlades.png'],
    ],
    [
      [8126, '비열한 한 방', 'perk-images/Styles/Domination/CheapShot/CheapShot.png'],
      [8139, '피의 맛', 'perk-images/Styles/Domination/TasteOfBlood/GreenTerror_TasteOfBlood.png'],
      [8143, '돌발 일격', 'perk-images/Styles/Domination/SuddenImpact/SuddenImpact.png'],
    ],
    [
      [8137, '육감', 'perk-images/Styles/Domination/SixthSense/SixthSense.png'],
      [8140, '섬뜩한 기념품', 'perk-images/Styles/Domination/GrislyMementos/GrislyMementos.png'],
      [8141, '깊은 와드', 'perk-images/Styles/Domination/DeepWard/DeepWard.png'],
    ],
    [
      [8135, '보물 사냥꾼', 'perk-images/Styles/Domination/TreasureHunter/TreasureHunter.png'],
      [8105, '끈질긴 사냥꾼', 'perk-images/Styles/Domination/RelentlessHunter/RelentlessHunter.png'],
      [8106, '궁극의 사냥꾼', 'perk-images/Styles/Domination/UltimateHunter/UltimateHunter.png'],
    ],
  ] },
  { id: 8300, name: '영감', icon: 'perk-images/Styles/7203_Whimsy.png', rows: [
    [
      [8351, '빙결 강화', 'perk-images/Styles/Inspiration/GlacialAugment/GlacialAugment.png'],
      [8360, '봉인 풀린 주문서', 'perk-images/Styles/Inspiration/UnsealedSpellbook/UnsealedSpellbook.png'],
      [8369, '선제공격', 'perk-images/Styles/Inspiration/FirstStrike/FirstStrike.png'],
    ],
    [
      [8306, '마법공학 점멸기', 'perk-images/Styles/Inspiration/HextechFlashtraption/HextechFlashtraption.png'],
      [8304, '마법의 신발', 'perk-images/Styles/Inspiration/MagicalFootwear/MagicalFootwear.png'],
      [8321, '환급', 'perk-images/Styles/Inspiration/CashBack/CashBack2.png'],
    ],
    [
      [8313, '삼중 물약', 'perk-images/Styles/Inspiration/PerfectTiming/AlchemistCabinet.png'],
      [8352, '시간 왜곡 물약', 'perk-images/Styles/Inspiration/TimeWarpTonic/TimeWarpTonic.png'],
      [8345, '비스킷 배달', 'perk-images/Styles/Inspiration/BiscuitDelivery/BiscuitDelivery.png'],
    ],
    [
      [8347, '우주적 통찰력', 'perk-images/Styles/Inspiration/CosmicInsight/CosmicInsight.png'],
      [8410, '쾌속 접근', 'perk-images/Styles/Resolve/ApproachVelocity/ApproachVelocity.png'],
      [8316, '다재다능', 'perk-images/Styles/Inspiration/JackOfAllTrades/JackofAllTrades2.png'],
    ],
  ] },
  { id: 8000, name: '정밀', icon: 'perk-images/Styles/7201_Precision.png', rows: [
    [
      [8005, '집중 공격', 'perk-images/Styles/Precision/PressTheAttack/PressTheAttack.png'],
      [8008, '치명적 속도', 'perk-images/Styles/Precision/LethalTempo/LethalTempoTemp.png'],
      [8021, '기민한 발놀림', 'perk-images/Styles/Precision/FleetFootwork/FleetFootwork.png'],
      [8010, '정복자', 'perk-images/Styles/Precision/Conqueror/Conqueror.png'],
    ],
    [
      [9101, '생명 흡수', 'perk-images/Styles/Precision/AbsorbLife/AbsorbLife.png'],
      [9111, '승전보', 'perk-images/Styles/Precision/Triumph.png'],
      [8009, '침착', 'perk-images/Styles/Precision/PresenceOfMind/PresenceOfMind.png'],
    ],
    [
      [9104, '전설: 민첩함', 'perk-images/Styles/Precision/LegendAlacrity/LegendAlacrity.png'],
      [9105, '전설: 가속', 'perk-images/Styles/Precision/LegendHaste/LegendHaste.png'],
      [9103, '전설: 핏빛 길', 'perk-images/Styles/Precision/LegendBloodline/LegendBloodline.png'],
    ],
    [
      [8014, '최후의 일격', 'perk-images/Styles/Precision/CoupDeGrace/CoupDeGrace.png'],
      [8017, '체력차 극복', 'perk-images/Styles/Precision/CutDown/CutDown.png'],
      [8299, '최후의 저항', 'perk-images/Styles/Sorcery/LastStand/LastStand.png'],
    ],
  ] },
  { id: 8400, name: '결의', icon: 'perk-images/Styles/7204_Resolve.png', rows: [
    [
      [8437, '착취의 손아귀', 'perk-images/Styles/Resolve/GraspOfTheUndying/GraspOfTheUndying.png'],
      [8439, '여진', 'perk-images/Styles/Resolve/VeteranAftershock/VeteranAftershock.png'],
      [8465, '수호자', 'perk-images/Styles/Resolve/Guardian/Guardian.png'],
    ],
    [
      [8446, '철거', 'perk-images/Styles/Resolve/Demolish/Demolish.png'],
      [8463, '생명의 샘', 'perk-images/Styles/Resolve/FontOfLife/FontOfLife.png'],
      [8401, '보호막 강타', 'perk-images/Styles/Resolve/MirrorShell/MirrorShell.png'],
    ],
    [
      [8429, '사전 준비', 'perk-images/Styles/Resolve/Conditioning/Conditioning.png'],
      [8444, '재생의 바람', 'perk-images/Styles/Resolve/SecondWind/SecondWind.png'],
      [8473, '뼈 방패', 'perk-images/Styles/Resolve/BonePlating/BonePlating.png'],
    ],
    [
      [8451, '과잉성장', 'perk-images/Styles/Resolve/Overgrowth/Overgrowth.png'],
      [8453, '소생', 'perk-images/Styles/Resolve/Revitalize/Revitalize.png'],
      [8242, '불굴의 의지', 'perk-images/Styles/Sorcery/Unflinching/Unflinching.png'],
    ],
  ] },
  { id: 8200, name: '마법', icon: 'perk-images/Styles/7202_Sorcery.png', rows: [
    [
      [8214, '콩콩이 소환', 'perk-images/Styles/Sorcery/SummonAery/SummonAery.png'],
      [8229, '신비로운 유성', 'perk-images/Styles/Sorcery/ArcaneComet/ArcaneComet.png'],
      [8230, '폭풍전사의 포효', 'perk-images/Styles/Sorcery/PhaseRush/StormraidersSurgeRuneIcon2.png'],
      [8992, '죽음불꽃 손길', 'perk-images/Styles/Sorcery/DeathfireTouch/DEATHFIRE_TOUCH_KEYSTONE.png'],
    ],
    [
      [8224, '액시옴 비전 마법사', 'perk-images/Styles/Sorcery/NullifyingOrb/Axiom_Arcanist.png'],
      [8226, '마나순환 팔찌', 'perk-images/Styles/Sorcery/ManaflowBand/ManaflowBand.png'],
      [8275, '빛의 망토', 'perk-images/Styles/Sorcery/NimbusCloak/6361.png'],
    ],
    [
      [8210, '깨달음', 'perk-images/Styles/Sorcery/Transcendence/Transcendence.png'],
      [8234, '기민함', 'perk-images/Styles/Sorcery/Celerity/CelerityTemp.png'],
      [8233, '절대 집중', 'perk-images/Styles/Sorcery/AbsoluteFocus/AbsoluteFocus.png'],
    ],
    [
      [8237, '주문 작열', 'perk-images/Styles/Sorcery/Scorch/Scorch.png'],
      [8232, '물 위를 걷는 자', 'perk-images/Styles/Sorcery/Waterwalking/Waterwalking.png'],
      [8236, '폭풍의 결집', 'perk-images/Styles/Sorcery/GatheringStorm/GatheringStorm.png'],
    ],
  ] },
];
