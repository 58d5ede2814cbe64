// The reading's three signal cards: today's flow, what the poro noticed, and one line of advice by role.
import { roundHalfUp } from '../../common/round';
import { fortuneCard, josaText } from './reading_persona';
import type { ReadingType, RecordAnalysis, RoleKey } from './reading_types';

/** The quantities the cards are chosen by. */
export type SignalFacts = {
  /** Recent rate minus the overall rate, in points; 0 without recent results. */
  readonly recentDiff: number;
  /** The most played champion wins at least 8 points less often than the player does. */
  readonly weakFavourite: boolean;
  /** Corrected rate of the best champion minus that of the hardest; 0 unless both exist and differ. */
  readonly gap: number;
  /**
   * Whole percent of the player's games that were on the most played champion.
   */
  readonly share: number;
  /**
   * Empty when there is no top row or its name is not text.
   */
  readonly topName: string;
  readonly roleKey: RoleKey;
};

type CardText = { readonly value: string; readonly text: string };

/**
 * Reduces the analysis to the few values the cards branch on. With a recent rate of 70 and an
 * overall rate of 52, `recentDiff` is 18; with no recent games it is 0, which leads to the neutral
 * flow card. A favourite at 44 against an overall 52 is exactly 8 behind and counts as weak, while
 * 45 does not.
 */
export function signalFacts(analysis: RecordAnalysis, type: ReadingType): SignalFacts {
  const top = analysis.top;
  // The top row is partial, so its rate may be missing or not finite. Null then keeps
  // `weakFavourite` false instead of comparing against a bad number.
  const topRate = top && typeof top.winRate === 'number' && Number.isFinite(top.winRate) ? top.winRate : null;
  const { best, hard } = analysis;
  return {
    recentDiff: analysis.recentN > 0 ? roundHalfUp(analysis.recentRate - analysis.winRate) : 0,
    weakFavourite: topRate !== null && topRate <= analysis.winRate - 8,
    gap: best && hard && best.name !== hard.name ? roundHalfUp(best.winRate - hard.winRate) : 0,
    share: analysis.topShare,
    topName: top && typeof top.name === 'string' ? top.name : '',
    roleKey: type.roleKey,
  };
}

/**
 * Only these three roles have a warm text of their own; `flowCard` gives the others its general
 * sentence.
 */
const WARM_BY_ROLE: ReadonlyMap<RoleKey, string> = new Map<RoleKey, string>([
  ['front', '요즘 손은 따뜻합니다. 돌격을 줄인 게 아니라, 들어갈 문과 박지 말아야 할 벽을 조금 더 잘 가른 쪽입니다.'],
  ['closer', '요즘 손은 따뜻합니다. 먼저 난리 치기보다, 이미 벌어진 틈을 놓치지 않은 쪽에 가깝습니다.'],
  ['connector', '요즘 손은 따뜻합니다. 혼자 빛난 날보다 옆 사람이 같이 먹은 날이 전적을 끌어올린 모양입니다.'],
]);

/**
 * Both limits are inclusive: 15 is already warm and -15 already cold, while -14 to 14 gets the
 * neutral card.
 */
export function flowCard(f: SignalFacts): CardText {
  if (f.recentDiff >= 15) {
    // Tested before the role texts, so a good streak is not credited to a favourite champion that
    // wins less than the player does overall.
    if (f.weakFavourite) {
      return {
        value: '상승운',
        text: `요즘 손은 따뜻하지만, 따뜻해진 이유가 ${josaText(f.topName, '을', '를')} 더 믿어서라고 단정하면 틀립니다. 정든 픽보다 맞는 판을 고른 쪽이 더 큽니다.`,
      };
    }
    return { value: '상승운', text: WARM_BY_ROLE.get(f.roleKey) ?? '요즘 손은 따뜻합니다. 예전보다 맞는 판을 더 자주 고르는 흐름입니다.' };
  }
  if (f.recentDiff <= -15) return { value: '누수운', text: '요즘 손은 살짝 차갑습니다. 첫 손해 뒤에 만회 버튼을 급하게 누르는 냄새가 납니다.' };
  return { value: '반반운', text: '한 방에 설명되기보다 작은 습관이 계속 점수를 깎거나 붙이는 쪽입니다.' };
}

