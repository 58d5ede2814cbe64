// Small data files for the meta lists: a standard cohort, a season-2 report, the bundle and an owner's database.
import type { LocalMatchDb } from '../../../app/lcu_personal';

/**
 * The spaces around 브라움 are deliberate: names must be trimmed before they are compared. The cohort
 * gives 브라움 no usable group, so its role can only come from here, and the class for 강철 has to win
 * over whatever the combo rows suggest.
 */
export const OVERRIDES = { role: { ' 브라움 ': 'tank' }, item: { 강철: 'controller' } };

/**
 * Rows are out of order by games, so sorting shows. Rates such as 52.5 and 49.4 test rounding both
 * ways. The nameless rows and 기회 have the most games in their lists and would come out on top if
 * they weren't dropped. The champion called constructor must not pick up an inherited object
 * member as its role.
 */
export const STD_COHORT = {
  report: {
    championRows: [
      { localName: '가렌', champion: 'Garen', group: 'Fighter', games: 30, winRate: 52.5, tier: 2, icon: 'g.png' },
      { displayName: '아리', group: 'mage', games: 50, winRate: 49.4, tier: 1 },
      { localName: '', displayName: ' ', games: 99, group: 'tank' },
      { localName: '브라움', group: 'unknown', games: 10, winRate: 60, tier: null },
    ],
    itemRows: [
      { id: 6655, localName: '루덴', games: 40, winRate: 55, tier: 1 },
      { id: 3071, localName: '선혈포식자', games: 80, winRate: 50.5, tier: 3 },
      { id: 3075, name: '강철', games: 60, winRate: 47, tier: 4 },
      { id: 9999, name: '기회', games: 500, winRate: 50, tier: 1 },
      { id: 0, name: '', games: 700 },
    ],
    augmentRows: [
      { id: 5008, name: '적응형', games: 50, winRate: 50, tier: null },
      { id: 8112, localName: '감전', games: 300, winRate: 51.5, tier: 2, icon: 'e.png' },
    ],
    comboRows: {
      championItem: [
        // 선혈포식자: fighter 5, mage 5, a tie kept by the role met first.
        { championName: '가렌', itemName: '선혈포식자', games: 5 },
        { championName: '아리', itemName: '선혈포식자', games: 5 },
        // 루덴: mage 7 (its games in rightGames) over fighter 3; a champion without a role is left out.
        { championName: '아리', itemName: '루덴', rightGames: 7 },
        { championName: '가렌', itemName: '루덴', games: 3 },
        { championName: '누구', itemName: '루덴', games: 100 },
        { championName: '브라움', itemName: '강철', games: 4 },
        { championName: 'constructor', itemName: '강철', games: 40 },
      ],
    },
  },
};

/**
 * The observed list is there but empty, which sends the augment champions on to the bundle. Of the
 * description rows only 138 and 3071 can be used: one other has id 0 and one has empty text.
 */
export const S2_REPORT = {
  report: {
    observedRecommendations: { observedChampions: [] },
    augmentRows: [{ id: 138, description: '증강 설명' }, { id: 0, description: '번호 없음' }, { id: 139, plaintext: '' }],
    itemRows: [{ id: 3071, plaintext: '피를 마신다' }],
  },
};

/**
 * Champions are listed against their games because their order is to be kept, while items and
 * augments have to be sorted. Id 3075 is called 기회 here and is dropped, whereas the cohort's 3075,
 * named 강철, stays.
 */
export const BUNDLE = {
  champions: [
    { name: '브라움', games: 5, winRate: 40.5, tier: 3 },
    { name: '아리', games: 20, winRate: 55, tier: 1 },
    { name: '', games: 90 },
  ],
  items: [
    { id: 3071, name: '선혈포식자', icon: '', games: 10 },
    { id: 6655, name: '루덴', icon: 'l.png', games: 30, group: 'mage' },
    { id: 3075, name: '기회', games: 99 },
  ],
  augments: [{ name: 'A', games: 1, rarity: 'gold' }, { name: 'B', games: 5 }],
};

/**
 * Taken from the database type itself, so a changed participant shape fails to compile here
 * instead of leaving an outdated fixture.
 */
type Player = LocalMatchDb['matches'][number]['teamParticipants'][number];

/**
 * The team follows from the result, 100 for the winner and 200 for the loser. The augment carries
 * only its value, with a null id and empty names, so its name and icon have to be found in
 * augmentDetails. Use each champion number once per match, since it also serves as participant id
 * and puuid.
 */
function player(champion: number, win: boolean, items: number[], augment: number): Player {
  return {
    participantId: champion, puuid: `p${champion}`, teamId: win ? 100 : 200, champion, win, kills: 1, deaths: 1, assists: 1,
    totalDamageDealtToChampions: 1000, totalDamageTaken: 1000, goldEarned: 1000, items,
    augments: [{ value: augment, id: null, localName: '', name: '', icon: '' }],
  };
}

/** One season-2 augment match of two players: 3071 twice (one win), 6655 once (a win), 4444 unknown to the bundle, 3075 removed. */
export const OWNER_DB: LocalMatchDb = {
  accounts: [],
  augmentDetails: [{ id: 138, name: 'Storm', localName: '폭풍', icon: 'a.png', rarity: 'gold' }],
  runeDetails: [],
  matches: [{
    matchId: 'KR_1', puuid: 'p1', queueId: 2400, gameVersion: '16.13.1', gameCreation: 1_790_000_000_000, gameDuration: 1200,
    championId: 1, win: true, kills: 1, deaths: 1, assists: 1, totalMinionsKilled: 0, totalDamageDealtToChampions: 0,
    totalDamageTaken: 0, goldEarned: 0, largestMultiKill: 1, damageSelfMitigated: null, totalHeal: null, timeCCingOthers: null,
    totalDamageShieldedOnTeammates: null, spells: [], items: [], itemsDetailed: [], augments: [],
    teamParticipants: [player(1, true, [3071, 6655, 4444], 138), player(2, false, [3071, 3075], 138)],
  }],
};
