// The state that the page's modules share, one object with the members' fixed names.
import type { Mode, RecordsPayload } from '../../server/api_types';

/** What `/api/me` answered last: a record, or the error body of a failed build. */
export type MeAnswer = Partial<RecordsPayload> & { readonly error?: unknown };

export type BuildMode = 'common' | 'win';

/** The build panel shown: its cache key, the chosen column, the sort key and the search text. */
export type BuildPanelState = { ent: string; filter: string; sort: string; query: string };

export type PageState = {
  /** The browse mode; changed by `setMode` only. */
  mode: Mode;
  lastMe: MeAnswer | null;
  buildMode: BuildMode;
  champMetaList: readonly unknown[];
  activeTab: string;
  lastChampData: unknown;
  lastMyChampData: unknown;
  vkMetaBase: number;
  _myChampQ: string;
  _anSearch: string;
  anonMode: boolean;
  initialParams: URLSearchParams;
  // view history
  _navSeq: number;
  _navEpoch: number;
  _navRestoring: boolean;
  _igUserClosed: boolean;
  // record loading
  loadInFlight: boolean;
  lastLoadAt: number;
  // statistics tables
  tableDefs: readonly unknown[];
  tableRanges: readonly unknown[];
  tableTabs: readonly unknown[];
  tableCategory: string;
  activeTableKey: string;
  activeTableRange: string;
  tableLast: unknown;
  pendingTableKey: string;
  // broadcast report and vertical layout
  verticalKey: string;
  bcClass: string;
  bcEntity: string;
  bcWindow: string;
  distMetric: string;
  _dvBuildState: BuildPanelState;
  // personal analysis
  _anData: unknown;
  _anTab: string | null;
};

export function initialState(): PageState {
  return {
    mode: 'standard',
    lastMe: null,
    buildMode: 'common',
    champMetaList: [],
    activeTab: 'broadcast',
    lastChampData: null,
    lastMyChampData: null,
    vkMetaBase: 50,
    _myChampQ: '',
    _anSearch: '',
    anonMode: false,
    initialParams: new URLSearchParams(),
    _navSeq: 0,
    _navEpoch: 0,
    _navRestoring: false,
    _igUserClosed: false,
    loadInFlight: false,
    lastLoadAt: 0,
    tableDefs: [],
    tableRanges: [],
    tableTabs: [],
    tableCategory: 'broadcast',
    activeTableKey: '',
    activeTableRange: 'all',
    tableLast: null,
    pendingTableKey: '',
    verticalKey: '',
    bcClass: 'all',
    bcEntity: 'champion',
    bcWindow: '',
    distMetric: 'avgDpm',
    _dvBuildState: { ent: '', filter: '', sort: 'impact', query: '' },
    _anData: null,
    _anTab: null,
  };
}

export const state: PageState = initialState();

export const MODES = ['standard', 'augment'] as const satisfies readonly Mode[];

export const isMode = (v: unknown): v is Mode => v === 'standard' || v === 'augment';
