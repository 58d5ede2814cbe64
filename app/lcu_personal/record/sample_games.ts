// Seven built-in games in the client's match-history shape, for a record without a League client.
import { roundHalfUp } from '../../common/round';

type SampleLine = {
  /**
   * `kda` is in the order kills, deaths, assists; `sampleGame` reads it by position.
   */
  readonly championId: number; readonly win: 0 | 1; readonly kda: readonly [number, number, number];
  readonly queueId: number; readonly items: readonly number[]; readonly spells: readonly [number, number];
  readonly dmg: number; readonly gold: number; readonly cs: number; readonly lvl: number; readonly mk: number;
  /**
   * In seconds: 1140 is a game of 19 minutes.
   */
  readonly dur: number;
};

/**
 * `mockPayload` sorts these lines into its two records by `queueId`, so a line with an id that
 * matches neither queue constant would show up in neither record. Queue 450 has three wins in four
 * lines, queue 2400 two in three.
 */
const SAMPLE_LINES: readonly SampleLine[] = [
  { championId: 63, win: 1, kda: [12, 8, 20], queueId: 450, items: [6655, 3020, 3157, 3165, 3089, 3135], spells: [4, 32], dmg: 31200, gold: 13400, cs: 41, lvl: 18, mk: 2, dur: 1140 },
  { championId: 63, win: 0, kda: [5, 11, 14], queueId: 450, items: [6655, 3020, 3157, 3165], spells: [4, 32], dmg: 18900, gold: 9800, cs: 28, lvl: 15, mk: 0, dur: 980 },
  { championId: 99, win: 1, kda: [8, 6, 25], queueId: 450, items: [3115, 3089, 3157, 3165, 3135], spells: [4, 7], dmg: 27600, gold: 12100, cs: 35, lvl: 17, mk: 0, dur: 1080 },
  { championId: 81, win: 1, kda: [14, 7, 16], queueId: 450, items: [3142, 3814, 3179, 6694, 3036], spells: [4, 32], dmg: 34800, gold: 14200, cs: 44, lvl: 18, mk: 3, dur: 1210 },
  { championId: 266, win: 1, kda: [9, 10, 19], queueId: 2400, items: [6630, 3047, 3076, 3193, 3143], spells: [4, 6], dmg: 22400, gold: 11600, cs: 0, lvl: 18, mk: 0, dur: 1320 },
  { championId: 266, win: 0, kda: [4, 12, 11], queueId: 2400, items: [6630, 3047, 3076], spells: [4, 6], dmg: 14100, gold: 8200, cs: 0, lvl: 16, mk: 0, dur: 1090 },
  { championId: 157, win: 1, kda: [11, 6, 13], queueId: 2400, items: [6673, 3031, 3094, 3036, 3072], spells: [4, 32], dmg: 29800, gold: 13900, cs: 0, lvl: 18, mk: 2, dur: 1250 },
];

/** Damage taken of a sample game: the damage dealt × 0.85. */
const TAKEN_RATIO = 0.85;

/**
 * Expands one compact line into the nested game object that `myStat` reads. The same
 * `participantId` stands in both lists, linking the `puuid` to its figures. Damage taken is
 * derived, not listed: 31200 dealt gives 26520 taken.
 */
function sampleGame(line: SampleLine, puuid: string, createdMs: number): Record<string, unknown> {
  // The position in the list becomes the slot number, so four items give `item0` to `item3`. Slots
  // past the list's end get no key at all, not a 0.
  const items = Object.fromEntries(line.items.map((id, slot) => [`item${slot}`, id]));
  return {
    queueId: line.queueId,
    gameCreation: createdMs,
    gameDuration: line.dur,
    participantIdentities: [{ participantId: 1, player: { puuid } }],
    participants: [{
      participantId: 1,
      championId: line.championId,
      spell1Id: line.spells[0],
      spell2Id: line.spells[1],
      stats: {
        win: line.win, kills: line.kda[0], deaths: line.kda[1], assists: line.kda[2],
        totalDamageDealtToChampions: line.dmg, totalDamageTaken: roundHalfUp(line.dmg * TAKEN_RATIO),
        goldEarned: line.gold, totalMinionsKilled: line.cs, champLevel: line.lvl, largestMultiKill: line.mk,
        ...items,
      },
    }],
  };
}

/** Fresh sample games for `puuid`, all started at one reading of the clock: their order is the lines' own. */
export function mockGames(puuid: string, now: () => number = Date.now): Record<string, unknown>[] {
  const createdMs = now();
  // The `puuid` written into the games has to be the one later given to `myStat`; `mockPayload`
  // uses one constant for both and drops games that yield no row.
  return SAMPLE_LINES.map((line) => sampleGame(line, puuid, createdMs));
}
