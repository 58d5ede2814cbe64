// The reading's chapter titles, the shape of its prose, and the balanced texts of a player who leans neither way.
import type { AxisDir, AxisKey } from './reading_types';

/** The twelve chapters in the order they are shown. */
export const FORTUNE_CHAPTER_ORDER = [
  '전투 본능',
  '손해를 본 뒤의 버릇',
  '싸움이 열리기 전',
  '들어갈 때와 빠질 때',
  '아군과 맞물리는 방식',
  '상대가 불편해지는 자리',
  '잘 풀리는 날의 얼굴',
  '안 풀리는 날의 새는 곳',
  '픽을 고르는 손',
  '장비와 선택을 타는 방식',
  '최근 흐름',
  '포로의 결론',
] as const;
export type ChapterTitle = (typeof FORTUNE_CHAPTER_ORDER)[number];

/** The chapter led by the player's most distinctive axis instead of a set of its own. */
export const CONCLUSION_TITLE = '포로의 결론' satisfies ChapterTitle;

/** One chapter text: the bold takeaway and the three sentences that unfold it. Shown verbatim. */
export type ProseEntry = { readonly lead: string; readonly body: string };

/** The same trait said outright, plainly, and gently. */
export const PROSE_STRENGTHS = ['strong', 'clear', 'mild'] as const;
export type ProseStrength = (typeof PROSE_STRENGTHS)[number];
export type ProseSet = Readonly<Record<ProseStrength, ProseEntry>>;
export type AxisProse = Readonly<Record<AxisDir, ProseSet>>;
export type ChapterProse = Readonly<Partial<Record<AxisKey, AxisProse>>>;

/** What each chapter says of a player who leans neither way and fits the game. */
export const BALANCED_PROSE = {
  '전투 본능': {
    lead: '당신의 전투 본능은 어느 한쪽으로 치우치지 않습니다.',
    body: '때릴 때는 때리고 버틸 때는 버티며 판이 원하는 모습으로 싸웁니다. 무리의 평균 가까이에서 고르게 움직이는 전적입니다. 어떤 싸움이 와도 당신은 제 몫을 찾아냅니다.',
  },
  '손해를 본 뒤의 버릇': {
    lead: '당신은 손해를 봐도 크게 흔들리지 않습니다.',
    body: '지고 난 뒤에 서두르지도, 지나치게 움츠러들지도 않습니다. 다음 판을 새 판으로 보는 담담함이 전적에 묻어납니다. 그 평정이 긴 흐름에서 당신을 지켜 줍니다.',
  },
  '싸움이 열리기 전': {
    lead: '당신은 싸움이 열리기 전에 판의 분위기를 읽습니다.',
    body: '먼저 열 때와 기다릴 때를 상황에 맞춰 고르는 편입니다. 한쪽 버릇으로 굳지 않아 상대가 당신의 첫 수를 읽기 어렵습니다. 그 유연함이 싸움의 시작을 편하게 만듭니다.',
  },
  '들어갈 때와 빠질 때': {
    lead: '당신은 들어갈 때와 빠질 때를 고르게 고릅니다.',
    body: '깊이 박히지도, 너무 일찍 빠지지도 않는 균형이 보입니다. 판의 흐름을 보고 그때그때 거리를 조절하는 사람입니다. 그 조절이 큰 손해 없이 판을 이어 가게 합니다.',
  },
  '아군과 맞물리는 방식': {
    lead: '당신은 아군의 빈자리를 채우며 맞물려 돌아갑니다.',
    body: '앞이 비면 앞에 서고 뒤가 비면 뒤를 받치는 유연함이 있습니다. 누구와 함께해도 톱니처럼 맞춰 들어가는 사람입니다. 그 맞춤이 팀 전체를 부드럽게 굴립니다.',
  },
  '상대가 불편해지는 자리': {
    lead: '당신은 상대가 예상하지 못한 자리에서 불편을 줍니다.',
    body: '화력으로도 버티는 힘으로도 한쪽에 기울지 않고 상대를 괴롭힙니다. 그래서 상대는 당신에게 맞춘 대비를 세우기 어렵습니다. 읽히지 않는 것이 당신의 무기입니다.',
  },
  '잘 풀리는 날의 얼굴': {
    lead: '잘 풀리는 날의 당신은 판이 원하는 얼굴이 됩니다.',
    body: '어느 날은 딜로, 어느 날은 성장으로 승리를 가져옵니다. 한 가지 공식에 기대지 않아 좋은 날의 모습도 다양합니다. 그 다양함이 당신의 승리를 오래가게 합니다.',
  },
  '안 풀리는 날의 새는 곳': {
    lead: '안 풀리는 날에도 당신은 크게 새지 않습니다.',
    body: '과하게 들어가지도 지나치게 기다리지도 않는 습관이 손해를 줄입니다. 나쁜 날의 당신은 작은 틈 몇 개를 남길 뿐입니다. 그 틈만 하나씩 메우면 전적이 더 단단해집니다.',
  },
  '픽을 고르는 손': {
    lead: '당신의 손은 익숙함과 새로움 사이에서 균형을 잡습니다.',
    body: '자주 쓰는 챔피언도 있고 낯선 챔피언도 마다하지 않습니다. 무작위로 주어지는 판에서도 그 균형은 흔들리지 않습니다. 어떤 챔피언이 와도 당신은 시작할 곳을 압니다.',
  },
  '장비와 선택을 타는 방식': {
    lead: '당신은 장비와 선택을 그 판에 맞춰 고릅니다.',
    body: '화력만 고집하지도 성장만 기다리지도 않는 선택이 보입니다. 상대와 아군을 보고 그때 필요한 쪽을 채우는 사람입니다. 그 맞춤 선택이 당신을 어느 판에서나 쓸모 있게 합니다.',
  },
  '최근 흐름': {
    lead: '당신의 최근 흐름은 평소 모습 그대로 이어집니다.',
    body: '요즘 결과가 평소 승률과 크게 다르지 않은 한결같은 시기입니다. 들뜨지도 가라앉지도 않고 제 속도를 지키고 있습니다. 그 꾸준함이 당신 전적의 바탕을 단단하게 합니다.',
  },
  '포로의 결론': {
    lead: '포로의 결론은 당신이 빈틈없는 사람이라는 것입니다.',
    body: '어느 한 축이 튀지 않고 여러 면이 고르게 채워져 있습니다. 판이 무엇을 요구하든 당신은 그 모습으로 바뀌어 싸웁니다. 그 적응력이 당신의 가장 큰 재능입니다.',
  },
} as const satisfies Record<ChapterTitle, ProseEntry>;

