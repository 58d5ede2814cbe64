// Canned answers of the local API for the browser tests, in the server's shapes.
import type { ModeRecord, RecordsPayload, SettingsResponse, VersionInfo } from '../../app/server/api_types';

export const CONSENT = '2026-06-25';

export const settingsAnswer = (over: Partial<SettingsResponse> = {}): SettingsResponse => ({
  startMode: 'standard', autoLoad: 'on', contribute: 'on', consent: CONSENT, riotKey: false, ...over,
});

export const versionAnswer = (over: Partial<VersionInfo> = {}): VersionInfo => ({
  current: '0.1.0', latest: '0.1.0', updateAvailable: false, url: '', notes: '', ...over,
});

const emptyRecord: ModeRecord = { total: 0, wins: 0, winRate: 0, avgKda: '0.00', avgDpm: 0, avgTaken: 0, form: [], recent: [], champs: [], picks: { items: [], augments: [], runes: [] } };

/** A small record: two recent games in standard mode. */
export const meAnswer = (who = '(테스트)'): RecordsPayload => ({
  who,
  leagueOff: false,
  augmentQueue: 2400,
  standard: {
    ...emptyRecord,
    total: 2,
    wins: 1,
    winRate: 50,
    form: [true, false],
    recent: [
      { gid: '9001', name: '아리', icon: '', win: true, kda: '7/2/9', ratio: '8.00', cs: 40, lvl: 18, shield: null, date: '7/1', dur: '18:34', dmg: 24000, taken: 18000, gold: 12000, mk: 2, mit: null, heal: null, cc: null, dmgShare: null, takenShare: null, spells: [], items: [], augments: [], perks: null },
      { gid: '9002', name: '애니', icon: '', win: false, kda: '3/6/11', ratio: '2.33', cs: 31, lvl: 17, shield: null, date: '6/30', dur: '21:05', dmg: 19000, taken: 21000, gold: 10400, mk: 0, mit: null, heal: null, cc: null, dmgShare: null, takenShare: null, spells: [], items: [], augments: [], perks: null },
    ],
  },
  augment: emptyRecord,
});

/** The routes every page load asks for, answered as a player who agreed and has auto-load on. */
/** The detail routes held unanswered: the views stay at their loading block while a test steps through the history. */
export const heldDetailRoutes = () => Object.fromEntries(
  ['/api/champ', '/api/mychamp', '/api/item', '/api/rune', '/api/augment'].map((p) => [p, () => new Promise<never>(() => undefined)]),
);

export const defaultRoutes = () => ({
  '/api/settings': () => ({ json: settingsAnswer() }),
  '/api/version': () => ({ json: versionAnswer() }),
  '/api/me': () => ({ json: meAnswer() }),
});