/**
 * The first matching test wins, so the order sets the priority. A player with a gap of 50 and a
 * share of 8 gets the gap card, and a weak favourite overrides both.
 */
export function traitCard(f: SignalFacts): CardText {
  if (f.weakFavourite) {
    return {
      value: '정든 픽 주의',
      text: `특징은 ${f.topName}에서 먼저 보입니다. 손은 자주 가는데 결과가 마음만큼 따라오지 않으면, 정든 픽과 잘 벌어오는 픽이 다를 수 있습니다.`,
    };
  }
  // For example, a best champion at 68 and a hardest at 21 give 47, enough for this card; 44 would
  // move on to the share test.
  if (f.gap >= 45) {
    return { value: '픽 궁합 갈림', text: "베스트와 워스트가 꽤 벌어집니다. 이건 '오늘 컨디션'보다 어떤 얼굴을 들고 들어갔는지가 더 세게 작동한 전적입니다." };
  }
  // Four games of 50 on the top champion is a share of 8, which counts as spread out.
  if (f.share <= 10) {
    return { value: '얼굴 분산', text: '대표 얼굴이 약합니다. 그래서 이 풀이는 챔피언 이름 하나로 단정하면 바로 빗나가고, 여러 픽에서 반복되는 버릇을 읽어야 맞습니다.' };
  }
  return { value: '습관 반복', text: '좋아하는 방식과 이기는 방식이 아주 멀지는 않습니다. 대신 지는 판에서는 같은 습관이 조금씩 과해집니다.' };
}

/**
 * The `satisfies` check makes a new `RoleKey` without an entry here a type error.
 */
const ADVICE = {
  front: { value: '두 번째 진입', text: '먼저 여는 기질은 살리되, 한 번 연 뒤엔 아군이 따라오는지부터 보는 게 핵심입니다. 복은 두 번째 진입에서 새기 쉽습니다.' },
  artillery: { value: '한 발의 거리', text: '거리에서 깎는 힘이 큽니다. 직접 끝내러 들어가는 한 걸음을 아끼고, 상대가 먼저 들어오게 만드는 쪽에서 운이 붙습니다.' },
  closer: { value: '빠질 길', text: '끝낼 장면을 보는 눈이 있습니다. 잡을 사람보다 잡고 나서 빠질 길을 먼저 보면 전적이 깔끔해집니다.' },
  connector: { value: '한 명 선택', text: '연결값이 큰 전적입니다. 모두를 살리기보다 이번 한타에서 가장 값이 큰 한 명을 고르는 눈이 핵심입니다.' },
  scaler: { value: '버는 시간', text: '시간이 갈수록 무거워집니다. 다만 버티는 것과 밀리는 건 다릅니다. 초반에 최소한의 문은 닫아 두세요.' },
  adapter: { value: '오늘의 역할', text: '크게 튀는 습관보다 픽 궁합과 첫 위치가 더 크게 읽힙니다. 첫 한타에서 오늘 설 자리를 빨리 정할수록 편해집니다.' },
} as const satisfies Record<RoleKey, CardText>;

/**
 * The own-key test sends an unknown role to the adapter text, and inherited names such as
 * "toString" do not pass as roles.
 */
export const adviceCard = (f: SignalFacts): CardText => (Object.hasOwn(ADVICE, f.roleKey) ? ADVICE[f.roleKey] : ADVICE.adapter);

/** The row of the three cards. */
export function fortuneSignalHtml(analysis: RecordAnalysis, type: ReadingType): string {
  // Computed once so that all three cards judge the same facts.
  const f = signalFacts(analysis, type);
  const cards = [['오늘 흐름', flowCard(f)], ['포로가 본 특징', traitCard(f)], ['한 줄 조언', adviceCard(f)]] as const;
  return `<div class="fortune-insights">${cards.map(([label, c]) => fortuneCard(label, c.value, c.text)).join('')}</div>`;
}