/** Chapters whose balanced text varies by reader: the plain balanced text first, then three more. */
export const BALANCED_PROSE_VARIANTS: ReadonlyMap<ChapterTitle, readonly ProseEntry[]> = new Map<ChapterTitle, readonly ProseEntry[]>([
  ['아군과 맞물리는 방식', [
    BALANCED_PROSE['아군과 맞물리는 방식'],
    {
      lead: '당신은 아군이 필요로 하는 모양으로 바뀌어 섭니다.',
      body: '누가 앞에 서든 누가 딜을 넣든 당신은 남은 빈칸을 먼저 찾습니다. 자기 방식만 고집하지 않아 어떤 조합과도 잘 어울립니다. 함께하는 사람이 편해지는 것이 당신의 힘입니다.',
    },
    {
      lead: '당신은 팀의 흐름에 맞춰 박자를 맞추는 사람입니다.',
      body: '아군이 서두르면 함께 달리고 아군이 기다리면 같이 숨을 고릅니다. 튀는 버릇이 없어서 누구와 짝을 이뤄도 손발이 맞습니다. 그 호흡이 한타의 합을 만들어 냅니다.',
    },
    {
      lead: '당신은 아군 사이의 빈틈을 조용히 메워 줍니다.',
      body: '눈에 띄는 역할보다 지금 비어 있는 역할을 먼저 맡는 편입니다. 그래서 당신이 있는 팀은 어딘가 한 곳이 덜 허전합니다. 맞물리는 감각이 당신 전적의 숨은 장점입니다.',
    },
  ]],
  ['최근 흐름', [
    BALANCED_PROSE['최근 흐름'],
    {
      lead: '당신의 요즘은 평소와 같은 속도로 흘러갑니다.',
      body: '최근 결과가 평소 승률 가까이에서 고르게 이어지고 있습니다. 좋은 날과 나쁜 날이 번갈아 오며 제자리를 지킵니다. 흔들림 없는 흐름이 당신의 든든한 바탕입니다.',
    },
    {
      lead: '당신의 최근 흐름은 잔잔한 물결처럼 고릅니다.',
      body: '요즘 결과가 크게 오르지도 내리지도 않고 평소 모습을 따릅니다. 한 판의 결과에 휩쓸리지 않는 차분함이 보입니다. 그 잔잔함 속에서 당신은 다음 도약을 준비합니다.',
    },
    {
      lead: '당신은 요즘도 늘 하던 대로 제 몫을 해냅니다.',
      body: '최근 결과와 평소 승률 사이에 눈에 띄는 차이가 없습니다. 기분에 따라 흔들리기보다 자기 속도를 믿는 사람입니다. 그 한결같음이 긴 시즌을 버티는 힘이 됩니다.',
    },
  ]],
]);
